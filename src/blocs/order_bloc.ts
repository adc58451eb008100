// The order state holder: verifying and placing the cart, the payment-gateway steps, the order
// history and the latest orders. Failures reach the screens in one of three fixed ways: put on
// the error bus and thrown on (verifying, placing; also a reply that verified or placed
// nothing), put on the bus while the holder carries on
// with a neutral result (history, last order), or handed to the caller untouched (payments,
// latest orders).
import { Subject, type Observable } from 'rxjs';

import { CustomException } from '../models/custom_exception';
import type { JsonMap } from '../models/json';
import type { Order } from '../models/order';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { OrderChangesService, type OrderChange } from '../services/order_changes_service';
import {
  OrderService,
  notPlacedException,
  notVerifiedException,
  type OrderPaymentState,
  type PlacedOrderSummary,
  type RazorpayOrder,
  type StripePaymentIntent,
} from '../services/order_service';
import { RatingService } from '../services/rating_service';
import { logger } from '../utils/logger';
import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { OrderChangesBloc } from './order_changes_bloc';
import type { ReviewConfig } from '../models/store_config';
import { RatingBloc, type RatingOutcome } from './rating_bloc';

export interface PlaceOrderOptions {
  deliveryType?: string | null;
  /** Accepted and not sent. */
  formattedDate?: string | null;
  orderNumber?: string | null;
  paymentId?: string | null;
  paymentMethodID?: number | null;
  razorpayOrderId?: string | null;
  signature?: string | null;
  stripePaymentIntentID?: string | null;
  transactionResponse?: string | null;
  transactionStatus?: string | null;
}

export interface OrderBlocDeps {
  errors: AllAccessErrorsBloc;
  service?: OrderService;
  /** Cancelling, the delivery note and the store's edits, over the service's stored orders. */
  changes?: OrderChangesService;
  ratings?: RatingService;
  /** Where skipped rating prompts are remembered. */
  kv?: KeyValueStore;
}

export class OrderBloc {
  readonly orderService: OrderService;
  private readonly errors: AllAccessErrorsBloc;
  private readonly ordersController = new Subject<Order[] | null>();
  private readonly latestOrdersSubject = new Subject<Order[]>();
  private readonly orderChangesSubject = new Subject<OrderChange>();
  private lastOrders: Order[] = [];
  private readonly changes: OrderChangesBloc;
  private readonly ratings: RatingBloc;
  /** Moves on at each refresh: a read started before it publishes nothing. */
  private historyRuns = 0;

  /** null while a refresh runs, then the stored orders; no replay for late listeners. */
  readonly ordersStream: Observable<Order[] | null> = this.ordersController.asObservable();
  /** The latest orders for the floating order status; no replay. */
  readonly deliveryServiceOrderStatusStream: Observable<Order[]> =
    this.latestOrdersSubject.asObservable();
  /**
   * Each change the server took (a cancellation, a note, a rating), also of an order the stored
   * orders do not hold, such as one of the latest orders; no replay.
   */
  readonly orderChangeStream: Observable<OrderChange> = this.orderChangesSubject.asObservable();

  constructor(deps: OrderBlocDeps) {
    this.errors = deps.errors;
    this.orderService = deps.service ?? new OrderService();
    this.changes = new OrderChangesBloc({
      service: deps.changes ?? new OrderChangesService({ store: this.orderService }),
      store: this.orderService,
      errors: this.errors,
      publishOrders: (orders) => {
        this.lastOrders = orders;
        this.ordersController.next(orders);
      },
      publishChange: (change) => this.orderChangesSubject.next(change),
      fetchLatestNewOrders: () => this.fetchLatestNewOrders(),
    });
    this.ratings = new RatingBloc({
      service: deps.ratings ?? new RatingService(),
      kv: deps.kv ?? keyValueStore,
      errors: this.errors,
    });
  }

  /** The orders last published on `ordersStream` (the same list until the next one). */
  getOrders = (): Order[] => this.lastOrders;

  /** false once the whole history has been read. */
  get hasNextPage(): boolean | null {
    return this.orderService.hasNextPage;
  }

  /** Forgets the customer's orders: on logout, an expired session, a proxy login. */
  clear(): void {
    this.orderService.clear();
    this.lastOrders = [];
  }

  async verifyOrder(
    orderPrice: string,
    deliveryType: string,
    preferredDeliveryDate: unknown,
    selectedTimeEpoch: number,
    endSelectedTimeEpoch: number,
    isExpress: boolean,
    options: { specialInstructions?: string | null } = {},
  ): Promise<string | null> {
    let number: string | null;
    try {
      number = await this.orderService.verifyOrder(
        orderPrice,
        deliveryType,
        preferredDeliveryDate,
        selectedTimeEpoch,
        endSelectedTimeEpoch,
        isExpress,
        options,
      );
    } catch (e) {
      // Whatever failed, the checkout hears of it.
      this.errors.throwException(e instanceof CustomException ? e : notVerifiedException());
      throw e;
    }
    // No number: the checkout tells the customer ("Prices have changed"), once per refusal.
    logger.info(number ? 'verifyOrder success' : 'verifyOrder failure');
    return number;
  }

