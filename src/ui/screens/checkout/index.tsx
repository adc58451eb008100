// The checkout page of the two-step cart: delivery or pickup details, the note, the referral row,
// the offer code, the tip, the detailed bill and the payment methods, with "Place Order (<total>)"
// at the bottom. While a
// payment runs a "Please wait" veil covers the page and nothing (not back either) gets through.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SelectedDeliveryType } from '../../../blocs/online_store/checkout_actions';
import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Store } from '../../../models/store';
import { getMessageToShow } from '../../../services/error_handler';
import { logger } from '../../../utils/logger';
import { fixedText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLoginFirst } from '../../hooks/use_login_first';
import { ROUTES } from '../../navigation/routes';
import { useLatest } from '../../hooks/use_latest';
import { usePageErrors } from '../../hooks/use_page_errors';
import { useMountEffect } from '../../hooks/use_mount_effect';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { openMapSample } from '../../widgets/open_map_sample';
import { AddressSheet } from '../../widgets/checkout/address_sheet';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey, type FrameKey } from '../../widgets/page_frame';
import { VerifyYourAge } from '../../widgets/product/verify_your_age';
import { HOMEDELIVERY } from '../../widgets/store_cart/one_step/delivery_rules';
import { DetailedBill } from '../../widgets/store_cart/one_step/detailed_bill';
import {
  OfferCodeSection,
  useOfferCodeFields,
} from '../../widgets/store_cart/one_step/offer_code_section';
import { chooseFirstDelivery } from '../../widgets/store_cart/one_step/one_step_set_up';
import { OneStepCartState } from '../../widgets/store_cart/one_step/one_step_state';
import { PaymentMethodsSection } from '../../widgets/store_cart/one_step/payment_methods';
import { PickupDetails } from '../../widgets/store_cart/one_step/pickup_details';
import { ReferralRow } from '../../widgets/store_cart/one_step/referral_row';
import {
  SpecialInstructionsRow,
  SpecialInstructionsSheet,
} from '../../widgets/store_cart/one_step/special_instructions';
import { useCheckoutErrors } from '../../widgets/store_cart/one_step/use_checkout_errors';
import { tipInCents, tipShows, TipWidget } from '../../widgets/tip_widget';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { DeliverySlotRestuarant } from '../../widgets/checkout/delivery_slot_restaurant';
import { expressOpen, serverSeconds } from '../../widgets/checkout/express_open';
import { DeliverySection, type AddressAction } from './delivery_section';
import {
  createPlaceOrderHandler,
  startPaymentWith,
  validationForGreenButton,
  type CheckoutPageFields,
  type PlaceOrderDeps,
} from './place_order';
import { swatches } from '../../theme/swatches';
import { usePageTitle } from '../../hooks/use_page_title';

// Behind white text on a Place Order that still says what is missing: 4.5:1.
const GREY = swatches.mutedText;
const WHITE = swatches.white;
const VEIL = swatches.grey300Veil;
/** The address bar stays until it is acted on. */
const A_DAY = 86_400_000;
const ACCOUNT_PAGE = 'account';
const ADDRESS_TYPES = ['addressesLoad'] as const;
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/**
 * The first build's defaults: the tip outside India, express when it is open (unless the customer
 * picked a speed), the addresses for a home delivery (no pickup point otherwise), and the first
 * grocery day and window.
 */
export function setUpCheckout(blocs: AppBlocs, state: OneStepCartState): void {
  const { onlineStore: cart, user, app } = blocs;
  const store = app.getSelectedStore();
  if (Store.country !== 'India' && store?.tipConfig) {
    cart.setTip(cart.deliveryType === HOMEDELIVERY ? tipInCents(cart.getGrandTotal() * 0.2) : 0.0);
  }
  state.initPaymentMethods(store?.paymentMethods ?? []);
  if (cart.deliveryType === HOMEDELIVERY) {
    // The default is express while it is open, until the customer picks a speed themselves.
    if (!cart.deliverySpeedChosen && expressOpen(blocs)) {
      cart.chooseDeliveryType(SelectedDeliveryType.ExpressDelivery);
    }
    void user.getAddressesNew((express, normal) => cart.setDeliveryCharges(express, normal));
  } else {
    user.choosePickupPoint(-1);
  }
  chooseFirstDelivery(
    {
      cart,
      user,
      serverTime: blocs.serverTime,
      setNoSlotsAvailable: (v) => state.setNoSlotsAvailable(v),
    },
    store,
  );
}

