// Placed orders of the session: the history, the last one and one order by number.
import type { ResolverModule } from '../types';
import { shop } from './lib/state';
import { cartView, orderView } from './lib/views';
import { placeCapturedCart } from './payments';
import type { PlacedOrder, ShopState } from './lib/shop_types';

/** Newest first. */
function history(state: ShopState): PlacedOrder[] {
  // Sorts a copy, since sort works in place and would reorder the session's own list; orders
  // placed at the same time fall back to the higher id first.
  return [...state.orders].sort((a, b) => b.placedAt - a.placedAt || b.id - a.id);
}

function byNumber(state: ShopState, number: unknown): PlacedOrder {
  const order = state.orders.find((o) => o.number === number);
  if (!order) throw new Error('Order not found');
  return order;
}

/**
 * The cursor is built from the order's id, not its position, so it still finds the same order
 * after newer ones are placed ahead of it.
 */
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

/**
 * Filters combine with AND, and a null or absent one is skipped; a rating or time of 0 still
 * counts as a filter.
 */
function matches(o: PlacedOrder, args: ConnectionArgs): boolean {
  if (args.number != null && o.number !== args.number) return false;
  if (args.state != null && o.state !== args.state) return false;
  if (args.rating != null && o.rating !== args.rating) return false;
  if (args.start_time != null && o.placedAt < args.start_time) return false;
  if (args.end_time != null && o.placedAt > args.end_time) return false;
  // An empty supplier list filters nothing, rather than matching no order.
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
  // Cursors are looked up in the filtered list, so one taken under other filters throws if its
  // order no longer matches.
  const indexOf = (cursor: string) => {
    const i = list.findIndex((o) => cursorOf(o) === cursor);
    if (i < 0) throw new Error('Invalid cursor');
    return i;
  };
  if ((args.first ?? 0) < 0 || (args.last ?? 0) < 0)
    throw new Error('Page size must not be negative');
  // The cursors bound the range first, then first trims its end and last its start. With 10
  // matches, after at index 2, first 4 and last 2: from 3, to 7, then from 5, giving indexes 5 and
  // 6.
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
      // Asking for the current cart's number can change state: a late capture is placed as an
      // order here. Otherwise placeCapturedCart returns null and the cart itself is the answer.
      if (state.cart.number === number) {
        const placed = placeCapturedCart(state, ctx, true);
        return placed ? orderView(placed) : cartView(state);
      }
      return orderView(byNumber(state, number));
    },
  },
};
