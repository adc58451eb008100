/** @jest-environment node */
// The cart holder over real HTTP: the composition root's set, the shared GraphQL link and the
// stand-in backend's per-session cart (store 1's milk 1004 and atta 1001, five per order at most;
// store 2's rice 2002).
import { createDevServer, type DevServer } from '../../devserver/server';
import { createAppBlocs } from '../app/create_app_blocs';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import { LineItem } from '../models/line_item';
import { ProductVariant } from '../models/product_variant';
import { Headers } from '../models/session';
import { registerStoreConfig } from '../models/store_config';
import { createAnalyticsStandin } from '../platform/analytics/standin';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { orderLine, orderNode, pastOrder } from '../services/__fixtures__/past_order';
import { openGuestSession, postAsSession } from '../services/__fixtures__/standin_session';
import { DifferentStoreException } from './online_store_bloc';
import { orderAgain, orderAgainDeps } from './order_again';

let server: DevServer;

beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
});
afterAll(async () => {
  registerStoreConfig(null);
  await server.close();
});

async function guestSet() {
  const config = new BuildConfiguration({
    ...defaultBuildSettings,
    apiHostTesting: server.url,
    apiHostProduction: server.url,
    searchHost: server.url,
  });
  config.storeId = '1';
  const blocs = createAppBlocs({
    kv: createKeyValueStandin(),
    secure: createSecureStoreStandin(),
    analytics: createAnalyticsStandin(),
    fetch: nodeFetch,
    config,
  });
  const session = await openGuestSession(server.url, blocs.link);
  // A second ahead: the clock's estimate rounds, and a payment that starts in the same second
  // must not look as if it started in the future.
  blocs.serverTime.setTime(Date.now() + 1000);
  const notices: CustomException[] = [];
  blocs.allAccessErrors.errorStream.subscribe((e) => notices.push(e));
  const control = (path: string, body: unknown) => postAsSession(server.url, session, path, body);
  return { blocs, config, notices, control, session, cart: blocs.onlineStore };
}

/** A product card's line: the variant with no units yet. */
function card(id: number, name: string): LineItem {
  return new LineItem(Object.assign(new ProductVariant(), { id, name }), 0);
}

const flush = () => new Promise((r) => setTimeout(r, 0));

// The stand-in answers over real sockets: wait for what it leads to, however long the machine takes
// (the test's own time-out is the bound).
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 10));
}

test('add, add, remove, the limit, another store with its retry, and the locked cart', async () => {
  const { blocs, config, notices, control, cart } = await guestSet();
  const rows = () => cart.cartItems.map((l) => [l.variant.id, l.count]);
  const serverRows = async () =>
    ((await blocs.cartService.getCart())?.line_items as any[] | undefined)?.map((l) => [
      Number(l.variant.id),
      l.quantity,
    ]) ?? [];
  const milk = card(1004, 'Amul Taaza Milk');
  const atta = card(1001, 'Aashirvaad Atta');

  // The first addition reads the (empty) server cart before it lets the unit through.
  expect(cart.cartStoreId).toBe('-1');
  expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
  expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
  expect(rows()).toEqual([[1004, 2]]);
  expect(await cart.decrementItemNew(milk)).toBe(true);
  expect(rows()).toEqual([[1004, 1]]);
  expect(await serverRows()).toEqual([[1004, 1]]);

  for (let i = 0; i < 5; i += 1) expect(await cart.addItemNew(atta, { supplierID: 1 })).toBe(true);
  expect(await cart.addItemNew(atta, { supplierID: 1 })).toBe(false);
  await flush();
  expect(notices.map((n) => [n.type, n.page, n.message])).toEqual([
    ['max_quantity', 'all', 'Product quantity is restricted to 5 units.'],
  ]);
  expect(rows()).toEqual([
    [1004, 1],
    [1001, 5],
  ]);
  expect(cart.anyLoading()).toBe(0);

  // The customer switches to store 2 with store 1's cart still on the server.
  expect(await cart.syncCartWithOnlineCart()).toBe(true);
  expect(cart.cartStoreId).toBe('1');
  config.storeId = '2';
  const rice = card(2002, 'India Gate Basmati');
  expect(await cart.addItemNew(rice, { supplierID: 2 })).toBe(false);
  await flush();
  const refusal = notices.at(-1)!;
  expect([refusal.type, refusal.page, refusal.message]).toEqual([
    'different_store_id',
    'productListing',
    'Could not add due to different storeId',
  ]);
  expect(refusal.exception).toBeInstanceOf(DifferentStoreException);
  expect(refusal.exception).toMatchObject({ operation: 'add' });
  // Nothing was sent: store 1's cart is as it was, with the free butter its total earned.
  expect(await serverRows()).toEqual([
    [1004, 1],
    [1001, 5],
    [1010, 1],
  ]);

  // "Items already in Cart": the customer empties the cart and the addition is repeated.
  await cart.clearCart();
  expect(rows()).toEqual([]);
  refusal.callback!();
  await until(() => cart.cartItems.length === 1);
  expect(rows()).toEqual([[2002, 1]]);
  expect(await serverRows()).toEqual([[2002, 1]]);

  // A payment is pending: the change is refused, the cart shows the server's lines.
  expect((await control('/__cart/lock', {})).status).toBe(200);
  const before = notices.length;
  expect(await cart.addItemNew(rice, { supplierID: 2 })).toBe(false);
  expect(await cart.decrementItemNew(rice)).toBe(false);
  await flush();
  expect(rows()).toEqual([[2002, 1]]);
  expect(cart.anyLoading()).toBe(0);
  expect(notices.slice(before).map((n) => [n.type, n.page])).toEqual([
    ['transaction_pending', 'global'],
    ['transaction_pending', 'global'],
  ]);
  expect(cart.allowedToEditCart).toBe(false);
  expect(await serverRows()).toEqual([[2002, 1]]);

  await control('/__cart/lock', { locked: false });
  expect(await cart.addItemNew(rice, { supplierID: 2 })).toBe(true);
  expect(rows()).toEqual([[2002, 2]]);

  // The mirror and the server agree; the item total is the server's total without delivery
  // (rice 5% off its MRP of 850), and the free detergent (MRP 140) the ₹1499 earned shows as saving.
  expect(await cart.syncCartWithOnlineCart()).toBe(true);
  expect(rows()).toEqual([[2002, 2]]);
  const server = (await blocs.cartService.getCart())!;
  const itemTotal = (server.total as number) - (server.normal_delivery_charge as number);
  expect(cart.getGrandTotal()).toBeCloseTo(itemTotal, 9);
  expect(cart.getGrandTotalBeforeDiscount()).toBe(2 * 850 + 140);
  expect(cart.savedAmount()).toBe((1840 - itemTotal).toFixed(2));
});

