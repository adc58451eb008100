// The variant chooser: every variant of one product with its price and quantity control, so
// several can be added without leaving the list. It keeps no state and never talks to the cart
// itself: every ADD, "+" and "-" runs the card's own action, and the rows redraw on every
// publication of the cart's lines.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { BUYMGETNCategory, BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { GroupedProduct, LineItem } from '../../../models/line_item';
import { OfferType } from '../../../models/order_data';
import type { ProductVariant } from '../../../models/product_variant';
import type { Promotion } from '../../../models/promotion';
import { Store } from '../../../models/store';
import { Picture } from '../../../platform/picture';
import { realText } from '../../../utils/number_text';
import { AppProviders, useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLatest } from '../../hooks/use_latest';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { SimpleDialog } from '../../widget_overrides/simple_dialog';
import { KFlatButton } from '../buttons/k_flat_button';
import { Icon } from '../icon';
import { AddButton, useStoreServiceable } from './add_button';
import { NotifyMeButton } from './notify_me_button';
import { OutOfStock } from './out_of_stock';
import { QuantityStepper } from './quantity_stepper';
import { LOGO_LOADING, pictureOf } from './product_picture';
import { swatches } from '../../theme/swatches';

/**
 * Used both for the list height and as each row's minimum height, so the two have to change
 * together.
 */
const ROW = 60;
const TALL = 380;
/**
 * Shared by ADD, the ring, and both sold-out controls, so the column keeps its width when one
 * replaces another.
 */
const ACTION_WIDTH = 90;

/** The list's height: 60 per variant below 5, else 380 and it scrolls. */
export function variantListHeight(variants: number): number {
  // At minimum row height, six rows and five dividers take 365 and still fit in 380; seven take
  // 426 and scroll. Rows with an offer box are taller, so such a list can scroll sooner, even
  // below 5 variants.
  return variants < 5 ? ROW * variants : TALL;
}

/** The card's three cart actions, which the rows run. */
export interface VariantCallbacks {
  /**
   * Returns nothing to wait for: the row learns the outcome from the cart's count and loading
   * state at the next redraw.
   */
  addCallback(promotion: Promotion | undefined, line: LineItem): void;
  /**
   * `limitReached` and `count` are the values the row was drawn with. An implementation may ignore
   * them, as the card's own action does, because the row already disables the plus at the limit.
   */
  incrementCallback(
    promotion: Promotion | undefined,
    line: LineItem,
    limitReached: boolean,
    count: number,
  ): void;
  decrementCallback(promotion: Promotion | undefined, line: LineItem): void;
}

/** The offer pickers the chooser opens from a buy-m-get-n box, as opened from the offers. */
export interface OfferPickers {
  /**
   * Both pickers are called detached from this object, so an implementation must not rely on
   * `this`.
   */
  fixedBuy(promotion: BuyMGetNPromotion, variant: ProductVariant): Promise<unknown>;
  buyNGetMModal(promotion: BuyMGetNPromotion, variant: ProductVariant): Promise<unknown>;
}

export interface ProductVariantsModalProps {
  /**
   * Rows follow the order of `lineItems` and are keyed by variant id, so ids must be unique within
   * the product.
   */
  product: GroupedProduct;
  callbacks: VariantCallbacks;
  pickers: OfferPickers;
  /**
   * Called with true by the button; a barrier tap closes the dialog without going through this
   * component.
   */
  close: CloseOverlay<boolean>;
}

export function ProductVariantsModal({
  product,
  callbacks,
  pickers,
  close,
}: ProductVariantsModalProps) {
  // Needs the app providers above it, which `show` supplies by wrapping the dialog's content.
  const { onlineStore } = useAppBlocs();
  const theme = useTheme();
  // Redrawn on every publication; the first build uses the lines held now.
  useLatest(onlineStore.lineItems$, onlineStore.getLineItems() ?? []);
  // Undefined when neither the product nor its first variant has an image; the loading logo is
  // then the source itself.
  const picture = pictureOf(product);
  const count = product.lineItems.length;
  return (
    <SimpleDialog contentPadding={{ left: 12, top: 12, right: 12, bottom: 12 }}>
      <View style={styles.header}>
        <View style={styles.pictureBox}>
          <Picture
            source={picture ? { uri: picture } : LOGO_LOADING}
            placeholder={LOGO_LOADING}
            contentFit="cover"
            style={styles.picture}
            accessibilityLabel={product.name}
          />
        </View>
        <Text accessibilityRole="header" style={[theme.textTheme.subtitle1, styles.grow]}>
          {product.name}
        </Text>
      </View>
      <ScrollView
        testID="variant-list"
        style={{ height: variantListHeight(count) }}
        showsVerticalScrollIndicator
        persistentScrollbar
        nestedScrollEnabled
      >
        {product.lineItems.map((line, i) => (
          <View key={line.variant.id}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
            ) : null}
            <VariantRow line={line} callbacks={callbacks} pickers={pickers} />
          </View>
        ))}
      </ScrollView>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        height={50}
        text={en.variants.continue}
        textColor={swatches.white}
        onPressed={() => close(true)}
      />
    </SimpleDialog>
  );
}

