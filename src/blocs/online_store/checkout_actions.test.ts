/*
 * Drives the cart's checkout steps through the holder and the real cart service, with the GraphQL
 * client replaced by scripted replies. A test lists the replies in the order its requests will go
 * out, calls the holder, then compares the requests sent, the holder's state, the published
 * delivery modes or the notices on the error bus. Because the service is real, the tests also
 * cover how it turns raw data and error messages into results and exceptions. Express settings
 * outlive the request that brought them, so an earlier reply decides the speed a later call
 * chooses.
 */
import { SelectedDeliveryType } from '../online_store_bloc';
import { line, variant } from '../../models/__fixtures__/variants';
import { InvoiceTax } from '../../models/order_parts';
import { CartService, type GraphReply } from '../../services/cart_service';
import { setTransientTransactionTime } from './checkout_actions';
import { storeHolderOver } from './__fixtures__/store_holder_over';
import { untypedClient } from '../../services/__fixtures__/untyped_client';

/**
 * A GraphReply comes back as the server's answer even when it carries errors; an Error makes the
 * client call itself reject.
 */
type Reply = GraphReply | Error;

/** A cart holder over the real cart service; each request takes the next scripted reply. */
function setup(...replies: Reply[]) {
  // Filled before the reply is looked up, so a request that then fails is still recorded and an
  // empty list proves that nothing was sent.
  const sent: { name: string; variables: Record<string, unknown> | undefined }[] = [];
  const answer = async (document: string, variables?: Record<string, unknown>) => {
    // The name is the word after `mutation` in the document text; a document without one is
    // recorded as '?'.
    sent.push({ name: /mutation\s+(\w+)/.exec(document)?.[1] ?? '?', variables });
    const next = replies.shift();
    // A test must script as many replies as it makes requests. The action under test may catch
    // this error, so a missing reply can show up as a false result and not as this message.
    if (!next) throw new Error('no reply scripted');
    if (next instanceof Error) throw next;
    return next;
  };
  const cartService = new CartService({
    storeId: () => '1',
    client: () =>
      untypedClient({
        query: (o) => answer(o.query, o.variables),
        mutate: (o) => answer(o.mutation, o.variables),
      }),
  });
  const { bloc, notices } = storeHolderOver(cartService);
  const modes: string[] = [];
  bloc.deliveryMode$.subscribe((m) => modes.push(m));
  return { bloc, cartService, sent, notices, modes };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so notices still on their way
 * to the bus listener have arrived when the await returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const errorsOf = (...messages: string[]): GraphReply => ({
  data: null,
  errors: messages.map((message) => ({ message })),
});

/** Express delivery open now (or not) by the settings a delivery-type reply carries. */
function typeReply(expressOpen: boolean): GraphReply {
  // Seconds, not milliseconds. The day start is put 3600 seconds back and the window runs from 0
  // to 7200, so the present moment lies in its middle and a slow run does not leave it. That
  // leaves `available` to decide between open and closed.
  const now = Math.floor(Date.now() / 1000);
  const express = {
    available: expressOpen,
    server_time_day_start: now - 3600,
    start_time: 0,
    end_time: 7200,
    max_time: 600,
    price: 60,
  };
  // The express settings travel as a JSON string inside the reply, while the charges are plain
  // numbers under `cart`.
  return {
    data: {
      updateOrderDeliveryType: {
        type: 'GROCERY',
        cart: { express_delivery_charge: 60, normal_delivery_charge: 30 },
        store_timings: null,
        express_delivery_timings: JSON.stringify(express),
      },
    },
  };
}

describe('delivery type and speed', () => {
  const { ExpressDelivery: EXPRESS, NormalDelivery: NORMAL } = SelectedDeliveryType;
  // Columns after the name: delivery type, speed before the call, express wanted, express open,
  // speed expected. The first row meets all four conditions of keptSpeed; each other row breaks
  // exactly one of them and must fall back to normal.
  test.each<[string, string, SelectedDeliveryType, boolean, boolean, SelectedDeliveryType]>([
    ['express chosen, wanted and open, stays', 'HOMEDELIVERY', EXPRESS, true, true, EXPRESS],
    ['a normal delivery never turns express by itself', 'HOMEDELIVERY', NORMAL, true, true, NORMAL],
    ['pickup never goes express', 'STOREPICKUP', EXPRESS, true, true, NORMAL],
    ['express chosen but closed', 'HOMEDELIVERY', EXPRESS, true, false, NORMAL],
    ['express not wanted', 'HOMEDELIVERY', EXPRESS, false, true, NORMAL],
  ])('%s', async (_case, type, before, wanted, open, speed) => {
    // One reply for the direct service call and one for the request of setDeliveryAddress. The
    // speed is chosen before that second request goes out, so the settings in its own reply come
    // too late to matter.
    const { bloc, cartService, sent, modes } = setup(typeReply(open), typeReply(open));
    // The first request brings the express settings the speed is chosen by.
    await cartService.setDeliveryType(type);
    bloc.chooseDeliveryType(before);
    expect(await bloc.setDeliveryAddress(type, false, wanted)).toBe(true);
    expect(bloc.selectedDeliveryType).toBe(speed);
    // sent[0] is the preparing call. The chosen speed is not among the variables; the request
    // carries just the delivery type.
    expect(sent[1]).toEqual({
      name: 'updateOrderDeliveryType',
      variables: { delivery_type: type },
    });
    expect([cartService.expressDeliveryCharge, cartService.normalDeliveryCharge]).toEqual([60, 30]);
    // Published once before the request, so screens change without waiting, and once more after it
    // succeeded. The preparing call bypasses the holder and publishes nothing.
    expect(modes).toEqual([type, type]);
  });

  test("each visit's checkout step keeps the customer's speed once the express settings are known", async () => {
    // The merged request is answered with both parts at once: the delivery-type part with the
    // express settings, and the checkout part with an empty cart.
    const step = (open: boolean): GraphReply => ({
      data: {
        ...(typeReply(open).data as Record<string, unknown>),
        checkoutMutation: { success: true, cart: { adjustments: [], line_items: [] } },
      },
    });
    const { bloc, sent } = setup(step(true), step(true), step(false), step(false));
    const visit = async () => {
      expect(await bloc.setDeliveryTypeAndCheckoutPressed('HOMEDELIVERY', true)).toBe(true);
      return bloc.selectedDeliveryType;
    };
    // Each visit goes by the express settings the one before brought: the first learns that
    // express is open, and the second must not switch to it.
    expect([await visit(), await visit()]).toEqual([NORMAL, NORMAL]);
    bloc.chooseDeliveryType(EXPRESS);
    // The third visit is judged by the second reply, which said open, so express stays although
    // its own reply says closed. The fourth visit reads that closed setting and drops to normal.
    expect([await visit(), await visit()]).toEqual([EXPRESS, NORMAL]);
    expect(sent).toHaveLength(4);
  });

  test('skipping the server publishes the type twice and sends nothing', async () => {
    const { bloc, sent, modes } = setup();
    // No reply is scripted, so a request made by mistake would be recorded in `sent` and then
    // fail.
    expect(await bloc.setDeliveryAddress('STOREPICKUP', true, false)).toBe(true);
    expect(modes).toEqual(['STOREPICKUP', 'STOREPICKUP']);
    expect(sent).toEqual([]);
  });

  test('a refused change reports on the bus and keeps the new type', async () => {
    const { bloc, notices } = setup(errorsOf('nope'));
    expect(await bloc.setDeliveryAddress('STOREPICKUP', false, false)).toBe(false);
    // The type is written to the holder before the request and is not rolled back when the request
    // fails.
    expect(bloc.deliveryType).toBe('STOREPICKUP');
    await flush();
    expect(notices.map((n) => [n.type, n.message])).toEqual([
      ['setDeliveryType', 'Could not set deliveryType, please try again'],
    ]);
  });
});

describe('checkout', () => {
  const checkoutReply: GraphReply = {
    data: {
      updateOrderDeliveryType: { type: 'GROCERY' },
      checkoutMutation: {
        success: true,
        cart: {
          supplier: { id: '1' },
          promotions: [],
          invoice_tax: { label: 'GST', percentage: 5, tax_amount: 4.5 },
          adjustments: [],
          line_items: [
            {
              id: '1',
              quantity: 2,
              productName: 'Atta',
              price: 10,
              variant: { id: '1001', images: [] },
            },
          ],
        },
      },
    },
  };

  test("the merged call sends the cart's own delivery type and rebuilds the cart", async () => {
    const { bloc, sent, notices } = setup(checkoutReply);
    // With skip set, this stores the type without a request, so `sent` below holds the merged call
    // alone.
    await bloc.setDeliveryAddress('STOREPICKUP', true, false);
    bloc.setSyncingStatusLoading();
    // The shown type 'Pickup' is ignored; the STOREPICKUP in the variables comes from the holder's
    // own deliveryType.
    expect(await bloc.setDeliveryTypeAndCheckoutPressed('Pickup', false)).toBe(true);
    expect(sent).toEqual([
      { name: 'checkoutMutation', variables: { delivery_type: 'STOREPICKUP' } },
    ]);
    expect(bloc.invoiceTax?.taxAmount).toBe(4.5);
    // The server's string id '1001' is expected as the number 1001, with the line's quantity as
    // its count.
    expect(bloc.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[1001, 2]]);
    expect(bloc.isSyncing).toBe(false);
    await flush();
    expect(notices).toEqual([]);
  });

  test('a merged call the server refused: false, the bus, the tax and the cart kept', async () => {
    const { bloc, notices } = setup(errorsOf('boom'));
    // A tax of 1 and one cart line are put in place first, so that keeping them can be told from
    // clearing them.
    bloc.invoiceTax = new InvoiceTax('GST', 5, 1);
    bloc.cartItems = [line(variant({ id: 7 }), 1)];
    expect(await bloc.setDeliveryTypeAndCheckoutPressed('Home', true)).toBe(false);
    expect(bloc.invoiceTax.taxAmount).toBe(1);
    expect(bloc.cartItems).toHaveLength(1);
    await flush();
    expect(notices.map((n) => n.type)).toEqual(['checkoutMut']);
  });

  // Columns after the name: reply, result, tax left, notice types. The first reply has no success
  // flag and still counts as a success. An ordinary refusal is returned as a result without tax,
  // so the old tax is overwritten with null; the CUSTOM_ERROR message ends in an exception, which
  // skips the assignment and is reported.
  test.each<[string, Reply, boolean, number | null, string[]]>([
    [
      'a checkout',
      {
        data: {
          checkoutMutation: {
            cart: { invoice_tax: { label: 'GST', percentage: 5, tax_amount: 2 }, adjustments: [] },
          },
        },
      },
      true,
      2,
      [],
    ],
    ['a checkout the server refused clears the tax', errorsOf('nope'), false, null, []],
    [
      'a lost connection keeps the tax',
      errorsOf('CUSTOM_ERROR s0 gone'),
      false,
      1,
      ['checkoutMut'],
    ],
  ])('%s', async (_case, reply, ok, tax, notices) => {
    const h = setup(reply);
    // Starting from 1 separates the three outcomes: replaced (2), cleared (null) and kept (1).
    h.bloc.invoiceTax = new InvoiceTax('GST', 5, 1);
    expect(await h.bloc.checkoutPressed()).toBe(ok);
    expect(h.bloc.invoiceTax?.taxAmount ?? null).toBe(tax);
    await flush();
    expect(h.notices.map((n) => n.type)).toEqual(notices);
  });
});

