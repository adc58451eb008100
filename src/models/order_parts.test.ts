/*
 * Checks how backend values of a placed order become typed states, display texts and small
 * records. Unknown state texts and unreadable times give undefined instead of an error, while an
 * adjustment of the wrong shape throws.
 */
import {
  Adjustment,
  Delivery,
  DASHER_STATUSES,
  getEnumFromState,
  getTime,
  Status,
  type DasherStatus,
} from './order_parts';

describe('getEnumFromState', () => {
  // Matching is exact and case-sensitive. The backend word is "complete", so the enum's own value
  // "completed" finds nothing. "toString" guards the own-property check: a plain lookup would
  // return the function inherited from Object.
  test.each([
    ['Payment in processing', Status.payment],
    ['confirm', Status.confirm],
    ['complete', Status.completed],
    ['completed', undefined],
    ['shipped', Status.shipped],
    ['delivered', Status.delivered],
    ['canceled', Status.canceled],
    ['Canceled', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%p gives %p', (text, status) => {
    expect(getEnumFromState(text)).toBe(status);
  });
});

describe('getTime', () => {
  // A "+0530" ending is cut off and the clock time kept as written. Other offsets are subtracted:
  // 17:30 at +02:00 becomes 15:30, and 22:30 at -0500 becomes 03:30 on the next day, which also
  // moves the weekday.
  test.each([
    ['2021-03-05 17:30:00+0530', '05 Mar 2021, Fri, 5:30 PM'],
    ['2021-03-05T17:30:00 +0530', '05 Mar 2021, Fri, 5:30 PM'],
    ['2021-03-05T00:05:00.123+0530', '05 Mar 2021, Fri, 12:05 AM'],
    ['2021-12-31 12:00:00', '31 Dec 2021, Fri, 12:00 PM'],
    // Another offset names an instant, shown as UTC wall time, across midnight too.
    ['2021-03-05T17:30:00+02:00', '05 Mar 2021, Fri, 3:30 PM'],
    ['2021-03-05T22:30:00-0500', '06 Mar 2021, Sat, 3:30 AM'],
    ['2024-02-29 08:00:00+0530', '29 Feb 2024, Thu, 8:00 AM'],
  ])('%p reads as the wall time it names', (text, shown) => {
    expect(getTime(text)).toBe(shown);
  });

  // "yesterday" fails the pattern. 30 February and 24:00 pass it, but the date rolls over to 2
  // March or to the next midnight, and reading the fields back exposes the mismatch.
  test.each([['yesterday'], ['2021-02-30 10:00:00+0530'], ['2021-03-05 24:00:00'], ['']])(
    '%p does not parse and gives none',
    (text) => {
      expect(getTime(text)).toBeUndefined();
    },
  );
});

describe('Delivery', () => {
  const texts: [DasherStatus, string][] = [
    ['unassigned', 'Unassigned'],
    ['created', 'Unassigned'],
    ['queued', 'Unassigned'],
    ['accepted', 'Accepted'],
    ['runner_accepted', 'Accepted'],
    ['arrived_at_store', 'Arrived at store'],
    ['reached_for_pickup', 'Arrived at store'],
    ['picked_up', 'Picked Up'],
    ['pickup_complete', 'Picked Up'],
    ['started_for_delivery', 'Started for delivery'],
    ['arrived_at_consumer', 'Arrived at consumer'],
    ['reached_for_delivery', 'Arrived at consumer'],
    ['dropped_off', 'Delivered'],
    ['delivered', 'Delivered'],
  ];

  test('every courier state has its text', () => {
    // Comparing both sorted lists makes a state added to the source fail here until its text is
    // listed above.
    expect(texts.map(([s]) => s).sort()).toEqual([...DASHER_STATUSES].sort());
    for (const [state, text] of texts) {
      expect(Delivery.fromJSON({ dasher_status: state }).dasherStatusString()).toBe(text);
    }
  });

  test('reads the tracking and maps unknown states to none', () => {
    const d = Delivery.fromJSON({
      dasher_name: 'Ravi',
      dasher_phone_no_customer: '+91 900',
      dasher_status: 'teleported',
      status: 'picked_up',
      tracking_url: 'https://track/1',
      external_id: 'X1',
      delivery_partner_name: 'door_dash',
    });
    expect(d).toMatchObject({
      dasherName: 'Ravi',
      dasherPhoneNoCustomer: '+91 900',
      dasherStatus: undefined,
      status: 'picked_up',
      trackingUrl: 'https://track/1',
      externalId: 'X1',
      deliveryPartner: 'doordash',
    });
    // An unknown courier state is stored as undefined, and its text falls back to the one for
    // "unassigned".
    expect(d.dasherStatusString()).toBe('Unassigned');
    expect(Delivery.fromJSON({ delivery_partner_name: 'dunzo' }).deliveryPartner).toBe('dunzo');
    expect(Delivery.fromJSON({ delivery_partner_name: 'other' }).deliveryPartner).toBe('none');
    expect(Delivery.fromJSON({ status: 'lost' }).status).toBeUndefined();
  });
});

test('adjustments are read in order and fail on a value of another kind', () => {
  const list = Adjustment.adjustmentFromJSON([
    { label: 'Packing', amount: 10, source_type: 'misc' },
    { label: 'Delivery', amount: 30.5, source_type: 'delivery_charge' },
  ]);
  expect(list.map((a) => [a.label, a.amount, a.sourceType])).toEqual([
    ['Packing', 10, 'misc'],
    ['Delivery', 30.5, 'delivery_charge'],
  ]);
  // A number sent as text is not converted; the error names the key.
  expect(() => Adjustment.adjustmentFromJSON([{ amount: '10' }])).toThrow(/amount/);
  expect(() => Adjustment.adjustmentFromJSON(['x'])).toThrow();
});