test('from the cart page each change rebuilds from the order the server returns', async () => {
  const { cart } = await guestSet();
  const milk = card(1004, 'Amul Taaza Milk');
  expect(await cart.addItemNew(milk, { isFromCart: true })).toBe(true);
  expect(await cart.addItemNew(milk, { isFromCart: true })).toBe(true);
  expect(cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[1004, 2]]);
  expect(cart.cartService.normalDeliveryCharge).toBeGreaterThan(0);
  expect(await cart.decrementItemNew(cart.cartItems[0], { isFromCart: true })).toBe(true);
  expect(cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[1004, 1]]);
});

test('a card add on a line of a buy-m-get-n group counts one unit, as the server does', async () => {
  const { blocs, cart } = await guestSet();
  await blocs.offerService.getOffers(Promise.resolve());
  cart.setAllPromotions([...blocs.offerService.promotionsById.values()]);
  const dal = blocs.offerService.findVariant(1002)!;
  const roti = blocs.offerService.findVariant(1005)!;
  const dealId = 513;
  const deal = blocs.offerService.promotionsById.get(String(dealId))!;
  expect(
    await cart.setLineItemsForPromotion([new LineItem(dal, 1)], [new LineItem(roti, 1)], deal),
  ).toBe(true);
  // A fresh read files the bought line in the deal's group, the free one beside it.
  expect(await cart.syncCartWithOnlineCart()).toBe(true);
  const itemTotal = async () => {
    const server = (await blocs.cartService.getCart())!;
    return (server.total as number) - (server.normal_delivery_charge as number);
  };
  expect(cart.getGrandTotal()).toBeCloseTo(await itemTotal(), 9);

  // The product card's add (its variant from the catalogue): one more unit of the deal's line.
  expect(await cart.addItemNew(new LineItem(dal, 0), { supplierID: 1 })).toBe(true);
  expect(cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[1002, 2]]);
  expect(cart.getGrandTotal()).toBeCloseTo(await itemTotal(), 9);
  expect(await cart.decrementItemNew(new LineItem(dal, 0))).toBe(true);
  expect(cart.getGrandTotal()).toBeCloseTo(await itemTotal(), 9);
});