describe('offer code and tip', () => {
  // The server gives the discount as a negative amount and the holder ends up with a positive one:
  // -50 becomes 50. A refusal leaves both the code and the discount as they were.
  test.each<[string, GraphReply, string, number]>([
    [
      'applied',
      {
        data: {
          addPromoCodeMutation: {
            success: true,
            errors: null,
            order: { applied_promotion: { code: 'FLAT50', discount_amount: -50 } },
          },
        },
      },
      'FLAT50',
      50,
    ],
    [
      'refused: the previous code stays',
      {
        data: { addPromoCodeMutation: { success: false, errors: '{"message":"no"}', order: null } },
      },
      'SAVE10',
      10,
    ],
  ])('a code %s', async (_case, reply, code, discount) => {
    const { bloc } = setup(reply);
    bloc.appliedOfferCode = 'SAVE10';
    bloc.discount = 10;
    const result = await bloc.applyOffer('FLAT50');
    expect([bloc.appliedOfferCode, bloc.discount]).toEqual([code, discount]);
    expect(result.success).toBe(reply.data && (reply.data as any).addPromoCodeMutation.success);
  });

  test.each<[string, Reply, boolean | 'fails', string]>([
    ['the server removed it', { data: { removePromoCodeMutation: { success: true } } }, true, ''],
    [
      'the server did not remove it',
      { data: { removePromoCodeMutation: { success: false } } },
      false,
      'FLAT50',
    ],
    ['the reply says nothing', { data: { removePromoCodeMutation: null } }, false, 'FLAT50'],
    ['the request failed', errorsOf('CUSTOM_ERROR s0 gone'), 'fails', 'FLAT50'],
  ])('removing a code: %s', async (_case, reply, outcome, code) => {
    const { bloc } = setup(reply);
    bloc.appliedOfferCode = 'FLAT50';
    bloc.discount = 50;
    // removeOffer catches nothing itself, unlike the checkout step, so a failed request rejects to
    // the caller; 'fails' marks that outcome apart from a plain false.
    const result = await bloc.removeOffer('FLAT50').catch(() => 'fails');
    expect(result).toBe(outcome);
    expect(bloc.appliedOfferCode).toBe(code);
    // Code and discount change together: 0 once the code is cleared, otherwise the 50 set above.
    expect(bloc.discount).toBe(code ? 50 : 0);
  });

  test('the tip sends the amount the screen set', async () => {
    const { bloc, sent } = setup({ data: { addTipMutation: { success: true } } });
    bloc.setTip(25);
    expect(await bloc.setTipAmount()).toBe(true);
    expect(sent[0].variables).toEqual({ tip_amount: 25 });
  });
});

