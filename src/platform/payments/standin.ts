// Payments for tests: the checkout sheet and the card form as the browser build has them, with
// the gateway's answers scripted and every call recorded.
import { CardRefusal, emptyEntry, makeCardEntryForm, stateOf } from './card_entry';
import {
  RAZORPAY_CANCELLED,
  RazorpayFailure,
  type CreatePayments,
  type PaymentIntentResult,
  type PaymentsFacility,
  type RazorpayOptions,
  type RazorpaySuccess,
} from './types';

export * from './types';

export interface PaymentsStandin extends PaymentsFacility {
  /** The options of every checkout opened, oldest first. */
  readonly opened: RazorpayOptions[];
  /** What "Pay" on the sheet answers; a declined payment by default on "Decline". */
  razorpayPaid: RazorpaySuccess;
  readonly initialised: { publishableKey: string; accountId: string | null }[];
  /** When set, creating the payment method rejects with it. */
  methodError: Error | null;
  /** The confirmation's answer, or its refusal. */
  confirm: PaymentIntentResult | Error;
  /** Resolves the confirmation only when called: the payment is "processing" until then. */
  holdConfirmation: boolean;
  releaseConfirmation(): void;
  readonly confirmed: { clientSecret: string; paymentMethodId: string }[];
  reset(): void;
}

export function createPaymentsStandin(): PaymentsStandin {
  const entry = emptyEntry();
  const refusal = new CardRefusal();
  let release: (() => void) | null = null;
  const standin: PaymentsStandin = {
    opened: [],
    razorpayPaid: { paymentId: 'pay_standin_1', orderId: '', signature: 'sig_standin_1' },
    initialised: [],
    methodError: null,
    confirm: { id: 'pi_standin_1', status: 'requires_capture' },
    holdConfirmation: false,
    confirmed: [],
    releaseConfirmation() {
      release?.();
      release = null;
    },
    razorpay: {
      async open(options, askSheet) {
        standin.opened.push(options);
        const answer = await askSheet({
          amount: String(options.amount ?? ''),
          name: String(options.name ?? ''),
          description: String(options.description ?? ''),
        });
        if (answer === undefined) {
          throw new RazorpayFailure(RAZORPAY_CANCELLED, 'Payment cancelled by user');
        }
        if (answer === 'decline') throw new RazorpayFailure(1, 'Payment failed');
        return { ...standin.razorpayPaid, orderId: String(options.order_id ?? '') };
      },
    },
    stripe: {
      async initialise(publishableKey, accountId) {
        standin.initialised.push({ publishableKey, accountId });
      },
      CardForm: makeCardEntryForm(entry, refusal),
      async createPaymentMethod() {
        if (!stateOf(entry).complete) throw new Error('Your card is incomplete');
        if (standin.methodError) throw standin.methodError;
        return { id: 'pm_standin_1' };
      },
      async confirmPayment(clientSecret, paymentMethodId) {
        standin.confirmed.push({ clientSecret, paymentMethodId });
        if (standin.holdConfirmation) {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
        }
        if (standin.confirm instanceof Error) {
          refusal.set(standin.confirm.message);
          throw standin.confirm;
        }
        return standin.confirm;
      },
    },
    reset() {
      standin.opened.length = 0;
      standin.initialised.length = 0;
      standin.confirmed.length = 0;
      standin.methodError = null;
      standin.confirm = { id: 'pi_standin_1', status: 'requires_capture' };
      standin.holdConfirmation = false;
      release = null;
    },
  };
  return standin;
}

/** The one stand-in jest installs in place of the platform's payments. */
export const paymentsStandin = createPaymentsStandin();

export const createPayments: CreatePayments = () => paymentsStandin;
