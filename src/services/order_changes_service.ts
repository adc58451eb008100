// Changes to an order after it was placed: cancelling it, editing its delivery note and rating it
// (each also changes the stored copy the order pages read), its delivery type, the store's edits
// of it, and the number of the last placed order.
import { en } from '../locale/en';
import { formatText } from '../locale/format_text';
import { CustomException } from '../models/custom_exception';
import { isJsonMap, type JsonMap } from '../models/json';
import { Status, type Order } from '../models/order';
import { Store } from '../models/store';
import {
  FETCH_ORDER_DELIVERY_TYPE,
  ORDER_COPY,
  UPDATE_SPECIAL_INSTRUCTIONS,
} from '../queries/order_change_queries';
import { CANCEL_ORDER, LAST_PLACED_ORDER_ID } from '../queries/order_queries';
import { logger } from '../utils/logger';
import type { GraphClient, GraphReply } from './cart_service';
import { throwCustomErrors } from './error_handler';
import { GQL, GQLHttpLinkProvider } from './gql';
import type { TypedDocument } from '../queries/typed_document';

export const CANNOT_CANCEL = 'Order cannot be cancelled now';
const INSTRUCTIONS_DISABLED = 'store has disabled special_instructions';
const INSTRUCTIONS_TOO_LATE = 'order shipped or delivered. Cannot modify instructions';

/** The stored orders by number, as the order service keeps them. */
export interface OrderStore {
  ordersByNumber: Map<string, Order>;
}

export interface OrderChangesServiceDeps {
  store: OrderStore;
  /** A new client per request, over the shared link. */
  client?: () => GraphClient;
  link?: GQLHttpLinkProvider;
  /** The store's word for a delivery note. */
  deliveryNoteTerm?: () => string;
}

/** A reply's errors as a list ([] when there are none). */
export const errorsOf = (reply: GraphReply): { message: string }[] => [...(reply.errors ?? [])];

export const replyText = (data: unknown): string => {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return String(data);
  }
};

/** The fields a change after placing may set. */
export type OrderChanges = Partial<
  Pick<Order, 'status' | 'isCancelable' | 'specialInstructions' | 'rating' | 'feedback'>
>;

/** A change the server took, for the order of that number. */
export interface OrderChange {
  number: string;
  changes: OrderChanges;
}

/** What a taken cancellation changes. */
export const CANCELLED: OrderChanges = { status: Status.canceled, isCancelable: false };

/** What a saved note changes; null or "" clears it. */
export const noteChanges = (text: string | null): OrderChanges => ({
  specialInstructions: text ?? '',
});

/**
 * A copy of an order with some fields changed. The holder publishes the stored orders after a
 * change, so every screen gets the new record; a new object is what makes a memoised row draw
 * again. A page holding an order the store never read applies the same change to its own copy.
 */
export function changedOrder(order: Order, changes: OrderChanges): Order {
  return Object.assign(
    Object.create(Object.getPrototypeOf(order) as object) as Order,
    order,
    changes,
  );
}

export class OrderChangesService {
  private readonly store: OrderStore;
  private readonly client: () => GraphClient;
  private readonly deliveryNoteTerm: () => string;

  constructor(deps: OrderChangesServiceDeps) {
    this.store = deps.store;
    const link = deps.link ?? new GQLHttpLinkProvider();
    this.client = deps.client ?? (() => new GQL(link) as GraphClient);
    this.deliveryNoteTerm =
      deps.deliveryNoteTerm ?? (() => Store.terminoloyMappings.deliveryNote.term);
  }

  private mutate<R, V extends Record<string, unknown>>(
    mutation: TypedDocument<R, V>,
    variables: V,
  ): Promise<GraphReply<R>> {
    return this.client().mutate({ mutation, variables, fetchPolicy: 'network-only' });
  }

  /** Changes the stored order of that number, when the store holds it. */
  change(number: string, changes: OrderChanges): void {
    const order = this.store.ordersByNumber.get(number);
    // The server took the change; an order not read yet gets it when it is read.
    if (order) this.store.ordersByNumber.set(number, changedOrder(order, changes));
  }

