/*
 * Checks how order changes travel from a server reply to the stored order, the published lists,
 * the change stream and the error bus. The first cases run OrderChangesBloc alone over a small
 * store and collect what it passes to its callbacks. The last two go through OrderBloc, where one
 * OrderService is both the history service and the store that the changes are written to. Replies
 * are scripted in the order the requests are made, so adding or moving a call in a case shifts
 * which reply it gets.
 */
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { OrderBloc } from './order_bloc';
import { OrderChangesBloc } from './order_changes_bloc';
import type { CustomException } from '../models/custom_exception';
import { Status, type Order } from '../models/order';
import type { GraphReply } from '../services/cart_service';
import { OrderChangesService, type OrderChange } from '../services/order_changes_service';
import { OrderService } from '../services/order_service';
import {
  gqlErrors,
  orderNode,
  pastOrder,
  recordingClient,
} from '../services/__fixtures__/past_order';

function blocWith(...replies: (GraphReply | Error)[]) {
  const r = recordingClient(...replies);
  // R1 is the one stored order; any other number is unknown to the store.
  const ordersByNumber = new Map<string, Order>([['R1', pastOrder(orderNode('R1'))]]);
  const store = {
    ordersByNumber,
    // The list is built from the map on each read, so it shows an order replaced in the map since
    // the last read.
    get orders() {
      return [...ordersByNumber.values()];
    },
  };
  const errors = new AllAccessErrorsBloc();
  const published: Order[][] = [];
  const changes: OrderChange[] = [];
  const fetchLatestNewOrders = jest.fn(async () => undefined);
  // The service and the bloc must share this store: the service writes the change, and the bloc
  // reads it back to publish and to look up.
  const bloc = new OrderChangesBloc({
    service: new OrderChangesService({ store, client: r.client }),
    store,
    errors,
    publishOrders: (orders) => published.push(orders),
    publishChange: (change) => changes.push(change),
    fetchLatestNewOrders,
  });
  const bus: CustomException[] = [];
  errors.errorStream.subscribe((e) => bus.push(e));
  return { bloc, published, changes, fetchLatestNewOrders, bus, sent: r.sent };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('cancelling', () => {
  test('a cancelled order is published in its new state, with the change; the latest orders are read again', async () => {
    // The reply names just the order's id, so the canceled state expected below is set on this
    // side and not read from the server.
    const t = blocWith({ data: { cancelOrder: { order: { id: '91' } } } });
    await t.bloc.cancelOrder('91', 'R1');
    expect(t.published.map((list) => list.map((o) => [o.number, o.status]))).toEqual([
      [['R1', Status.canceled]],
    ]);
    expect(t.bloc.getOrderFromNumber('R1')).toMatchObject({
      status: Status.canceled,
      isCancelable: false,
    });
    // The change carries the number and the altered fields, not the whole order, so a listener can
    // apply it to a copy it holds itself.
    expect(t.changes).toEqual([
      { number: 'R1', changes: { status: Status.canceled, isCancelable: false } },
    ]);
    expect(t.fetchLatestNewOrders).toHaveBeenCalledTimes(1);
  });

  test('another error republishes the orders unchanged and refreshes the latest ones', async () => {
    const t = blocWith(gqlErrors('Order not found'));
    await t.bloc.cancelOrder('91', 'R1');
    // The order keeps its confirm state, yet the list is still published once, and no change is
    // announced because the server took none.
    expect(t.published.map((list) => list.map((o) => o.status))).toEqual([[Status.confirm]]);
    expect(t.changes).toEqual([]);
    expect(t.fetchLatestNewOrders).toHaveBeenCalledTimes(1);
  });

  test('a refusal goes to the error bus, and nothing is published', async () => {
    // This reply has the same form as the one in the case before; the message text alone makes it
    // a refusal that is reported instead of a republish.
    const t = blocWith(gqlErrors('Order cannot be cancelled now'));
    await t.bloc.cancelOrder('91', 'R1');
    await flush();
    expect(t.published).toEqual([]);
    expect(t.bus.map((e) => [e.message, e.type, e.page])).toEqual([
      ['CUSTOM_ERROR Order cannot be cancelled now', 'orderCancel', 'orders'],
    ]);
    // The notice offers no retry, unlike a failed placing.
    expect(t.bus[0].callback).toBeUndefined();
  });

  test('a failure that is no record is dropped', async () => {
    const t = blocWith(new TypeError('bad reply'));
    // The caller sees a normal end: a TypeError is no CustomException, so it is neither thrown on
    // nor put on the bus.
    await expect(t.bloc.cancelOrder('91', 'R1')).resolves.toBeUndefined();
    await flush();
    expect([t.published, t.bus]).toEqual([[], []]);
  });
});

test('a refused note edit gives false and reaches the bus', async () => {
  const t = blocWith(gqlErrors('order shipped or delivered. Cannot modify instructions'));
  await expect(t.bloc.updateSpecialInstructions('x', 'R1')).resolves.toBe(false);
  await flush();
  expect(t.bus.map((e) => e.type)).toEqual(['special_instructions_edit_status_change']);
  // The note is still the fixture's, so a refused edit leaves the stored order untouched.
  expect(t.bloc.getOrderFromNumber('R1')!.specialInstructions).toBe('Ring twice');
});

test('reading passes failures through; the stored order and the last number', async () => {
  // One reply for each of the three requests below, in order. getOrderFromNumber reads the store
  // and uses none.
  const t = blocWith(
    new TypeError('offline'),
    { data: { last_placed_order: null } },
    gqlErrors('CUSTOM_ERROR t0 null'),
  );
  await expect(t.bloc.fetchOrderDeliveryType('R1')).rejects.toThrow('offline');
  expect(t.bloc.getOrderFromNumber('R404')).toBeNull();
  // No order yet; a time-out fails with the reply's error list, which is no record for the bus.
  await expect(t.bloc.getLastOrderID()).resolves.toBeNull();
  await expect(t.bloc.getLastOrderID()).resolves.toBeNull();
  await flush();
  expect(t.bus).toEqual([]);
});

test("the order holder's cancellation publishes on its orders stream", async () => {
  const r = recordingClient(
    { data: { last_placed_order: orderNode('R1') } },
    { data: { cancelOrder: { order: { id: '91' } } } },
  );
  const service = new OrderService({ client: r.client });
  const errors = new AllAccessErrorsBloc();
  const orders = new OrderBloc({
    errors,
    service,
    changes: new OrderChangesService({ store: service, client: r.client }),
  });
  // Reading the last order puts R1 into the service's store, which gives the cancellation an order
  // to change. It publishes nothing on ordersStream.
  await orders.getLastOrder();
  const seen: (Order[] | null)[] = [];
  orders.ordersStream.subscribe((list) => seen.push(list));
  await orders.cancelOrder('91', 'R1');
  expect(seen.map((list) => list?.map((o) => o.status))).toEqual([[Status.canceled]]);
  // Identity, not just equality: the holder keeps the very list it emits, so getOrders and the
  // stream cannot drift apart.
  expect(orders.getOrders()).toBe(seen[0]);
  expect(orders.getOrderFromNumber('R1')?.isCancelable).toBe(false);
  // After a logout the holder reads the new, empty store.
  orders.clear();
  expect(orders.getOrderFromNumber('R1')).toBeNull();
});

test('an edited note reaches every holder: the orders stream, the last list and the stored order', async () => {
  // The second reply again holds just an id; the new text comes from the call's own argument.
  const r = recordingClient(
    { data: { last_placed_order: orderNode('R1') } },
    { data: { updateSpecialInstructionsMutation: { order: { id: '91' } } } },
  );
  const service = new OrderService({ client: r.client });
  const orders = new OrderBloc({
    errors: new AllAccessErrorsBloc(),
    service,
    changes: new OrderChangesService({ store: service, client: r.client }),
  });
  await orders.getLastOrder();
  const seen: (Order[] | null)[] = [];
  orders.ordersStream.subscribe((list) => seen.push(list));
  expect(await orders.updateSpecialInstructions('Leave at the door', 'R1')).toBe(true);
  expect(seen.map((list) => list?.map((o) => o.specialInstructions))).toEqual([
    ['Leave at the door'],
  ]);
  expect(orders.getOrders()).toBe(seen[0]);
  // The stored order and the published one are the same object, so a page that looks R1 up by
  // number shows the note that the list shows.
  expect(orders.getOrderFromNumber('R1')).toBe(seen[0]![0]);
});
