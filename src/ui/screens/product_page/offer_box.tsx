// The selected variant's offer: its caption in a framed box, "OFFER ADDED TO THE CART" while the
// offer's group in the cart holds a line it gives, and, for a buy-m-get-n offer, the offer picker.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { BuyMGetNPromotion, PolicyType } from '../../../models/buy_m_get_n';
import { OfferType } from '../../../models/order_data';
import type { ProductVariant } from '../../../models/product_variant';
import type { Promotion } from '../../../models/promotion';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import { OpenedFrom, offerPickerArgs, useCardSeams } from '../../widgets/product/card_seams';

/**
 * Draws the promotion it is given and holds no state of its own. The caption, the cart check and
 * the press target are worked out again at each render, so the box is as fresh as its parent's
 * last render.
 */
export function OfferBox({
  promotion,
  variant,
}: {
  promotion: Promotion;
  variant: ProductVariant;
}) {
  const { onlineStore, offerService } = useAppBlocs();
  const seams = useCardSeams();
  const theme = useTheme();
  const primary = theme.colors.primary;
  const text = promotion.getOfferText({ findVariant: (id) => offerService.findVariant(id) }) ?? '';
  // Nothing here subscribes to the cart: `ProductPageBody` re-renders on each cart publication,
  // and this lookup then runs again. A promotion without an id is looked up as -1. No group and a
  // group with no items both count 0, so neither shows the added row.
  const group = onlineStore.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
  const added = (group?.getItems.length ?? 0) > 0;
  const buyMGetN =
    promotion instanceof BuyMGetNPromotion && promotion.offerType === OfferType.BUY_M_GET_N;
  // `policyType` is read only past this guard, so pressing the box of another kind of promotion
  // opens nothing. `FixedBuy` goes to its own picker and the other policies share the modal, both
  // with the same arguments.
  const open = () => {
    if (!buyMGetN) return;
    const args = offerPickerArgs(promotion, variant, OpenedFrom.OFFERS);
    if (promotion.policyType === PolicyType.FixedBuy) void seams.fixedBuy(args);
    else void seams.buyNGetMModal(args);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${en.product.open_offer}: ${text}`}
      onPress={open}
      style={[styles.box, { borderColor: primary }]}
    >
      <View style={styles.top}>
        <View style={styles.caption}>
          <Text style={[theme.textTheme.subtitle2, styles.text, { color: primary }]}>{text}</Text>
          <View style={styles.space} />
          <Icon name="local_offer" size={18} color={primary} />
        </View>
        <Icon name="keyboard_arrow_down" size={22} color={primary} />
      </View>
      {added ? (
        <View style={styles.caption}>
          <Icon name="check_circle" size={18} color={primary} />
          <Text style={[theme.textTheme.subtitle2, { color: primary }]}>
            {en.product.offer_added}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `text` may shrink, so a long caption wraps within the row instead of pushing the tag icon and
 * the arrow out.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 5, padding: 8, marginHorizontal: 10, marginVertical: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', flexShrink: 1 },
  space: { width: 5 },
});