describe('the payment snapshot', () => {
  // The last column is the number of lines left in the cart. An unknown method throws after the
  // items and time were copied but before the label is set and the cart emptied, so both lines
  // stay; the error is caught and the call still returns true.
  test.each<[string, string, string | null, number]>([
    ['payment on delivery', 'cashondelivery', 'Payment on delivery', 0],
    ['online payment', 'netbanking', 'Online Payment', 0],
    ['an unknown method', 'upi', null, 2],
  ])('%s', (_case, description, label, left) => {
    const { bloc } = setup();
    const lines = [line(variant({ id: 1 }), 1), line(variant({ id: 2 }), 3)];
    // A copy, because the snapshot empties the cart's array in place and `lines` is needed intact
    // for the comparison.
    bloc.cartItems = [...lines];
    bloc.deliveryType = 'STOREPICKUP';
    expect(bloc.holdTransientHistory(description, 'R7')).toBe(true);
    expect(bloc.transientItems).toEqual(lines);
    // The snapshot copies the array but shares the line objects.
    expect(bloc.transientItems[0]).toBe(lines[0]);
    expect([bloc.transientOrderId, bloc.transientDeliveryType]).toEqual(['R7', 'STOREPICKUP']);
    expect(bloc.transientPaymentMethod).toBe(label);
    expect(bloc.transientTransactionTime).toMatch(/^\d{1,2}:\d\d [AP]M, \d\d \w{3} \d{4}$/);
    expect(bloc.cartItems).toHaveLength(left);
  });

  test("the transaction time in the store's zone, whatever the device's", () => {
    const { bloc } = setup();
    const at = Date.parse('2021-03-05T12:00:00Z');
    // The store's zone is 5 hours 30 minutes ahead of UTC here, so 12:00 UTC reads 17:30, shown as
    // 5:30 PM.
    expect(setTransientTransactionTime(bloc, () => at)).toBe('5:30 PM, 05 Mar 2021');
    // Late in the store's evening is already the next day there.
    expect(setTransientTransactionTime(bloc, () => Date.parse('2021-03-05T20:00:00Z'))).toBe(
      '1:30 AM, 06 Mar 2021',
    );
  });
});
