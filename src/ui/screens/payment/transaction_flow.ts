// What the payment wait page does: it places the order with what the payment produced, reads the
// server's payment state (polling it while unsettled), counts down the payment window and leads
// on to the success page, the payment-on-delivery offer or the failure page. The page only shows
// this holder's state and forwards its two buttons.
import { BehaviorSubject, type Subscription } from 'rxjs';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { CustomException, type NetworkIssueKind } from '../../../models/custom_exception';
import { logger } from '../../../utils/logger';
import { en } from '../../../locale/en';
import type { TransactionArgs } from '../../checkout/transaction_args';
import { ROUTES } from '../../navigation/routes';
import { WaitPageMemo } from './wait_page_memo';

export const PAYMENT_ON_DELIVERY_ID = 4;
/** The payment method id of a page opened without one (the store home's pending payment). */
const NO_METHOD_ID = 5;
export const ONLINE_PAYMENT = en.payment.online_payment;
const POLL_MS = 15_000;
const TICK_MS = 1_000;
/** The payment window of a cart whose payment start the app does not know. */
const WINDOW_S = 600;
/** States of an order that is still a cart: not placed yet. */
const CART_STATES: readonly unknown[] = ['cart', 'address', 'delivery', 'payment'];

export type { TransactionArgs };

export interface TransactionView {
  /** The error title; empty without one. */
  message: string;
  /** The kind of the last placing error; empty while there is none. */
  errorKind: '' | NetworkIssueKind;
  /** What a refused placing says to the customer; empty for other errors. */
  detail: string;
  /** The amount as the server holds it, read when the cart holder has none (after a reload). */
  serverTotal: number | null;
  /** The payment's start (epoch seconds) as the server holds it, read with the amount. */
  serverStart: number | null;
  /** Seconds left of the payment window; -1 until the countdown starts. */
  secondsLeft: number;
  isPlacingOrder: boolean;
}

export interface TransactionRoutes {
  /** Closes every page above the store home, then opens `route` (with `params`). */
  toStoreHomeThen(route: string, params?: Record<string, string>): void;
  /** Opens `route` above the wait page. */
  push(route: string): void;
  /** Puts `route` (with `params`) in place of the wait page. */
  replace(route: string, params?: Record<string, string>): void;
}

export interface TransactionDeps {
  blocs: Pick<
    AppBlocs,
    | 'orders'
    | 'onlineStore'
    | 'app'
    | 'login'
    | 'session'
    | 'firebaseEvents'
    | 'allAccessErrors'
    | 'serverTime'
  >;
  routes: TransactionRoutes;
  /**
   * The page was opened from its address (a reload) or with the cart number only: what it was
   * opened with is the number it waits for, and a kept payment-on-delivery choice still counts.
   */
  restored?: boolean;
  /** The payment-on-delivery offer: true when the order was placed that way. */
  askForCashOnDelivery(orderNumber: string, deliveryType: string | null): Promise<boolean>;
}

/** The error title of a placing failure's kind. */
export function errorTitle(kind: string): string {
  switch (kind) {
    case 'timeout':
      return en.payment.timeout_title;
    case 'internet':
      return en.payment.internet_title;
    case 'internelServer':
      return en.payment.server_title;
    default:
      // Any other refusal: the customer still hears that the placing failed, and REFRESH leads on.
      return en.payment.status_title;
  }
}

