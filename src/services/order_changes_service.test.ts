import { CustomException } from '../models/custom_exception';
import { Status, type Order } from '../models/order';
import { errorReportStandin } from '../platform/error_report/standin';
import {
  FETCH_ORDER_DELIVERY_TYPE,
  ORDER_COPY,
  UPDATE_SPECIAL_INSTRUCTIONS,
} from '../queries/order_change_queries';
import { CANCEL_ORDER, LAST_PLACED_ORDER_ID } from '../queries/order_queries';
import type { GraphReply } from './cart_service';
import { OrderChangesService } from './order_changes_service';
import { gqlErrors, orderNode, pastOrder, recordingClient } from './__fixtures__/past_order';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. A report
 * sent without being awaited has its chance to arrive before the test reads it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The store starts with R1, which the tests change, and R2, a bystander that shows whether a
 * change spilled over to another order.
 */
function serviceWith(replies: GraphReply[], term = 'delivery note') {
  const r = recordingClient(...replies);
  const store = { ordersByNumber: new Map<string, Order>() };
  for (const n of ['R1', 'R2']) store.ordersByNumber.set(n, pastOrder(orderNode(n)));
  const service = new OrderChangesService({
    store,
    client: r.client,
    // Passing the term keeps the service off its default, which reads the shared Store mappings,
    // and lets a test pick the word that appears in the message.
    deliveryNoteTerm: () => term,
  });
  return { service, store, sent: r.sent };
}

/**
 * Turns a rejection into a resolved value. A promise that fulfils gives undefined, so a call that
 * wrongly succeeds fails the following matcher instead of passing unnoticed.
 */
const thrown = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

beforeEach(() => errorReportStandin.reset());

describe('cancelling', () => {
  test('a clean reply cancels the stored order and nothing else', async () => {
    const { service, store, sent } = serviceWith([
      { data: { cancelOrder: { order: { id: '91' } } } },
    ]);
    // Must be read before the call: cancelling puts another object under R1, and the old one could
    // no longer be reached through the map.
    const before = store.ordersByNumber.get('R1')!;
    await expect(service.cancelOrder('91', 'R1')).resolves.toBe(true);
    expect(sent).toEqual([
      {
        kind: 'mutate',
        document: CANCEL_ORDER,
        variables: { orderId: '91' },
        fetchPolicy: 'network-only',
      },
    ]);
    const after = store.ordersByNumber.get('R1')!;
    expect([after.status, after.isCancelable, after.number]).toEqual([
      Status.canceled,
      false,
      'R1',
    ]);
    // A new record in the same place; the one a screen holds stays as it was.
    expect(after).not.toBe(before);
    // The copy is created on the prototype of the old order. A plain object spread would pass the
    // field checks above but lose the class and its methods.
    expect(after).toBeInstanceOf(before.constructor);
    expect(before.status).toBe(Status.confirm);
    // Setting an existing Map key keeps its position, so replacing R1 does not move it behind R2
    // in the list.
    expect([...store.ordersByNumber.keys()]).toEqual(['R1', 'R2']);
    expect(store.ordersByNumber.get('R2')!.status).toBe(Status.confirm);
  });

  // The server's text has no CUSTOM_ERROR prefix. The service recognises it, appends a second
  // error with the prefix, and throwCustomErrors raises that one, which is why the expected
  // message carries it.
  test('the refusal becomes the record of the order pages, and is reported', async () => {
    const { service, store } = serviceWith([gqlErrors('Order cannot be cancelled now')]);
    const e = await thrown(service.cancelOrder('91', 'R1'));
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({
      message: 'CUSTOM_ERROR Order cannot be cancelled now',
      type: 'orderCancel',
      page: 'orders',
    });
    expect(store.ordersByNumber.get('R1')!.status).toBe(Status.confirm);
    await flush();
    expect(errorReportStandin.reports[0].event.tags).toMatchObject({ apiCall: 'CANCEL_ORDER' });
  });

  // This text neither matches the known refusal nor has the prefix, so nothing is thrown; the
  // remaining error makes the method return false before it reaches the store.
  test('another error gives false and changes nothing', async () => {
    const { service, store } = serviceWith([gqlErrors('Order not found')]);
    await expect(service.cancelOrder('91', 'R1')).resolves.toBe(false);
    expect(store.ordersByNumber.get('R1')!.status).toBe(Status.confirm);
  });

  test('a lost connection reaches the caller as its record', async () => {
    const { service } = serviceWith([gqlErrors('CUSTOM_ERROR s0 null')]);
    await expect(thrown(service.cancelOrder('91', 'R1'))).resolves.toMatchObject({
      type: 'orderCancel',
      kind: 'internet',
    });
  });

  // The store holds R1 and R2, so the lookup of R3 finds nothing and the change is skipped. The
  // answer is still true because the server accepted the cancellation, and no partial order is
  // created.
  test('an order the store does not hold is cancelled on the server only', async () => {
    const { service, store } = serviceWith([{ data: { cancelOrder: { order: { id: '93' } } } }]);
    await expect(service.cancelOrder('93', 'R3')).resolves.toBe(true);
    expect(store.ordersByNumber.has('R3')).toBe(false);
  });
});

