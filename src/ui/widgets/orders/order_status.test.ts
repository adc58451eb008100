/*
 * Checks the words, colours and texts that the order widgets derive from an order, without
 * rendering a component. Most cases build a raw server node with overrides, turn it into a model
 * through `Order.fromGraph`, and pass that model or its fields to the pure functions behind the
 * chips and the slot line. Times enter as epoch seconds, while `slotLine` works on milliseconds.
 * The star rule needs no order and is tested on bare numbers.
 */
import { Order } from '../../../models/order';
import { orderNode } from '../../../services/__fixtures__/order_node';
import {
  deliveryServiceLook,
  expressPromiseMinutes,
  orderStatusLook,
  slotLine,
  STATUS_COLORS,
} from './order_status';
import { starFilled } from './rating';

const { ordered, cancelled, shipped } = STATUS_COLORS;
/**
 * A marker for the table, not a colour that is compared: delivered rows have a different green for
 * each host, so the test looks both up.
 */
const green = 'green';
// Every state of the status table as the server writes it, for both kinds of delivery.
test.each<[string | null, string, string, string, string]>([
  ['Payment in processing', 'HOMEDELIVERY', 'Ordered', 'Ordered', ordered],
  ['Payment in processing', 'STOREPICKUP', 'Ordered', 'Ordered', ordered],
  ['confirm', 'HOMEDELIVERY', 'Ordered', 'Ordered', ordered],
  ['confirm', 'STOREPICKUP', 'Ordered', 'Ordered', ordered],
  ['complete', 'HOMEDELIVERY', 'Ordered', 'Ordered', ordered],
  ['complete', 'STOREPICKUP', 'Ordered', 'Ordered', ordered],
  ['canceled', 'HOMEDELIVERY', 'Cancelled', 'Cancelled', cancelled],
  ['canceled', 'STOREPICKUP', 'Cancelled', 'Cancelled', cancelled],
  ['delivered', 'HOMEDELIVERY', 'Delivered', 'Delivered', green],
  ['delivered', 'STOREPICKUP', 'Collected', 'Picked', green],
  ['shipped', 'HOMEDELIVERY', 'Shipped', 'Shipped', shipped],
  ['shipped', 'STOREPICKUP', 'Ready for Pickup', 'Ready to Pick', shipped],
  ['returned', 'HOMEDELIVERY', '', '', ''],
  [null, 'STOREPICKUP', '', '', ''],
])(
  '%s, %s: "%s" on the details page, "%s" in the history',
  (state, type, details, history, color) => {
    // The raw state passes through the model's own parsing, so a row covers both steps. `returned`
    // and null must end in the default branch of `orderStatusLook`.
    const order = Order.fromGraph(orderNode('R1', { state, selectedDeliveryType: type }));
    const onDetails = orderStatusLook(order.status, type, 'details');
    const inHistory = orderStatusLook(order.status, type, 'history');
    expect([onDetails.word, inHistory.word]).toEqual([details, history]);
    if (color === green) {
      expect([onDetails.color, inHistory.color]).toEqual([
        STATUS_COLORS.deliveredDetails,
        STATUS_COLORS.deliveredHistory,
      ]);
      // Were the two greens equal, the check above would pass even if the host were ignored.
      expect(STATUS_COLORS.deliveredDetails).not.toEqual(STATUS_COLORS.deliveredHistory);
    } else if (color) {
      expect([onDetails.color, inHistory.color]).toEqual([color, color]);
    } else {
      // The undefined colour matters: the chip then falls back to the theme's secondary text
      // colour.
      expect([onDetails.color, inHistory.color]).toEqual([undefined, undefined]);
    }
  },
);

test.each([
  ['scheduled', 'Ordered'],
  ['assigned', 'Assigned'],
  ['picked_up', 'Picked Up'],
  ['delivered', 'Delivered'],
  ['cancelled', 'Cancelled'],
  ['lost', 'Undefined'],
])('a courier %s reads "%s"', (status, word) => {
  const order = Order.fromGraph(orderNode('R1', { delivery_info: { status } }));
  expect(deliveryServiceLook(order.deliveryInfo).word).toBe(word);
});

