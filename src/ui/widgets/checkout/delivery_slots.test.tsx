/*
 * Checks the day labels, the express promise text and the rendered slot chooser against fixed
 * moments in India, so the results do not depend on the device's clock or zone. `timings` builds
 * the store data that the label and chooser tests feed in. The chooser tests mount `Chooser`,
 * which keeps the selection in React state, and read the outcome back through the accessibility
 * labels of the tabs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { SlotSelection } from '../../../blocs/user_bloc';
import { Store } from '../../../models/store';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { expressPromiseText } from './delivery_tiles';
import { DeliverySlots, getText, type DeliveryHost } from './delivery_slots';

/**
 * Seconds in an hour. Slot times count seconds from the day start, so `20 * H` is 8:00 PM.
 */
const H = 3600;
/** Friday 2025-01-03 12:00 in India, and its day start. */
const FRI_NOON = 1_735_885_800;
/**
 * Twelve hours, 43,200 seconds, before `FRI_NOON`.
 */
const FRI_START = 1_735_842_600;

/**
 * Gives each key one window, 20:00 to 22:00. The defaults place the server at Friday noon.
 */
const timings = (weekDay: number, keys: string[], serverTime = FRI_NOON, dayStart = FRI_START) => ({
  server_week_day: weekDay,
  server_time_day_start: dayStart,
  server_time: serverTime,
  available_slots: Object.fromEntries(
    keys.map((k) => [k, [{ start_time: 20 * H, end_time: 22 * H }]]),
  ),
});

describe('getText', () => {
  // A label depends on how far the key lies ahead of `server_week_day`, wrapping after 6. Weekday
  // 5 with key 0 gives 0 + 7 - 5 = 2 days, so Friday becomes Sunday, Jan 5. Weekday 2 with key 6
  // gives 4 days, hence Tuesday, Jan 7.
  test.each<[string, ReturnType<typeof timings>, number, DeliveryHost, string]>([
    ['weekday 5, its own key', timings(5, ['5', '6', '0', '1']), 5, 'checkout', 'Today,'],
    ['weekday 5, key 6', timings(5, ['5', '6', '0', '1']), 6, 'checkout', 'Tomorrow,'],
    ['weekday 5, key 0', timings(5, ['5', '6', '0', '1']), 0, 'checkout', 'Sunday \n Jan 5, 2025'],
    ['weekday 2, key 3', timings(2, ['3', '6']), 3, 'checkout', 'Tomorrow,'],
    ['weekday 2, key 6', timings(2, ['3', '6']), 6, 'checkout', 'Tuesday \n Jan 7, 2025'],
    ['the sheet', timings(5, ['5', '6']), 5, 'sheet', 'Today'],
    ['the sheet, next day', timings(5, ['5', '6']), 6, 'sheet', 'Tomorrow'],
    // 31 December: the next day is in January of the next year.
    [
      'a year end',
      timings(2, ['2', '3'], 1_735_626_600, 1_735_583_400),
      3,
      'checkout',
      'Tomorrow,',
    ],
    // 31 January: the next day is in February.
    ['a month end', timings(5, ['5', '6'], 1_738_305_000, 1_738_261_800), 6, 'sheet', 'Tomorrow'],
  ])('%s', (_n, t, key, host, text) => {
    expect(getText(key, t, host, t.server_time)).toBe(text);
  });

  test("the store's calendar decides, not the device's: 01:00 in India is already Saturday", () => {
    // Saturday 2025-01-04 01:00 in India is still Friday in most other zones.
    const sat = FRI_START + 25 * H;
    const t = timings(6, ['6', '0'], sat, FRI_START + 24 * H);
    expect(getText(6, t, 'checkout', sat)).toBe('Today,');
    expect(getText(0, t, 'checkout', sat)).toBe('Tomorrow,');
  });
});

// Minutes are cut, not rounded: 59 seconds give 0. The price rounds to the nearest unit, and `<c>`
// stands for the store's currency.
test.each([
  [2700, 29.5, '45 minutes, <c>30'],
  [2700, 29.4, '45 minutes, <c>29'],
  [59, 40, '0 minutes, <c>40'],
])('express promise of max_time %s and price %s: "%s"', (maxTime, price, text) => {
  expect(expressPromiseText({ max_time: maxTime, price })).toBe(
    text.replace('<c>', Store.currency),
  );
});

/**
 * Starts with no selection, so the chooser's effect picks the first day and slot; `setSelection`
 * then redraws it with that pick.
 */
function Chooser({ storeTimings, now }: { storeTimings: unknown; now?: number }) {
  const [selection, setSelection] = useState<SlotSelection | null>(null);
  return (
    <DeliverySlots
      host="checkout"
      user={{ selection, setSelected: setSelection }}
      storeTimings={storeTimings}
      nowSeconds={now}
    />
  );
}

/**
 * Day tabs and slot chips share the `tab` role, so the list holds the days first, then the chosen
 * day's slots.
 */
const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

test('days among the next five, at most three; slots sorted; the first chosen', () => {
  const t = {
    ...timings(5, ['5', '6', '0', '1']),
    available_slots: {
      '5': [
        { start_time: 18 * H, end_time: 20 * H },
        { start_time: 14 * H, end_time: 16 * H },
      ],
      '6': [],
      '0': [{ start_time: 9 * H, end_time: 11 * H }],
      '1': [{ start_time: 9 * H, end_time: 11 * H }],
    },
  };
  // Key 1 is three days ahead and within the five, yet it is the fourth day and is left out.
  renderWithShell(<Chooser storeTimings={t} now={FRI_NOON} />);
  expect(labels()).toEqual([
    'Today,',
    'Tomorrow,',
    'Sunday Jan 5, 2025',
    '2:00 PM - 4:00 PM',
    '6:00 PM - 8:00 PM',
  ]);
  expect(screen.getByRole('tab', { name: '2:00 PM - 4:00 PM' }).props.accessibilityState).toEqual({
    selected: true,
  });
  // A day without slots: its tab, and no slot row.
  fireEvent.press(screen.getByRole('tab', { name: 'Tomorrow,' }));
  expect(labels()).toEqual(['Today,', 'Tomorrow,', 'Sunday Jan 5, 2025']);
});

test('a day whose windows have closed on the server clock is not offered', () => {
  // 21:00 in India: Friday's 20:00-22:00 window is still open until 22:00, then gone.
  const t = timings(5, ['5', '6']);
  // One minute past 22:00, when Friday's window ends. Saturday then becomes the first day and is
  // chosen.
  renderWithShell(<Chooser storeTimings={t} now={FRI_START + 22 * H + 60} />);
  expect(labels()).toEqual(['Tomorrow,', '8:00 PM - 10:00 PM']);
});

test('no day in the five: the no-dates text', () => {
  // Key 0 from weekday 2 is 0 + 7 - 2 = 5 days ahead, just past the last offset of 4.
  renderWithShell(<Chooser storeTimings={timings(2, ['0'])} now={FRI_NOON} />);
  expect(
    screen.getByText('There are no delivery dates/slots please contact the store'),
  ).toBeTruthy();
});
