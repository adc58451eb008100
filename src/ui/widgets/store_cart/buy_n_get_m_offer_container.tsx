// One buy-m-get-n promotion's lines as one framed group: bought lines, then free ones, and once
// the offer is earned "Offer Applied - " with its text. BUYGET and GETFREE change the group at
// once; COMBO and BUYMGETN open their picker.
import { StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { BUYMGETNCategory, type BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { LineItem } from '../../../models/line_item';
import { Store } from '../../../models/store';
import { fixedText } from '../../../utils/number_text';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { useStoreServiceable } from '../product/add_button';
import { OpenedFrom, useCardSeams } from '../product/card_seams';
import type { CartBusy } from './cart_busy';
import { CART_WHITE, CartLineRow, lineLook } from './cart_line_row';

export interface BuyNGetMOfferContainerProps {
  /**
   * These two lists are only drawn; a step reads the group from the bloc instead.
   */
  buyItems: readonly LineItem[];
  getItems: readonly LineItem[];
  offerText: string;
  /**
   * Together with `promotion.offerType` this finds the group in the cart.
   */
  promotionID: number;
  cartBusy: CartBusy;
  bloc: OnlineStoreBloc;
  promotion: BuyMGetNPromotion;
}

export function BuyNGetMOfferContainer({
  buyItems,
  getItems,
  offerText,
  promotionID,
  cartBusy,
  bloc,
  promotion,
}: BuyNGetMOfferContainerProps) {
  const theme = useTheme();
  const { offerService } = useAppBlocs();
  const seams = useCardSeams();
  const serviceable = useStoreServiceable();
  // A group the bloc cannot find counts as not applied, so the frame stays transparent and the
  // offer text is left out.
  const applied =
    bloc.findCartByOffer(promotion.offerType, promotionID)?.isPromotionApplied ?? false;

  // Changes the whole group, not just the tapped line: the promotion works out new bought and free
  // lines from the current ones, and the bloc takes both lists. Free lines follow from the bought
  // ones, so a step on them is ignored.
  const step = (line: LineItem, direction: 'increment' | 'decrement') => {
    if (line.isFree) return;
    const category = promotion.category;
    if (category === BUYMGETNCategory.BUYGET || category === BUYMGETNCategory.GETFREE) {
      // Looked up at the tap, not taken from the props: `CartLineRow` ignores handlers when it
      // compares, so a row that skipped a render still holds an older `onPlus` and its older
      // closure.
      const group = bloc.findCartByOffer(promotion.offerType, promotionID);
      // Taken off the object, the method loses its `this`; `fn.call(promotion, ...)` below gives
      // it back.
      const fn = direction === 'increment' ? promotion.increment : promotion.decrement;
      const next = fn.call(
        promotion,
        group?.buyItems ?? [],
        group?.getItems ?? [],
        line.variant,
        offerService.allOfferItems(),
      );
      cartBusy.next(true);
      bloc
        .setLineItemsForPromotion(
          [...next.buyItems.values()],
          [...next.getItems.values()],
          promotion,
          {
            isFromCart: true,
          },
        )
        .catch((e: unknown) => logger.info(`offer group change: ${String(e)}`));
      cartBusy.next(false);
      return;
    }
    // For the picker categories the cart is not changed here. The picker gets copies of the id
    // lists, the tapped variant and the direction of the tap.
    const args = {
      buyVariantIDs: [...promotion.buyVariantIDs],
      getVariantIDs: [...promotion.getVariantIDs],
      promotion,
      variant: line.variant,
      openedFrom: direction === 'increment' ? OpenedFrom.INCREMENT : OpenedFrom.DECREMENT,
      isFromCart: true,
    };
    void (category === BUYMGETNCategory.COMBO ? seams.fixedBuy(args) : seams.buyNGetMModal(args));
  };

  // The price text and the locked state are decided apart. A bought line whose price comes to 0
  // reads "Free" but keeps its stepper and plain look; a line with `isFree` also loses both
  // buttons, shows no spinner and takes the free look.
  const row = (line: LineItem) => {
    const price = line.variant.calculate(line.count);
    const free = price === 0 || line.isFree;
    return (
      <CartLineRow
        key={`${line.isFree ? 'get' : 'buy'}:${line.variant.id}`}
        line={line}
        look={lineLook(line)}
        count={line.count}
        loading={!line.isFree && bloc.isLoading(line, promotion)}
        minusDisabled={line.isFree}
        plusDisabled={!serviceable || line.isFree}
        price={free ? en.store_cart.free : `${Store.currency}${fixedText(price, 2)}`}
        freeLook={line.isFree}
        onPlus={() => step(line, 'increment')}
        onMinus={() => step(line, 'decrement')}
      />
    );
  };

  return (
    <View
      accessibilityLabel={offerText}
      style={[styles.card, { borderColor: applied ? theme.colors.primary : 'transparent' }]}
    >
      {buyItems.map(row)}
      {getItems.map(row)}
      {applied ? (
        <Text style={[theme.textTheme.subtitle2, styles.applied, { color: theme.colors.primary }]}>
          {en.store_cart.offer_applied + offerText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so earning the offer does not
 * shift the rows.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CART_WHITE, borderRadius: 5, borderWidth: 1 },
  applied: { textAlign: 'center', padding: 6 },
});
