/*
 * Mounts the tip chooser in a small host that owns the total and logs the reported amounts, so a
 * test can compare the chips' state with the exact sequence of reports. The sheet tests go through
 * the real overlay and need fake timers for its rise. The last two tables call `tipShows` and
 * `tipInCents` directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Tip } from '../../models/store';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { tipInCents, tipShows, TipWidget } from './tip_widget';

/**
 * `reported` is the live array, so a test can read it again after each step. The currency is
 * published before rendering because the chips read `Store.currency` while they draw.
 */
function openTip(total: number, country = 'Germany') {
  const blocs = testBlocs();
  blocs.storeConfig.publish({ currency: '₹', country });
  const reported: number[] = [];
  let setTotal: (t: number) => void = () => undefined;
  // The total has to live in a parent's state: changing it re-renders the same TipWidget, which
  // keeps its choice. A fresh render would start again at 20 %.
  function Host() {
    const [t, set] = useState(total);
    setTotal = set;
    return <TipWidget tip={Tip.defaultValue()} total={t} onTipChanged={(a) => reported.push(a)} />;
  }
  renderScreen(<Host />, { blocs, route: 'STORE_CART' });
  // Wrapped in `act` so that the widget's effect, which recomputes and reports the tip, has run
  // before the next assertion.
  return { reported, setTotal: (t: number) => act(() => setTotal(t)) };
}

/**
 * A chip's accessible name is its percentage, a space and the money, such as "10.0 % ₹ 20.00".
 * Matching the start alone finds the chip whatever the total is.
 */
const chip = (percent: string) => screen.getByRole('button', { name: new RegExp(`^${percent} `) });
const selected = (percent: string) => chip(percent).props.accessibilityState.selected;

test('a total of 200: three chips over their amounts, the 20 % one chosen, nothing reported', async () => {
  const { reported } = openTip(200);
  expect(await screen.findByText('Tip Your Delivery Agent')).toBeTruthy();
  for (const [percent, amount] of [
    ['10.0 %', '₹ 20.00'],
    ['15.0 %', '₹ 30.00'],
    ['20.0 %', '₹ 40.00'],
  ]) {
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
  }
  expect(screen.getByText('Other')).toBeTruthy();
  expect([selected('10.0 %'), selected('15.0 %'), selected('20.0 %')]).toEqual([
    false,
    false,
    true,
  ]);
  // The opening 20 % is a choice the host is not told about.
  expect(reported).toEqual([]);
});

test('a total of 33.33: the 10 % chip shows 3.33 and reports the unrounded amount', async () => {
  const { reported } = openTip(33.33);
  expect(await screen.findByText('₹ 3.33')).toBeTruthy();
  fireEvent.press(chip('10.0 %'));
  // Written in the widget's own order of operations, since another order could differ in the last
  // floating-point digits. Rounding to 3.33 is left to `tipInCents`.
  expect(reported).toEqual([10 * (33.33 / 100)]);
  expect(reported[0]).not.toBe(3.33);
  expect(selected('10.0 %')).toBe(true);
  expect(tipInCents(reported[0])).toBe(3.33);
});

// A chip counts as selected when its amount equals the chosen one, and at a total of 0 the three
// amounts are all 0.
test('a total of 0 selects every percentage chip', async () => {
  openTip(0);
  expect((await screen.findAllByText('₹ 0.00')).length).toBe(3);
  expect([selected('10.0 %'), selected('15.0 %'), selected('20.0 %')]).toEqual([true, true, true]);
});

// The chip and the bill show one figure: a chosen percentage follows the total.
test('a new total: the chosen percentage stays chosen and its new amount is reported', async () => {
  const { setTotal, reported } = openTip(200);
  await screen.findByText('₹ 40.00');
  setTotal(300);
  expect(screen.getByText('₹ 60.00')).toBeTruthy();
  expect([selected('10.0 %'), selected('15.0 %'), selected('20.0 %')]).toEqual([
    false,
    false,
    true,
  ]);
  expect(reported).toEqual([60]);
  fireEvent.press(chip('15.0 %'));
  setTotal(100);
  expect(selected('15.0 %')).toBe(true);
  // 20 % of 300 is 60, the tap on 15 % gives 45, and the drop to 100 makes that 15. The effect
  // reports once per change of total.
  expect(reported).toEqual([60, 45, 15]);
});

