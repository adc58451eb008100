// The order requests: verifying and placing the cart as an order, the payment-gateway orders and
// the payment state, and the order history with its paging. It keeps the orders it has read,
// keyed by number, for the order pages.
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import { isJsonMap, type JsonMap } from '../models/json';
import type { Order } from '../models/order';
import { OrderReader, type OrderNodeSource } from '../models/order_reader';
import {
  CREATE_RAZORPAY_ORDER,
  CREATE_STRIPE_PAYMENT_INTENT,
  FETCH_PAYMENT_STATE,
  LAST_PLACED_ORDER,
  ORDERS_CONNECTION,
  PLACE_APP_ORDER_RAZORPAY,
  PLACE_APP_ORDER_STRIPE,
  VERIFY_APP_ORDER,
} from '../queries/order_queries';
import { logger } from '../utils/logger';
import type { GraphClient, GraphReply } from './cart_service';
import { throwCustomErrors } from './error_handler';
import { GQL, GQLHttpLinkProvider } from './gql';
import { SentryService } from './sentry_service';

export const HISTORY_PAGE_SIZE = 4;
export const LATEST_ORDERS_COUNT = 5;
/** The payment method id of payment on delivery. */
export const CASH_ON_DELIVERY_METHOD_ID = 4;

/** What the payment pages read of an order (or a cart) by its number. */
export interface OrderPaymentState {
  payment_state_v2?: unknown;
  state?: unknown;
  number?: unknown;
  total?: unknown;
  last_transaction_start_time?: unknown;
}

/** What placing returns: the order the cart became (or is becoming). */
export interface PlacedOrderSummary {
  id: unknown;
  number: unknown;
  state: unknown;
  payment_state_v2: unknown;
  [key: string]: unknown;
}

export interface RazorpayOrder {
  order_id: string;
  rz_key_id: string;
  rz_account_id?: unknown;
  use_rz_account_id?: unknown;
  order?: unknown;
  [key: string]: unknown;
}

export interface StripePaymentIntent {
  /** Confirms this one intent: never logged, shown or stored. */
  payment_intent_client_secret?: unknown;
  payment_intent_id?: unknown;
  stripe_publishable_key?: unknown;
  stripe_acc_id?: unknown;
  [key: string]: unknown;
}

export interface PlaceOrderArgs {
  deliveryType?: string | null;
  orderNumber?: string | null;
  paymentId?: string | null;
  paymentMethodID?: number | null;
  /** Accepted and not sent. */
  preferredDeliveryDate?: string | null;
  razorpayOrderId?: string | null;
  signature?: string | null;
  stripepaymentIntentID?: string | null;
  transactionResponse?: string | null;
  transactionStatus?: string | null;
}

export interface OrderServiceDeps {
  /** A new client per request, over the shared link. */
  client?: () => GraphClient;
  link?: GQLHttpLinkProvider;
}

const textOf = (data: unknown): string => {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return String(data);
  }
};

const hasErrors = (reply: GraphReply): boolean => !!reply.errors && reply.errors.length > 0;

function mapAt(value: unknown, ...path: string[]): JsonMap | undefined {
  let v = value;
  for (const key of path) {
    if (!isJsonMap(v)) return undefined;
    v = v[key];
  }
  return isJsonMap(v) ? v : undefined;
}

/** Stands in for a payment id or signature in logs and reports: only whether one was given. */
const withheld = (value: string | null | undefined): string =>
  value ? '[withheld]' : String(value ?? '');

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A verification refusal the backend words as a JSON object. */
function refusalOf(message: string): CustomException {
  let reason: unknown;
  try {
    reason = JSON.parse(message);
  } catch {
    reason = undefined;
  }
  const field = (key: string) => JSON.stringify(isJsonMap(reason) ? (reason[key] ?? null) : null);
  const type = isJsonMap(reason) ? reason.type : 'unknown_error';
  switch (type) {
    case 'time_slots':
      return new CustomException({
        message: field('timings'),
        type: 'time_slots',
        page: 'checkout',
      });
    case 'order_not_allowed':
      return new CustomException({
        message: field('rules'),
        type: 'restaurant_slots',
        page: 'checkout',
      });
    case 'express_delivery':
      return new CustomException({
        message: field('express_delivery_timings'),
        type: 'express_delivery',
        page: 'checkout',
      });
    default:
      return new CustomException({ message, type: 'unknown_error', page: 'checkout' });
  }
}

