// Payments where no gateway SDK runs: a checkout sheet and a card form that pay through the
// stand-in gateway's own routes, as the real checkout and card form pay through theirs.
import { CardRefusal, emptyEntry, makeCardEntryForm, stateOf } from './card_entry';
import {
  RAZORPAY_CANCELLED,
  RazorpayFailure,
  type PaymentsFacility,
  type PaymentsSettings,
} from './types';

/** The stand-in gateway declines this card, as Stripe's test card does. */
export const DECLINED_CARD = '4000000000000002';
/**
 * Both codes differ from RAZORPAY_CANCELLED, which is 2, so a caller can tell a lost connection
 * (0), a refused payment (1) and a closed sheet (2) apart by the code alone.
 */
const RAZORPAY_NETWORK_ERROR = 0;
const RAZORPAY_PAYMENT_FAILED = 1;

type Outcome = 'success' | 'failed';

/**
 * The card entry, the refusal and the payment methods belong to one call of this function. A
 * payment method id made by one facility is therefore unknown to another.
 */
export function createGatewayPayments(settings: PaymentsSettings): PaymentsFacility {
  // The base is asked for on each request, so a changed base counts from the next call. An HTTP
  // error status does not reject here; callers have to look at the reply's ok.
  const send = (path: string, body: object) =>
    (settings.fetch ?? fetch)(`${settings.gatewayBase()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const entry = emptyEntry();
  const refusal = new CardRefusal();
  // Each payment method's fate is fixed when it is created; confirmPayment only looks it up and
  // sends it on.
  const methods = new Map<string, Outcome>();
  let nextMethod = 1;

  return {
    razorpay: {
      async open(options, askSheet) {
        const answer = await askSheet({
          amount: String(options.amount ?? ''),
          name: String(options.name ?? ''),
          description: String(options.description ?? ''),
        });
        // A closed sheet ends here, before any request, so the gateway never hears of it.
        if (answer === undefined) {
          throw new RazorpayFailure(RAZORPAY_CANCELLED, 'Payment cancelled by user');
        }
        let reply: Response;
        try {
          // A press on decline is sent too, as a failed outcome, and the refusal is then read from
          // the gateway's reply.
          reply = await send('/gateway/razorpay/pay', {
            order_id: options.order_id,
            outcome: answer === 'pay' ? 'success' : 'failed',
          });
        } catch {
          throw new RazorpayFailure(RAZORPAY_NETWORK_ERROR, 'Network error');
        }
        // A body that is not JSON becomes null, which the next check treats as a failed payment
        // instead of letting a parse error escape.
        const body = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
        if (!reply.ok || !body || typeof body.razorpay_payment_id !== 'string') {
          const error = (body?.error ?? {}) as { description?: unknown };
          throw new RazorpayFailure(
            RAZORPAY_PAYMENT_FAILED,
            String(error.description ?? 'Payment failed'),
          );
        }
        return {
          paymentId: body.razorpay_payment_id,
          orderId: String(body.razorpay_order_id ?? ''),
          signature: String(body.razorpay_signature ?? ''),
        };
      },
    },
    stripe: {
      async initialise() {},
      CardForm: makeCardEntryForm(entry, refusal),
      async createPaymentMethod() {
        if (!stateOf(entry).complete) throw new Error('Your card is incomplete');
        const id = `pm_standin_${nextMethod++}`;
        // Spaces are dropped before comparing, so "4000 0000 0000 0002" matches the declined card.
        // It still gets an id here; the refusal comes at confirmation.
        methods.set(id, entry.number.replace(/\s/g, '') === DECLINED_CARD ? 'failed' : 'success');
        return { id };
      },
      async confirmPayment(clientSecret, paymentMethodId) {
        const outcome = methods.get(paymentMethodId);
        // An id this facility did not make stops here, before anything is sent.
        if (!outcome) throw new Error('No such payment method');
        const reply = await send('/gateway/stripe/confirm', {
          client_secret: clientSecret,
          outcome,
        });
        const body = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
        // A reply counts as a confirmation only with an ok status and a string id; otherwise the
        // gateway's message, or the default one, becomes both the form's refusal and the thrown
        // error.
        if (!reply.ok || !body || typeof body.id !== 'string') {
          const error = (body?.error ?? {}) as { message?: unknown };
          const reason = String(error.message ?? 'Your card was declined.');
          // The form says why until the customer changes the card.
          refusal.set(reason);
          throw new Error(reason);
        }
        return { id: body.id, status: String(body.status ?? '') };
      },
    },
  };
}
