// What the order holder does with an order after it was placed: cancelling, the delivery note,
// a taken rating, its delivery type and the store's edits, a stored order by number and the last
// order's number. The order holder hands in how it publishes its orders and each change, and how
// it refreshes the latest ones.
import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { CustomException } from '../models/custom_exception';
import type { JsonMap } from '../models/json';
import type { Order } from '../models/order';
import {
  CANCELLED,
  noteChanges,
  type OrderChange,
  type OrderChanges,
  type OrderChangesService,
  type OrderStore,
} from '../services/order_changes_service';
import { logger } from '../utils/logger';

export interface OrderChangesBlocDeps {
  service: OrderChangesService;
  store: OrderStore & { readonly orders: Order[] };
  errors: AllAccessErrorsBloc;
  /** Puts the stored orders on the order holder's orders stream. */
  publishOrders(orders: Order[]): void;
  /** Tells the pages holding a copy of the order, wherever it came from. */
  publishChange(change: OrderChange): void;
  fetchLatestNewOrders(): Promise<unknown>;
}

export class OrderChangesBloc {
  constructor(private readonly deps: OrderChangesBlocDeps) {}

  private report(e: unknown): void {
    if (e instanceof CustomException) this.deps.errors.throwException(e);
    else logger.info(`order change: ${e instanceof Error ? e.message : String(e)}`);
  }

  private changed(number: string, changes: OrderChanges): void {
    this.deps.publishOrders(this.deps.store.orders);
    this.deps.publishChange({ number, changes });
  }

  /**
   * Publishes the stored orders once the server answered, and the change when it cancelled; the
   * latest orders are read again either way. A refusal goes to the error bus.
   */
  async cancelOrder(orderId: string, orderNumber: string): Promise<void> {
    let cancelled: boolean;
    try {
      cancelled = await this.deps.service.cancelOrder(orderId, orderNumber);
    } catch (e) {
      this.report(e);
      return;
    }
    if (cancelled) this.changed(orderNumber, CANCELLED);
    else this.deps.publishOrders(this.deps.store.orders);
    this.deps.fetchLatestNewOrders().catch((e: unknown) => this.report(e));
  }

  /** A rating the server took: the stored order and every page's copy carry it. */
  orderRated(orderNumber: string, rating: number, feedback: string): void {
    const changes: OrderChanges = { rating, feedback };
    this.deps.service.change(orderNumber, changes);
    this.changed(orderNumber, changes);
  }

  /**
   * True when saved; null clears the note. The stored orders are published with the changed one,
   * as after a cancellation, so no screen keeps the old note. A refusal goes to the error bus.
   */
  async updateSpecialInstructions(
    specialInstructions: string | null,
    orderNumber: string,
  ): Promise<boolean> {
    let saved: boolean;
    try {
      saved = await this.deps.service.updateSpecialInstructions(specialInstructions, orderNumber);
    } catch (e) {
      this.report(e);
      return false;
    }
    if (saved) this.changed(orderNumber, noteChanges(specialInstructions));
    return saved;
  }

  fetchOrderDeliveryType(number: string): Promise<string | null> {
    return this.deps.service.fetchOrderDeliveryType(number);
  }

  changedStoreOrderDetails(number: string): Promise<JsonMap | null> {
    return this.deps.service.changedStoreOrderDetails(number);
  }

  getOrderFromNumber(number: string): Order | null {
    return this.deps.store.ordersByNumber.get(number) ?? null;
  }

  /** The last placed order's number; null when there is none or it could not be read. */
  async getLastOrderID(): Promise<string | null> {
    try {
      return await this.deps.service.getLastPlacedOrderID();
    } catch (e) {
      this.report(e);
      return null;
    }
  }
}