describe('the delivery note', () => {
  test.each([
    ['a new text', 'Leave at the door', 'Leave at the door'],
    // The backend requires the text: a cleared note goes as "".
    ['a cleared note', null, ''],
  ])('%s is sent and stored', async (_name, given, sentText) => {
    // The service does not look inside this data; a reply without errors is enough for it to store
    // the text it sent.
    const ok = { data: { updateSpecialInstructionsMutation: { order: { id: '91' } } } };
    const { service, store, sent } = serviceWith([ok]);
    await expect(service.updateSpecialInstructions(given, 'R1')).resolves.toBe(true);
    expect(sent[0]).toMatchObject({
      document: UPDATE_SPECIAL_INSTRUCTIONS,
      variables: { orderNumber: 'R1', specialInstructions: sentText },
    });
    // The stored value is the text after null became "", so the copy equals what the server
    // received.
    expect(store.ordersByNumber.get('R1')!.specialInstructions).toBe(sentText);
    expect(store.ordersByNumber.get('R2')!.specialInstructions).toBe('Ring twice');
  });

  test.each([
    [
      'store has disabled special_instructions',
      'delivery note',
      'store has disabled delivery note, refresh orders and check again.',
      'special_instructions_edit',
    ],
    [
      'store has disabled special_instructions',
      'delivery instructions',
      'store has disabled delivery instructions, refresh orders and check again.',
      'special_instructions_edit',
    ],
    [
      'order shipped or delivered. Cannot modify instructions',
      'delivery note',
      'order has been shipped or delivered. cannot modify instructions, refresh orders and check again',
      'special_instructions_edit_status_change',
    ],
  ])('the refusal "%s" (term %s)', async (server, term, message, type) => {
    // The server text is compared as a whole. The first two rows differ just in the term, which is
    // placed into the message; the third message has no place for it.
    const { service, store } = serviceWith([gqlErrors(server)], term);
    const e = await thrown(service.updateSpecialInstructions('x', 'R1'));
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({ message, type, page: 'order_details' });
    // The exception leaves the method before the store is changed, so the fixture's original note
    // is still there.
    expect(store.ordersByNumber.get('R1')!.specialInstructions).toBe('Ring twice');
  });

  // The two calls consume the replies in order. The first falls to the default branch; the second
  // is thrown by throwCustomErrors before the refusals are compared, so its page is orders and not
  // order_details.
  test('any other refusal gives false; a CUSTOM_ERROR one its own record', async () => {
    const { service } = serviceWith([
      gqlErrors('Order not found'),
      gqlErrors('CUSTOM_ERROR 500 x'),
    ]);
    await expect(service.updateSpecialInstructions('x', 'R1')).resolves.toBe(false);
    await expect(thrown(service.updateSpecialInstructions('x', 'R1'))).resolves.toMatchObject({
      type: 'specialInstructionsEdit',
      page: 'orders',
    });
  });
});

describe('reading', () => {
  test('the delivery type, or null with errors', async () => {
    const { service, sent } = serviceWith([
      { data: { fetch_order: { selectedDeliveryType: 'STOREPICKUP' } } },
      gqlErrors('Order not found'),
    ]);
    await expect(service.fetchOrderDeliveryType('R1')).resolves.toBe('STOREPICKUP');
    expect(sent[0]).toMatchObject({
      document: FETCH_ORDER_DELIVERY_TYPE,
      variables: { number: 'R1' },
    });
    await expect(service.fetchOrderDeliveryType('R1')).resolves.toBeNull();
  });

  test("the store's edits as sent, or null with errors", async () => {
    // The edits stay JSON text: the service checks that orderCopy is an object and hands it over
    // without parsing its fields.
    const copy = { edit_requests: '[{"a":1}]', order_id: '91', initial_line_items: [] };
    const { service, sent } = serviceWith([{ data: { orderCopy: copy } }, gqlErrors('x')]);
    await expect(service.changedStoreOrderDetails('R1')).resolves.toEqual(copy);
    expect(sent[0]).toMatchObject({ document: ORDER_COPY, variables: { number: 'R1' } });
    await expect(service.changedStoreOrderDetails('R1')).resolves.toBeNull();
  });

  test('the last order number; the error list itself, or a failure without an order', async () => {
    const errors = gqlErrors('boom');
    const { service, sent } = serviceWith([
      { data: { last_placed_order: { number: 'R9' } } },
      errors,
      { data: { last_placed_order: null } },
    ]);
    await expect(service.getLastPlacedOrderID()).resolves.toBe('R9');
    expect(sent[0].document).toBe(LAST_PLACED_ORDER_ID);
    // What is thrown is an array copied from the reply, not an Error, so it is compared by
    // content. The null order in the next reply has no number to read and ends in a real Error.
    await expect(thrown(service.getLastPlacedOrderID())).resolves.toEqual(errors.errors);
    await expect(thrown(service.getLastPlacedOrderID())).resolves.toBeInstanceOf(Error);
  });
});