test('a cart read the server answers with errors is an empty cart; a failed one is read again', async () => {
  const milk = card(1004, 'Amul Taaza Milk');
  {
    const { cart, notices } = await guestSet();
    server.faults.add({ operation: 'cart', kind: 'gqlError', message: 'Cart service busy' });
    expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
    expect(cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[1004, 1]]);
    expect(notices).toEqual([]);
  }
  {
    // The first read fails in transport: that tap is refused and says so; the next reads again.
    const { cart, notices } = await guestSet();
    server.faults.add({ operation: 'cart', kind: 'status', status: 502 });
    expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(false);
    await flush();
    expect(notices.map((n) => n.type)).toEqual(['aquireCart', 'store_check_failed']);
    expect(cart.cartStoreId).toBe('-1');
    expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
    expect(cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[1004, 1]]);
  }
});

test('ordering again onto a cart the server will not empty stops with its reason', async () => {
  const { blocs, cart, notices, control } = await guestSet();
  const atta = card(1001, 'Aashirvaad Atta');
  for (let i = 0; i < 3; i += 1) expect(await cart.addItemNew(atta, { supplierID: 1 })).toBe(true);
  expect((await control('/__cart/lock', {})).status).toBe(200);
  const opened: string[] = [];
  const shell = {
    confirmReorder: async () => true,
    showLoading: () => opened.push('loading'),
    closeLoading: () => opened.push('loading closed'),
    returnToStorePage: () => opened.push('store page'),
    showCartAction: () => opened.push('cart'),
  };
  const order = pastOrder(orderNode('R1', { line_items: [orderLine('1004', 2)] }));
  await orderAgain(orderAgainDeps(blocs, shell), order, 1);
  await flush();
  expect(opened).toEqual(['loading', 'loading closed']);
  expect(notices.map((n) => [n.type, n.page, n.message])).toEqual([
    ['orderAgain', 'orders', 'Waiting for payment confirmation, not allowed to edit cart'],
  ]);
  // The server's cart is as it was: nothing piled onto it.
  await control('/__cart/lock', { locked: false });
  const server = (await blocs.cartService.getCart())!;
  expect((server.line_items as any[]).map((l) => [Number(l.variant.id), l.quantity])).toEqual([
    [1001, 3],
  ]);
});

describe('the cart at an OTP login', () => {
  /**
   * An OTP login as the login holder makes it, from the guest's session: the customer's headers
   * go on the link, then the cart holder reads the cart the server now holds.
   */
  async function logIn(
    { blocs, session, cart }: Awaited<ReturnType<typeof guestSet>>,
    phone: string,
  ) {
    const body = { mobile_no: phone, supplier_id: 1, country_code: '91' };
    const post = (path: string, extra: Record<string, unknown> = {}) =>
      nodeFetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...session },
        body: JSON.stringify({ ...body, ...extra }),
      });
    await post('/login/send_otp');
    const otp = await nodeFetch(`${server.url}/standin/otp?phone=${phone}`);
    const reply = await post('/login/verify_otp', {
      otp_code: ((await otp.json()) as { code: string }).code,
    });
    expect(reply.status).toBe(200);
    blocs.link.resetHttpLinkIfHeadersHaveChanged({
      headers: new Headers({
        client: reply.headers.get('client')!,
        uid: reply.headers.get('uid')!,
        accessToken: reply.headers.get('access-token')!,
      }),
      uri: `${server.url}/api`,
    });
    return cart.readCartAfterLogin();
  }

  const serverRows = async (blocs: Awaited<ReturnType<typeof guestSet>>['blocs']) =>
    ((await blocs.cartService.getCart())?.line_items as any[] | undefined)?.map((l) => [
      Number(l.variant.id),
      l.quantity,
    ]) ?? [];

  test.each<[string, number, number[][], number[]]>([
    // A customer whose own cart is empty: the guest's lines come along.
    ['a new customer', 0, [[1004, 2]], []],
    // A customer with a cart of their own keeps it, and is told what stayed behind.
    ['a customer with a cart', 1, [[1001, 1]], [1]],
  ])(
    '%s: the cart shown after the login is the one the server holds',
    async (_c, own, rows, told) => {
      const phone = own ? '9876500186' : '9876500185';
      if (own) {
        const before = await guestSet();
        expect(await logIn(before, phone)).toBe(true);
        expect(await before.cart.addItemNew(card(1001, 'Atta'), { supplierID: 1 })).toBe(true);
      }
      const set = await guestSet();
      const milk = card(1004, 'Amul Taaza Milk');
      expect(await set.cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
      expect(await set.cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
      const notices: number[] = [];
      set.cart.linesLeftBehind$.subscribe((n) => notices.push(n));

      expect(await logIn(set, phone)).toBe(true);
      expect(set.cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual(rows);
      expect(await serverRows(set.blocs)).toEqual(rows);
      expect(notices).toEqual(told);
      expect(set.cart.getLinesLeftBehind()).toBe(told[0] ?? 0);
    },
  );
});