/**
 * Reads count, loading state and discount from the cart while drawing, and relies on the parent's
 * redraw to read them again. Its props stay the same when the cart changes, so wrapping it in
 * `memo` would leave old counts on screen.
 */
function VariantRow({
  line,
  callbacks,
  pickers,
}: {
  line: LineItem;
  callbacks: VariantCallbacks;
  pickers: OfferPickers;
}) {
  const { onlineStore, offerService, login } = useAppBlocs();
  const theme = useTheme();
  const session = useHolderState(login.session$, login.getSession);
  const serviceable = useStoreServiceable();
  const variant = line.variant;
  const promotion = offerService.getPromotion(variant);
  // The count is asked for the variant together with its promotion, with -1 standing for no
  // promotion. Reading it under another key than the one the add used would leave the row on ADD.
  const count = onlineStore.getCountLineItem(variant.id, promotion?.promotionID ?? -1);
  // A maximum of 0 means no limit. With a maximum of 3, a count of 2 is still open and 3 or more
  // is not.
  const limitReached = variant.maxQuantityPerOrder !== 0 && count >= variant.maxQuantityPerOrder;
  const busy = onlineStore.isLoading(line, promotion);
  const discount = onlineStore.getItemDiscount(variant);
  const currency = Store.currency;
  // The stepper that replaces a pressed ADD takes the focus, so the keyboard's place is kept.
  const [addPressed, setAddPressed] = useState(false);

  let action;
  // The order of the cases matters: the ring must be tested before ADD, since both need an empty
  // count and stock. Stock is looked at only below a count of 1, so a variant that sells out while
  // in the cart keeps its stepper and can still be removed.
  if (count < 1 && variant.inStock && busy) {
    action = (
      <View style={styles.ringBox}>
        <ActivityIndicator
          accessibilityLabel={en.product.adding}
          size={20}
          color={theme.colors.primary}
        />
      </View>
    );
  } else if (count < 1 && variant.inStock) {
    action = (
      <View style={styles.addBox}>
        <AddButton
          width={ACTION_WIDTH}
          onTap={() => {
            // The flag lives in the row, not in the button, so it survives ADD being replaced by
            // the ring and then by the stepper. Nothing sets it back to false.
            setAddPressed(true);
            callbacks.addCallback(promotion, line);
          }}
        />
      </View>
    );
  } else if (count < 1 && session.isGuest) {
    // A guest gets the plain sold-out label; a logged-in user gets the notify button in the next
    // case.
    action = <OutOfStock width={ACTION_WIDTH} />;
  } else if (count < 1) {
    action = <NotifyMeButton variantId={variant.id} width={ACTION_WIDTH} height={25} />;
  } else {
    // The plus is off when the store is not serviceable or the limit is reached, while the minus
    // depends on neither, so a full or stranded line can still be reduced.
    action = (
      <QuantityStepper
        style={styles.stepper}
        count={count}
        busy={busy}
        plusDisabled={!serviceable || limitReached}
        onMinus={() => callbacks.decrementCallback(promotion, line)}
        onPlus={() => callbacks.incrementCallback(promotion, line, limitReached, count)}
        countWidth={30}
        ringSize={10}
        countSlot="subtitle2"
        takeFocus={addPressed}
      />
    );
  }

  // The widths split 1:1:1:2. The third cell is drawn even without a list price, which keeps the
  // controls of all rows in one column.
  return (
    <View style={styles.row} accessibilityLabel={variant.quantity}>
      <View style={styles.columns}>
        <Text style={[theme.textTheme.bodyText2, styles.one]}>{variant.quantity}</Text>
        <Text style={[theme.textTheme.bodyText2, styles.one]}>
          {`${currency}${realText(variant.storePrice)}`}
        </Text>
        <View style={styles.one}>
          {discount !== '' ? (
            <Text style={styles.mrp}>{`${currency}${realText(variant.mrp)}`}</Text>
          ) : null}
        </View>
        <View style={styles.two}>{action}</View>
      </View>
      {promotion !== undefined ? (
        <OfferLine line={line} promotion={promotion} pickers={pickers} />
      ) : null}
    </View>
  );
}

