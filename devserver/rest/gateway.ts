// The stand-in payment gateways: what the Razorpay checkout and the Stripe card form do with the
// gateway when the customer pays. The app's gateway stand-ins call these; the placing of the
// order then finds the payment in the gateway's own record.
import { confirmPaymentIntent, payGatewayOrder, type Outcome } from '../resolvers/lib/placing';
import type { RestRequest, RestRoute } from '../types';

function outcomeOf(req: RestRequest): Outcome | undefined {
  const outcome = (req.body as Record<string, unknown> | null)?.outcome ?? 'success';
  return outcome === 'success' || outcome === 'failed' || outcome === 'late' ? outcome : undefined;
}

function textField(req: RestRequest, key: string): string | undefined {
  const value = (req.body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const routes: RestRoute[] = [
  {
    method: 'POST',
    path: '/gateway/razorpay/pay',
    handle(req) {
      const orderId = textField(req, 'order_id');
      const outcome = outcomeOf(req);
      if (!orderId || !outcome) return { status: 400, body: { error: 'order_id and outcome' } };
      const payment = payGatewayOrder(orderId, outcome);
      if (!payment) {
        return {
          status: 402,
          body: { error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } },
        };
      }
      return { status: 200, body: payment };
    },
  },
  {
    method: 'POST',
    path: '/gateway/stripe/confirm',
    handle(req) {
      const secret = textField(req, 'client_secret');
      const outcome = outcomeOf(req);
      if (!secret || !outcome) return { status: 400, body: { error: 'client_secret and outcome' } };
      const intent = confirmPaymentIntent(secret, outcome);
      if (!intent || intent.status === 'failed') {
        return { status: 402, body: { error: { message: 'Your card was declined.' } } };
      }
      return { status: 200, body: { id: intent.id, status: intent.status } };
    },
  },
];
