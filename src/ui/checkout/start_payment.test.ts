/*
 * Checks how a checkout turns a cart into a delivery window, a verification call and then a
 * payment, by running the driver against hand-built blocs that record what reaches them. Each test
 * builds a fresh context, overrides the one answer it is about, runs the payment and reads the
 * recordings. The overlays are real and the payments module is simulated, so a test plays the
 * customer by closing the sheet or notice that was opened. Online payments finish after the driver
 * has returned, so those tests let pending callbacks run before they look at the wait page.
 */
import { Instant, ZoneId, ZonedDateTime } from '@js-joda/core';
import '../../utils/zone_data';

import { SelectedDeliveryType } from '../../blocs/online_store_bloc';
import { CustomException } from '../../models/custom_exception';
import { Store } from '../../models/store';
import { CartType } from '../../models/store_config';
import { Overlays } from '../overlays/overlays';
import { COD, ONLINE } from '../widgets/store_cart/one_step/__fixtures__/one_step_cart';
import { createPaymentsStandin } from '../../platform/payments/standin';
import { SentryService } from '../../services/sentry_service';
import { getTimeForCheckout, startPayment, type PaymentContext } from './start_payment';

/**
 * Replaced for the whole file, so reports are recorded instead of sent. The driver does not await
 * them.
 */
const reports = jest.spyOn(SentryService, 'logToSentry').mockResolvedValue(undefined);
// Clears the recorded calls but keeps the stubbed result. Tests read the first recorded call,
// which would otherwise belong to an earlier test.
beforeEach(() => reports.mockClear());

/**
 * The extra 400 ms make the rounding visible: 1_766_750_000_400 / 1000 rounds to 1_766_750_000
 * seconds.
 */
const NOW_MS = 1_766_750_000_400;
const GATEWAY_ORDER = {
  order_id: 'order_1',
  rz_key_id: 'rzp_key',
  rz_account_id: 'acc_1',
  order: {
    number: 'R500001',
    state: 'cart',
    payment_state_v2: 'not_paid',
    last_transaction_start_time: 1_766_749_990,
    allowed_to_edit_cart: true,
  },
};
/**
 * A whole multiple of 86400, so it is a UTC midnight in epoch seconds; expected windows add days
 * and slot seconds to it.
 */
const D0 = 1_766_707_200;

/**
 * Builds one isolated payment context and returns it with its recordings. The cast at the end
 * hides missing members from the type checker, so a bloc call newly added to the driver fails here
 * only at run time.
 */