const start = 1_700_003_600;
test.each<[string, Record<string, unknown>, string]>([
  ['a pickup without settings', { selectedDeliveryType: 'STOREPICKUP' }, 'Store Pickup'],
  [
    'express, 30 minutes',
    { is_express: true, end_preferred_delivery_time_epoch: start + 1800 },
    'Express Delivery, 30 minutes ',
  ],
  [
    'express, 29 minutes 40 seconds',
    { is_express: true, end_preferred_delivery_time_epoch: start + 1780 },
    'Express Delivery, 29 minutes ',
  ],
  // As the checkout places it: start = end = now; the store promises 60 minutes.
  [
    'express placed by the app',
    { is_express: true, end_preferred_delivery_time_epoch: start },
    'Express Delivery, 60 minutes ',
  ],
  ['a slot that starts where it ends: the date alone', {}, 'date'],
  ['a two-hour slot', { end_preferred_delivery_time_epoch: start + 7200 }, 'date slot'],
])('slot: %s', (_what, extra, text) => {
  // `extra` is spread last, so a row's own end time or delivery type wins over the fixture's.
  const order = Order.fromGraph(
    orderNode('R1', { preferred_delivery_time_epoch: start, ...extra }),
  );
  // `date` and ` slot` are placeholders filled from the order's own methods; rows without them
  // stay as written. The slot text brings its own leading space, so the placeholder includes one.
  const expected = text
    .replace('date', order.deliveryDate())
    .replace(' slot', order.deliverySlot());
  // Every row passes a promise of 60, but it counts only when the window has no whole minute. A
  // window of 1780 seconds gives floor(29.67) = 29 and ignores it; a window of 0 uses it.
  expect(slotLine(order, 60).text).toBe(expected);
  // The expected text came from the same methods as the result, so the clock format needs this
  // separate check.
  if (text === 'date slot')
    expect(order.deliverySlot()).toMatch(/^ \d+:\d\d [AP]M - \d+:\d\d [AP]M$/);
});

test("an express order placed by the app, the store's promise not known: no minutes", () => {
  const order = Order.fromGraph(
    orderNode('R1', { is_express: true, end_preferred_delivery_time_epoch: null }),
  );
  expect(slotLine(order).text).toBe('Express Delivery ');
  expect(slotLine(order, expressPromiseMinutes({ max_time: 3600 })).text).toBe(
    'Express Delivery, 60 minutes ',
  );
  // A value that is not a number, or timings that are not a map, give undefined rather than NaN in
  // the text.
  expect(expressPromiseMinutes({ max_time: 'soon' })).toBeUndefined();
  expect(expressPromiseMinutes(null)).toBeUndefined();
});

// 18:00-20:00 on 21 Dec 2026 in the store's zone (India) is 12:30-14:30 UTC: every device reads
// the slot as the checkout offered it.
const six = Date.UTC(2026, 11, 21, 12, 30) / 1000;
test.each<[string, Record<string, unknown>, string]>([
  [
    'a two-hour slot',
    { end_preferred_delivery_time_epoch: six + 7200 },
    '21 Dec 2026 6:00 PM - 8:00 PM',
  ],
  ['a day without a slot', { end_preferred_delivery_time_epoch: six }, '21 Dec 2026'],
  [
    'a quarter-hour slot of a store with settings',
    {
      end_preferred_delivery_time_epoch: six + 900,
      delivery_configuration_copy: { start_time: 9 * 3600, end_time: 21 * 3600, utc_offset: 19800 },
    },
    'Dec 21, 2026, 6:00 PM',
  ],
])("the store's clock: %s", (_what, extra, text) => {
  // 12:30 UTC plus 19800 seconds (5.5 hours) is 18:00. The 900-second slot is exactly the 900,000
  // ms that `slotLine` singles out when settings exist, hence its different date format.
  const order = Order.fromGraph(
    orderNode('R1', { preferred_delivery_time_epoch: six, completed_at_epoch: six, ...extra }),
  );
  expect(slotLine(order).text).toBe(text);
  expect(order.completedAtTime()).toBe('21 Dec 2026, Mon, 6:00 PM');
});

// A 7 passes `rating >= position` for the first four stars, but the fifth needs exactly 5.
test.each([
  [5, [true, true, true, true, true]],
  [4, [true, true, true, true, false]],
  [0, [false, false, false, false, false]],
  [7, [true, true, true, true, false]],
])('rating %s fills %j', (rating, filled) => {
  expect([1, 2, 3, 4, 5].map((p) => starFilled(rating, p))).toEqual(filled);
});