  /** True when cancelled; false for an error of the server it does not name. */
  async cancelOrder(orderId: string, orderNumber: string): Promise<boolean> {
    const reply = await this.mutate(CANCEL_ORDER, { orderId });
    const errors = errorsOf(reply);
    if (errors.some((e) => e.message === CANNOT_CANCEL)) {
      errors.push({ message: `CUSTOM_ERROR ${CANNOT_CANCEL}` });
    }
    throwCustomErrors(errors, 'orderCancel', 'orders', {
      tags: { apiCall: 'CANCEL_ORDER' },
      extra: { response: replyText(reply.data) },
    });
    logger.info(`cancelOrder errors ${replyText(reply.errors)} data ${replyText(reply.data)}`);
    if (errors.length > 0) return false;
    this.change(orderNumber, CANCELLED);
    return true;
  }

  /**
   * Saves the order's delivery note; null or "" clears it. The backend requires the text, so a
   * cleared note is sent as "".
   */
  async updateSpecialInstructions(
    specialInstructions: string | null,
    orderNumber: string,
  ): Promise<boolean> {
    const text = specialInstructions ?? '';
    const reply = await this.mutate(UPDATE_SPECIAL_INSTRUCTIONS, {
      orderNumber,
      specialInstructions: text,
    });
    throwCustomErrors(reply.errors, 'specialInstructionsEdit', 'orders', {
      tags: { apiCall: 'UPDATE_SPECIAL_INSTRUCTIONS' },
      extra: { response: replyText(reply.data) },
    });
    logger.info(
      `updateSpecialInstructions errors ${replyText(reply.errors)} data ${replyText(reply.data)}`,
    );
    const errors = errorsOf(reply);
    if (errors.length > 0) {
      switch (errors[0].message) {
        case INSTRUCTIONS_DISABLED:
          throw new CustomException({
            message: formatText(en.after_order.instructions_disabled, this.deliveryNoteTerm()),
            type: 'special_instructions_edit',
            page: 'order_details',
          });
        case INSTRUCTIONS_TOO_LATE:
          throw new CustomException({
            message: en.after_order.instructions_too_late,
            type: 'special_instructions_edit_status_change',
            page: 'order_details',
          });
        default:
          return false;
      }
    }
    this.change(orderNumber, noteChanges(text));
    return true;
  }

  /** "HOMEDELIVERY" or "STOREPICKUP"; null when the reply carries errors. */
  async fetchOrderDeliveryType(number: string): Promise<string | null> {
    const reply = await this.client().query({
      query: FETCH_ORDER_DELIVERY_TYPE,
      variables: { number },
    });
    if (errorsOf(reply).length > 0) return null;
    const order = isJsonMap(reply.data) ? reply.data.fetch_order : undefined;
    const type = isJsonMap(order) ? order.selectedDeliveryType : undefined;
    if (typeof type !== 'string')
      throw new Error('fetch_order.selectedDeliveryType: expected text');
    return type;
  }

  /** The store's edits of an order as the reply gives them; null when it carries errors. */
  async changedStoreOrderDetails(number: string): Promise<JsonMap | null> {
    const reply = await this.client().query({ query: ORDER_COPY, variables: { number } });
    if (errorsOf(reply).length > 0) return null;
    const copy = isJsonMap(reply.data) ? reply.data.orderCopy : undefined;
    if (!isJsonMap(copy)) throw new Error('orderCopy: expected an object');
    return copy;
  }

  /** The last placed order's number. Fails with the reply's error list, or when there is none. */
  async getLastPlacedOrderID(): Promise<string> {
    const reply = await this.client().query({ query: LAST_PLACED_ORDER_ID });
    const errors = errorsOf(reply);
    if (errors.length > 0) throw errors;
    const last = isJsonMap(reply.data) ? reply.data.last_placed_order : undefined;
    const number = isJsonMap(last) ? last.number : undefined;
    if (typeof number !== 'string') throw new Error('last_placed_order.number: expected text');
    return number;
  }
}