export class OrderService {
  /** Orders read so far, by number, in the order they were first read. */
  ordersByNumber = new Map<string, Order>();
  endCursor: string | null = null;
  hasNextPage: boolean | null = null;
  hasPreviousPage: boolean | null = null;
  /** Moves on whenever the history starts again: a page asked for before then is dropped. */
  private generation = 0;

  private readonly client: () => GraphClient;

  constructor(deps: OrderServiceDeps = {}) {
    const link = deps.link ?? new GQLHttpLinkProvider();
    this.client = deps.client ?? (() => new GQL(link) as GraphClient);
  }

  /** A new list of the stored orders; changing it does not change the store. */
  get orders(): Order[] {
    return [...this.ordersByNumber.values()];
  }

  /** Copies the page info of a history reply; a reply without it throws. */
  updateCurrentState(result: GraphReply): void {
    const info = mapAt(result.data, 'ordersConnection', 'pageInfo');
    if (!info) throw new TypeError('ordersConnection.pageInfo is missing');
    const { endCursor, hasNextPage, hasPreviousPage } = info;
    if (endCursor !== null && endCursor !== undefined && typeof endCursor !== 'string') {
      throw new TypeError('pageInfo.endCursor is not text');
    }
    if (typeof hasNextPage !== 'boolean' || typeof hasPreviousPage !== 'boolean') {
      throw new TypeError('pageInfo flags are not booleans');
    }
    this.endCursor = endCursor ?? null;
    this.hasNextPage = hasNextPage;
    this.hasPreviousPage = hasPreviousPage;
  }

  /** Empties the store in place and forgets the paging: the history starts again. */
  reset(): void {
    this.generation += 1;
    this.endCursor = null;
    this.hasPreviousPage = null;
    this.hasNextPage = null;
    this.ordersByNumber.clear();
  }

  /** A new empty store and no paging: for another customer. */
  clear(): void {
    this.generation += 1;
    this.ordersByNumber = new Map();
    this.endCursor = null;
    this.hasNextPage = null;
    this.hasPreviousPage = null;
  }

  /**
   * Asks the backend to check the cart as an order. The order number; "" when the backend
   * refused without a message; null when the reply carries no number.
   */
  async verifyOrder(
    orderPrice: string,
    deliveryType: string,
    _preferredDeliveryDate: unknown,
    selectedTimeEpoch: number,
    endSelectedTimeEpoch: number,
    isExpress: boolean,
    options: { specialInstructions?: string | null } = {},
  ): Promise<string | null> {
    const variables = {
      orderPrice,
      orderType: deliveryType,
      is_express: isExpress,
      preferred_delivery_time_epoch: selectedTimeEpoch,
      end_preferred_delivery_time_epoch: endSelectedTimeEpoch,
      special_instructions: options.specialInstructions ?? null,
    };
    const reply = await this.client().mutate({
      mutation: VERIFY_APP_ORDER,
      variables,
      fetchPolicy: 'network-only',
    });
    throwCustomErrors(reply.errors, 'verifyOrder', 'checkout', {
      tags: { apiCall: 'VERIFY_APP_ORDER' },
      extra: { ...variables, response: textOf(reply.data) },
    });
    if (reply.data !== undefined && reply.data !== null && !reply.errors) {
      logger.info(`verifyOrder ${textOf(reply.data)}`);
      const number = mapAt(
        reply.data,
        'verifyAppOrderMutation',
        'checkoutPageDetails',
      )?.order_number;
      // Only a number is a verified order: a reply without one is not a success.
      return nonEmptyText(number) ? number : null;
    }
    if (!hasErrors(reply)) return null;
    const message = reply.errors![0]?.message;
    switch (message) {
      case 'Price updated in cart':
        throw new CustomException({ message, type: 'priceMismatch', page: 'storeCart' });
      case 'Delivery service unavailable':
        throw new CustomException({
          message: 'Delivery service unavailable',
          type: 'DeliveryService',
          page: 'checkout',
        });
      case 'supplier is currently not serviceable':
        throw new CustomException({
          message: 'Store is currently not accepting online orders',
          type: 'Store Offline',
          page: 'checkout',
        });
      case undefined:
      case null:
      case '':
        return '';
      default:
        throw refusalOf(message);
    }
  }

