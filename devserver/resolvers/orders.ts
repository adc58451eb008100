// Placed orders of the session: history, the last one, ratings, cancellation, instructions.
import type { ResolverModule } from '../types';
import { shop, type PlacedOrder, type ShopState } from './lib/state';
import { cartView, orderLineView, orderView } from './lib/views';

/** Newest first. */
function history(state: ShopState): PlacedOrder[] {
  return [...state.orders].sort((a, b) => b.placedAt - a.placedAt || b.id - a.id);
}

function byNumber(state: ShopState, number: unknown): PlacedOrder {
  const order = state.orders.find((o) => o.number === number);
  if (!order) throw new Error('Order not found');
  return order;
}

const cursorOf = (o: PlacedOrder) => Buffer.from(`order:${o.id}`).toString('base64');

interface ConnectionArgs {
  first?: number | null;
  after?: string | null;
  last?: number | null;
  before?: string | null;
  number?: string | null;
  start_time?: number | null;
  end_time?: number | null;
  supplier_ids?: (number | null)[] | null;
  state?: string | null;
  search?: string | null;
  rating?: number | null;
}

function matches(o: PlacedOrder, args: ConnectionArgs): boolean {
  if (args.number != null && o.number !== args.number) return false;
  if (args.state != null && o.state !== args.state) return false;
  if (args.rating != null && o.rating !== args.rating) return false;
  if (args.start_time != null && o.placedAt < args.start_time) return false;
  if (args.end_time != null && o.placedAt > args.end_time) return false;
  if (args.supplier_ids?.length && !args.supplier_ids.includes(o.supplierId)) return false;
  if (args.search) {
    const needle = args.search.toLowerCase();
    const hay = [o.number, ...o.lines.map((l) => l.productName)].join(' ').toLowerCase();
    if (!hay.includes(needle)) return false;
  }
  return true;
}

function connection(state: ShopState, args: ConnectionArgs) {
  const list = history(state).filter((o) => matches(o, args));
  const indexOf = (cursor: string) => {
    const i = list.findIndex((o) => cursorOf(o) === cursor);
    if (i < 0) throw new Error('Invalid cursor');
    return i;
  };
  if ((args.first ?? 0) < 0 || (args.last ?? 0) < 0)
    throw new Error('Page size must not be negative');
  let from = args.after != null ? indexOf(args.after) + 1 : 0;
  let to = args.before != null ? indexOf(args.before) : list.length;
  if (args.first != null) to = Math.min(to, from + args.first);
  if (args.last != null) from = Math.max(from, to - args.last);
  const page = list.slice(from, Math.max(from, to));
  return {
    edges: page.map((o) => ({ cursor: cursorOf(o), node: orderView(o) })),
    pageInfo: {
      startCursor: page.length ? cursorOf(page[0]) : null,
      endCursor: page.length ? cursorOf(page[page.length - 1]) : null,
      hasPreviousPage: from > 0,
      hasNextPage: to < list.length,
    },
    totalCount: list.length,
  };
}

export const resolvers: ResolverModule = {
  Query: {
    ordersConnection: (args, ctx) => connection(shop(ctx), args as ConnectionArgs),
    last_placed_order: (_args, ctx) => {
      const last = history(shop(ctx))[0];
      return last ? orderView(last) : null;
    },
    fetch_order: ({ number }, ctx) => {
      const state = shop(ctx);
      if (state.cart.number === number) return cartView(state);
      return orderView(byNumber(state, number));
    },
    orderCopy: ({ number }, ctx) => {
      const order = byNumber(shop(ctx), number);
      return {
        order_id: String(order.id),
        reschedule_history: [],
        edit_requests: '[]',
        initial_line_items: order.lines.map(orderLineView),
        order: orderView(order),
      };
    },
  },
  Mutation: {
    setOrderFeedbackMutation: ({ input }, ctx) => {
      const order = byNumber(shop(ctx), input.order_number);
      if (!(input.rating >= 1 && input.rating <= 5)) throw new Error('Rating must be from 1 to 5');
      order.rating = input.rating;
      order.feedback = input.feedback ?? null;
      return { order: orderView(order) };
    },

    setVariantReviewMutation: ({ input }, ctx) => {
      const line = shop(ctx)
        .orders.flatMap((o) => o.lines)
        .find((l) => l.id === input.id);
      if (!line) throw new Error('Line item not found');
      if (!(input.rating >= 1 && input.rating <= 5)) throw new Error('Rating must be from 1 to 5');
      line.rating = input.rating;
      line.feedback = input.feedback ?? null;
      return { success: true };
    },

    cancelOrder: ({ input }, ctx) => {
      const order = shop(ctx).orders.find((o) => String(o.id) === String(input.orderId));
      if (!order) throw new Error('Order not found');
      if (order.state !== 'confirm') throw new Error('Order cannot be cancelled now');
      order.state = 'canceled';
      return { order: orderView(order) };
    },

    updateSpecialInstructionsMutation: ({ input }, ctx) => {
      const order = byNumber(shop(ctx), input.orderNumber);
      if (order.state === 'shipped' || order.state === 'delivered') {
        throw new Error('order shipped or delivered. Cannot modify instructions');
      }
      order.specialInstructions = input.specialInstructions;
      return { order: orderView(order) };
    },
  },
};
