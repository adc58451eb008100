// Ratings of a delivered order and of its lines. An order is rated once; its lines may be rated
// again. Line refusals carry a JSON object ({type, message}) as their message, as the backend's do.
import type { ResolverModule } from '../types';
import { shop } from './lib/state';
import { orderView } from './lib/views';

export const NOT_DELIVERED = 'Rating not allowed before it is delivered';
export const ALREADY_RATED = 'Order is already rated';
export const INVALID_RATING = 'Invalid Rating';

const validRating = (rating: unknown) =>
  typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5;

function lineRefusal(type: string, message: string): Error {
  return new Error(JSON.stringify({ type, message }));
}

export const resolvers: ResolverModule = {
  Mutation: {
    setOrderFeedbackMutation: ({ input }, ctx) => {
      const order = shop(ctx).orders.find((o) => o.number === input.order_number);
      if (!order) throw new Error('Order not found');
      if (order.state !== 'delivered') throw new Error(NOT_DELIVERED);
      if (order.rating != null) throw new Error(ALREADY_RATED);
      if (!validRating(input.rating)) throw new Error(INVALID_RATING);
      order.rating = input.rating;
      order.feedback = input.feedback ?? null;
      return { order: orderView(order) };
    },

    setVariantReviewMutation: ({ input }, ctx) => {
      const order = shop(ctx).orders.find((o) => o.lines.some((l) => l.id === input.id));
      const line = order?.lines.find((l) => l.id === input.id);
      if (!order || !line) throw lineRefusal('not_found', 'Line item not found');
      if (order.state !== 'delivered') throw lineRefusal('invalid_state', NOT_DELIVERED);
      if (!validRating(input.rating)) throw lineRefusal('invalid_rating', INVALID_RATING);
      line.rating = input.rating;
      line.feedback = input.feedback ?? null;
      return { success: true };
    },
  },
};
