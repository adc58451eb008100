// The browser's card form against the stand-in gateway: a declined card says why, under the
// fields, until the customer changes the card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DECLINED_CARD, createGatewayPayments } from './gateway_standin';

const look = {
  textColor: '#000000',
  hintColor: '#666666',
  errorColor: '#b00020',
  borderColor: '#cccccc',
};

/**
 * Renders the card form over a fake fetch that logs each request's path and body, and returns the
 * helpers that type a card and pay with it.
 */
function gateway() {
  const sent: { path: string; body: unknown }[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(String(init?.body ?? '{}')) as { outcome?: string };
    sent.push({ path, body });
    // The reply follows the outcome named in the request: "failed" gets a 402 with a message,
    // anything else a 200 with a payment waiting for capture.
    const declined = body.outcome === 'failed';
    return new Response(
      JSON.stringify(
        declined
          ? { error: { message: 'Your card was declined.' } }
          : { id: 'pi_1', status: 'requires_capture' },
      ),
      { status: declined ? 402 : 200 },
    );
  }) as unknown as typeof globalThis.fetch;
  const payments = createGatewayPayments({ gatewayBase: () => 'http://gateway.test', fetch });
  const { CardForm } = payments.stripe;
  // The key decides the form's identity: the same key updates the mounted form, a different one
  // makes React mount a new form with fresh state.
  const form = (key: string) => (
    <View>
      <CardForm key={key} onChange={() => {}} showErrors={false} disabled={false} look={look} />
    </View>
  );
  const view = render(form('first'));
  const type = (number: string) => {
    fireEvent.changeText(screen.getByLabelText('Card number'), number);
    fireEvent.changeText(screen.getByLabelText('Expiry Date'), '12/34');
    fireEvent.changeText(screen.getByLabelText('CVV'), '123');
  };
  /** One payment of the card in the form; its refusal's message, or null when it was taken. */
  const pay = async () => {
    let refused: string | null = null;
    // The refusal is caught inside act, so the form has redrawn with it by the time the message is
    // returned to the test.
    await act(async () => {
      try {
        const method = await payments.stripe.createPaymentMethod();
        await payments.stripe.confirmPayment('secret_1', method.id);
      } catch (e) {
        refused = e instanceof Error ? e.message : String(e);
      }
    });
    return refused;
  };
  return { payments, form, view, type, pay, sent };
}

test("a declined card: the gateway's reason stays on the form until the card changes", async () => {
  const g = gateway();
  g.type(DECLINED_CARD);
  expect(await g.pay()).toBe('Your card was declined.');
  expect(screen.getByRole('alert')).toHaveTextContent('Your card was declined.');
  // Any edit clears the refusal. This number also passes the check digit: each doubled 4 gives 8,
  // each 2 stays, and eight such pairs add up to 80.
  fireEvent.changeText(screen.getByLabelText('Card number'), '4242 4242 4242 4242');
  expect(screen.queryByText('Your card was declined.')).not.toBeOnTheScreen();
  // Only the number was retyped; the expiry and code are still those entered before the first
  // payment.
  expect(await g.pay()).toBeNull();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // Both payments reached the gateway, each with a single confirm request; creating the payment
  // method sent nothing.
  expect(g.sent.map((s) => s.path)).toEqual(['/gateway/stripe/confirm', '/gateway/stripe/confirm']);
});

test('a new form starts without the last refusal', async () => {
  const g = gateway();
  g.type(DECLINED_CARD);
  expect(await g.pay()).toBe('Your card was declined.');
  expect(screen.getByText('Your card was declined.')).toBeOnTheScreen();
  // The new key replaces the form, and its first render empties the card entry and clears the
  // refusal.
  g.view.rerender(g.form('again'));
  // Shows that a form is mounted, so the missing message below is not just an empty screen.
  expect(screen.getByLabelText('Card number')).toBeOnTheScreen();
  expect(screen.queryByText('Your card was declined.')).not.toBeOnTheScreen();
});
