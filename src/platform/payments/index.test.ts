/*
 * Runs the device build's checkout against a mocked Razorpay module, once for each platform. It
 * checks which options reach the SDK and how the SDK's answer is renamed for the app.
 */
import { Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

// The set-up puts the stand-in in this module's place everywhere else.
const { createPayments } = jest.requireActual<typeof import('./index')>('./index');

jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('@stripe/stripe-react-native', () => ({}));

const open = RazorpayCheckout.open as jest.Mock;
const options = { name: 'Shop', amount: '312.50', order_id: 'order_1' };
const UPI = ['com.google.android.apps.nbu.paisa.user', 'com.phonepe.app', 'net.one97.paytm'];

beforeEach(() =>
  open.mockResolvedValue({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_1',
    razorpay_signature: 'sig_1',
  }),
);

test.each([
  ['android', { preferred_apps_order: UPI, other_apps_order: [...UPI, 'in.org.npci.upiapp'] }],
  ['ios', {}],
] as const)('the checkout on %s gets the UPI app lists it takes', async (os, lists) => {
  // The platform is read inside open, so replacing it after the import still takes effect.
  jest.replaceProperty(Platform, 'OS', os);
  const paid = await createPayments({} as never).razorpay.open(options as never, async () => 'pay');
  // The match covers the whole object, so UPI lists sent on iOS would fail the test.
  expect(open).toHaveBeenLastCalledWith({ ...options, ...lists });
  expect(paid).toEqual({ paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' });
});