  async placeOrder(options: PlaceOrderOptions = {}): Promise<PlacedOrderSummary | null> {
    // The retry settles when the repeated placing has ended, so its caller may wait for it; a
    // failed retry reports itself on the bus.
    const retry = () =>
      this.placeOrder(options).then(
        () => undefined,
        () => undefined,
      );
    let order: PlacedOrderSummary | null;
    try {
      order = await this.orderService.placeOrder({
        deliveryType: options.deliveryType,
        orderNumber: options.orderNumber,
        paymentId: options.paymentId,
        paymentMethodID: options.paymentMethodID,
        preferredDeliveryDate: options.formattedDate,
        razorpayOrderId: options.razorpayOrderId,
        signature: options.signature,
        stripepaymentIntentID: options.stripePaymentIntentID ?? '',
        transactionResponse: options.transactionResponse,
        transactionStatus: options.transactionStatus,
      });
    } catch (e) {
      // Every placing failure reaches the bus, with a retry of the same placing.
      this.errors.throwException(e instanceof CustomException ? e : notPlacedException(), retry);
      throw e;
    }
    if (order) {
      logger.info('placeOrder success');
    } else {
      logger.info('placeOrder failure');
      this.errors.throwException(notPlacedException(), retry);
    }
    void this.refreshOrdersHistory();
    return order;
  }

  async getRazorPayOrder(
    _options: { orderNumber?: string | null } = {},
  ): Promise<RazorpayOrder | null> {
    const order = await this.orderService.createRazorPayOrderID();
    if (order) logger.info(`created orderID -- ${JSON.stringify(order)}`);
    else logger.info('orderId couldnt be created');
    return order;
  }

  async getStripePaymentIntent(): Promise<StripePaymentIntent | null> {
    const intent = await this.orderService.createStripePaymentIntent();
    logger.info(
      intent ? 'stripe payment intent created' : 'stripe payment intent couldnt be created',
    );
    return intent;
  }

  fetchPaymentStateV2(number: string): Promise<OrderPaymentState | null> {
    return this.orderService.fetchPaymentStateV2(number);
  }

  /** Reads the next history page and publishes the stored orders, also after a failure. */
  fetchOrdersHistory(): Promise<void> {
    return this.readHistory(() => this.orderService.fetchOrdersHistory());
  }

  /** Publishes null, then reads the history again from its first page. */
  refreshOrdersHistory(): Promise<void> {
    this.historyRuns += 1;
    this.ordersController.next(null);
    return this.readHistory(() => this.orderService.refreshOrdersHistory());
  }

  async fetchLatestNewOrders(): Promise<void> {
    const orders = await this.orderService.fetchLatestNewOrders();
    this.latestOrdersSubject.next(orders ?? []);
  }

  /** The last placed order, or null (no order, or it could not be read). */
  async getLastOrder(): Promise<Order | null> {
    try {
      return await this.orderService.getLastPlacedOrder();
    } catch (e) {
      this.report(e);
      return null;
    }
  }

  // After placing: see OrderChangesBloc and RatingBloc.
  cancelOrder(orderId: string, orderNumber: string): Promise<void> {
    return this.changes.cancelOrder(orderId, orderNumber);
  }
  updateSpecialInstructions(text: string | null, orderNumber: string): Promise<boolean> {
    return this.changes.updateSpecialInstructions(text, orderNumber);
  }
  fetchOrderDeliveryType(number: string): Promise<string | null> {
    return this.changes.fetchOrderDeliveryType(number);
  }
  changedStoreOrderDetails(number: string): Promise<JsonMap | null> {
    return this.changes.changedStoreOrderDetails(number);
  }
  getOrderFromNumber(number: string): Order | null {
    return this.changes.getOrderFromNumber(number);
  }
  getLastOrderID(): Promise<string | null> {
    return this.changes.getLastOrderID();
  }
  /** A taken rating changes the order at once: its pages, its card and its menu show it. */
  async rateOrder(feedback: string, orderNumber: string, rating: number): Promise<boolean> {
    const rated = await this.ratings.rateOrder(feedback, orderNumber, rating);
    if (rated) this.changes.orderRated(orderNumber, rating, feedback);
    return rated;
  }
  async submitRating(
    feedback: string,
    orderNumber: string,
    rating: number,
    config: ReviewConfig,
  ): Promise<RatingOutcome> {
    const outcome = await this.ratings.submitRating(feedback, orderNumber, rating, config);
    if (outcome.rated) this.changes.orderRated(orderNumber, rating, feedback);
    return outcome;
  }
  rateVariant(rating: number, feedback: string | null, id: number): Promise<boolean> {
    return this.ratings.rateVariant(rating, feedback, id);
  }
  getLastOrderRatingStatus(): Promise<boolean> {
    return this.ratings.getLastOrderRatingStatus();
  }
  ratingSkipped(number: string): Promise<boolean> {
    return this.ratings.ratingSkipped(number);
  }
  skipRatingOrder(number: string): Promise<void> {
    return this.ratings.skipRatingOrder(number);
  }

  private async readHistory(read: () => Promise<void>): Promise<void> {
    const run = this.historyRuns;
    try {
      await read();
    } catch (e) {
      if (run === this.historyRuns) this.report(e);
    }
    // A refresh started meanwhile: the pages show its answer, not the store it is refilling.
    if (run !== this.historyRuns) return;
    this.lastOrders = this.orderService.orders;
    this.ordersController.next(this.lastOrders);
  }

  private report(e: unknown): void {
    if (e instanceof CustomException) this.errors.throwException(e);
    else logger.info(`orders: ${e instanceof Error ? e.message : 'reply not readable'}`);
  }
}
