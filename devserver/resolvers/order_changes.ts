// Changes to a placed order: cancelling it, editing its delivery note, the store's edits of it,
// and the control path that moves an order through its states for tests and demos.
import { findStoreDocument } from '../seed/stores';
import type { DevSession, ResolverModule } from '../types';
import { shop } from './lib/state';
import { orderLineView, orderView } from './lib/views';
import type { PlacedOrder, ShopState } from './lib/shop_types';

export const CANNOT_CANCEL = 'Order cannot be cancelled now';
export const INSTRUCTIONS_DISABLED = 'store has disabled special_instructions';
export const INSTRUCTIONS_TOO_LATE = 'order shipped or delivered. Cannot modify instructions';

/** The states an order can be moved to; the same names as the schema's `OrderStates`. */
export const ORDER_STATES = [
  'payment',
  'confirm',
  'complete',
  'canceled',
  'shipped',
  'delivered',
  'returned',
] as const;

function byNumber(state: ShopState, number: unknown): PlacedOrder {
  const order = state.orders.find((o) => o.number === number);
  if (!order) throw new Error('Order not found');
  return order;
}

/** Whether the store takes delivery notes; a store without a document does. */
function instructionsEnabled(storeId: number): boolean {
  const configuration = findStoreDocument(storeId)?.configuration as
    { special_instructions_enabled?: unknown } | undefined;
  return configuration?.special_instructions_enabled !== false;
}

/**
 * Moves an order of the session to `state`; what `POST /__orders/state` does. Returns the error
 * text when the order or the state is unknown.
 */
export function setOrderState(session: DevSession, number: unknown, state: unknown): string | null {
  if (!ORDER_STATES.includes(state as (typeof ORDER_STATES)[number])) {
    return `state must be one of ${ORDER_STATES.join(', ')}`;
  }
  const order = shop({ session }).orders.find((o) => o.number === number);
  if (!order) return `no order ${String(number)} in this session`;
  order.state = state as string;
  return null;
}

export const resolvers: ResolverModule = {
  Query: {
    orderCopy: ({ number }, ctx) => {
      const order = byNumber(shop(ctx), number);
      return {
        order_id: String(order.id),
        reschedule_history: order.extras?.rescheduled ? [] : null,
        edit_requests: order.extras?.editRequests ?? '[]',
        initial_line_items: (order.extras?.initialLines ?? order.lines).map(orderLineView),
        order: orderView(order),
      };
    },
  },
  Mutation: {
    cancelOrder: ({ input }, ctx) => {
      const order = shop(ctx).orders.find((o) => String(o.id) === String(input.orderId));
      if (!order) throw new Error('Order not found');
      if (order.state !== 'confirm') throw new Error(CANNOT_CANCEL);
      order.state = 'canceled';
      return { order: orderView(order) };
    },

    // The input's text is required, as the backend declares it: an empty text clears the note.
    updateSpecialInstructionsMutation: ({ input }, ctx) => {
      const order = byNumber(shop(ctx), input.orderNumber);
      if (!instructionsEnabled(order.supplierId)) throw new Error(INSTRUCTIONS_DISABLED);
      if (order.state === 'shipped' || order.state === 'delivered') {
        throw new Error(INSTRUCTIONS_TOO_LATE);
      }
      const text = String(input.specialInstructions);
      order.specialInstructions = text.trim() === '' ? null : text;
      return { order: orderView(order) };
    },
  },
};
