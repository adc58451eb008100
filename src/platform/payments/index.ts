// The gateways' own SDKs: Razorpay's checkout and Stripe's card field (a development build).
import {
  CardField,
  confirmPayment,
  createPaymentMethod,
  initStripe,
} from '@stripe/stripe-react-native';
import { createElement, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { en } from '../../locale/en';
import {
  EMPTY_CARD,
  RazorpayFailure,
  type CardFieldState,
  type CardFormProps,
  type CardFormState,
  type CreatePayments,
} from './types';

export * from './types';

/** The UPI apps Android offers first. */
const PREFERRED_APPS = [
  'com.google.android.apps.nbu.paisa.user',
  'com.phonepe.app',
  'net.one97.paytm',
];
/** The order of the other UPI apps: the same, then BHIM. */
const OTHER_APPS = [...PREFERRED_APPS, 'in.org.npci.upiapp'];

/** The SDK's "Unknown" (nothing typed yet) counts as incomplete. */
const fieldState = (v: string): CardFieldState =>
  v === 'Valid' || v === 'Invalid' ? v : 'Incomplete';

/** "RequiresCapture" → "requires_capture", the gateway's own spelling. */
const snakeCase = (status: string) => status.replace(/(?<!^)([A-Z])/g, '_$1').toLowerCase();

/**
 * Turns whatever the SDK threw into the contract's error. The fallback to an empty object lets a
 * rejection with null or undefined through without a second error.
 */
function failureOf(e: unknown): RazorpayFailure {
  const r = (e ?? {}) as { code?: unknown; description?: unknown };
  // A numeric string works as well: "2" gives 2, the cancel code. A missing code gives NaN and
  // becomes -1 in the next step, which matches no code the contract names.
  const code = Number(r.code);
  return new RazorpayFailure(Number.isFinite(code) ? code : -1, String(r.description ?? ''));
}

/**
 * Keeps its own copy of the field states because the error texts are drawn here, below the SDK's
 * field, while the caller gets the same states through onChange.
 */
function CardForm({ onChange, showErrors, disabled, look }: CardFormProps) {
  const [state, setState] = useState<CardFormState>(EMPTY_CARD);
  // An untouched field counts as Incomplete, so once showErrors is set an empty form shows all
  // three texts; until then none appears.
  const error = (field: CardFieldState, text: string) =>
    showErrors && field !== 'Valid'
      ? createElement(Text, { style: [styles.error, { color: look.errorColor }] }, text)
      : null;
  return createElement(
    View,
    { style: styles.form },
    createElement(CardField, {
      postalCodeEnabled: false,
      disabled,
      accessibilityLabel: en.card_payment.number,
      placeholders: {
        number: en.card_payment.number_hint,
        expiration: en.card_payment.expiry_hint,
        cvc: en.card_payment.cvc_hint,
      },
      cardStyle: {
        textColor: look.textColor,
        placeholderColor: look.hintColor,
        borderColor: look.borderColor,
      },
      style: styles.field,
      // Only the completeness flag and the three field states are passed on. The rest of the SDK's
      // details stay here, as the CardFormState contract demands.
      onCardChange: (d) => {
        const next: CardFormState = {
          complete: d.complete,
          number: fieldState(d.validNumber),
          expiry: fieldState(d.validExpiryDate),
          cvc: fieldState(d.validCVC),
        };
        setState(next);
        onChange(next);
      },
    }),
    error(state.number, en.card_payment.number_error),
    error(state.expiry, en.card_payment.expiry_error),
    error(state.cvc, en.card_payment.cvc_error),
  );
}

export const createPayments: CreatePayments = (settings) => ({
  razorpay: {
    // The contract's second argument, askSheet, is left out because the SDK shows its own
    // checkout.
    async open(options) {
      // The lists are added to a copy, so the caller's options stay unchanged; off Android the
      // options go through as they came.
      const sent =
        Platform.OS === 'android'
          ? { ...options, preferred_apps_order: PREFERRED_APPS, other_apps_order: OTHER_APPS }
          : options;
      try {
        const data = await RazorpayCheckout.open(sent);
        return {
          paymentId: data.razorpay_payment_id,
          orderId: data.razorpay_order_id,
          signature: data.razorpay_signature,
        };
      } catch (e) {
        // Callers can rely on a RazorpayFailure whatever the SDK rejected with.
        throw failureOf(e);
      }
    },
  },
  stripe: {
    async initialise(publishableKey, accountId) {
      // An empty key falls through to the one in the settings, since || skips empty strings. A
      // null account becomes undefined, so no connected account is named.
      await initStripe({
        publishableKey: publishableKey || settings.stripeKey || '',
        stripeAccountId: accountId ?? undefined,
      });
    },
    CardForm,
    async createPaymentMethod() {
      // No card data is passed: the SDK takes the card from the CardField on screen, so the form
      // must still be mounted when this runs.
      const { paymentMethod, error } = await createPaymentMethod({ paymentMethodType: 'Card' });
      // The SDK reports a refusal in its result instead of throwing, so it is turned into a
      // rejection here.
      if (error || !paymentMethod) throw new Error(error?.message ?? 'no payment method');
      return { id: paymentMethod.id };
    },
    async confirmPayment(clientSecret, paymentMethodId) {
      // Confirms with the id createPaymentMethod returned, so the card is not read from the field
      // a second time.
      const { paymentIntent, error } = await confirmPayment(clientSecret, {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId },
      });
      if (error || !paymentIntent) throw new Error(error?.message ?? 'no payment intent');
      // "Succeeded" becomes "succeeded": the first capital gets no underscore, and callers see one
      // spelling on devices and in the browser.
      return { id: paymentIntent.id, status: snakeCase(String(paymentIntent.status)) };
    },
  },
});

const styles = StyleSheet.create({
  form: { gap: 4 },
  field: { height: 50 },
  error: { fontSize: 12 },
});