/**
 * Draws a plain box for most promotions and a pressable one for buy-m-get-n offers, the kind the
 * pickers can open. It holds no subscription to the cart and is refreshed through its row.
 */
function OfferLine({
  line,
  promotion,
  pickers,
}: {
  line: LineItem;
  promotion: Promotion;
  pickers: OfferPickers;
}) {
  const { onlineStore, offerService } = useAppBlocs();
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  const primary = theme.colors.primary;
  // The lookup is wrapped in an arrow so that `findVariant` is still called on the offer service.
  // An offer without text gives an empty caption.
  const text = promotion.getOfferText({ findVariant: (id) => offerService.findVariant(id) }) ?? '';
  // Built once and used by both kinds of box. The text is held to the screen width less 200, so
  // 190 on a frame 390 wide, and wraps beyond that.
  const caption = (
    <View style={styles.offerLine}>
      <Text
        style={[
          theme.textTheme.caption,
          styles.offerText,
          { color: primary, maxWidth: frame.width - 200 },
        ]}
      >
        {text}
      </Text>
      <Icon name="local_offer" size={16} color={primary} />
    </View>
  );
  const box = [styles.offerBox, { borderColor: primary }];
  // Both checks are needed: the class test lets the code below use the category and the pickers,
  // and the offer type must match as well.
  if (!(promotion instanceof BuyMGetNPromotion) || promotion.offerType !== OfferType.BUY_M_GET_N) {
    return <View style={box}>{caption}</View>;
  }
  // Undefined while the cart has no group for this offer; the "added" line then stays hidden, just
  // as for a group whose promotion is not yet applied.
  const group = onlineStore.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
  const open = () => {
    // BUYGET and GETFREE open a picker here, whereas the card's plus and minus change the group
    // for them directly. Any category outside these three goes to `buyNGetMModal`.
    const fixed =
      promotion.category === BUYMGETNCategory.BUYGET ||
      promotion.category === BUYMGETNCategory.COMBO ||
      promotion.category === BUYMGETNCategory.GETFREE;
    const picker = fixed ? pickers.fixedBuy : pickers.buyNGetMModal;
    // Not awaited: the chooser stays open beneath, and whatever the picker resolves with is
    // dropped.
    void picker(promotion, line.variant);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${en.product.open_offer}: ${text}`}
      onPress={open}
      style={box}
    >
      <View style={styles.offerTop}>
        {caption}
        <Icon name="keyboard_arrow_down" size={20} color={primary} />
      </View>
      {group?.isPromotionApplied ? (
        <View style={styles.offerLine}>
          <Icon name="check_circle" size={18} color={primary} />
          <Text style={[theme.textTheme.subtitle1, { color: primary, fontSize: 18 }]}>
            {en.product.offer_added}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Opens the chooser as a dialog that a barrier tap closes; true from "CONTINUE". */
ProductVariantsModal.show = (
  overlays: Overlays,
  blocs: AppBlocs,
  product: GroupedProduct,
  callbacks: VariantCallbacks,
  pickers: OfferPickers,
): Promise<boolean | undefined> =>
  overlays.show<boolean>(
    (close) => (
      <AppProviders blocs={blocs}>
        <ProductVariantsModal
          product={product}
          callbacks={callbacks}
          pickers={pickers}
          close={close}
        />
      </AppProviders>
    ),
    { kind: 'dialog', dismissible: true, label: product.name },
  );

/**
 * Rows have a minimum height rather than a fixed one, so an offer box can make them grow. The
 * ring, ADD and the stepper are all 25 high, so a row does not jump while an add is in flight.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  pictureBox: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50 },
  grow: { flex: 1 },
  divider: { height: 1 },
  row: { minHeight: ROW, justifyContent: 'center', paddingVertical: 4 },
  columns: { flexDirection: 'row', alignItems: 'center' },
  one: { flex: 1 },
  two: { flex: 2, alignItems: 'flex-end' },
  mrp: { fontSize: 10, color: swatches.mutedText, textDecorationLine: 'line-through' },
  ringBox: { width: ACTION_WIDTH, height: 25, alignItems: 'center', justifyContent: 'center' },
  addBox: { height: 25 },
  stepper: { height: 25 },
  offerBox: { borderWidth: 1, borderRadius: 5, padding: 4, marginTop: 4 },
  offerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  offerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  offerText: { textAlign: 'center' },
});
