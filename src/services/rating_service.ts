// Rating a delivered order and its lines, and the rating state of the last placed order.
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import { isJsonMap } from '../models/json';
import { LAST_PLACED_ORDER_STATUS, RATE_ORDER, RATE_VARIANT } from '../queries/order_queries';
import { logger } from '../utils/logger';
import type { GraphClient, GraphReply } from './cart_service';
import { throwCustomErrors } from './error_handler';
import { GQL, GQLHttpLinkProvider } from './gql';
import { errorsOf, replyText } from './order_changes_service';
import type { TypedDocument } from '../queries/typed_document';

export interface RatingServiceDeps {
  /** A new client per request, over the shared link. */
  client?: () => GraphClient;
  link?: GQLHttpLinkProvider;
}

/** The last placed order's state text, rating and number. */
export interface LastOrderRatingStatus {
  state: string | null;
  rating: number | null;
  id: string;
}

const ORDER_REFUSALS: Record<string, string> = {
  'Rating not allowed before it is delivered': en.after_order.rate_not_delivered,
  'Order is already rated': en.after_order.rate_already_rated,
  'Invalid Rating': en.after_order.invalid_rating,
};

function parsedObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The record of a line's refusal, whose message is a JSON object {type, message} or plain text. */
function lineRefusal(message: string): CustomException {
  const page = 'order_details';
  const object = parsedObject(message);
  if (!object) return new CustomException({ message, type: 'rate_order', page });
  switch (object.type) {
    case 'invalid_rating':
      return new CustomException({
        message: en.after_order.invalid_rating,
        type: 'rate_item',
        page,
      });
    case 'invalid_state':
      return new CustomException({
        message: en.after_order.rate_not_delivered,
        type: 'rate_order',
        page,
      });
    default:
      return new CustomException({
        message: typeof object.message === 'string' ? object.message : message,
        type: 'rate_order',
        page,
      });
  }
}

export class RatingService {
  private readonly client: () => GraphClient;

  constructor(deps: RatingServiceDeps = {}) {
    const link = deps.link ?? new GQLHttpLinkProvider();
    this.client = deps.client ?? (() => new GQL(link) as GraphClient);
  }

  private mutate<R, V extends Record<string, unknown>>(
    mutation: TypedDocument<R, V>,
    variables: V,
  ): Promise<GraphReply<R>> {
    return this.client().mutate({ mutation, variables, fetchPolicy: 'network-only' });
  }

  /** True when the order took the rating; false for a refusal it does not name. */
  async rateOrder(feedback: string, orderNumber: string, rating: number): Promise<boolean> {
    const reply = await this.mutate(RATE_ORDER, { order_number: orderNumber, feedback, rating });
    throwCustomErrors(reply.errors, 'rateOrder', 'orders', {
      tags: { apiCall: 'RATE_ORDER' },
      extra: { response: replyText(reply.data), order_number: orderNumber, feedback, rating },
    });
    logger.info(`rateOrder errors ${replyText(reply.errors)} data ${replyText(reply.data)}`);
    const errors = errorsOf(reply);
    if (errors.length > 0) {
      const message = ORDER_REFUSALS[errors[0].message];
      if (message === undefined) return false;
      throw new CustomException({ message, type: 'rate_order', page: 'order_details' });
    }
    const payload = isJsonMap(reply.data) ? reply.data.setOrderFeedbackMutation : undefined;
    return isJsonMap(payload) && isJsonMap(payload.order);
  }

  /**
   * True when the line took the rating; `feedback` null rates with stars alone. A reply without
   * errors that does not report success gives false.
   */
  async rateVariant(rating: number, feedback: string | null, id: number): Promise<boolean> {
    const reply = await this.mutate(RATE_VARIANT, { id, feedback, rating });
    throwCustomErrors(reply.errors, 'rateOrder', 'orders', {
      tags: { apiCall: 'RATE_VARIANT' },
      extra: { id, feedback, rating, response: replyText(reply.data) },
    });
    logger.info(`rateVariant errors ${replyText(reply.errors)} data ${replyText(reply.data)}`);
    const errors = errorsOf(reply);
    if (errors.length > 0) throw lineRefusal(errors[0].message);
    const payload = isJsonMap(reply.data) ? reply.data.setVariantReviewMutation : undefined;
    return isJsonMap(payload) && payload.success === true;
  }

  /** The last order's state, rating and number; null without an order. Fails with the errors. */
  async getLastPlacedOrderRatingStatus(): Promise<LastOrderRatingStatus | null> {
    const reply = await this.client().query({ query: LAST_PLACED_ORDER_STATUS });
    const errors = errorsOf(reply);
    if (errors.length > 0) throw errors;
    const last = isJsonMap(reply.data) ? reply.data.last_placed_order : undefined;
    if (last === null || last === undefined) return null;
    if (!isJsonMap(last) || typeof last.number !== 'string') {
      throw new Error('last_placed_order: expected an order with a number');
    }
    return {
      state: typeof last.state === 'string' ? last.state : null,
      rating: typeof last.rating === 'number' ? last.rating : null,
      id: last.number,
    };
  }
}
