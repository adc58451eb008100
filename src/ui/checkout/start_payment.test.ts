import { Instant, ZoneId, ZonedDateTime } from '@js-joda/core';
import '../../utils/zone_data';

import { SelectedDeliveryType } from '../../blocs/online_store_bloc';
import { CustomException } from '../../models/custom_exception';
import { Store } from '../../models/store';
import { CartType } from '../../models/store_config';
import { COD, ONLINE } from '../widgets/store_cart/one_step/__fixtures__/one_step_cart';
import { getTimeForCheckout, startPayment, type PaymentContext } from './start_payment';

const NOW_MS = 1_766_750_000_400;
const D0 = 1_766_707_200;

function context(
  over: {
    storeType?: string;
    express?: boolean;
    deliveryType?: string;
    verify?: () => Promise<string | null>;
    place?: () => Promise<unknown>;
  } = {},
) {
  const published: CustomException[] = [];
  const retries: (() => unknown)[] = [];
  const opened: string[] = [];
  const verifyArgs: unknown[][] = [];
  const placeArgs: unknown[] = [];
  const store = new Store();
  store.deliveryChargeRules = { type: 'standard' };
  const cart = {
    cartItems: [],
    deliveryType: over.deliveryType ?? 'HOMEDELIVERY',
    selectedDeliveryType: over.express
      ? SelectedDeliveryType.ExpressDelivery
      : SelectedDeliveryType.NormalDelivery,
    lastTransactionStartTime: 5 as number | null,
    cartService: {
      storeType: over.storeType ?? 'GROCERY',
      storeTimings: { server_week_day: 5, server_time_day_start: D0, available_slots: {} },
    },
    getFinalTotal: () => 312.5,
    holdTransientHistory: jest.fn(() => true),
  };
  const ctx = {
    now: () => NOW_MS,
    openOnlinePayment: jest.fn(async () => undefined),
    blocs: {
      onlineStore: cart,
      user: {
        selection: { selectedDay: 1, selectedSlot: { start_time: 36000, end_time: 39600 } },
        getISTFormattedSelectedDate: () => 'Sat Dec 26 2026',
      },
      login: { loadStoredUserProfile: async () => ({}) },
      app: { getSelectedStore: () => store },
      orders: {
        verifyOrder: async (...args: unknown[]) => {
          verifyArgs.push(args);
          return (over.verify ?? (async () => 'R500001'))();
        },
        placeOrder: async (args: unknown) => {
          placeArgs.push(args);
          return (over.place ?? (async () => ({ id: 9, number: 'R500001' })))();
        },
      },
      allAccessErrors: {
        throwException: (e: CustomException, retry?: () => unknown) => {
          published.push(e);
          if (retry) retries.push(retry);
        },
      },
      firebaseEvents: { logBeginCheckout: jest.fn() },
      facebookEvents: { purchase: jest.fn() },
      navigation: { openRoute: (name: string) => opened.push(name), popUntil: jest.fn() },
      serverTime: { getCurrentServerTimeEpochInSeconds: 1_766_750_000 },
    },
  } as unknown as PaymentContext;
  return { ctx, cart, published, retries, opened, verifyArgs, placeArgs };
}

