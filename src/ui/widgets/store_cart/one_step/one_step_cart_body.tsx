// The cart body of a one-step cart, where the order is placed from the cart page itself: the
// cart's lines and add-more link, then the note, referral, offer code, tip, bill and payment
// sections, and a bar with the delivery details and the place button. It answers the
// checkout's errors and runs the one-step steps of the set-up.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartType, Store, type Tip } from '../../../../models/store';
import { startPayment } from '../../../checkout/start_payment';
import { useAppBlocs, useOnlineStoreBloc } from '../../../hooks/app_providers';
import { useHolderState } from '../../../hooks/use_holder_state';
import { useLatest } from '../../../hooks/use_latest';
import { useOverlays } from '../../../overlays/overlay_host';
import { showModalBottomSheet } from '../../../widget_overrides/bottom_sheet';
import { CustomSnackBar } from '../../custom_snack_bar';
import { VerifyYourAge } from '../../product/verify_your_age';
import { tipInCents, tipShows, TipWidget } from '../../tip_widget';
import { StoreCartBody, CartListScroll, type StoreCartBodyProps } from '../store_cart_body';
import { DeliveryTypeAddress } from './delivery_type_address';
import { DetailedBill, useBillAnchor } from './detailed_bill';
import { OfferCodeSection, useOfferCodeFields } from './offer_code_section';
import { OneStepBar } from './one_step_bar';
import { setUpOneStepCart } from './one_step_set_up';
import { OneStepCartState } from './one_step_state';
import { PaymentMethodsSection, showsPaymentMethods } from './payment_methods';
import { placeOrderTapEvent } from './place_order';
import { ReferralRow, referralRewards } from './referral_row';
import { SpecialInstructionsRow, SpecialInstructionsSheet } from './special_instructions';
import { useCheckoutErrors } from './use_checkout_errors';

export function OneStepCartBody(props: StoreCartBodyProps) {
  const { frameKey } = props;
  const blocs = useAppBlocs();
  const { onlineStore: cart, user, app } = blocs;
  const overlays = useOverlays();
  // Asked once per opening, however often the cart's reads redraw the row.
  const [rewards$] = useState(() => referralRewards(user));
  const [state] = useState(() => {
    const s = new OneStepCartState();
    s.initPaymentMethods(app.getSelectedStore()?.paymentMethods ?? []);
    return s;
  });
  useHolderState(state.changed$, state.getVersion);
  // The speed, tip, charges, pickup point and slot redraw the body as they change.
  useHolderState(cart.checkoutChoices$, cart.getCheckoutChoices);
  useHolderState(user.choices$, user.getChoices);
  // Not the lines: the sections and the bar that show totals read them themselves, so a line's
  // change draws its row, the bill, the tip and the bar, not every section.
  useLatest(cart.deliveryMode$, cart.deliveryType);
  const selected = useHolderState(app.selectedStore$, app.getSelectedStore);
  const [scroll] = useState(() => new CartListScroll());
  const anchor = useBillAnchor();
  const fields = useOfferCodeFields();
  // What the bill and the bar read of the code's state: its field's republication after every
  // line change leaves them as they were.
  const discountAmount = useHolderState(fields.state$, () => fields.getState().discountAmount);
  const discountType = useHolderState(fields.state$, () => fields.getState().discountType);
  const discountPercent = useHolderState(fields.state$, () => fields.getState().discountPercent);
  const offer = useMemo(
    () => ({ discountAmount, discountType, discountPercent }),
    [discountAmount, discountType, discountPercent],
  );
  useEffect(() => () => state.dispose(), [state]);

  useCheckoutErrors(frameKey, state);

  const setUp = useCallback(
    () =>
      setUpOneStepCart({
        cart,
        user,
        store: () => app.getSelectedStore(),
        serverTime: blocs.serverTime,
        setNoSlotsAvailable: (v) => state.setNoSlotsAvailable(v),
      }),
    [cart, user, app, state, blocs.serverTime],
  );

  const changeButtonTapEvent = async () => {
    await showModalBottomSheet<void>(
      overlays,
      (close) => (
        <DeliveryTypeAddress
          {...state.restaurant}
          blocs={blocs}
          overlays={overlays}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    state.rebuild();
  };

  const specialInstructionsTapEvent = async () => {
    const text = await showModalBottomSheet<string>(
      overlays,
      (close) => <SpecialInstructionsSheet text={state.specialInstructions} close={close} />,
      { isScrollControlled: true },
    );
    state.keepNote(text);
  };

  const showMessage = (message: string) => frameKey.showSnackBar(CustomSnackBar({ message }));
  const onPlaceOrder = () => {
    void placeOrderTapEvent({
      state,
      cart,
      user,
      store: app.getSelectedStore(),
      discountAmount,
      showMessage,
      askAge: () => VerifyYourAge.ask(overlays),
      startPayment: (method, discount, note, time) =>
        startPayment({ blocs, overlays }, method, discount, note, time),
    });
  };
  const onViewBill = () => anchor.show(scroll);

  const oneStep = Store.cartType === CartType.WITHCHECKOUT;
  const tipSettings = selected?.tipConfig ?? null;
  const methods = state.paymentMethods ?? [];
  // Straight inside the scroll view's content, so that the bill's anchor reads its place there.
  const sections = (
    <>
      {oneStep && props.store?.specialInstructionsEnabled ? (
        <SpecialInstructionsRow
          hasNote={state.specialInstructions !== ''}
          onPress={() => void specialInstructionsTapEvent()}
        />
      ) : null}
      <ReferralRow rewards$={rewards$} onApplied={() => state.rebuild()} />
      {selected?.offersAvailable ? <OfferCodeSection fields={fields} frameKey={frameKey} /> : null}
      {tipShows(cart.deliveryType, tipSettings) && tipSettings ? (
        <CartTip tip={tipSettings} state={state} />
      ) : null}
      <DetailedBill
        offer={offer}
        deliveryChargeRules={selected?.deliveryChargeRules}
        tipSettings={tipSettings}
        anchor={anchor}
      />
      {showsPaymentMethods(state.paymentMethods) ? (
        <PaymentMethodsSection
          methods={methods}
          selected={state.selectedPaymentMethod}
          onChoose={(i) => state.choosePaymentMethod(i)}
        />
      ) : null}
      <View style={styles.spacer} />
    </>
  );

  const bar = (
    <OneStepBar
      cart={cart}
      user={user}
      store={selected}
      state={state}
      discountAmount={discountAmount}
      onPlaceOrder={onPlaceOrder}
      onViewBill={onViewBill}
      onChangeDelivery={() => void changeButtonTapEvent()}
      frameKey={frameKey}
    />
  );

  return <StoreCartBody {...props} oneStep={{ sections, bar, setUp, scroll }} />;
}

/** The tip chooser over the cart's total, which it follows itself. */
function CartTip({ tip, state }: { tip: Tip; state: OneStepCartState }) {
  const cart = useOnlineStoreBloc();
  useLatest(cart.lineItems$, cart.cartItems);
  return (
    <TipWidget
      tip={tip}
      total={cart.getGrandTotal()}
      onTipChanged={(amount) => cart.setTip(tipInCents(amount))}
    />
  );
}

const styles = StyleSheet.create({
  spacer: { height: 50 },
});