/** Minutes and seconds of the window, two digits each; the minutes truncate toward zero. */
export function countdownText(secondsLeft: number): string {
  const minutes = Math.trunc(secondsLeft / 60);
  const seconds = ((secondsLeft % 60) + 60) % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(minutes)}:${two(seconds)}`;
}

const settled = (state: unknown) => state === 'not_paid' || state === 'failed';

export class TransactionPageState {
  private readonly view = new BehaviorSubject<TransactionView>({
    message: '',
    errorKind: '',
    detail: '',
    serverTotal: null,
    serverStart: null,
    secondsLeft: -1,
    isPlacingOrder: false,
  });
  readonly state$ = this.view.asObservable();
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private errorSubscription: Subscription | null = null;
  /** The window ended while a placing was in flight: its end runs once the placing has. */
  private windowEndWaiting = false;
  /** The page has led on (or was removed): nothing more happens on it. */
  private done = false;
  /** The page was removed: nothing leads on from it any more. */
  private removed = false;

  private args: TransactionArgs;
  private readonly memo: WaitPageMemo;

  constructor(
    args: TransactionArgs,
    private readonly deps: TransactionDeps,
  ) {
    this.args = args;
    this.memo = new WaitPageMemo(deps.blocs.session.kv);
  }

  getState = (): TransactionView => this.view.getValue();

  /** The page has led on: leaving it is no longer refused. */
  get finished(): boolean {
    return this.done;
  }

  private set(patch: Partial<TransactionView>): void {
    this.view.next({ ...this.view.getValue(), ...patch });
  }

  private get onDelivery(): boolean {
    return this.args.paymentType?.id === PAYMENT_ON_DELIVERY_ID;
  }

  /** The kind handed to the snapshot and to the end of a failed payment. */
  get paymentKind(): string {
    return this.args.paymentType ? this.args.paymentType.method : ONLINE_PAYMENT;
  }

  /** Whether the page shows the awaiting block (amount, time, id, countdown). */
  get showsAwaiting(): boolean {
    return !this.onDelivery && !this.args.stripePaymentIntentID;
  }

  /** The number the page waits for: the cart's, or the one it was opened with. */
  get orderNumber(): string {
    return this.cartNumber;
  }

  private get cartNumber(): string {
    const cart = this.deps.blocs.onlineStore.cartNumber;
    // After a reload the cart holder may already hold the next cart: the address names the order.
    if (this.deps.restored) return this.args.orderNumber || cart || '';
    return cart ?? this.args.orderNumber ?? '';
  }

  /** After the first frame: the window (not for payment on delivery), then the placing. */
  start(): void {
    this.done = false;
    this.removed = false;
    if (this.deps.restored) {
      void this.restore().then(() => this.begin());
      return;
    }
    if (this.onDelivery) void this.memo.keep(this.cartNumber, this.args);
    this.begin();
  }

  private begin(): void {
    if (this.removed) return;
    if (!this.onDelivery) this.setUpWindow();
    if (
      this.showsAwaiting &&
      !this.deps.restored &&
      this.deps.blocs.onlineStore.cartTotal === null
    ) {
      void this.readFromServer();
    }
    void this.placeOrder();
  }

  /** The amount and the payment's start of the cart (or order) waited for, as the server has them. */
  private async readFromServer(): Promise<void> {
    try {
      const reply = await this.deps.blocs.orders.fetchPaymentStateV2(this.cartNumber);
      if (this.removed || !reply) return;
      const { total, last_transaction_start_time: start } = reply;
      this.set({
        serverTotal: typeof total === 'number' && Number.isFinite(total) ? total : null,
        serverStart: Number.isInteger(start) ? (start as number) : null,
      });
    } catch (e) {
      logger.info(`amount not read: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The amount the page shows: the cart's, else the server's; null while neither is known. */
  get amount(): number | null {
    const local = this.deps.blocs.onlineStore.cartTotal;
    if (this.deps.restored) return this.getState().serverTotal ?? local;
    return local ?? this.getState().serverTotal;
  }

  /** The payment's start in epoch seconds: after a reload the server's, else the cart's. */
  get startedAt(): number | null {
    const local = this.deps.blocs.onlineStore.lastTransactionStartTime;
    const kept = local !== null && Number.isInteger(local) ? local : null;
    if (this.deps.restored) return this.getState().serverStart ?? kept;
    return kept ?? this.getState().serverStart;
  }

  /** A payment-on-delivery choice kept for this number before a reload is the page's again. */
  private async restore(): Promise<void> {
    const kept = await this.memo.read(this.cartNumber);
    if (kept && !this.args.paymentType) this.args = { ...this.args, ...kept };
    // The holder may not have read the cart yet: the window and the amount come from the server.
    if (!this.onDelivery) await this.readFromServer();
  }

  /** The page leads on: nothing is left to place after a reload. */
  private leave(): void {
    void this.memo.forget();
  }

  /** The page was removed. */
  dispose(): void {
    this.done = true;
    this.removed = true;
    this.stopTimers();
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = null;
  }

  private setUpWindow(): void {
    const { serverTime } = this.deps.blocs;
    const started = this.startedAt;
    let left = WINDOW_S;
    if (started !== null) left = serverTime.transactionTimeoutLeft(started);
    this.set({ secondsLeft: left });
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
    this.errorSubscription = this.deps.blocs.allAccessErrors.errorStream.subscribe((e) => {
      if (e instanceof CustomException && e.page === 'transaction' && e.type === 'placeOrder') {
        this.showError(e.kind);
      }
    });
  }

  private showError(kind: NetworkIssueKind): void {
    if (this.done) return;
    this.stopTimers();
    // A refusal is not the network's: the customer hears it and may go back to the cart.
    const detail = kind === 'status' ? en.orders.could_not_place_order : '';
    this.set({ message: errorTitle(kind), errorKind: kind, detail });
  }

  private tick(): void {
    const left = this.getState().secondsLeft;
    if (left > 0) {
      this.set({ secondsLeft: left - 1 });
      return;
    }
    this.stopTimers();
    if (this.getState().isPlacingOrder) {
      this.windowEndWaiting = true;
      return;
    }
    void this.endWindow();
  }

  /**
   * The window is over: the server is asked once more, since a payment may have gone through
   * meanwhile. Only a payment the server calls failed is offered on delivery; an unsettled one may
   * still be taken, so the customer is not asked to pay a second way.
   */
  private async endWindow(): Promise<void> {
    this.windowEndWaiting = false;
    this.done = true;
    this.stopTimers();
    let reply: { payment_state_v2?: unknown } | null = null;
    try {
      reply = await this.deps.blocs.orders.fetchPaymentStateV2(this.cartNumber);
    } catch (e) {
      logger.info(`payment state not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.removed) return;
    const state = reply?.payment_state_v2;
    if (state === 'paid') return this.paid('poll');
    // Replacing: a failure page pushed above would leave a wait page with nothing left to do.
    if (settled(state)) return this.askUserForCODIfPaymentFailed(true, ONLINE_PAYMENT);
    this.deps.routes.replace(ROUTES.PAYMENT_FAILURE);
  }

  private stopTimers(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.countdownTimer = null;
    this.pollTimer = null;
  }

  private stopPoll(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async placeOrder(): Promise<void> {
    this.stopPoll();
    if (this.getState().isPlacingOrder || this.done) return;
    this.set({ isPlacingOrder: true });
    const a = this.args;
    let placed: Awaited<ReturnType<AppBlocs['orders']['placeOrder']>> = null;
    let failure: unknown = null;
    try {
      placed = await this.deps.blocs.orders.placeOrder({
        razorpayOrderId: a.razorpayOrderId ?? null,
        stripePaymentIntentID: a.stripePaymentIntentID ?? '',
        paymentId: a.paymentId ?? null,
        formattedDate: a.formattedDate ?? null,
        deliveryType: a.deliveryType ?? null,
        signature: a.signature ?? null,
        paymentMethodID: a.paymentType ? (a.paymentType.id ?? NO_METHOD_ID) : NO_METHOD_ID,
        transactionResponse: a.transactionResponse ?? null,
        transactionStatus: a.transactionStatus ?? null,
        orderNumber: this.cartNumber,
      });
    } catch (e) {
      failure = e;
    }
    if (this.done) return;
    if (!placed) {
      logger.info(`order not placed: ${failure instanceof Error ? failure.message : 'no order'}`);
      this.set({ isPlacingOrder: false });
      // Without a window the bus is not watched: the page shows the failure itself.
      if (this.onDelivery) {
        this.showError(failure instanceof CustomException ? failure.kind : 'status');
      }
      if (this.windowEndWaiting) await this.endWindow();
      return;
    }
    await this.onPaymentState(placed.payment_state_v2, 'placing');
  }

  private async onPaymentState(state: unknown, from: 'placing' | 'poll'): Promise<void> {
    if (state === 'paid') return this.paid(from);
    if (settled(state)) {
      this.stopTimers();
      return this.askUserForCODIfPaymentFailed(true, this.paymentKind);
    }
    if (from === 'placing') {
      this.set({ isPlacingOrder: false });
      if (this.windowEndWaiting) return this.endWindow();
      this.pollTimer = setInterval(() => void this.poll(), POLL_MS);
    }
  }

  private async poll(): Promise<void> {
    let reply: { payment_state_v2?: unknown } | null;
    try {
      reply = await this.deps.blocs.orders.fetchPaymentStateV2(this.cartNumber);
    } catch (e) {
      logger.info(`payment state not read: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (this.done || !reply) return;
    await this.onPaymentState(reply.payment_state_v2, 'poll');
  }

  private async paid(from: 'placing' | 'poll'): Promise<void> {
    this.done = true;
    this.stopTimers();
    this.leave();
    const { onlineStore: cart, login, session, firebaseEvents, app } = this.deps.blocs;
    if (from === 'placing') {
      try {
        const profile = await login.loadStoredUserProfile();
        profile.numberOfOrdersPlaced += 1;
        await session.persistProfile(profile);
      } catch (e) {
        logger.info(`orders count not kept: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    firebaseEvents.logEcommercePurchase(cart.cartTotal ?? 0, cart.appliedOfferCode);
    // A page opened with the cart number only (a payment the server knew of) shows that number.
    const number = this.args.orderId || this.cartNumber;
    cart.holdTransientHistory(this.paymentKind, number || null);
    this.deps.routes.toStoreHomeThen(ROUTES.PAYMENT_SUCCESS, number ? { number } : undefined);
    if (from === 'poll') {
      const express = app.getSelectedStore()?.expressDeliveryEnabled ?? false;
      void cart.setDeliveryAddress('HOMEDELIVERY', false, express).catch((e: unknown) => {
        logger.info(`next cart's delivery type not set: ${String(e)}`);
      });
    }
    cart.resetOnlineStoreBloc();
  }

  /** The end of a failed or expired payment: the payment-on-delivery offer, else the failure page. */
  async askUserForCODIfPaymentFailed(replaceWaitPage: boolean, paymentKind: string): Promise<void> {
    this.done = true;
    this.stopTimers();
    this.leave();
    const store = this.deps.blocs.app.getSelectedStore();
    const offersCash = store?.paymentMethods.some((m) => m.id === PAYMENT_ON_DELIVERY_ID) ?? false;
    if (offersCash && paymentKind === ONLINE_PAYMENT) {
      const converted = await this.deps.askForCashOnDelivery(
        this.cartNumber,
        this.args.deliveryType ?? null,
      );
      if (converted) {
        const number = this.cartNumber;
        this.deps.routes.replace(ROUTES.PAYMENT_SUCCESS, number ? { number } : undefined);
        this.deps.blocs.onlineStore.resetOnlineStoreBloc();
        return;
      }
    }
    if (replaceWaitPage) this.deps.routes.replace(ROUTES.PAYMENT_FAILURE);
    else this.deps.routes.push(ROUTES.PAYMENT_FAILURE);
  }

  /**
   * "REFRESH": the server is asked first, since a placing whose reply was lost may have placed
   * the order; only an order that is still a cart is placed again.
   */
  async refresh(): Promise<void> {
    if (this.done || this.getState().isPlacingOrder) return;
    this.set({ errorKind: '', message: '', detail: '', isPlacingOrder: true });
    let reply: { payment_state_v2?: unknown; state?: unknown } | null = null;
    try {
      reply = await this.deps.blocs.orders.fetchPaymentStateV2(this.cartNumber);
    } catch (e) {
      logger.info(`payment state not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.done) return;
    const placedAlready = reply !== null && !CART_STATES.includes(reply.state);
    if (placedAlready && (reply!.payment_state_v2 === 'paid' || settled(reply!.payment_state_v2))) {
      return this.onPaymentState(reply!.payment_state_v2, 'placing');
    }
    this.set({ isPlacingOrder: false });
    await this.placeOrder();
  }

  /** "GO TO ORDERS HISTORY". */
  openOrdersHistory(): void {
    this.dispose();
    this.leave();
    this.deps.routes.toStoreHomeThen(ROUTES.ORDER_HISTORY);
  }

  /** "BACK TO CART" after a refusal: the cart still holds the order's lines. */
  backToCart(): void {
    this.dispose();
    this.leave();
    this.deps.routes.toStoreHomeThen(ROUTES.STORE_CART);
  }
}
