// The bottom bar of a one-step cart: the delivery or pickup details, then the final total with
// "View Detailed Bill" beside the place button.
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import { SelectedDeliveryType } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import { Store } from '../../../../models/store';
import { fixedText } from '../../../../utils/number_text';
import { useHolderState } from '../../../hooks/use_holder_state';
import { useLatest } from '../../../hooks/use_latest';
import { useTheme } from '../../../theme/theme_provider';
import type { FrameKey } from '../../page_frame';
import { CART_WHITE } from '../cart_line_row';
import { OnlineDeliveryDetails } from './delivery_details';
import { allowedToPay, HOMEDELIVERY } from './delivery_rules';
import type { OneStepCartState } from './one_step_state';
import { onlyPaymentOnDelivery } from './payment_methods';
import { PickupDetails } from './pickup_details';

/**
 * The store may be null: the total is then computed without delivery charge rules and the minimum
 * order amount counts as 0. The discount is passed in because the bar does not read the offer code
 * itself.
 */
export interface OneStepBarProps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  store: Store | null;
  state: OneStepCartState;
  discountAmount: number;
  onPlaceOrder: () => void;
  onViewBill: () => void;
  onChangeDelivery: () => void;
  /** Message bars of the page are kept above this bar. */
  frameKey: FrameKey;
}

/**
 * Subscribes to the cart, the user and the page state, then works out the totals and the button
 * from plain getters on each render. A value changed without a publication on one of those streams
 * stays stale here until something else redraws the bar.
 */
export function OneStepBar({
  cart,
  user,
  store,
  state,
  discountAmount,
  onPlaceOrder,
  onViewBill,
  onChangeDelivery,
  frameKey,
}: OneStepBarProps) {
  const theme = useTheme();
  // The state object is changed in place, so its version is what tells React to render again; the
  // returned value is not needed.
  useHolderState(state.changed$, state.getVersion);
  // Its totals follow every publication of the lines.
  useLatest(cart.lineItems$, cart.cartItems);
  const paying = useLatest(cart.razorPayLoading$, cart.razorPayLoading);
  const deliveryType = useLatest(cart.deliveryMode$, cart.deliveryType);
  const addressId = useLatest(user.selectedAddressIdStream, user.selectedAddressId);
  // Read without a subscription of its own, so a switch to express shows with the next publication
  // of the lines or another redraw.
  const express = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
  const total = cart.getFinalTotal(store?.deliveryChargeRules, express, discountAmount);
  // Decides the button's colour only. A grey button still calls onPlaceOrder, which lets the page
  // say what is missing, for example a payment option. The minimum is compared with the grand
  // total, which is not given the offer discount, and not with the total shown.
  const ready = allowedToPay(
    state.selectedPaymentMethod !== null && state.paymentOptionChosen,
    addressId,
    cart.getGrandTotal(),
    store?.minAmount ?? 0,
  );
  // Either flag blocks a second press, but only a running payment swaps the label for the spinner.
  const inert = state.placingOrder || paying;
  // Payment on delivery has to be the sole method for "PLACE ORDER"; with online payment offered
  // beside it the button reads "PROCEED TO PAY", whichever is chosen.
  const label = onlyPaymentOnDelivery(state.paymentMethods)
    ? en.one_step.place_order
    : en.one_step.proceed_to_pay;
  // The page's message bars would cover the place button: they sit above the bar instead.
  useEffect(() => () => frameKey.liftSnackBars?.(0), [frameKey]);
  // The height is reported on each layout, so the message bars move along when the details above
  // the total grow or shrink. The effect's cleanup sets the lift back to 0 when the bar goes away;
  // a frame without liftSnackBars is left alone.
  return (
    <View onLayout={(e) => frameKey.liftSnackBars?.(e.nativeEvent.layout.height)}>
      {deliveryType === HOMEDELIVERY ? (
        <OnlineDeliveryDetails
          cart={cart}
          user={user}
          store={store}
          holders={state.restaurant}
          onChange={onChangeDelivery}
        />
      ) : (
        <PickupDetails cart={cart} user={user} store={store} state={state} />
      )}
      <View style={[styles.box, { borderColor: theme.colors.secondaryText }]}>
        <View style={styles.total}>
          <Text
            style={[
              theme.textTheme.subtitle1,
              theme.font('500'),
              { color: theme.colors.primaryText },
            ]}
          >
            {`${Store.currency}${fixedText(total, 2)}`}
          </Text>
          <Pressable accessibilityRole="link" onPress={onViewBill}>
            <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
              {en.one_step.view_detailed_bill}
            </Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: inert, busy: paying }}
          disabled={inert}
          onPress={onPlaceOrder}
          style={[
            styles.place,
            { backgroundColor: ready ? theme.colors.primary : theme.colors.secondaryText },
          ]}
        >
          {paying ? (
            <ActivityIndicator color={CART_WHITE} />
          ) : (
            <Text style={[theme.textTheme.button, { color: CART_WHITE }]}>{label}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The total and the button share the row's width at about 4 to 5. A minimum height rather than a
 * fixed one lets the row grow with larger text.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderWidth: 1, margin: 6, borderRadius: 5, minHeight: 56 },
  total: { flex: 4, justifyContent: 'center', paddingHorizontal: 10 },
  place: { flex: 5, alignItems: 'center', justifyContent: 'center', margin: 6, borderRadius: 5 },
});