function context(
  over: {
    storeType?: string;
    express?: boolean;
    deliveryType?: string;
    /**
     * Null and an empty string are different results here: null means no verification, an empty
     * string means the price differs.
     */
    verify?: () => Promise<string | null>;
    /**
     * An empty object replaces the default timings and leaves no weekday to count from; null would
     * fall back to the default.
     */
    timings?: unknown;
    gatewayOrder?: () => Promise<unknown>;
    pending?: boolean;
  } = {},
) {
  const published: CustomException[] = [];
  const retries: (() => unknown)[] = [];
  const opened: string[] = [];
  const verifyArgs: unknown[][] = [];
  const waited: [string, Record<string, unknown>][] = [];
  // Holds the wait page's arguments under one fixed id, so a second page would overwrite the
  // first. Tests count pages through the waited list instead.
  const kept = new Map<string, unknown>();
  const overlays = new Overlays();
  const store = new Store();
  store.deliveryChargeRules = { type: 'standard' };
  // The last transaction start begins at 5, so a later null or gateway time proves that the driver
  // set it.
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
    // Ignores its arguments, so the discount a test passes does not change the total.
    getFinalTotal: () => 312.5,
    cartNumber: 'R500001',
    allowedToEditCart: null as boolean | null,
    // A fixed answer, independent of the transaction start and the edit flag that the driver sets
    // on this cart.
    showTransactionPending: () => over.pending ?? false,
    setRazorPayLoading: jest.fn(),
    setTransactionStart: (seconds: number | null) => {
      cart.lastTransactionStartTime = seconds;
    },
    setAllowedToEditCart: (allowed: boolean | null) => {
      cart.allowedToEditCart = allowed;
    },
  };
  const payments = createPaymentsStandin();
  const ctx = {
    now: () => NOW_MS,
    overlays,
    blocs: {
      onlineStore: cart,
      user: {
        selection: { selectedDay: 1, selectedSlot: { start_time: 36000, end_time: 39600 } },
        getISTFormattedSelectedDate: () => 'Sat Dec 26 2026',
      },
      login: {
        loadStoredUserProfile: async () => ({ email: 'asha@example.com', mobile: '9876500035' }),
        isEmailValid: () => true,
      },
      device: { payments },
      config: { shopName: 'Kalvenna Super Market' },
      app: { getSelectedStore: () => store },
      orders: {
        // Arguments are recorded before the result is produced, so a refused verification still
        // counts as sent.
        verifyOrder: async (...args: unknown[]) => {
          verifyArgs.push(args);
          return (over.verify ?? (async () => 'R500001'))();
        },
        getRazorPayOrder: jest.fn(over.gatewayOrder ?? (async () => GATEWAY_ORDER)),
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
        // The returned promise never settles, like a page left open. The driver therefore never
        // releases the kept arguments, and tests can still read them.
        openRouteAndWait: (name: string, params: Record<string, unknown>) => {
          waited.push([name, params]);
          return new Promise<void>(() => {});
        },
      },
      serverTime: { getCurrentServerTimeEpochInSeconds: 1_766_750_000 },
    },
  } as unknown as PaymentContext;
  return { ctx, cart, published, retries, opened, verifyArgs, waited, kept, overlays, payments };
}

describe('getTimeForCheckout', () => {
  // The zone does not affect the result, since the window is computed from the instant.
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
    // The same slot goes to every row, which shows that the restaurant, express and pickup rows
    // ignore it. Only the last row uses it: day 1 is before server day 5, so 1 + 7 - 5 = 3 days
    // are added.
    const { ctx, cart } = context(over);
    const selection = { selectedDay: 1, selectedSlot: { start_time: 36000, end_time: 39600 } };
    expect(getTimeForCheckout(ctx, cart.cartService.storeTimings, selection, forLater)).toEqual({
      start_time: start,
      end_time: end,
    });
  });

  // With three days added and 84600 seconds for 23:30, start and end are both 1_767_051_000.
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
  // This returns although the wait page never closes, because payment on delivery does not await
  // that page.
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
  // These arguments carry no separate order number, so the route falls back to the order id.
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
    'an empty order number is a price mismatch, even for payment on delivery; back to the cart',
    '',
    'priceMismatch',
    'storeCart',
    ['STORE_CART'],
  ],
  [
    'no verification result at all is a failed verification; the page stays',
    null,
    'verifyOrder',
    'checkout',
    [],
  ],
])('%s', async (_name, result, type, page, poppedTo) => {
  // Going back to the cart does nothing for other cart types, so the expected pop depends on this
  // default.
  expect(Store.cartType).toBe(CartType.NORMAL);
  const r = context({ verify: async () => result });
  await startPayment(r.ctx, COD, 0, null, null);
  expect(r.published.map((e) => [e.type, e.page])).toEqual([[type, page]]);
  const nav = (r.ctx.blocs.navigation as unknown as { popUntil: jest.Mock }).popUntil;
  expect(nav.mock.calls.map(([name]) => name)).toEqual(poppedTo);
  expect(r.waited).toEqual([]);
  expect(r.opened).toEqual([]);
});

