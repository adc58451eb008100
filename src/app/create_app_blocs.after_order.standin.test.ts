/** @jest-environment node */
// After an order, over real HTTP against the stand-in through the app's set: an order placed for
// payment on delivery has its delivery note changed and cleared and is cancelled once; another
// is delivered, rated with its lines, and ordered again into the cart from another store.
import type { OrderAgainShell } from '../blocs/order_again';
import { orderAgain, orderAgainDeps } from '../blocs/order_again';
import { Status } from '../models/order';
import { addDeliveryAddress, postAsSession } from '../services/__fixtures__/standin_session';
import { setUpStandinApp } from './__fixtures__/standin_app';

const app = setUpStandinApp();

beforeEach(async () => {
  app.blocs.serverTime.setTime(Date.now());
  expect((await addDeliveryAddress(app.blocs.link)).errors).toBeUndefined();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Moves an order of this session through its states, as the store would. */
async function moveOrder(number: string, state: string) {
  const reply = await postAsSession(app.server.url, app.session, '/__orders/state', {
    number,
    state,
  });
  expect(reply.status).toBe(200);
}

/**
 * Places, for payment on delivery, a cart of store 1: two packs of atta, two of milk and the
 * cookies of "buy 2 get 1" (511). The order, as the history reads it.
 */
async function placedOrder() {
  await app.blocs.app.changeSelectedStore(1);
  const cart = app.blocs.cartService;
  for (const variant of ['1001', '1001', '1004', '1004']) {
    expect(await cart.addItemToCart(variant, { supplierID: 1 })).toBeTruthy();
  }
  const cookies = await cart.setLineItemsForPromotion(
    511,
    [{ variant_id: 1008, quantity: 2 }],
    [{ variant_id: 1008, quantity: 1 }],
  );
  expect(cookies).toBeTruthy();
  expect(await cart.setDeliveryType('HOMEDELIVERY')).toBe(true);
  const total = (await cart.getCart())!.total as number;
  const start = Math.floor(Date.now() / 1000) + 3600;
  const number = await app.blocs.orders.verifyOrder(
    total.toFixed(2),
    'HOMEDELIVERY',
    null,
    start,
    start + 7200,
    false,
    { specialInstructions: 'Ring twice' },
  );
  const placed = await app.blocs.orders.placeOrder({
    paymentMethodID: 4,
    deliveryType: 'HOMEDELIVERY',
    orderNumber: number,
  });
  expect(placed).toMatchObject({ number, state: 'confirm' });
  await app.blocs.orders.refreshOrdersHistory();
  return app.blocs.orders.getOrderFromNumber(number!)!;
}

test('the delivery note is changed and cleared, and the order cancelled once', async () => {
  const order = await placedOrder();
  expect(await app.blocs.orders.fetchOrderDeliveryType(order.number)).toBe('HOMEDELIVERY');
  expect(await app.blocs.orders.changedStoreOrderDetails(order.number)).toMatchObject({
    edit_requests: '[]',
    order_id: order.id,
  });

  expect(await app.blocs.orders.updateSpecialInstructions('Leave at the door', order.number)).toBe(
    true,
  );
  expect(app.blocs.orders.getOrderFromNumber(order.number)!.specialInstructions).toBe(
    'Leave at the door',
  );
  // A cleared note goes as the empty text the backend requires.
  expect(await app.blocs.orders.updateSpecialInstructions(null, order.number)).toBe(true);
  await app.blocs.orders.refreshOrdersHistory();
  expect(app.blocs.orders.getOrderFromNumber(order.number)!.specialInstructions).toBe('');

  await app.blocs.orders.cancelOrder(order.id, order.number);
  expect(app.blocs.orders.getOrderFromNumber(order.number)).toMatchObject({
    status: Status.canceled,
    isCancelable: false,
  });
  await app.blocs.orders.cancelOrder(order.id, order.number);
  await flush();
  expect(app.notices.map((n) => [n.type, n.page, n.message])).toEqual([
    ['orderCancel', 'orders', 'CUSTOM_ERROR Order cannot be cancelled now'],
  ]);
  expect(await app.blocs.orders.getLastOrderID()).toBe(order.number);
});

test('a delivered order is rated with its lines, then ordered again into the cart', async () => {
  const order = await placedOrder();
  expect(await app.blocs.orders.rateOrder('', order.number, 5)).toBe(false);
  await flush();
  expect(app.notices.map((n) => n.message)).toEqual([
    'You cannot rate this order, as it is not delivered yet.',
  ]);

  await moveOrder(order.number, 'shipped');
  expect(await app.blocs.orders.getLastOrderRatingStatus()).toBe(false);
  await moveOrder(order.number, 'delivered');
  expect(await app.blocs.orders.getLastOrderRatingStatus()).toBe(true);
  expect(await app.blocs.orders.rateOrder('Fresh and on time', order.number, 5)).toBe(true);
  const line = order.lineItems[0];
  expect(await app.blocs.orders.rateVariant(4, null, line.id!)).toBe(true);
  expect(await app.blocs.orders.getLastOrderRatingStatus()).toBe(false);
  const rated = (await app.blocs.orders.getLastOrder())!;
  expect([rated.rating, rated.feedback, rated.lineItems[0].rating]).toEqual([
    5,
    'Fresh and on time',
    4,
  ]);

  // The customer is now in another store.
  expect(await app.blocs.app.changeSelectedStore(2)).toBe(true);
  const steps: string[] = [];
  const shell: OrderAgainShell = {
    confirmReorder: async () => true,
    showLoading: () => steps.push('loading'),
    closeLoading: () => steps.push('loading closed'),
    returnToStorePage: () => steps.push('store page'),
    showCartAction: ({ orderAgain: flag }) => steps.push(`cart ${String(flag)}`),
  };
  await orderAgain(orderAgainDeps(app.blocs, shell), rated, rated.supplierID!);
  expect(steps).toEqual(['loading', 'loading closed', 'store page', 'cart true']);
  expect(app.blocs.app.getSelectedStore()?.id).toBe(1);
  expect(app.blocs.onlineStore.cartStoreId).toBe('1');
  expect(app.blocs.app.fetchFailure).toBe(false);
  const cart = (await app.blocs.cartService.getCart())!;
  const units = (cart.line_items as any[]).map((l) => [l.variant.id, l.quantity, l.free_item]);
  // The cookies go back into their "buy 2 get 1": the third one free again.
  expect(units).toEqual([
    ['1008', 2, false],
    ['1008', 1, true],
    ['1001', 2, false],
    ['1004', 2, false],
  ]);
  expect(app.notices).toHaveLength(1);
});
