// The browser's payments arrive on the first payment: nothing is fetched before, every call waits
// for the gateway's code, the card form is there once `initialise` has been, and a failed fetch
// is tried again on the next payment.
import { lazyPayments } from './index.web';
import type { CreatePayments, PaymentsFacility } from './types';

const settings = { gatewayBase: () => 'http://127.0.0.1:9' };

/**
 * Builds a facility whose methods are all mocks, and returns CardForm separately so that a test
 * can check the very same component comes through the lazy wrapper.
 */
function gatewayDouble() {
  const CardForm = () => null;
  const facility: PaymentsFacility = {
    razorpay: { open: jest.fn(async () => ({ paymentId: 'pay_1', orderId: 'o', signature: 's' })) },
    stripe: {
      initialise: jest.fn(async () => {}),
      CardForm,
      createPaymentMethod: jest.fn(async () => ({ id: 'pm_1' })),
      confirmPayment: jest.fn(async () => ({ id: 'pi_1', status: 'succeeded' })),
    },
  };
  const createGatewayPayments: CreatePayments = jest.fn(() => facility);
  return { facility, CardForm, createGatewayPayments };
}

// The order matters: the checks before initialise see the wrapper with nothing loaded, and the
// later calls share the one load that initialise started.
test('the gateway is fetched once, on the first call, and every call reaches it', async () => {
  const gateway = gatewayDouble();
  const load = jest.fn(async () => ({ createGatewayPayments: gateway.createGatewayPayments }));
  const payments = lazyPayments(settings, load);
  expect(load).not.toHaveBeenCalled();
  // CardForm is a getter that throws, so the read is wrapped in a function for toThrow to catch.
  // Reading it does not start a load.
  expect(() => payments.stripe.CardForm).toThrow('before the gateway arrived');

  await payments.stripe.initialise('pk_test', null);
  expect(payments.stripe.CardForm).toBe(gateway.CardForm);
  await expect(payments.stripe.createPaymentMethod()).resolves.toEqual({ id: 'pm_1' });
  await expect(payments.stripe.confirmPayment('secret', 'pm_1')).resolves.toEqual({
    id: 'pi_1',
    status: 'succeeded',
  });
  // The sheet callback is never run by the double; it only has to arrive as the same function.
  const ask = jest.fn();
  await payments.razorpay.open({ amount: '10.00' }, ask);

  // Four calls were made through the wrapper, yet the loader ran once, because they all wait on
  // the same stored promise.
  expect(load).toHaveBeenCalledTimes(1);
  expect(gateway.createGatewayPayments).toHaveBeenCalledWith(settings);
  expect(gateway.facility.stripe.initialise).toHaveBeenCalledWith('pk_test', null);
  expect(gateway.facility.stripe.confirmPayment).toHaveBeenCalledWith('secret', 'pm_1');
  expect(gateway.facility.razorpay.open).toHaveBeenCalledWith({ amount: '10.00' }, ask);
});

test('a failed fetch fails that payment, and the next one fetches again', async () => {
  const gateway = gatewayDouble();
  // The first load rejects and later ones succeed, which stands for a network that comes back.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ createGatewayPayments: gateway.createGatewayPayments });
  const payments = lazyPayments(settings, load);

  await expect(payments.razorpay.open({}, jest.fn())).rejects.toThrow('chunk failed');
  // The failed load left nothing ready, so the form is still refused.
  expect(() => payments.stripe.CardForm).toThrow('before the gateway arrived');

  await payments.stripe.initialise('pk_test', 'acct_1');
  expect(payments.stripe.CardForm).toBe(gateway.CardForm);
  // One failed load and one good one make two. A count of one would mean the rejected promise had
  // been kept, and then no later payment could succeed.
  expect(load).toHaveBeenCalledTimes(2);
});
