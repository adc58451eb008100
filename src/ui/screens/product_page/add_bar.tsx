// The product page's fixed bottom bar for the selected variant: its price, the struck MRP and
// the discount, then the first add (or notify-me for a customer, when it is sold out), or the
// stepper with "CONTINUE" and the cart value once it is in the cart.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { LineItem } from '../../../models/line_item';
import { OfferType } from '../../../models/order_data';
import type { Promotion } from '../../../models/promotion';
import { Store } from '../../../models/store';
import { fixedText, realText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../../widgets/buttons/gradient_button';
import { useStoreServiceable } from '../../widgets/product/add_button';
import type { CardCallbacks } from '../../widgets/product/card_seams';
import { NotifyMeButton } from '../../widgets/product/notify_me_button';
import { QuantityStepper } from '../../widgets/product/quantity_stepper';
import { argbSwatches, swatches } from '../../theme/swatches';

export interface AddBarProps {
  /**
   * The selected variant's line; it is given even when the count in the cart is 0, and the
   * callbacks receive it as it is.
   */
  line: LineItem;
  promotion: Promotion | undefined;
  actions: CardCallbacks;
  /** "CONTINUE": back to the screen that opened the page. */
  onContinue: () => void;
}

/**
 * Picks one of three controls: the stepper when the count is not 0, the add button when the
 * variant is in stock or the session is a guest's, and notify-me otherwise. It changes nothing
 * itself; presses go to `actions` with the promotion and the line. Count, loading flag and total
 * are read from the cart holder during the render, so they are as fresh as the last one.
 */
export function AddBar({ line, promotion, actions, onContinue }: AddBarProps) {
  const { onlineStore, login } = useAppBlocs();
  const theme = useTheme();
  const palette = useCustomColors();
  const { width } = useSafeAreaFrame();
  // Subscribed, because logging in turns a sold-out variant's button from OUT OF STOCK into
  // notify-me.
  const session = useHolderState(login.session$, login.getSession);
  const serviceable = useStoreServiceable();
  const variant = line.variant;
  // Counts the variant within its offer's group, with -1 standing for no offer.
  const count = onlineStore.getCountLineItem(variant.id, promotion?.promotionID ?? -1);
  // A maximum of 0 means no limit. With a maximum of 3, counts of 3 and above are at the maximum
  // and 2 is not.
  const atMaximum = variant.maxQuantityPerOrder !== 0 && count >= variant.maxQuantityPerOrder;
  const busy = onlineStore.isLoading(line, promotion);
  // A string, empty when there is no discount; the price row below tests for that.
  const discount = onlineStore.getItemDiscount(variant);
  const currency = Store.currency;
  // Used as the spoken label, because the currency and the amount are drawn as separate texts in
  // different sizes.
  const priceText = `${currency}${realText(variant.storePrice)}`;
  const textColor = theme.colors.primaryText;
  // With no offer, or a plain discount, the maximum greys "+". Other offers leave it enabled at
  // the maximum, and `incrementCallback` is handed `atMaximum` and the count to act on.
  const plainLimit = promotion === undefined || promotion.offerType === OfferType.DISCOUNT_TYPE;
  // A store that takes no orders disables "+" whatever the count; "-" has no such condition, so
  // items can still be taken out.
  const plusDisabled = !serviceable || (atMaximum && plainLimit);

  let action;
  // Tested before stock and session, so a variant that sells out while in the cart keeps its
  // stepper and can still be removed.
  if (count !== 0) {
    action = (
      <View style={styles.stepperRow}>
        <QuantityStepper
          style={styles.stepper}
          count={count}
          busy={busy}
          plusDisabled={plusDisabled}
          onMinus={() => actions.decrementCallback(promotion, line)}
          onPlus={() => actions.incrementCallback(promotion, line, atMaximum, count)}
          countWidth={36}
          ringSize={10}
          countSlot="subtitle1"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.product_page.continue}
          onPress={onContinue}
          style={styles.continue}
        >
          <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>
            {en.product_page.continue}
          </Text>
          <Text style={[theme.textTheme.caption, styles.cartValue]}>
            {`${en.product_page.cart_value}${currency}${fixedText(onlineStore.getGrandTotal(), 2)}`}
          </Text>
        </Pressable>
      </View>
    );
  } else if (variant.inStock || session.isGuest) {
    // Reached with a count of 0. The variant is either in stock, or sold out and seen by a guest;
    // in the second case an offer still makes it addable.
    const addable = variant.inStock || promotion !== undefined;
    // Kept apart from `addable`: when the store takes no orders, the button is disabled but still
    // reads ADD TO CART, not OUT OF STOCK.
    const enabled = addable && serviceable;
    const label = addable ? en.product_page.add_to_cart : en.product_page.out_of_stock;
    // Leaving `onPressed` undefined is what disables the button. A sold-out variant without an
    // offer gets its label in the error colour, and the spinner takes the label's place while an
    // add is running. The accessibility label is set separately, so the button keeps its name
    // during that time.
    action = (
      <GradientButton
        buttonWidth={Infinity}
        buttonHeight={50}
        buttonColorGradient={palette.gradient}
        highlightColor={argbSwatches.clear}
        splashColor={argbSwatches.clear}
        accessibilityLabel={label}
        // The label drawn below is white while the product can be added: the button then draws
        // its gradient in the shades white reads on.
        buttonTextColor={addable ? theme.onPrimaryColor : undefined}
        onPressed={enabled ? () => actions.addCallback(promotion, line) : undefined}
        child={
          busy ? (
            <ActivityIndicator
              accessibilityLabel={en.product.adding}
              color={theme.onPrimaryColor}
            />
          ) : (
            <Text
              style={[
                theme.textTheme.button,
                { color: addable ? theme.onPrimaryColor : theme.colors.errorColor },
              ]}
            >
              {label}
            </Text>
          )
        }
      />
    );
  } else {
    // The 20 is the bar's horizontal padding of 10 on both sides: a frame 390 wide gives a button
    // of 370.
    action = <NotifyMeButton variantId={variant.id} width={width - 20} height={50} />;
  }

  // The struck MRP shows for any discount, the percentage only when there is no promotion. With a
  // price of 45 and an MRP of 60, a plain discount shows both, and one with an offer shows the MRP
  // alone.
  return (
    <View style={[styles.bar, { backgroundColor: theme.canvasColor }]}>
      <View style={styles.prices}>
        <View style={styles.prices} accessible accessibilityLabel={priceText}>
          <Text style={[theme.textTheme.headline5, { color: textColor }]}>{currency}</Text>
          <Text style={[theme.font(), styles.price, { color: textColor }]}>
            {realText(variant.storePrice)}
          </Text>
        </View>
        <View style={styles.space} />
        {discount !== '' ? (
          <Text
            style={[theme.font(), styles.mrp, { color: theme.mutedTextColor }]}
            accessibilityLabel={formatText(
              en.product.struck_mrp,
              `${currency}${realText(variant.mrp)}`,
            )}
          >{`${currency}${realText(variant.mrp)}`}</Text>
        ) : null}
        {discount !== '' && promotion === undefined ? (
          <View style={[styles.off, { backgroundColor: theme.alertRed }]}>
            <Text
              style={[theme.font(), styles.offText, { color: theme.onAlertRed }]}
            >{`${discount}${en.product.percent_off}`}</Text>
          </View>
        ) : null}
      </View>
      {variant.addOnCategories.length > 0 ? (
        <Text style={theme.textTheme.overline}>{en.product_page.customizable}</Text>
      ) : null}
      <View style={styles.action}>{action}</View>
    </View>
  );
}

/**
 * `paddingHorizontal` of the bar is tied to the `width - 20` given to the notify-me button; change
 * them together.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 10,
    boxShadow: `0px -2px 6px ${swatches.black13}`,
  },
  prices: { flexDirection: 'row', alignItems: 'center' },
  price: { fontSize: 30 },
  space: { width: 2 },
  mrp: { fontSize: 18, textDecorationLine: 'line-through' },
  off: {
    marginLeft: 30,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  offText: { fontSize: 18 },
  action: { marginTop: 8 },
  stepperRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { height: 30 },
  continue: { alignItems: 'flex-end' },
  cartValue: { marginTop: 3 },
});