describe('the custom tip sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sheet rises for 200 ms; the test goes on once it is up.
  async function openSheet() {
    // Advances 250 ms to get past the 200 ms rise, inside an async `act` so that promises and
    // state updates settle too.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Other' }));
      await jest.advanceTimersByTimeAsync(250);
    });
  }
  async function typeTip(text: string) {
    await openSheet();
    const field = screen.getByLabelText('Enter an amount..');
    fireEvent.changeText(field, text);
  }
  // A function, so each call finds the button as it is now, with its current disabled state.
  const setTip = () => screen.getByRole('button', { name: 'SET TIP' });

  test('12.5: SET TIP closes it, "Other" reads the amount, which is reported', async () => {
    const { reported } = openTip(200);
    await typeTip('12.5');
    expect(screen.queryByText('Enter a valid tip amount')).toBeNull();
    // The amount arrives through the promise the sheet was opened with, so the async `act` is
    // needed before the label and the report can be checked.
    await act(async () => fireEvent.press(setTip()));
    expect(screen.queryByText('SET TIP')).toBeNull();
    // A custom amount is shown as "12.5", without the padding to two decimals that the chips have.
    expect(screen.getByText('₹ 12.5')).toBeTruthy();
    expect(reported).toEqual([12.5]);
    expect(selected('20.0 %')).toBe(false);
    // A chip after a custom amount brings back the plain label.
    fireEvent.press(chip('10.0 %'));
    expect(screen.getByText('Other')).toBeTruthy();
    expect(reported).toEqual([12.5, 20]);
  });

  // The accepted rows show that zero is a valid tip, with or without decimals. The refused ones
  // have three decimals, no digit after the point, or none before it.
  test.each([
    ['12.345', false],
    ['12.', false],
    ['.5', false],
    ['0', true],
    ['0.00', true],
  ])('%j: valid %s', async (text, valid) => {
    openTip(200);
    await typeTip(text);
    expect(screen.queryByText('Enter a valid tip amount') === null).toBe(valid);
    expect(setTip().props.accessibilityState.disabled).toBe(!valid);
  });

  // No message does not mean a valid amount here: the button has to be checked as well.
  test('an empty field shows no message and keeps SET TIP disabled', async () => {
    openTip(200);
    await typeTip('');
    expect(screen.queryByText('Enter a valid tip amount')).toBeNull();
    expect(setTip().props.accessibilityState.disabled).toBe(true);
  });

  // Closing without SET TIP yields no amount, so the typed 7 is dropped and the 20 % choice
  // stands. The host is still told once, with the current 40.
  test.each(['close icon', 'tap outside'])(
    'closed by its %s: chips as they were, the current amount reported once',
    async (how) => {
      const { reported } = openTip(200);
      await typeTip('7');
      await act(async () =>
        fireEvent.press(
          how === 'close icon'
            ? screen.getByRole('button', { name: 'Close' })
            : screen.getByTestId('overlay-sheet-page'),
        ),
      );
      expect(screen.queryByText('SET TIP')).toBeNull();
      expect(reported).toEqual([40]);
      expect(selected('20.0 %')).toBe(true);
      expect(screen.getByText('Other')).toBeTruthy();
    },
  );

  test('every opening starts empty', async () => {
    openTip(200);
    await typeTip('5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await openSheet();
    expect(screen.getByLabelText('Enter an amount..').props.value).toBe('');
  });
});

// `tipShows` reads the static `Store.country`, so the country is published first. Each row is also
// tried without tip settings, which refuses even the home delivery in Germany.
test.each([
  ['HOMEDELIVERY', 'Germany', true],
  ['STOREPICKUP', 'Germany', false],
  ['HOMEDELIVERY', 'India', false],
  ['HOMEDELIVERY', 'United Arab Emirates', false],
])('a %s cart in %s offers a tip: %s', (type, country, shows) => {
  const blocs = testBlocs();
  blocs.storeConfig.publish({ country });
  expect(tipShows(type, Tip.defaultValue())).toBe(shows);
  expect(tipShows(type, undefined)).toBe(false);
});

// 2.675 is stored slightly below its decimal value and a plain `toFixed(2)` gives 2.67, so this
// row pins rounding by the decimal digits. NaN becomes 0 so that the cart's tip stays a number.
test.each([
  [3.333, 3.33],
  [2.675, 2.68],
  [12.5, 12.5],
  [NaN, 0],
])('the host keeps %s as %s', (amount, kept) => {
  expect(tipInCents(amount)).toBe(kept);
});
