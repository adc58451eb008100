// Past orders as the order replies carry them, and a scripted GraphQL client that records what
// was sent.
import { Order } from '../../models/order';
import type { GraphClient, GraphReply } from '../cart_service';
import { untypedClient } from './untyped_client';

/**
 * Builds one order line. The extra fields are spread last, so they replace defaults as well as add
 * keys. The id joins 7, the variant and the quantity: orderLine('1008', 2) gets '710082' and
 * orderLine('1008', 1) gets '710081'. Two lines with the same variant and quantity share an id
 * unless extra sets one.
 */
export function orderLine(
  variantId: string,
  quantity: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id: `7${variantId}${quantity}`,
    quantity,
    price: 40,
    mrp: 50,
    productName: `Item ${variantId}`,
    ad_hoc_options: [],
    variant: { id: variantId, images: [] },
    ...extra,
  };
}

/**
 * Product ids are the variant id behind a 9, so bmgn('512', '1012', '1013') buys product 91012 and
 * gets one unit of product 91013.
 */
const bmgn = (id: string, buy: string, get: string) => ({
  id,
  type: 'buy_m_get_n',
  campaign: { name: `Offer ${id}`, campaign_type: 'bmgn', supplier_ids: [1] },
  buy_m_get_n_type_preferences: {
    allow_span: false,
    policy_type: 'fixed_buy',
    flexible_buy_preferences: null,
    buy_variants_data: [{ variant: { id: buy, product: { id: `9${buy}` } } }],
    get_variants_data: [{ quantity: 1, variant: { id: get, product: { id: `9${get}` } } }],
  },
});

/** An order node; by default one plain line of 1004. */
export function orderNode(number: string, extra: Record<string, unknown> = {}) {
  // Drops the non-digits of the number for the id, so 'R12-3' becomes '9123'; numbers that differ
  // just in letters or dashes end up with the same id.
  return {
    id: `9${number.replace(/\D/g, '')}`,
    number,
    item_count: 1,
    item_total: 40,
    state: 'confirm',
    selectedDeliveryType: 'HOMEDELIVERY',
    totalSavings: 10,
    mode_of_payment: 'cash',
    completed_at_epoch: 1_700_000_000,
    preferred_delivery_time_epoch: 1_700_003_600,
    total: 70,
    is_cancelable: true,
    special_instructions: 'Ring twice',
    shipping_address: { id: 3, address1: '12th Main', locality: 'Indiranagar' },
    supplier: { id: '1', name: 'Test Mart' },
    adjustments: [],
    promotions: [],
    line_items: [orderLine('1004', 1)],
    ...extra,
  };
}

/**
 * An order of every kind of group: two buy-m-get-n groups (511: buy 1008 get 1008; 512: buy 1012
 * get 1013), plain lines 1004 and 1005, a discounted line 1001 and an on-invoice free line 1010.
 */
export function mixedOrderNode(number: string, extra: Record<string, unknown> = {}) {
  // The lines name their promotion by number (511) while the promotion's own id is text ('511'),
  // so the two match only after a conversion. Extra replaces whole keys: passing line_items drops
  // this list rather than adding to it.
  return orderNode(number, {
    promotions: [
      bmgn('511', '1008', '1008'),
      bmgn('512', '1012', '1013'),
      {
        id: '601',
        type: 'on_invoice',
        campaign: { name: 'Free butter', campaign_type: 'on_invoice', supplier_ids: [1] },
        invoice_type_preferences: { invoice_amount: 999, variants_data: [] },
      },
    ],
    line_items: [
      orderLine('1004', 1),
      orderLine('1008', 2, { promotion_id: 511 }),
      orderLine('1008', 1, { promotion_id: 511, free_item: true }),
      orderLine('1012', 1, { promotion_id: 512 }),
      orderLine('1013', 1, { promotion_id: 512, free_item: true }),
      orderLine('1005', 3),
      orderLine('1010', 1, { promotion_id: 601, free_item: true }),
      orderLine('1001', 2, {
        promotions: [
          { id: '4', discount_type: 'flat_percent', flat_percent: 10, starts_at: 1, expires_at: 2 },
        ],
      }),
    ],
    ...extra,
  });
}

export const pastOrder = (node: unknown): Order => Order.fromGraph(node);

export interface SentOperation {
  kind: 'query' | 'mutate';
  document: string;
  variables: Record<string, unknown> | undefined;
  fetchPolicy?: string;
}

/** A client that records every operation and answers from a script (the last answer repeats). */
export function recordingClient(...replies: (GraphReply | Error)[]) {
  // One list and one script serve every client the factory makes, so operations sent through
  // different clients land here in a single order.
  const sent: SentOperation[] = [];
  const answer = async (s: SentOperation) => {
    // Recorded before the answer is chosen, so an operation that is answered with an error is
    // still listed.
    sent.push(s);
    // Answers are used up until one is left: with A and B scripted, the first operation gets A and
    // all later ones get B.
    const next = replies.length > 1 ? replies.shift()! : replies[0];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (next instanceof Error) throw next;
    return next;
  };
  const client = (): GraphClient =>
    untypedClient({
      query: (o) => answer({ kind: 'query', document: o.query, variables: o.variables }),
      mutate: (o) =>
        answer({
          kind: 'mutate',
          document: o.mutation,
          variables: o.variables,
          fetchPolicy: o.fetchPolicy,
        }),
    });
  return { sent, client };
}

/**
 * The reply has errors and no data key; without arguments the error list is empty.
 */
export const gqlErrors = (...messages: string[]): GraphReply => ({
  errors: messages.map((message) => ({ message })),
});
