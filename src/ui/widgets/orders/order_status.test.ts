import { Order, Status } from '../../../models/order';
import { orderNode } from '../../../services/__fixtures__/order_node';
import { deliveryServiceLook, orderStatusLook, slotLine, STATUS_COLORS } from './order_status';
import { starFilled } from './rating';

test.each<[Status | undefined, string, string, string, string]>([
  [Status.confirm, 'HOMEDELIVERY', 'Ordered', 'Ordered', STATUS_COLORS.ordered],
  [Status.canceled, 'STOREPICKUP', 'Cancelled', 'Cancelled', STATUS_COLORS.cancelled],
  [Status.delivered, 'HOMEDELIVERY', 'Delivered', 'Delivered', ''],
  [Status.delivered, 'STOREPICKUP', 'Collected', 'Picked', ''],
  [Status.shipped, 'HOMEDELIVERY', 'Shipped', 'Shipped', STATUS_COLORS.shipped],
  [Status.shipped, 'STOREPICKUP', 'Ready for Pickup', 'Ready to Pick', STATUS_COLORS.shipped],
  [undefined, 'HOMEDELIVERY', '', '', ''],
])(
  '%s, %s: "%s" on the details page, "%s" in the history',
  (state, type, details, history, color) => {
    const onDetails = orderStatusLook(state, type, 'details');
    const inHistory = orderStatusLook(state, type, 'history');
    expect([onDetails.word, inHistory.word]).toEqual([details, history]);
    if (state === Status.delivered) {
      expect([onDetails.color, inHistory.color]).toEqual([
        STATUS_COLORS.deliveredDetails,
        STATUS_COLORS.deliveredHistory,
      ]);
      expect(STATUS_COLORS.deliveredDetails).not.toEqual(STATUS_COLORS.deliveredHistory);
    } else if (color) {
      expect([onDetails.color, inHistory.color]).toEqual([color, color]);
    } else {
      expect(onDetails.color).toBeUndefined();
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
  // The date and the slot in the device's zone, as the order writes them.
  ['a slot that starts where it ends: the date alone', {}, 'date'],
  ['a two-hour slot', { end_preferred_delivery_time_epoch: start + 7200 }, 'date slot'],
])('slot: %s', (_what, extra, text) => {
  const order = Order.fromGraph(
    orderNode('R1', { preferred_delivery_time_epoch: start, ...extra }),
  );
  const expected = text
    .replace('date', order.deliveryDate())
    .replace(' slot', order.deliverySlot());
  expect(slotLine(order).text).toBe(expected);
  if (text === 'date slot')
    expect(order.deliverySlot()).toMatch(/^ \d+:\d\d [AP]M - \d+:\d\d [AP]M$/);
});

test.each([
  [5, [true, true, true, true, true]],
  [4, [true, true, true, true, false]],
  [0, [false, false, false, false, false]],
  [7, [true, true, true, true, false]],
])('rating %s fills %j', (rating, filled) => {
  expect([1, 2, 3, 4, 5].map((p) => starFilled(rating, p))).toEqual(filled);
});