/** The checkout's table, and the failure to load the addresses, which are the account's. */
function useCheckoutPageErrors(blocs: AppBlocs, frame: FrameKey, state: OneStepCartState) {
  const { onlineStore: cart, user } = blocs;
  useCheckoutErrors(frame, state);
  usePageErrors(
    ACCOUNT_PAGE,
    (e) =>
      frame.showSnackBar(
        ErrorSnackBar({
          message: getMessageToShow(en.address.could_not_load, e),
          duration: A_DAY,
          onPressed: () => {
            frame.hideCurrentSnackBar();
            void user.getAddressesNew((express, normal) =>
              cart.setDeliveryCharges(express, normal),
            );
          },
        }),
      ),
    ADDRESS_TYPES,
  );
}

/** The veil over the page while a payment runs. */
function PleaseWait() {
  const theme = useTheme();
  return (
    <View
      testID="please-wait"
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: VEIL }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.waitBox, { backgroundColor: WHITE }]}>
        <ActivityIndicator color={theme.colors.primary} />
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
          {en.checkout.please_wait}
        </Text>
      </View>
    </View>
  );
}

export function CheckoutPage() {
  const blocs = useAppBlocs();
  const { onlineStore: cart, user, app, firebaseEvents, facebookEvents } = blocs;
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const frame = useFrameKey();
  const [state] = useState(() => new OneStepCartState());
  useHolderState(state.changed$, state.getVersion);
  // The speed, tip, charges, pickup point and slot redraw the page as they change.
  useHolderState(cart.checkoutChoices$, cart.getCheckoutChoices);
  useHolderState(user.choices$, user.getChoices);
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  const paying = useLatest(cart.razorPayLoading$, cart.razorPayLoading);
  // The button's colour follows the address.
  useLatest(user.selectedAddressIdStream, user.selectedAddressId);
  useLatest(cart.lineItems$, cart.cartItems);
  const fields = useOfferCodeFields('checkout');
  const offer = useHolderState(fields.state$, fields.getState);
  const orderSelectedForLater = useLatest(
    state.restaurant.restaurantLater,
    state.restaurant.restaurantLater.getValue(),
  );
  // The restaurant block's flags: a day was picked (never unset), and that day offers a time.
  const [laterFlags] = useState(() => ({ laterDateChosen: false, laterTimesAvailable: false }));
  const [restaurantCallbacks] = useState(() => ({
    onDayChosen: () => {
      laterFlags.laterDateChosen = true;
      state.rebuild();
    },
    onTimesAvailable: (available: boolean) => {
      if (laterFlags.laterTimesAvailable === available) return;
      laterFlags.laterTimesAvailable = available;
      state.rebuild();
    },
  }));

  useMountEffect(() => {
    firebaseEvents.logScreen('CHECKOUT');
    // What the set-up chooses publishes itself, and is drawn before the first paint.
    setUpCheckout(blocs, state);
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      facebookEvents.initiateCheckout(cart.cartItems, cart.getGrandTotal());
      logger.info('initialized');
    }, 0);
    return () => {
      clearTimeout(timer);
      frame.liftSnackBars?.(0);
      state.dispose();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useCheckoutPageErrors(blocs, frame, state);
  // A guest who opened the checkout at its address logs in first, as the cart's CHECKOUT asks:
  // then a checkout read afresh for the customer, or their own cart when it changed at the login.
  useLoginFirst((loggedIn) => {
    if (!loggedIn) navigation.goBack();
    else if (cart.getLinesLeftBehind() > 0) blocs.navigation.replaceRoute(ROUTES.STORE_CART);
    else blocs.navigation.replaceRoute(ROUTES.CHECKOUT);
  });

  // While a payment runs the customer's own back does not leave the page; the payment's pages
  // still lead on past it (to the success page, the orders, back to the cart).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const customersBack = BACK_ACTIONS.includes(e.data.action.type) && navigation.isFocused();
        if (cart.razorPayLoading && customersBack) e.preventDefault();
      }),
    [navigation, cart],
  );

  const addressAction = async (action: AddressAction) => {
    if (action === 'map') {
      void openMapSample(blocs, { isFromAccounts: false, placeID: 'CURRENT_LOCATION' });
      return;
    }
    let addNew = false;
    await showModalBottomSheet<void>(
      overlays,
      (close) => (
        <AddressSheet
          host="checkout"
          user={user}
          cart={cart}
          storeLocation={app.getSelectedStore()?.storeLocation}
          onAddNew={() => {
            addNew = true;
          }}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    if (addNew) {
      await openMapSample(blocs, { isFromAccounts: false, placeID: 'CURRENT_LOCATION' });
    }
    state.rebuild();
  };

  const noteTapEvent = async () => {
    const text = await showModalBottomSheet<string>(
      overlays,
      (close) => <SpecialInstructionsSheet text={state.specialInstructions} close={close} />,
      { isScrollControlled: true },
    );
    state.keepNote(text);
  };

  const discountAmount = offer.discountAmount;
  const express = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
  const total = cart.getFinalTotal(store?.deliveryChargeRules, express, discountAmount);
  const home = cart.deliveryType === HOMEDELIVERY;
  const tipSettings = store?.tipConfig ?? null;
  // The colour is only a hint: a grey button still runs the checks, which say what is missing.
  const ready = validationForGreenButton({
    page: {
      paymentOptionChosen: state.paymentOptionChosen,
      noSlotsAvailable: state.noSlotsAvailable,
    },
    cart,
    user,
    store,
  });
  // A restaurant order for later whose chosen day offers no time cannot be placed.
  const placeDisabled =
    state.placingOrder || (orderSelectedForLater && !laterFlags.laterTimesAvailable);

  // The checkout page's own checks, in their order, one press at a time: the guard lives as long
  // as the page; each press reads this render's figures.
  const placing = useRef<{ run: () => Promise<void>; deps: () => PlaceOrderDeps } | null>(null);
  const onPlaceOrder = () => {
    const deps = (): PlaceOrderDeps => {
      const later = state.restaurant;
      const page: CheckoutPageFields = {
        get selectedPaymentMethod() {
          return state.selectedPaymentMethod;
        },
        get paymentOptionChosen() {
          return state.paymentOptionChosen;
        },
        offerDiscount: discountAmount,
        get specialInstructions() {
          return state.specialInstructions;
        },
        orderSelectedForLater: later.restaurantLater.getValue(),
        laterDateChosen: laterFlags.laterDateChosen,
        orderForLater: later.restaurantTime.getValue(),
        tipConfig: tipSettings,
        get noSlotsAvailable() {
          return state.noSlotsAvailable;
        },
        get placingOrder() {
          return state.placingOrder;
        },
        set placingOrder(value: boolean) {
          state.setPlacingOrder(value);
        },
        rebuild: () => state.rebuild(),
      };
      return {
        page,
        cart,
        user,
        store: app.getSelectedStore(),
        showMessage: (message) => frame.showSnackBar(CustomSnackBar({ message })),
        askAge: () => VerifyYourAge.ask(overlays),
        startPayment: startPaymentWith({ blocs, overlays }),
      };
    };
    let box = placing.current;
    if (!box) {
      const made: { run: () => Promise<void>; deps: () => PlaceOrderDeps } = {
        deps,
        run: async () => {},
      };
      made.run = createPlaceOrderHandler(() => made.deps());
      placing.current = made;
      box = made;
    }
    box.deps = deps;
    void box.run();
  };
  const white = theme.colors.appBarIconColor;
  const appBar = (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bar}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.checkout.back}
        onPress={() => navigation.goBack()}
      >
        <Icon name="arrow_back" size={25} color={white} />
      </Pressable>
      <Text {...pageTitle} style={[theme.textTheme.headline6, { color: white }]}>
        {en.checkout.title}
      </Text>
    </LinearGradient>
  );

  const label = formatText(en.checkout.place_order, `${Store.currency}${fixedText(total, 2)}`);
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: placeDisabled }}
      disabled={placeDisabled}
      onPress={onPlaceOrder}
      // The page's message bars sit above the button rather than over it.
      onLayout={(e) => frame.liftSnackBars?.(e.nativeEvent.layout.height)}
      style={styles.place}
    >
      {ready ? (
        <LinearGradient
          colors={theme.colors.gradient as [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: GREY }]} />
      )}
      {state.placingOrder ? (
        <ActivityIndicator color={WHITE} />
      ) : (
        <Text style={[theme.textTheme.button, { color: WHITE }]}>{label}</Text>
      )}
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <PageFrame frameKey={frame} appBar={appBar}>
        <View style={styles.page}>
          <ScrollView contentContainerStyle={styles.body}>
            {home ? (
              <DeliverySection
                cart={cart}
                user={user}
                store={store}
                isExpressAvailable={expressOpen(blocs)}
                nowSeconds={serverSeconds(blocs)}
                onAddressAction={(a) => void addressAction(a)}
                restaurant={
                  <DeliverySlotRestuarant
                    cart={cart}
                    holders={state.restaurant}
                    host="checkout"
                    {...restaurantCallbacks}
                  />
                }
              />
            ) : (
              <PickupDetails
                cart={cart}
                user={user}
                store={store}
                state={state}
                host="checkout"
                restaurant={restaurantCallbacks}
              />
            )}
            {store?.specialInstructionsEnabled ? (
              <SpecialInstructionsRow
                hasNote={state.specialInstructions !== ''}
                onPress={() => void noteTapEvent()}
              />
            ) : null}
            <ReferralRow onApplied={() => state.rebuild()} />
            {store?.offersAvailable ? (
              <View style={styles.offerCode}>
                <Text
                  accessibilityRole="header"
                  aria-level={2}
                  style={[
                    theme.textTheme.subtitle1,
                    theme.font('500'),
                    { color: theme.colors.primaryText },
                  ]}
                >
                  {en.offer_code.label}
                </Text>
                <OfferCodeSection fields={fields} frameKey={frame} />
              </View>
            ) : null}
            {tipShows(cart.deliveryType, tipSettings) && tipSettings ? (
              <TipWidget
                tip={tipSettings}
                total={cart.getGrandTotal()}
                onTipChanged={(amount) => cart.setTip(tipInCents(amount))}
              />
            ) : null}
            <DetailedBill
              offer={offer}
              deliveryChargeRules={store?.deliveryChargeRules}
              tipSettings={tipSettings}
            />
            <PaymentMethodsSection
              methods={state.paymentMethods ?? []}
              selected={state.selectedPaymentMethod}
              onChoose={(i) => state.choosePaymentMethod(i)}
            />
          </ScrollView>
          {button}
          {paying ? <PleaseWait /> : null}
        </View>
      </PageFrame>
      {/* Over the whole screen, title bar included: no tap gets through while a payment runs. */}
      {paying ? (
        <View
          testID="checkout-busy"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 20 },
  body: { padding: 10, gap: 12, paddingBottom: 80 },
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  veil: { alignItems: 'center', justifyContent: 'center' },
  offerCode: { gap: 4 },
  waitBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderRadius: 6,
  },
});
