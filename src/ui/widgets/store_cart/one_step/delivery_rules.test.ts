import { SelectedDeliveryType } from '../../../../blocs/online_store_bloc';
import type { SlotSelection } from '../../../../blocs/user_bloc';
import { registerStoreConfig } from '../../../../models/store_config';
import { StoreConfigBloc } from '../../../../blocs/store_config_bloc';
import {
  allowedToPay,
  expressDeliveryText,
  initiateSlots,
  isDeliverySlotSelected,
} from './delivery_rules';

const slot = (start: number) => ({ start_time: start, end_time: start + 3600 });

function user(selection: SlotSelection | null = null) {
  const u = {
    selection,
    setSelected: jest.fn((s: SlotSelection | null) => {
      u.selection = s;
    }),
  };
  return u;
}

describe('initiateSlots', () => {
  test.each([
    [
      'weekday 5 with "0", "2" and "3": weekday 0 and its first slot',
      5,
      { '0': [slot(36000), slot(40000)], '2': [slot(1)], '3': [slot(2)] },
      false,
      { selectedDay: 0, selectedSlot: slot(36000) },
    ],
    ['only weekday + 6: nothing within the six days looked at', 5, { '4': [slot(1)] }, true, null],
    [
      'an empty first list: the day alone',
      1,
      { '2': [], '3': [slot(9)] },
      false,
      { selectedDay: 2 },
    ],
    ['no timings at all', 1, undefined, true, null],
  ])('%s', (_name, weekDay, slots, none, selection) => {
    const u = user();
    const timings = slots ? { server_week_day: weekDay, available_slots: slots } : null;
    expect(initiateSlots(u, timings)).toBe(none);
    expect(u.selection).toEqual(selection);
  });

  test("a choice already made is the customer's: nothing changes", () => {
    const u = user({ selectedDay: 4 });
    expect(initiateSlots(u, { server_week_day: 1, available_slots: { '1': [slot(1)] } })).toBe(
      undefined,
    );
    expect(u.setSelected).not.toHaveBeenCalled();
  });
});

describe('isDeliverySlotSelected', () => {
  const cart = (storeType: string, deliveryType: string, deliverable: boolean) =>
    ({
      deliveryType,
      selectedDeliveryType: SelectedDeliveryType.NormalDelivery,
      getGrandTotal: () => 0,
      cartService: {
        storeType,
        deliverySettings: { isDeliverable: () => deliverable },
      },
    }) as never;

  test.each([
    [
      'grocery home delivery with a day',
      'GROCERY',
      'HOMEDELIVERY',
      { selectedDay: 2 },
      false,
      true,
    ],
    ['grocery home delivery without a day', 'GROCERY', 'HOMEDELIVERY', null, false, false],
    ['grocery pickup without a day', 'GROCERY', 'STOREPICKUP', null, false, true],
    ['a restaurant open now, no time', 'RESTAURANT', 'HOMEDELIVERY', null, false, true],
    ['a restaurant closed, no time', 'RESTAURANT', 'STOREPICKUP', null, false, false],
    ['a restaurant closed, a time chosen', 'RESTAURANT', 'STOREPICKUP', null, true, true],
  ])('%s', (_name, storeType, deliveryType, selection, timeChosen, expected) => {
    const open = _name.includes('open now');
    expect(
      isDeliverySlotSelected(cart(storeType, deliveryType, open), user(selection), timeChosen),
    ).toBe(expected);
  });
});

test('the express summary: whole minutes and the price with two decimals', () => {
  const config = new StoreConfigBloc();
  config.publish({ currency: '₹' });
  registerStoreConfig(config);
  expect(expressDeliveryText({ max_time: 2700, price: 40 })).toBe(
    'Express delivery - 45 minutes, charges ₹40.00',
  );
  expect(expressDeliveryText({ max_time: 2759, price: 12.5 })).toBe(
    'Express delivery - 45 minutes, charges ₹12.50',
  );
});

test.each([
  ['99.99 against 99.5: 99 is below', true, '7', 99.99, 99.5, false],
  ['200.4 against 200', true, '7', 200.4, 200, true],
  ['no method chosen', false, '7', 500, 0, false],
  ['addresses loading', true, '-1', 500, 0, false],
  ['no address yet is not refused here', true, '', 500, 0, true],
])('allowedToPay: %s', (_name, chosen, id, total, minimum, expected) => {
  expect(allowedToPay(chosen, id, total, minimum)).toBe(expected);
});