  /**
   * Tells the backend how the order was paid and turns the cart into the order. The order, or
   * null when the backend did not place it (its reasons are logged).
   */
  async placeOrder(args: PlaceOrderArgs = {}): Promise<PlacedOrderSummary | null> {
    const stripeIntent = args.stripepaymentIntentID ?? '';
    const stripe = stripeIntent !== '';
    const methodId = String(args.paymentMethodID ?? '');
    const orderType = args.deliveryType ?? null;
    const orderNumber = args.orderNumber ?? null;
    const gatewayOrderId = args.razorpayOrderId ?? null;
    const signature = gatewayOrderId === '' ? '' : (args.signature ?? null);
    const variables: Record<string, unknown> = stripe
      ? {
          payment_method_id: methodId,
          orderType,
          order_number: orderNumber,
          selectedSlotForStorePickup: '',
          stripe_payment_intent_id: stripeIntent,
        }
      : {
          payment_method_id: methodId,
          orderType,
          selectedSlotForStorePickup: '',
          gateway_payment_id: args.paymentId ?? null,
          gateway_order_id: gatewayOrderId,
          gateway_signature: signature,
          order_number: orderNumber,
          transaction_status: args.transactionStatus ?? null,
          transaction_response: args.transactionResponse ?? null,
        };
    const reply = await this.client().mutate({
      mutation: stripe ? PLACE_APP_ORDER_STRIPE : PLACE_APP_ORDER_RAZORPAY,
      variables,
      fetchPolicy: 'network-only',
    });
    // Payment ids and signatures stay out of reports and logs: only whether one was sent.
    const extra: Record<string, unknown> = stripe
      ? {
          orderType,
          payment_method_id: methodId,
          selectedSlotForStorePickup: '',
          stripe_payment_intent_id: withheld(stripeIntent),
        }
      : {
          gateway_order_id: gatewayOrderId,
          gateway_payment_id: withheld(args.paymentId),
          gateway_signature: withheld(signature),
          orderType,
          payment_method_id: methodId,
          selectedSlotForStorePickup: '',
        };
    throwCustomErrors(reply.errors, 'placeOrder', 'transaction', {
      tags: { apiCall: stripe ? 'PLACE_APP_ORDER_STRIPE' : 'PLACE_APP_ORDER_RAZORPAY' },
      extra: { ...extra, response: textOf(reply.data) },
    });
    logger.info(`placeOrder ${textOf(reply.data)} errors ${textOf(reply.errors)}`);
    const payload = mapAt(reply.data, 'placeAppOrderMutation');
    if (!payload) return null;
    const order = mapAt(payload, 'order');
    // Placed means the reply names the order; an empty payload is not a success.
    if (!order || !nonEmptyText(order.number)) return null;
    // An unpaid or failed payment is an answer, with or without a message beside it ("Payment
    // not received"): the wait page leads on by that state. Any other message is a refusal.
    const unpaid = order.payment_state_v2 === 'not_paid' || order.payment_state_v2 === 'failed';
    if (payload.errors !== null && payload.errors !== undefined && !unpaid) return null;
    return {
      id: order.id,
      number: order.number,
      state: order.state,
      payment_state_v2: order.payment_state_v2,
    };
  }

  /** The Razorpay order to charge, or null. `orderNumber` is not sent: the cart is the order. */
  async createRazorPayOrderID(
    _options: { orderNumber?: string | null } = {},
  ): Promise<RazorpayOrder | null> {
    const reply = await this.client().mutate({
      mutation: CREATE_RAZORPAY_ORDER,
      variables: { order_number: null },
      fetchPolicy: 'network-only',
    });
    const made = mapAt(reply.data, 'createRazorpayOrder');
    logger.info(`CREATE_RAZORPAY_ORDER order ${textOf(mapAt(made, 'order')?.number ?? null)}`);
    if (hasErrors(reply)) {
      void SentryService.logToSentry(
        { issue: 'razorpay', apiCall: 'CREATE_RAZORPAY_ORDER' },
        { extra: { error: textOf(reply.errors) }, exception: reply.errors },
      );
    }
    if (
      reply.data &&
      !reply.errors &&
      made &&
      nonEmptyText(made.order_id) &&
      nonEmptyText(made.rz_key_id)
    ) {
      logger.info(`Success:CREATE RAZORPAY ORDER --- ${textOf(made)}`);
      return made as RazorpayOrder;
    }
    logger.info(`Failed:CREATE RAZORPAY ORDER --- ${made ? textOf(made) : ''}`);
    return null;
  }