/**
 * A zero timeout runs after the promise callbacks already queued, which is where the payment's
 * success and failure handlers do their work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Razorpay', () => {
  test('the checkout opens with the gateway order and the verified number; "Pay" opens one wait page', async () => {
    const r = context();
    await startPayment(r.ctx, ONLINE, 0, null, null);
    // The gateway order's start time replaces the cart's initial 5.
    expect(r.cart.lastTransactionStartTime).toBe(1_766_749_990);
    expect(r.cart.allowedToEditCart).toBe(true);
    expect(r.payments.opened).toEqual([
      {
        name: 'Kalvenna Super Market',
        image: '',
        description: 'Powered By Norvessa',
        amount: '312.50',
        prefill: { email: 'asha@example.com', contact: '919876500035' },
        theme: { color: '#34A853' },
        notes: { key: 'value', zembrali_order_number: 'R500001', supplier_id: '-1' },
        method: 'netbanking',
        order_id: 'order_1',
        key: 'rzp_key',
      },
    ]);
    const [sheet] = r.overlays.getEntries();
    // Closing twice imitates a double tap; the payment must settle once and open a single wait
    // page.
    sheet.close('pay');
    sheet.close('pay');
    await settle();
    expect(r.waited).toHaveLength(1);
    expect(r.kept.get('kept-1')).toEqual({
      orderId: 'R500001',
      orderNumber: 'R500001',
      razorpayOrderId: 'order_1',
      paymentId: 'pay_standin_1',
      signature: 'sig_standin_1',
      stripePaymentIntentID: '',
      formattedDate: 'Sat Dec 26 2026',
      deliveryType: 'HOMEDELIVERY',
      paymentType: ONLINE,
      transactionResponse: '',
      transactionStatus: 'success',
    });
    // The report names the order, never the customer's contact, the payment id or signature.
    const extra = reports.mock.calls[0][1]?.extra ?? {};
    // Both lists are sorted, so only the set of keys matters; an extra key in the report fails the
    // test.
    expect(Object.keys(extra).sort()).toEqual(
      ['end_time', 'request_options', 'response_orderId', 'start_time'].sort(),
    );
    expect(String(extra.request_options)).not.toMatch(/9876500035|asha@/);
  });

  test('a declined payment opens the wait page as failed, with the gateway order', async () => {
    const r = context();
    await startPayment(r.ctx, ONLINE, 0, null, null);
    r.overlays.getEntries()[0].close('decline');
    await settle();
    // A failure carries no order id of its own, so the id comes from the gateway's reply.
    expect(r.kept.get('kept-1')).toMatchObject({
      razorpayOrderId: 'order_1',
      transactionStatus: 'failed',
      transactionResponse: 'Payment failed',
    });
    expect(reports.mock.calls[0][1]?.extra).toMatchObject({
      response_code: '1',
      response_message: 'Payment failed',
    });
  });

  test('"use_rz_account_id" true sends the account', async () => {
    const r = context({
      gatewayOrder: async () => ({ ...GATEWAY_ORDER, use_rz_account_id: true }),
    });
    await startPayment(r.ctx, ONLINE, 0, null, null);
    expect(r.payments.opened[0].account_id).toBe('acc_1');
  });

  // "paid" leads to the wait page by itself. "pending" does so only while the cart also reports a
  // pending transaction, hence the flag in each row.
  test.each([
    [
      'paid already',
      { ...GATEWAY_ORDER, order: { ...GATEWAY_ORDER.order, payment_state_v2: 'paid' } },
      false,
    ],
    [
      'a payment still pending',
      { ...GATEWAY_ORDER, order: { ...GATEWAY_ORDER.order, payment_state_v2: 'pending' } },
      true,
    ],
  ])('%s: the wait page, awaited, and no checkout', async (_name, reply, pending) => {
    const r = context({ gatewayOrder: async () => reply, pending });
    let done = false;
    // Not awaited, because the driver waits for a page that never closes here and the test would
    // hang.
    void startPayment(r.ctx, ONLINE, 0, null, null).then(() => (done = true));
    await settle();
    expect(r.payments.opened).toEqual([]);
    expect(r.kept.get('kept-1')).toEqual({
      orderNumber: 'R500001',
      transactionResponse: '',
      transactionStatus: 'success',
    });
    expect(done).toBe(false);
  });

  test.each(['not_paid', 'failed'])(
    'a locked cart whose gateway order is %s (its checkout closed by a reload): the checkout opens again with that order',
    async (state) => {
      const open = {
        ...GATEWAY_ORDER,
        order: { ...GATEWAY_ORDER.order, payment_state_v2: state, allowed_to_edit_cart: false },
      };
      // The cart reports a pending transaction, which alone would lead to the wait page; an unpaid
      // or failed gateway order takes precedence and reopens the checkout.
      const r = context({ gatewayOrder: async () => open, pending: true });
      await startPayment(r.ctx, ONLINE, 0, null, null);
      expect(r.waited).toEqual([]);
      expect(r.payments.opened).toHaveLength(1);
      expect(r.payments.opened[0]).toMatchObject({ order_id: 'order_1', key: 'rzp_key' });
      r.overlays.getEntries()[0].close('pay');
      await settle();
      expect(r.waited).toHaveLength(1);
      expect(r.kept.get('kept-1')).toMatchObject({
        razorpayOrderId: 'order_1',
        paymentId: 'pay_standin_1',
        transactionStatus: 'success',
      });
    },
  );

  test('no gateway order: a report tagged razorpay and the failure page', async () => {
    const r = context({ gatewayOrder: async () => null });
    await startPayment(r.ctx, ONLINE, 0, null, null);
    expect(r.opened).toEqual(['PAYMENT_FAILURE']);
    // The store has no id, so the report carries "-1".
    expect(reports).toHaveBeenCalledWith(
      { issue: 'razorpay', selectedStoreID: '-1' },
      { extra: { reason: 'unexpected razorpayID: null' } },
    );
    expect(r.payments.opened).toEqual([]);
  });
});

test('a refused verification ends quietly: the bus has heard of it already', async () => {
  const r = context({
    verify: async () => {
      // Only a price mismatch sends the customer back to the cart; this type just ends the
      // payment.
      throw new CustomException({ message: 'x', type: 'DeliveryService', page: 'checkout' });
    },
  });
  await expect(startPayment(r.ctx, COD, 0, null, null)).resolves.toBeUndefined();
  expect(r.waited).toEqual([]);
  expect(r.opened).toEqual([]);
});

test('a failure after the verification opens the failure page instead of ending silently', async () => {
  const r = context({
    // Thrown after the order was verified, so it reaches the last catch, which reports it and
    // opens the failure page.
    gatewayOrder: async () => {
      throw new Error('gateway down');
    },
  });
  await expect(startPayment(r.ctx, ONLINE, 0, null, null)).resolves.toBeUndefined();
  expect(r.opened).toEqual(['PAYMENT_FAILURE']);
});

test('no grocery day to verify with: nothing is sent and the customer is told why', async () => {
  const r = context({ timings: {} });
  // Held rather than awaited: the driver waits until the notice is closed, which happens further
  // down.
  const done = startPayment(r.ctx, COD, 0, null, null);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shown = r.overlays.getEntries();
  expect(shown.map((e) => e.label)).toEqual([
    'There are no delivery dates/slots please contact the store',
  ]);
  shown[0].close(undefined);
  await done;
  // The window is worked out before the server is asked, so a missing day stops the payment before
  // anything is sent.
  expect(r.verifyArgs).toEqual([]);
});

describe('the total sent for verification', () => {
  // The bill rounds halves up; a total sent rounded the other way is refused as a price change.
  test.each([
    [2.675, '2.68'],
    [1.005, '1.01'],
    [312.5, '312.50'],
  ])('a total of %p is verified as %p, as the bill shows it', async (total, sent) => {
    const r = context();
    // The context holds this same cart object, so the replacement takes effect. Plain toFixed(2)
    // would give 2.67 for 2.675 and 1.00 for 1.005, because both are stored slightly below the
    // half.
    r.cart.getFinalTotal = () => total;
    await startPayment(r.ctx, COD, 0, null, null);
    expect(r.verifyArgs.map((args) => args[0])).toEqual([sent]);
  });
});
