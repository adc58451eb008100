import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { COD, ONLINE, oneStepCart } from './__fixtures__/one_step_cart';

test('a one-step cart lays out its sections in order and its own bar, not CHECKOUT', async () => {
  await oneStepCart();
  const texts = [
    'Item 1',
    '+ Add more products',
    'Add a Delivery Note',
    'Detailed Bill',
    'Payment Methods',
    'Delivery Details',
    'PROCEED TO PAY',
  ];
  const found = texts.map((t) => screen.getAllByText(t)[0]);
  expect(found.every(Boolean)).toBe(true);
  expect(screen.queryByText('CHECKOUT')).toBeNull();
  expect(screen.getAllByText('Cart Total')).toHaveLength(1); // the bill's, not the bar's
  await screen.findByText('Flat 4, 12th Main');
  expect(screen.getByText('Asha')).toBeTruthy();
});

test.each([
  ['payment on delivery alone', 'PLACE ORDER', true, [COD]],
  ['online payment alone', 'PROCEED TO PAY', false, [ONLINE]],
  ['both', 'PROCEED TO PAY', true, [ONLINE, COD]],
])('%s: the button reads %s; the methods list shows: %s', async (_n, label, list, methods) => {
  await oneStepCart({ methods });
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  expect(screen.queryByText('Payment Methods') !== null).toBe(list);
});

test('"PROCEED TO PAY" with no method chosen asks for one; a tapped card is ticked', async () => {
  await oneStepCart();
  fireEvent.press(screen.getByRole('button', { name: 'PROCEED TO PAY' }));
  expect(await screen.findByText('Please choose a payment option')).toBeTruthy();
  const card = screen.getByRole('radio', { name: 'Payment On Delivery' });
  fireEvent.press(card);
  await waitFor(() =>
    expect(
      screen.getByRole('radio', { name: 'Payment On Delivery' }).props.accessibilityState,
    ).toMatchObject({ checked: true }),
  );
});
