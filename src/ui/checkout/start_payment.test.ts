import { Instant, ZoneId, ZonedDateTime } from '@js-joda/core';
import '../../utils/zone_data';

import { SelectedDeliveryType } from '../../blocs/online_store_bloc';
import { CustomException } from '../../models/custom_exception';
import { Store } from '../../models/store';
import { CartType } from '../../models/store_config';
import { Overlays } from '../overlays/overlays';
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
    openOnline?: () => Promise<void>;
    timings?: unknown;
  } = {},
) {
  const published: CustomException[] = [];
  const retries: (() => unknown)[] = [];
  const opened: string[] = [];
  const verifyArgs: unknown[][] = [];
  const waited: [string, Record<string, unknown>][] = [];
  const kept = new Map<string, unknown>();
  const overlays = new Overlays();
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
      storeTimings: over.timings ?? {
        server_week_day: 5,
        server_time_day_start: D0,
        available_slots: {},
      },
    },
    getFinalTotal: () => 312.5,
  };
  const ctx = {
    now: () => NOW_MS,
    overlays,
    openOnlinePayment: jest.fn(over.openOnline ?? (async () => undefined)),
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
      },
      allAccessErrors: {
        throwException: (e: CustomException, retry?: () => unknown) => {
          published.push(e);
          if (retry) retries.push(retry);
        },
      },
      firebaseEvents: { logBeginCheckout: jest.fn() },
      facebookEvents: { purchase: jest.fn() },
      navigation: {
        openRoute: (name: string) => opened.push(name),
        popUntil: jest.fn(),
        keep: (value: unknown) => {
          kept.set('kept-1', value);
          return 'kept-1';
        },
        kept: (id: string) => kept.get(id),
        release: (id: string) => kept.delete(id),
        openRouteAndWait: (name: string, params: Record<string, unknown>) => {
          waited.push([name, params]);
          return new Promise<void>(() => {});
        },
      },
      serverTime: { getCurrentServerTimeEpochInSeconds: 1_766_750_000 },
    },
  } as unknown as PaymentContext;
  return { ctx, cart, published, retries, opened, verifyArgs, waited, kept, overlays };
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

test('payment on delivery: verified with the note, then the wait page with what it places', async () => {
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
  expect(r.waited).toEqual([['TRANSACTION_PAGE', { orderNumber: 'R500001', args: 'kept-1' }]]);
  expect(r.kept.get('kept-1')).toEqual({
    orderId: 'R500001',
    razorpayOrderId: '',
    stripePaymentIntentID: '',
    paymentId: '',
    signature: '',
    formattedDate: 'Sat Dec 26 2026',
    deliveryType: 'HOMEDELIVERY',
    paymentType: COD,
  });
  expect(r.cart.lastTransactionStartTime).toBeNull();
  expect(r.opened).toEqual([]);
  expect(r.published).toEqual([]);
});

test.each([
  [
    'an empty order number is a price mismatch, even for payment on delivery',
    '',
    'priceMismatch',
    'storeCart',
  ],
  ['no verification result at all is a failed verification', null, 'verifyOrder', 'checkout'],
])('%s; the cart page stays', async (_name, result, type, page) => {
  expect(Store.cartType).toBe(CartType.NORMAL);
  const r = context({ verify: async () => result });
  await startPayment(r.ctx, COD, 0, null, null);
  expect(r.published.map((e) => [e.type, e.page])).toEqual([[type, page]]);
  expect(r.waited).toEqual([]);
  expect(r.opened).toEqual([]);
});

test('an online method opens the stand-in after the verification', async () => {
  const r = context();
  await startPayment(r.ctx, ONLINE, 0, null, null);
  expect(r.verifyArgs).toHaveLength(1);
  expect(r.ctx.openOnlinePayment).toHaveBeenCalledTimes(1);
  expect(r.waited).toEqual([]);
});

test('a refused verification ends quietly: the bus has heard of it already', async () => {
  const r = context({
    verify: async () => {
      throw new CustomException({ message: 'x', type: 'DeliveryService', page: 'checkout' });
    },
  });
  await expect(startPayment(r.ctx, COD, 0, null, null)).resolves.toBeUndefined();
  expect(r.waited).toEqual([]);
  expect(r.opened).toEqual([]);
});

test('a failure after the verification opens the failure page instead of ending silently', async () => {
  const r = context({
    openOnline: async () => {
      throw new Error('gateway down');
    },
  });
  await expect(startPayment(r.ctx, ONLINE, 0, null, null)).resolves.toBeUndefined();
  expect(r.opened).toEqual(['PAYMENT_FAILURE']);
});

test('no grocery day to verify with: nothing is sent and the customer is told why', async () => {
  const r = context({ timings: {} });
  const done = startPayment(r.ctx, COD, 0, null, null);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shown = r.overlays.getEntries();
  expect(shown.map((e) => e.label)).toEqual([
    'There are no delivery dates/slots please contact the store',
  ]);
  shown[0].close(undefined);
  await done;
  expect(r.verifyArgs).toEqual([]);
});
