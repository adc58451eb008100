// The browser build has no gateway SDK: it pays through the stand-in gateway. Its code (the
// checkout sheet's calls and the card form) arrives on the first payment, not with the first
// screen: every call waits for it, and the card form is read only once `initialise` has.
import type { CreatePayments, PaymentsFacility, PaymentsSettings } from './types';

export * from './types';

export function lazyPayments(
  settings: PaymentsSettings,
  load: () => Promise<{ createGatewayPayments: CreatePayments }> = () =>
    import('./gateway_standin'),
): PaymentsFacility {
  let loading: Promise<PaymentsFacility> | undefined;
  let ready: PaymentsFacility | undefined;
  const gateway = () => {
    loading ??= load().then(
      (m) => (ready = m.createGatewayPayments(settings)),
      (e: unknown) => {
        // The next payment asks again.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    razorpay: {
      open: async (options, askSheet) => (await gateway()).razorpay.open(options, askSheet),
    },
    stripe: {
      initialise: async (key, account) => (await gateway()).stripe.initialise(key, account),
      get CardForm() {
        if (!ready) throw new Error('the card form was asked for before the gateway arrived');
        return ready.stripe.CardForm;
      },
      createPaymentMethod: async () => (await gateway()).stripe.createPaymentMethod(),
      confirmPayment: async (secret, method) =>
        (await gateway()).stripe.confirmPayment(secret, method),
    },
  };
}

export const createPayments = ((settings) => lazyPayments(settings)) satisfies CreatePayments;
