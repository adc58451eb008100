/*
 * Renders the one-step cart with Germany and then India as the country, and reads the tip both
 * from the store bloc and from the screen. The German run goes through the starting tip, a preset
 * chip and a typed amount, each replacing the last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { oneStepCart } from './__fixtures__/one_step_cart';

afterEach(() => jest.useRealTimers());

/**
 * The trailing space ends the percentage, so the button's name must start with the whole of it.
 */
const chip = (percent: string) => screen.getByRole('button', { name: new RegExp(`^${percent} `) });

test('in Germany the cart keeps its tips to the cent: the 20 % start, a chip, an amount of its own', async () => {
  const s = await oneStepCart({
    country: 'Germany',
    lines: [{ id: 1, quantity: 1, price: 33.33 }],
  });
  const cart = s.blocs.onlineStore;
  // 20 % of 33.33 is 6.666, kept as 6.67; the 10 % chip below gives 3.333, kept as 3.33.
  await waitFor(() => expect(cart.tipAmount).toBe(6.67));
  expect(chip('20.0 %').props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('₹ 3.33')).toBeTruthy();

  fireEvent.press(chip('10.0 %'));
  expect(cart.tipAmount).toBe(3.33);
  expect(await screen.findByText('₹3.33')).toBeTruthy();

  // The sheet rises for 200 ms, on the fake clock.
  jest.useFakeTimers();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    await jest.advanceTimersByTimeAsync(250);
  });
  fireEvent.changeText(screen.getByLabelText('Enter an amount..'), '2.5');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SET TIP' })));
  expect(cart.tipAmount).toBe(2.5);
  expect(screen.getByText('₹ 2.5')).toBeTruthy();
  expect(screen.getByText('Tip For Delivery Agent')).toBeTruthy();
});

test('in India the cart offers no tip and its bill has no tip row', async () => {
  const s = await oneStepCart({ country: 'India' });
  expect(screen.queryByText('Tip Your Delivery Agent')).toBeNull();
  expect(screen.queryByText('Tip For Delivery Agent')).toBeNull();
  expect(s.blocs.onlineStore.tipAmount).toBe(0);
});