  /** The Stripe intent the card form confirms, or null. Its client secret is never logged. */
  async createStripePaymentIntent(): Promise<StripePaymentIntent | null> {
    const reply = await this.client().mutate({
      mutation: CREATE_STRIPE_PAYMENT_INTENT,
      variables: {},
      fetchPolicy: 'network-only',
    });
    logger.info('CREATE_STRIPE_PAYMENT_INTENT replied');
    if (reply.data === undefined || reply.data === null) {
      if (reply.errors) {
        void SentryService.logToSentry(
          { apiCall: 'CREATE_STRIPE_PAYMENT_INTENT' },
          { allLogs: true, exception: reply.errors },
        );
        logger.info(`CREATE_STRIPE_PAYMENT_INTENT errors ${textOf(reply.errors)}`);
      }
      return null;
    }
    if (reply.errors) return null;
    return mapAt(reply.data, 'createStripePaymentIntent') ?? null;
  }

  /**
   * The order's payment state, its state (which tells a placed order from a cart), and its number
   * and total, which the payment pages show when the app has lost its own; or null.
   */
  async fetchPaymentStateV2(number: string): Promise<OrderPaymentState | null> {
    const reply = await this.client().query({ query: FETCH_PAYMENT_STATE, variables: { number } });
    if (hasErrors(reply)) return null;
    return mapAt(reply.data, 'fetch_order') ?? null;
  }

  /** Reads the next history page into the store; nothing is sent once the history is complete. */
  async fetchOrdersHistory(): Promise<void> {
    if (this.hasNextPage === false) return;
    const asked = this.generation;
    let reply: GraphReply;
    try {
      reply = await this.client().query({
        query: ORDERS_CONNECTION,
        variables: { after: this.endCursor, first: HISTORY_PAGE_SIZE },
      });
    } catch (e) {
      if (asked !== this.generation) return;
      throw e;
    }
    // The history started again meanwhile: this page follows a cursor that no longer counts.
    if (asked !== this.generation) return;
    throwCustomErrors(reply.errors, 'ordersLoad', 'orders', {
      tags: { apiCall: 'ORDERS_CONNECTION' },
      extra: { response: textOf(reply.data) },
    });
    if (reply.data === undefined || reply.data === null) {
      if (reply.errors) logger.info(`ORDERS_CONNECTION errors ${textOf(reply.errors)}`);
      return;
    }
    if (reply.errors) return;
    this.updateCurrentState(reply);
    for (const order of this.readNodes(reply, 'history')) this.store(order);
  }

  /** Starts the history again from its first page. */
  async refreshOrdersHistory(): Promise<void> {
    this.reset();
    await this.fetchOrdersHistory();
  }

  /** The latest orders, newest first, or null; the store is not touched. */
  async fetchLatestNewOrders(): Promise<Order[] | null> {
    const reply = await this.client().query({
      query: ORDERS_CONNECTION,
      variables: { first: LATEST_ORDERS_COUNT },
    });
    if (reply.data === undefined || reply.data === null) {
      if (reply.errors) logger.info(`latest orders errors ${textOf(reply.errors)}`);
      return null;
    }
    if (reply.errors) return null;
    return this.readNodes(reply, 'latest');
  }

  /** The customer's last placed order, stored under its number; fails without one. */
  async getLastPlacedOrder(): Promise<Order> {
    const reply = await this.client().query({ query: LAST_PLACED_ORDER });
    if (reply.errors) throw reply.errors;
    const node = isJsonMap(reply.data) ? reply.data.last_placed_order : undefined;
    const order = OrderReader.read(node, 'lastPlaced');
    return this.store(order);
  }

  private store(order: Order): Order {
    this.ordersByNumber.set(order.number, order);
    return order;
  }

  /** The orders of a connection reply; a node that cannot be read is logged and left out. */
  private readNodes(reply: GraphReply, source: OrderNodeSource): Order[] {
    const edges = mapAt(reply.data, 'ordersConnection')?.edges;
    if (!Array.isArray(edges)) throw new TypeError('ordersConnection.edges is not a list');
    const orders: Order[] = [];
    for (const edge of edges) {
      const node = isJsonMap(edge) ? edge.node : undefined;
      try {
        orders.push(OrderReader.read(node, source));
      } catch (e) {
        const number = isJsonMap(node) ? textOf(node.number) : 'null';
        logger.warn(`ORDER PARSING: Issue for Order-> ${number}\nError: ${String(e)}`);
      }
    }
    return orders;
  }
}

/** The customer-facing record of a placing that did not place the order. */
export function notPlacedException(): CustomException {
  return new CustomException({
    message: en.orders.could_not_place_order,
    type: 'placeOrder',
    page: 'transaction',
  });
}

/** The customer-facing record of a verification that gave no order number. */
export function notVerifiedException(): CustomException {
  return new CustomException({
    message: en.orders.could_not_verify_order,
    type: 'verifyOrder',
    page: 'checkout',
  });
}
