// A line's change on a one-step cart: the sections that show totals follow it, the others do
// not draw again.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { oneStepCart } from './__fixtures__/one_step_cart';

/**
 * Jest lifts the mock factories above the imports and lets them reach outer variables only when
 * the name starts with "mock". The counters are touched when a wrapper draws, by which time this
 * object exists.
 */
const mockRenders = { methods: 0, referral: 0 };
jest.mock('./payment_methods', () => {
  const actual = jest.requireActual('./payment_methods');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // Counts a draw, then hands the props to the real section, so the screen stays as it was.
    PaymentMethodsSection: (p: object) => {
      mockRenders.methods += 1;
      return React.createElement(actual.PaymentMethodsSection, p);
    },
  };
});
jest.mock('./referral_row', () => {
  const actual = jest.requireActual('./referral_row');
  const React = jest.requireActual('react');
  return {
    ...actual,
    ReferralRow: (p: object) => {
      mockRenders.referral += 1;
      return React.createElement(actual.ReferralRow, p);
    },
  };
});

test('"+" on a line: the bill shows the new total; the payment methods and the referral row are not drawn again', async () => {
  const s = await oneStepCart({ lines: [{ id: 1, quantity: 1, price: 10 }] });
  const bill = () => within(screen.getByTestId('detailed-bill'));
  expect(bill().getAllByText('₹10.00').length).toBeGreaterThan(0);
  const cart = s.blocs.onlineStore as unknown as { publishLines(): void };
  jest.spyOn(s.blocs.onlineStore, 'addItemNew').mockImplementation(async (line) => {
    line.count += 1;
    cart.publishLines();
    return true;
  });
  // A copy, because the wrappers raise the counters in place; the same object would equal itself
  // whatever was drawn.
  const before = { ...mockRenders };
  // Without a first draw, the final comparison would pass on zeros.
  expect(before.methods).toBeGreaterThan(0);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  });
  // Two at 10 each.
  expect(await bill().findAllByText('₹20.00')).not.toHaveLength(0);
  expect(mockRenders).toEqual(before);
});