describe('getTimeForCheckout', () => {
  const later = ZonedDateTime.ofInstant(Instant.ofEpochSecond(1_766_800_000), ZoneId.UTC);
  test.each([
    [
      'a restaurant order for later: five minutes',
      { storeType: 'RESTAURANT' },
      later,
      [1_766_800_000, 1_766_800_300],
    ],
    [
      'a restaurant order now: the device clock, rounded',
      { storeType: 'RESTAURANT' },
      null,
      [1_766_750_000, 1_766_750_000],
    ],
    [
      'express: the device clock whatever the slot',
      { express: true },
      null,
      [1_766_750_000, 1_766_750_000],
    ],
    [
      'pickup: a minute after the server clock',
      { deliveryType: 'STOREPICKUP' },
      null,
      [1_766_750_060, 1_766_750_060],
    ],
    [
      'weekday 1 chosen on server weekday 5: three days on',
      {},
      null,
      [D0 + 3 * 86400 + 36000, D0 + 3 * 86400 + 39600],
    ],
  ])('%s', (_name, over, forLater, [start, end]) => {
    const { ctx, cart } = context(over);
    const selection = { selectedDay: 1, selectedSlot: { start_time: 36000, end_time: 39600 } };
    expect(getTimeForCheckout(ctx, cart.cartService.storeTimings, selection, forLater)).toEqual({
      start_time: start,
      end_time: end,
    });
  });

  test('a day without a slot: 23:30 of that day', () => {
    const { ctx, cart } = context();
    const at = D0 + 3 * 86400 + 84600;
    expect(getTimeForCheckout(ctx, cart.cartService.storeTimings, { selectedDay: 1 })).toEqual({
      start_time: at,
      end_time: at,
    });
  });
});

test('payment on delivery: verified with the note, placed with method 4, the success page', async () => {
  const r = context();
  await startPayment(r.ctx, COD, 25, 'Ring twice', null);
  expect(r.verifyArgs).toEqual([
    [
      '312.50',
      'HOMEDELIVERY',
      'Sat Dec 26 2026',
      D0 + 3 * 86400 + 36000,
      D0 + 3 * 86400 + 39600,
      false,
      { specialInstructions: 'Ring twice' },
    ],
  ]);
  expect(r.placeArgs).toEqual([
    {
      stripePaymentIntentID: '',
      paymentMethodID: 4,
      orderNumber: 'R500001',
      deliveryType: 'HOMEDELIVERY',
    },
  ]);
  expect(r.cart.lastTransactionStartTime).toBeNull();
  expect(r.cart.holdTransientHistory).toHaveBeenCalledWith('cashondelivery', '9');
  expect(r.opened).toEqual(['PAYMENT_SUCCESS']);
  expect(r.published).toEqual([]);
});

test('an empty order number is a price mismatch, even for payment on delivery; the cart page stays', async () => {
  expect(Store.cartType).toBe(CartType.NORMAL);
  const r = context({ verify: async () => '' });
  await startPayment(r.ctx, COD, 0, null, null);
  expect(r.published.map((e) => [e.type, e.page])).toEqual([['priceMismatch', 'storeCart']]);
  expect(r.placeArgs).toEqual([]);
  expect(r.opened).toEqual([]);
});

test('an online method opens the stand-in after the verification', async () => {
  const r = context();
  await startPayment(r.ctx, ONLINE, 0, null, null);
  expect(r.verifyArgs).toHaveLength(1);
  expect(r.ctx.openOnlinePayment).toHaveBeenCalledTimes(1);
  expect(r.placeArgs).toEqual([]);
});

test('a refused verification ends quietly: the bus has heard of it already', async () => {
  const r = context({
    verify: async () => {
      throw new CustomException({ message: 'x', type: 'DeliveryService', page: 'checkout' });
    },
  });
  await expect(startPayment(r.ctx, COD, 0, null, null)).resolves.toBeUndefined();
  expect(r.placeArgs).toEqual([]);
});

test('a failed placing reaches the checkout page with a retry that places again', async () => {
  let fail = true;
  const r = context({
    place: async () => {
      if (fail) throw new Error('offline');
      return { id: 12 };
    },
  });
  await startPayment(r.ctx, COD, 0, null, null);
  expect(r.published.map((e) => [e.type, e.page, e.message])).toEqual([
    ['placeOrder', 'checkout', 'Order could not be placed'],
  ]);
  expect(r.opened).toEqual([]);
  fail = false;
  await r.retries[0]();
  expect(r.placeArgs).toHaveLength(2);
  expect(r.opened).toEqual(['PAYMENT_SUCCESS']);
});
