// The cart state holder: a mirror of the customer's server cart (its paid lines, their offer
// groups, the store it belongs to, the offer code, tax and tip), the per-line loading marks that
// keep a second tap from racing the first, the one-unit changes, the full read and the totals.
// Screens call it and rebuild from its streams; failures go to the error bus.
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import type { CartCharges } from './online_store/cart_charges';
import * as checkout from './online_store/checkout_actions';
import {
  SelectedDeliveryType,
  type CheckoutChoices,
  paymentMethods,
  paymentMethodsDescriptions,
} from './online_store/checkout_actions';
import { setLineItemsForPromotion } from './online_store/promotion_queue';
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import {
  asJsonMap,
  isJsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '../models/json';
import { AdhocOption, LineItem, type GroupedProduct } from '../models/line_item';
import { OfferType, OfferTypeAggregator, OrderData } from '../models/order_data';
import { Adjustment, InvoiceTax } from '../models/order_parts';
import { ProductVariant } from '../models/product_variant';
import type { Promotion } from '../models/promotion';
import type { ServerTime } from '../models/server_time';
import { Store } from '../models/store';
import { nextPaint, type NextPaintFacility } from '../platform/next_paint';
import { CLEAR_CART } from '../queries/cart_queries';
import {
  CartLockedException,
  type ApplyOfferResult,
  type CartService,
  type GraphClient,
} from '../services/cart_service';
import { throwCustomErrors } from '../services/error_handler';
import type { OfferService } from '../services/offer_service';
import { fixedText } from '../utils/number_text';
import { logger } from '../utils/logger';

/** `cartStoreId` before the server cart was first read. */
export const CART_NOT_READ = '-1';

export { SelectedDeliveryType, paymentMethods, paymentMethodsDescriptions };

/** The change the store check refused: a unit (or selection) added, or one taken out. */
export type CartOperation = 'add' | 'remove';

/**
 * The server cart belongs to another store. It names the refused operation and carries its retry,
 * so a screen can empty the cart and then repeat exactly that change.
 */
export class DifferentStoreException extends Error {
  constructor(
    readonly operation: CartOperation = 'add',
    readonly retry?: () => unknown,
  ) {
    super('DifferentStoreException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DifferentStoreException';
  }
}

/**
 * The cart could not be read before its store check, so the change was refused. It names the
 * refused operation, so a screen can say whether an add or a removal failed.
 */
export class StoreCheckFailedException extends Error {
  constructor(readonly operation: CartOperation = 'add') {
    super('StoreCheckFailedException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StoreCheckFailedException';
  }
}

/** The analytics events the cart sends. */
export interface CartAnalytics {
  logAddToCart(itemId: string, itemName: string, quantity: number, locationId: string): void;
  logRemoveFromCart(itemId: string, itemName: string, quantity: number, locationId: string): void;
}

export interface CartAppEvents {
  addToCart(line: LineItem): void;
}

export interface OnlineStoreBlocDeps {
  cartService: CartService;
  /** The offer catalogue; screens hand its promotions in through `setAllPromotions`. */
  offerService: OfferService;
  errors: AllAccessErrorsBloc;
  serverTime: ServerTime;
  /** The selected store's id as text; follows the store selection. */
  storeId: () => string;
  /** A new GraphQL client per request (clearing the cart). */
  client: () => GraphClient;
  firebaseEvents: CartAnalytics;
  facebookEvents: CartAppEvents;
  /** The store configuration's country; the tip is not part of the total in some. */
  country?: () => string;
  /** When a change's request may start: after the frame that shows its loading mark. */
  frames?: NextPaintFacility;
}

export interface AddItemOptions {
  isFromCart?: boolean;
  /** The store the product is sold by. */
  supplierID?: number | string | null;
}

/** One line of a cart reply, read and checked before anything is changed. */
interface ReadLine {
  line: LineItem;
  promotionId: number;
  free: boolean;
}

interface ReadCart {
  supplierId: string | null;
  lines: ReadLine[];
  /** `line_items` was present and not empty. */
  hasLines: boolean;
  alcohol: boolean;
  promotions: readonly unknown[];
  invoiceTax: InvoiceTax | undefined;
  appliedPromotion: { code: string; discount: number } | undefined;
  adjustments: Adjustment[] | undefined;
}

type FullReadOutcome = 'failed' | 'read' | 'pending';

const replyText = (data: unknown): string => {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return String(data);
  }
};

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** True when some property is "contains_alcohol" = "yes"; an absent list has none. */
function checkIfAtleastOneProductContainsAlcohol(properties: unknown): boolean {
  if (properties === undefined || properties === null) return false;
  if (!Array.isArray(properties)) throw new Error('properties: expected a list');
  return properties.some((p) => isJsonMap(p) && p.name === 'contains_alcohol' && p.value === 'yes');
}

/** The units of each variant among `lines`. */
function unitsByVariant(lines: readonly LineItem[]): Map<number | undefined, number> {
  const byVariant = new Map<number | undefined, number>();
  for (const l of lines) byVariant.set(l.variant.id, (byVariant.get(l.variant.id) ?? 0) + l.count);
  return byVariant;
}

/** A line id of a reply: an integer, or its decimal text; anything else is none. */
function lineIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

export class OnlineStoreBloc extends OrderData implements CartCharges {
  /** The paid lines in server order, lines added here at the end. Free lines live in their group. */
  cartItems: LineItem[] = [];
  /** Kept for the payment result pages. */
  transientItems: LineItem[] = [];
  /** Loading placeholders of lines (variant and add-ons) whose first unit is on its way. */
  pendingItems: LineItem[] = [];
  /** Promotion id → a change of its lines is in flight. */
  promotionLoading = new Map<number, boolean>();
  private cartStore: string | null = CART_NOT_READ;
  deliveryType = 'HOMEDELIVERY';
  transientDeliveryType: string | null = null;
  cartNumber: string | null = null;
  transientTransactionTime: string | null = null;
  transientPaymentMethod: string | null = null;
  transientOrderId: string | null = null;
  /** One serial queue of changes per promotion id text. */
  promotionQueues = new Map<string, Subject<() => Promise<unknown>>>();
  cartTotal: number | null = null;
  /** Server-clock second when the last payment attempt began. */
  private transactionStart: number | null = null;
  private editAllowed: boolean | null = null;
  private syncing = false;
  invoiceTax: InvoiceTax | null = null;
  /** Once a synced line contained alcohol it stays true. */
  containsAlcohol = false;
  appliedOfferCode = '';
  /** The applied offer code's discount, never negative. */
  discount = 0.0;

  readonly cartService: CartService;
  readonly offerService: OfferService;

  private readonly errors: AllAccessErrorsBloc;
  private readonly serverTime: ServerTime;
  private readonly storeId: () => string;
  private readonly client: () => GraphClient;
  private readonly firebaseEvents: CartAnalytics;
  private readonly facebookEvents: CartAppEvents;
  private readonly frames: NextPaintFacility;
  private readonly country: () => string;

  private lineItemsValue: LineItem[] | undefined;
  private readonly lineItemsSubject = new ReplaySubject<LineItem[]>(1);
  /** The cart's paid lines: a new list on every change. */
  readonly lineItems$: Observable<LineItem[]> = this.lineItemsSubject.asObservable();

  private lineItemsCountValue: number | undefined;
  private readonly lineItemsCountSubject = new ReplaySubject<number>(1);
  /** The number of paid lines, after every publication of the lines or the syncing flag. */
  readonly lineItemsCount$: Observable<number> = this.lineItemsCountSubject.asObservable();

  private deliveryModeValue: string | undefined;
  private readonly deliveryModeSubject = new ReplaySubject<string>(1);
  readonly deliveryMode$: Observable<string> = this.deliveryModeSubject.asObservable();

  private readonly syncingStatusSubject = new ReplaySubject<boolean>(1);

  private razorPayLoadingValue: boolean | undefined;
  private readonly razorPayLoadingSubject = new ReplaySubject<boolean>(1);
  readonly razorPayLoading$: Observable<boolean> = this.razorPayLoadingSubject.asObservable();

  private linesLeftBehind = 0;
  private readonly linesLeftBehindSubject = new Subject<number>();
  /** After a login: how many of the guest's lines the customer's cart did not take. */
  readonly linesLeftBehind$: Observable<number> = this.linesLeftBehindSubject.asObservable();

  /** The units the mirror showed when the server replaced the session, until a read compares. */
  private unitsAtReplacement: Map<number | undefined, number> | null = null;
  private readonly lostLines = new BehaviorSubject(0);
  /** How many lines the server no longer held after it replaced the session; 0 once told. */
  readonly lostLines$: Observable<number> = this.lostLines.asObservable();
  readonly getLostLines = (): number => this.lostLines.getValue();

  constructor(deps: OnlineStoreBlocDeps) {
    super();
    this.cartService = deps.cartService;
    this.offerService = deps.offerService;
    this.errors = deps.errors;
    this.serverTime = deps.serverTime;
    this.storeId = deps.storeId;
    this.client = deps.client;
    this.firebaseEvents = deps.firebaseEvents;
    this.facebookEvents = deps.facebookEvents;
    this.country = deps.country ?? (() => Store.country);
    this.frames = deps.frames ?? nextPaint;
    const publishCount = () => {
      this.lineItemsCountValue = this.cartItems.length;
      this.lineItemsCountSubject.next(this.cartItems.length);
    };
    this.lineItemsSubject.subscribe(publishCount);
    this.syncingStatusSubject.subscribe(publishCount);
  }

  /** The last published lines; undefined before the first publication. */
  readonly getLineItems = (): LineItem[] | undefined => this.lineItemsValue;
  readonly getLineItemsCountValue = (): number | undefined => this.lineItemsCountValue;
  readonly getDeliveryMode = (): string | undefined => this.deliveryModeValue;
  readonly getRazorPayLoading = (): boolean | undefined => this.razorPayLoadingValue;

  private speedPicked = false;
  private readonly checkoutChoices = new BehaviorSubject<CheckoutChoices>({
    selectedDeliveryType: SelectedDeliveryType.NormalDelivery,
    tipAmount: 0.0,
    deliveryCharges: { express: 0.0, normal: 0.0 },
  });
  /** The delivery speed, the tip and the charges, as a new record after every change. */
  readonly checkoutChoices$: Observable<CheckoutChoices> = this.checkoutChoices.asObservable();
  readonly getCheckoutChoices = (): CheckoutChoices => this.checkoutChoices.getValue();

  get selectedDeliveryType(): SelectedDeliveryType {
    return this.checkoutChoices.getValue().selectedDeliveryType;
  }

  get tipAmount(): number {
    return this.checkoutChoices.getValue().tipAmount;
  }

  /** The home-delivery speed; nothing is sent until the checkout step. */
  chooseDeliveryType(type: SelectedDeliveryType): void {
    if (type === this.selectedDeliveryType) return;
    this.checkoutChoices.next({ ...this.checkoutChoices.getValue(), selectedDeliveryType: type });
  }

  /** The customer picked the speed on a delivery tile: no page puts its own default in its place. */
  get deliverySpeedChosen(): boolean {
    return this.speedPicked;
  }

  /** The customer's own pick of the speed, on a delivery tile. */
  pickDeliveryType(type: SelectedDeliveryType): void {
    this.speedPicked = true;
    this.chooseDeliveryType(type);
  }

  /** The tip the next `setTipAmount` sends. */
  setTip(amount: number): void {
    if (amount === this.tipAmount) return;
    this.checkoutChoices.next({ ...this.checkoutChoices.getValue(), tipAmount: amount });
  }

  /** "-1": never read; null: the server cart is empty; else its supplier id. */
  get cartStoreId(): string | null {
    return this.cartStore;
  }

  /** The store the cart now belongs to, ahead of the server's next reply; "-1" to read it again. */
  setCartStore(id: string | null): void {
    this.cartStore = id;
  }

  /** Publishes the current lines as a new list, so every change re-renders. */
  protected publishLines(): void {
    const list = [...this.cartItems];
    this.lineItemsValue = list;
    this.lineItemsSubject.next(list);
  }

  protected publishDeliveryMode(mode: string): void {
    this.deliveryModeValue = mode;
    this.deliveryModeSubject.next(mode);
  }

  /** The cart keeps the store's catalogue in `promotions`; a reply only names what is applied. */
  protected override setParsedPromotions(list: Promotion[]): void {
    this.promotionsApplied = list;
  }

  // ---- loading marks -----------------------------------------------------------------------

  setLoading(item: LineItem): void {
    let marked = false;
    for (const line of this.cartItems) {
      if (line.equals(item)) {
        line.setLoading();
        marked = true;
      }
    }
    if (marked) return;
    if (this.pendingItems.some((p) => p.equals(item))) return;
    this.pendingItems.push(
      new LineItem(item.variant, 1, { loading: true, adhocOptions: [...item.adhocOptions] }),
    );
  }

  unsetLoading(item: LineItem): void {
    for (const line of this.cartItems) if (line.equals(item)) line.unsetLoading();
    this.pendingItems = this.pendingItems.filter((p) => !p.equals(item));
  }

  /** This very line (variant and add-ons) is on its way: a marked cart line or a placeholder. */
  private inFlight(item: LineItem): boolean {
    return (
      this.cartItems.some((l) => l.loading && l.equals(item)) ||
      this.pendingItems.some((p) => p.equals(item))
    );
  }

  isLoading(item: LineItem, promotion: Promotion | null | undefined): boolean {
    if (promotion == null || promotion.offerType === OfferType.DISCOUNT_TYPE) {
      let loading = false;
      for (const line of this.cartItems) if (line.equals(item)) loading = line.loading;
      // A card asks by its plain line: it spins while any line of its variant is on its way.
      const plain = item.adhocOptions.length === 0;
      const pending = (p: LineItem) => (plain ? p.variant.id === item.variant.id : p.equals(item));
      if (this.pendingItems.some(pending)) loading = true;
      return loading;
    }
    return this.promotionLoading.get(promotion.promotionID ?? -1) ?? false;
  }

  anyLoading(): number {
    return this.cartItems.filter((l) => l.loading).length + this.pendingItems.length;
  }

  // ---- queries -----------------------------------------------------------------------------

  /** The quantity of the last line of the variant (add-ons not compared), 0 when none. */
  getCountOfVariant(item: LineItem): number {
    let count = 0;
    for (const line of this.cartItems) if (line.variant.id === item.variant.id) count = line.count;
    return count;
  }

  itemsInCart(product: GroupedProduct): LineItem[] {
    const result: LineItem[] = [];
    for (const variantLine of product.lineItems) {
      for (const line of this.cartItems) {
        if (line.variant.id === variantLine.variant.id) {
          result.push(new LineItem(variantLine.variant, line.count));
        }
      }
    }
    return result;
  }

  itemsInCartGraphQl(item: LineItem): LineItem[] {
    return this.cartItems
      .filter((l) => l.variant.id === item.variant.id)
      .map(
        (l) =>
          new LineItem(l.variant, l.count, { adhocOptions: [...l.adhocOptions], isFree: l.isFree }),
      );
  }

  getLineItemsCount(): number {
    return this.cartItems.length;
  }

  // ---- setters and flags -------------------------------------------------------------------

  setAllPromotions(list: Promotion[]): Promotion[] {
    this.promotions = list;
    return list;
  }

  /** Server-clock second when the last payment attempt began. */
  get lastTransactionStartTime(): number | null {
    return this.transactionStart;
  }

  get allowedToEditCart(): boolean | null {
    return this.editAllowed;
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  get razorPayLoading(): boolean {
    return this.razorPayLoadingValue ?? false;
  }

  /** When the payment window began, as the server counts it; null for none open. */
  setTransactionStart(seconds: number | null): void {
    this.transactionStart = seconds;
  }

  /** The server's word on whether the cart may still change while a payment is open. */
  setAllowedToEditCart(allowed: boolean | null): void {
    this.editAllowed = allowed;
  }

  setSyncingStatus(): void {
    this.syncingStatusSubject.next(this.isSyncing);
  }

  /** The syncing view ends, whatever ended it. */
  endSyncing(): void {
    this.syncing = false;
    this.setSyncingStatus();
  }

  setSyncingStatusLoading(): void {
    this.syncing = true;
    this.syncingStatusSubject.next(true);
  }

  setRazorPayLoading(value: boolean): void {
    this.razorPayLoadingValue = value;
    this.razorPayLoadingSubject.next(value);
  }

  /** The charges a cart reply carried after an address change; a missing one is none. */
  setDeliveryCharges(express: number | null, normal: number | null): void {
    this.cartService.expressDeliveryCharge = express ?? 0.0;
    this.cartService.normalDeliveryCharge = normal ?? 0.0;
    // A new record even for the same figures: the screens redraw what the service now holds.
    this.checkoutChoices.next({
      ...this.checkoutChoices.getValue(),
      deliveryCharges: { express: express ?? 0.0, normal: normal ?? 0.0 },
    });
  }

  /** Empties the lines and the offer groups; store, offer code, tax and flags stay. */
  resetOnlineStoreBloc(): void {
    this.speedPicked = false;
    this.resetAllOfferType();
    this.cartItems.splice(0);
    this.publishLines();
  }

  // ---- adding and removing -----------------------------------------------------------------

  /** One unit more of a line; true when the server took it. */
  async addItemNew(item: LineItem, options: AddItemOptions = {}): Promise<boolean> {
    const { isFromCart = false, supplierID = null } = options;
    const copy = item.copy();
    const passed = await this.checkStore(() => this.addItemNew(copy, { supplierID }), {
      operation: 'add',
    });
    if (!passed) return false;
    if (this.inFlight(copy)) return false;
    this.firebaseEvents.logAddToCart(
      copy.id === null ? '' : String(copy.id),
      copy.variant.name,
      1,
      supplierID === null || supplierID === undefined ? '' : String(supplierID),
    );
    this.setLoading(copy);
    this.publishLines();
    // The tap's frame, with the line's loading mark, is painted before the request is built
    // (the mark already keeps a second tap off the line); nothing to wait for on a device.
    const painted = this.frames.nextPaint();
    if (painted) await painted;
    try {
      const order = await this.cartService.addItemToCart(String(copy.variant.id), {
        fullBody: isFromCart,
        adhocOptions: this.addonIds(copy),
        offerCode: this.appliedOfferCode,
        supplierID: supplierID === null ? null : Number(supplierID),
      });
      if (order === false) throw new Error('addition failed');
      copy.increment();
      if (isFromCart) {
        // The rebuild replaces marked lines, but a placeholder would outlive it.
        this.unsetLoading(copy);
        return this.rebuildAfterChange(order);
      }
    } catch (e) {
      if (e instanceof CartLockedException) return this.afterLockedRefusal(copy);
      return this.failedChange(copy, e);
    }
    this.unsetLoading(copy);
    this.publishLines();
    let found = this.cartItems.find((l) => this.sameLine(l, copy));
    if (found) {
      found.increment();
    } else {
      found = new LineItem(copy.variant, 1, { adhocOptions: [...copy.adhocOptions] });
      this.cartItems.push(found);
    }
    this.fileUnit(found, 1);
    this.facebookEvents.addToCart(found);
    this.publishLines();
    return true;
  }

  /** One unit less of a line; true when the server took it. */
  async decrementItemNew(item: LineItem, options: { isFromCart?: boolean } = {}): Promise<boolean> {
    const { isFromCart = false } = options;
    const copy = item.copy();
    if (this.isLoading(copy, null)) return false;
    this.firebaseEvents.logRemoveFromCart(
      copy.id === null ? '' : String(copy.id),
      copy.variant.name,
      1,
      this.storeId(),
    );
    this.setLoading(copy);
    this.publishLines();
    // As for an add: the loading mark's frame first.
    const painted = this.frames.nextPaint();
    if (painted) await painted;
    try {
      const order = await this.cartService.removeItemFromCart(String(copy.variant.id), {
        fullBody: isFromCart,
        adhocOptions: this.addonIds(copy),
        offerCode: this.appliedOfferCode,
      });
      if (order === false) throw new Error('removing from cart failed');
      copy.decrement();
      if (isFromCart) {
        this.unsetLoading(copy);
        const rebuilt = await this.rebuildAfterChange(order);
        logger.debug(`on-invoice groups ${[...this.getOfferGrouped(OfferType.ON_INVOICE).keys()]}`);
        return rebuilt;
      }
    } catch (e) {
      if (e instanceof CartLockedException) return this.afterLockedRefusal(copy);
      return this.failedChange(copy, e);
    }
    this.unsetLoading(copy);
    this.publishLines();
    const i = this.cartItems.findIndex((l) => this.sameLine(l, copy));
    if (i >= 0) {
      const found = this.cartItems[i];
      found.decrement();
      this.fileUnit(found, -1);
      if (found.count === 0) this.cartItems.splice(i, 1);
    } else {
      this.decrementLineItemFromPromotion(copy, -1);
    }
    this.publishLines();
    return true;
  }

  /**
   * Files one unit of a cart line in the offer groups after a local change. A group that holds
   * the cart line itself (a buy-m-get-n group) has already counted it; a group holding an equal
   * copy gets the unit; a line no group holds joins the plain group.
   */
  private fileUnit(cartLine: LineItem, delta: 1 | -1): void {
    const held = this.findPaidLine(cartLine);
    if (held === cartLine) return;
    if (held) {
      if (delta > 0) held.increment();
      else held.decrement();
    } else if (delta > 0) {
      this.addLineItemToPromotion(
        new LineItem(cartLine.variant, 1, { adhocOptions: [...cartLine.adhocOptions] }),
        -1,
      );
    }
  }

  /**
   * The mirror from the order a cart-page change returned. The server has taken the change, so a
   * reply that cannot be read leaves the mirror as it was and reads the whole cart instead; true
   * once the mirror shows the server's cart.
   */
  private async rebuildAfterChange(order: JsonMap): Promise<boolean> {
    try {
      this.syncCart(order);
      return true;
    } catch (e) {
      logger.warn(`cart reply unreadable, reading the cart again: ${errorText(e)}`);
      this.publishLines();
      return this.syncCartWithOnlineCart();
    }
  }

  /** Many lines at once (ordering again); the mirror catches up at the next read. */
  async addMultipleItemsAtOnce(
    lines: readonly LineItem[],
    supplierId: number | null | undefined,
  ): Promise<boolean> {
    try {
      return await this.cartService.addMultipleItemsToCart(lines, supplierId);
    } catch (e) {
      if (e instanceof CustomException) this.errors.throwException(e);
      logger.info(`error ${errorText(e)}`);
      return false;
    }
  }

  private addonIds(line: LineItem): number[] {
    return line.adhocOptions.flatMap((o) => (o.id === undefined ? [] : [o.id]));
  }

  private sameLine(a: LineItem, b: LineItem): boolean {
    return a.variant.id === b.variant.id && AdhocOption.equals(a.adhocOptions, b.adhocOptions);
  }

  private failedChange(copy: LineItem, e: unknown): false {
    if (e instanceof CustomException) this.errors.throwException(e);
    logger.info(`error ${errorText(e)}`);
    this.unsetLoading(copy);
    this.publishLines();
    return false;
  }

  /**
   * The server refused because a payment is pending: the mirror takes the server's lines and the
   * change is reported as not made. The customer is told even when the clock cannot judge the
   * window, since the server has already decided.
   */
  private async afterLockedRefusal(copy: LineItem): Promise<false> {
    const outcome = await this.fullRead(false);
    this.unsetLoading(copy);
    this.publishLines();
    if (outcome !== 'pending') this.raiseTransactionPending();
    return false;
  }

  private raiseTransactionPending(): void {
    this.errors.throwException(
      new CustomException({ message: '', type: 'transaction_pending', page: 'global' }),
    );
  }

  // ---- promotion lines ---------------------------------------------------------------------

  /**
   * Brings the paid lines in line with a promotion's new buy lines: a line of the same variant and
   * add-ons is replaced (count 0 removes it), an unknown one with units is appended. Lines of the
   * same variant with other add-ons are other lines and stay as they are.
   */
  applyPromotionBuyLines(buyLines: readonly LineItem[]): void {
    const next = [...this.cartItems];
    for (const buy of buyLines) {
      const i = next.findIndex((l) => l.equals(buy));
      if (i >= 0) {
        if (buy.count === 0) next.splice(i, 1);
        else next[i] = buy;
      } else if (buy.count >= 1) {
        next.push(buy);
      }
    }
    this.cartItems = next;
  }

  // ---- reading the server cart -------------------------------------------------------------

  /** Reads the whole server cart and rebuilds the mirror; false when the read failed. */
  async syncCartWithOnlineCart(
    options: { hasPreceedingOperations?: boolean } = {},
  ): Promise<boolean> {
    const read = (await this.fullRead(options.hasPreceedingOperations ?? false)) !== 'failed';
    if (read) this.compareWithReplacedSession();
    return read;
  }

  /**
   * The server replaced the session (a guest it forgot): the cart that went with the old one is
   * gone. The next successful read counts the lines the mirror showed that it no longer holds.
   */
  sessionReplaced(): void {
    this.unitsAtReplacement = unitsByVariant(this.cartItems);
  }

  /** The customer was told of the lost lines. */
  clearLostLines(): void {
    if (this.lostLines.getValue() !== 0) this.lostLines.next(0);
  }

  private compareWithReplacedSession(): void {
    const before = this.unitsAtReplacement;
    if (!before) return;
    this.unitsAtReplacement = null;
    const now = unitsByVariant(this.cartItems);
    const lost = [...before].filter(([id, count]) => (now.get(id) ?? 0) < count).length;
    if (lost > 0) this.lostLines.next(lost);
  }

  /**
   * A login hands the server cart to the customer's session: the mirror reads it before any page
   * shows a total, and says how many of the guest's lines did not come along. A failed read
   * leaves the cart unread, so the next store check reads it again.
   */
  async readCartAfterLogin(): Promise<boolean> {
    const units = unitsByVariant;
    const guest = units(this.cartItems);
    this.linesLeftBehind = 0;
    if (!(await this.syncCartWithOnlineCart())) {
      this.cartStore = CART_NOT_READ;
      return false;
    }
    const now = units(this.cartItems);
    const left = [...guest].filter(([id, count]) => (now.get(id) ?? 0) < count).length;
    this.linesLeftBehind = left;
    if (left > 0) this.linesLeftBehindSubject.next(left);
    return true;
  }

  /** How many of the guest's lines the last login's cart did not take (0 before any login). */
  getLinesLeftBehind(): number {
    return this.linesLeftBehind;
  }

  private async fullRead(hasPreceedingOperations: boolean): Promise<FullReadOutcome> {
    this.syncing = true;
    this.setSyncingStatus();
    const fail = (e: unknown): FullReadOutcome => {
      this.syncing = false;
      this.setSyncingStatus();
      logger.info(`error ${errorText(e)}`);
      this.errors.throwException(
        e instanceof CustomException
          ? e
          : new CustomException({
              message: en.cart.could_not_load_cart,
              type: 'aquireCart',
              page: 'storeCart',
              exception: e,
            }),
      );
      return 'failed';
    };
    let reply: JsonMap | null;
    let read: ReadCart | null;
    let fields: {
      number?: string;
      allowed?: boolean;
      lastStart?: number;
      total?: number;
    } = {};
    try {
      reply = await this.cartService.getCart();
      read = reply === null ? null : this.readCart(reply);
      if (reply !== null) {
        fields = {
          number: readString(reply, 'number'),
          allowed: readBool(reply, 'allowed_to_edit_cart'),
          lastStart: readInt(reply, 'last_transaction_start_time'),
          total: readDouble(reply, 'total'),
        };
      }
    } catch (e) {
      return fail(e);
    }
    this.syncing = hasPreceedingOperations && read !== null && read.hasLines;
    this.setSyncingStatus();
    if (read === null) {
      this.resetAllOfferType();
      this.cartStore = null;
      this.replaceLines([]);
    } else {
      void this.parsePromotions(read.promotions);
      this.resetAllOfferType();
      this.cartNumber = fields.number ?? null;
      this.editAllowed = fields.allowed ?? null;
      this.transactionStart = fields.lastStart ?? null;
      this.cartTotal = fields.total ?? null;
      if (read.invoiceTax) this.invoiceTax = read.invoiceTax;
      if (read.appliedPromotion) {
        this.appliedOfferCode = read.appliedPromotion.code;
        this.discount = read.appliedPromotion.discount;
      }
      this.replaceLines(this.rebuildLines(read));
    }
    if (this.showTransactionPending()) {
      this.raiseTransactionPending();
      return 'pending';
    }
    return 'read';
  }

  /**
   * Rebuilds the mirror from the order a full-body change returned. A reply that cannot be read
   * throws and changes nothing.
   */
  syncCart(order: JsonMap | '' | null | undefined): void {
    const read =
      order === null || order === undefined || order === '' ? null : this.readCart(order);
    this.resetAllOfferType();
    if (read === null) {
      this.cartStore = null;
      this.replaceLines([]);
      return;
    }
    void this.parsePromotions(read.promotions);
    if (read.invoiceTax) this.invoiceTax = read.invoiceTax;
    if (read.adjustments) this.cartService.adjustments = read.adjustments;
    const lines = this.rebuildLines(read);
    if (read.appliedPromotion) {
      this.appliedOfferCode = read.appliedPromotion.code;
      this.discount = read.appliedPromotion.discount;
    } else if (this.appliedOfferCode !== '') {
      this.appliedOfferCode = '';
      this.discount = 0.0;
    }
    this.replaceLines(lines);
  }

  private replaceLines(lines: LineItem[]): void {
    logger.debug(`ending ${lines.length}`);
    this.cartItems = lines;
    this.publishLines();
  }

  /** Reads everything the rebuild needs, so a malformed reply fails before anything changed. */
  private readCart(cart: JsonMap): ReadCart {
    const supplier = readMap(cart, 'supplier');
    const supplierId = supplier ? (readString(supplier, 'id') ?? null) : null;
    const list = readList(cart, 'line_items');
    const promotions = readList(cart, 'promotions') ?? [];
    const tax = readMap(cart, 'invoice_tax');
    const applied = readMap(cart, 'applied_promotion');
    const adjustments = readList(cart, 'adjustments');
    const lines: ReadLine[] = [];
    let alcohol = false;
    if (supplierId !== null && supplierId === this.storeId() && list) {
      list.forEach((entry, i) => {
        const map = asJsonMap(entry, `line_items[${i}]`);
        const variantMap = readMap(map, 'variant');
        if (!alcohol) {
          try {
            const product = variantMap ? readMap(variantMap, 'product') : undefined;
            alcohol = checkIfAtleastOneProductContainsAlcohol(product?.properties);
          } catch {
            alcohol = false;
          }
        }
        // Without the server clock the offer windows cannot be judged here; the server only
        // lists a cart line's discounts while they hold, so they are kept as given.
        const variant = ProductVariant.fromGraphIQl(map, {
          clock: this.serverTime,
          completedOrder: !this.serverTime.isSet,
        });
        const quantity = readInt(map, 'quantity');
        if (quantity === undefined) throw new Error(`line_items[${i}]: no quantity`);
        const free = readBool(map, 'free_item') ?? false;
        const line = new LineItem(variant, quantity, {
          isFree: free,
          adhocOptions: readList(map, 'ad_hoc_options') ?? [],
          id: lineIdOf(map.id),
        });
        lines.push({ line, promotionId: readInt(map, 'promotion_id') ?? -1, free });
      });
      // One line for the whole reply: a line per cart line (with its variant written out) cost a
      // long task after every change of a big cart.
      logger.debug(`cart reply: ${lines.length} lines`);
    }
    let appliedPromotion: ReadCart['appliedPromotion'];
    if (applied) {
      const amount = readDouble(applied, 'discount_amount') ?? 0;
      appliedPromotion = { code: readString(applied, 'code') ?? '', discount: Math.abs(amount) };
    }
    return {
      supplierId,
      lines,
      hasLines: (list?.length ?? 0) > 0,
      alcohol,
      promotions,
      invoiceTax: tax ? InvoiceTax.fromData(tax) : undefined,
      appliedPromotion,
      adjustments: adjustments ? Adjustment.adjustmentFromJSON([...adjustments]) : undefined,
    };
  }

  /** Sets the store, fills the offer groups and returns the paid lines. */
  private rebuildLines(read: ReadCart): LineItem[] {
    logger.debug('Staring');
    this.cartStore = read.supplierId;
    if (read.alcohol) this.containsAlcohol = true;
    const lines: LineItem[] = [];
    for (const { line, promotionId, free } of read.lines) {
      this.addLineItemToPromotion(line, promotionId, free);
      if (!line.isFree) lines.push(line);
    }
    if (!read.hasLines) this.cartStore = null;
    return lines;
  }

  /**
   * Whether the server cart may take lines of the selected store. Reads the cart first when it
   * was never read. Another store's cart is reported on the bus (or thrown, with
   * `throwException`) together with `retry`.
   */
  async checkStore(
    retry: () => unknown,
    options: { throwException?: boolean; operation?: CartOperation } = {},
  ): Promise<boolean> {
    const { throwException = false, operation = 'add' } = options;
    if (this.cartStoreId === CART_NOT_READ) {
      if (!(await this.syncCartWithOnlineCart())) {
        this.errors.throwException(
          new CustomException({
            message: en.cart.could_not_sync_cart,
            type: 'store_check_failed',
            page: 'productListing',
            exception: new StoreCheckFailedException(operation),
            callback: () => void retry(),
          }),
        );
        return false;
      }
    }
    if (this.cartStoreId === null || this.cartStoreId === this.storeId()) return true;
    const refusal = new DifferentStoreException(operation, retry);
    if (throwException) throw refusal;
    this.errors.throwException(
      new CustomException({
        message: en.cart.different_store,
        type: 'different_store_id',
        page: 'productListing',
        exception: refusal,
        callback: () => void retry(),
      }),
    );
    return false;
  }

  /**
   * Empties the server cart, then the mirror: lines, placeholders, offer groups, and the store
   * (an empty cart belongs to none, so the next addition of any store passes). Null once
   * cleared; else the server's reason for refusing, with the mirror as it was.
   */
  clearCart(): Promise<string | null> {
    return this.clearServerCart();
  }

  /** The clear itself: null once cleared, else the server's reason for refusing it. */
  private async clearServerCart(): Promise<string | null> {
    const reply = await this.client().mutate({
      mutation: CLEAR_CART,
      variables: {},
      fetchPolicy: 'network-only',
    });
    throwCustomErrors(reply.errors, 'clear_cart', 'productListing', {
      tags: { apiCall: 'CLEAR_CART' },
      extra: { response: replyText(reply.data) },
    });
    if (reply.errors && reply.errors.length > 0) return String(reply.errors[0]?.message ?? '');
    // Only the server's own word that the cart is empty counts as cleared.
    const cleared = (reply.data as { clearCart?: { is_clear?: unknown } | null } | null | undefined)
      ?.clearCart?.is_clear;
    if (cleared !== true) return '';
    this.cartService.clearCart();
    this.pendingItems = [];
    this.resetAllOfferType();
    if (this.cartStoreId !== CART_NOT_READ) this.cartStore = null;
    this.cartItems = [];
    this.publishLines();
    return null;
  }

  /**
   * The cart page's Clear Cart: the mirror empties at once, the server cart behind it. A clear the
   * server refuses or that fails reads the server cart back (its lines return) and tells why.
   */
  async clearCartAtOnce(): Promise<void> {
    const clearing = this.clearServerCart();
    this.resetOnlineStoreBloc();
    try {
      const refusal = await clearing;
      if (refusal !== null) throw new Error(refusal || en.store_cart.clear_failed);
    } catch (e) {
      await this.syncCartWithOnlineCart();
      this.errors.throwException(
        new CustomException({
          message: e instanceof Error && e.message ? e.message : en.store_cart.clear_failed,
          type: 'clear_cart',
          page: 'storeCart',
          exception: e,
        }),
      );
    }
  }

  /** True while a started payment still locks the cart. No start time, or no clock, is no lock. */
  showTransactionPending(): boolean {
    const start = this.lastTransactionStartTime;
    let stillValid = false;
    if (start !== null && Number.isInteger(start) && this.serverTime.isSet) {
      stillValid = this.serverTime.lastTransactionStillValid(start);
    }
    if (!stillValid) this.editAllowed = true;
    return this.allowedToEditCart !== true;
  }

  // ---- totals ------------------------------------------------------------------------------

  private sumGroups(price: (group: OfferTypeAggregator) => number): number {
    let total = 0.0;
    for (const kind of [OfferType.BUY_M_GET_N, OfferType.ON_INVOICE, OfferType.NO_OFFER]) {
      for (const group of this.getOfferGrouped(kind).values()) {
        if (group instanceof OfferTypeAggregator) total += price(group);
      }
    }
    return total;
  }

  /** The item total after offers. */
  getGrandTotal(): number {
    return this.sumGroups((g) => g.getSellingPrice());
  }

  /** The item total at MRP, free items included. */
  getGrandTotalBeforeDiscount(): number {
    return this.sumGroups((g) => g.getTotalPrice());
  }

  getReferralAmount(): number {
    const referral = this.cartService.adjustments?.find((a) => a.sourceType === 'referral');
    return referral ? referral.amount : 0.0;
  }

  getMiscAdjustments(): Adjustment[] {
    return (this.cartService.adjustments ?? []).filter((a) => a.sourceType === 'misc');
  }

  /**
   * The amount to pay; kept in `cartTotal` while the cart has lines. With express chosen the express settings' price is
   * added, or, when the settings name none, the express charge the server last reported.
   */
  getFinalTotal(_deliveryCharges: unknown, isExpress: boolean, discount: number): number {
    let t = this.getGrandTotal();
    t += this.deliveryChargeAmount(isExpress);
    t -= discount;
    t += this.getReferralAmount();
    if (this.invoiceTax && Number.isFinite(this.invoiceTax.taxAmount)) {
      t += this.invoiceTax.taxAmount;
    }
    const country = this.country();
    if (country !== 'India' && country !== 'United Arab Emirates') t += this.tipAmount;
    for (const a of this.getMiscAdjustments()) t += a.amount;
    // An emptied cart has nothing to pay: the placed order's amount stays for its pages, whatever
    // a page still showing the bill draws meanwhile.
    if (this.cartItems.length > 0 || this.getGrandTotal() !== 0) this.cartTotal = t;
    return t;
  }

  /**
   * The delivery charge the final total adds: for express the express settings' price, or, when
   * the settings name none, the express charge the server last reported. The bill shows this one.
   */
  deliveryChargeAmount(isExpress: boolean): number {
    if (!isExpress) return this.cartService.normalDeliveryCharge;
    const price = this.cartService.expressDeliveryTimings?.price;
    return typeof price === 'number' && Number.isFinite(price)
      ? price
      : this.cartService.expressDeliveryCharge;
  }

  /** The customer's savings with two decimals, or "" when there are none. */
  savedAmount(): string {
    try {
      const s =
        this.getGrandTotalBeforeDiscount() - this.getGrandTotal() - this.getReferralAmount();
      if (Number.isNaN(s) || s === 0.0) return '';
      return fixedText(s, 2);
    } catch {
      return '';
    }
  }

  /** The whole-number percentage off the MRP, or "". */
  getItemDiscount(variant: ProductVariant): string {
    const { mrp, storePrice } = variant;
    if (typeof mrp !== 'number' || !Number.isFinite(mrp) || mrp === 0) return '';
    if (typeof storePrice !== 'number' || !Number.isFinite(storePrice)) return '';
    if (mrp > storePrice) return fixedText(((mrp - storePrice) / mrp) * 100, 0);
    return '';
  }

  // ---- promotion changes, delivery, checkout, offer code, tip and the payment snapshot ----

  /**
   * Sets one promotion's lines in the server cart, serialised per promotion; false when the
   * promotion is busy, the store check refused, or the change failed.
   */
  setLineItemsForPromotion(
    buyLines: readonly LineItem[],
    getLines: readonly LineItem[],
    promotion: Promotion,
    options: { isFromCart?: boolean; operation?: CartOperation } = {},
  ): Promise<boolean> {
    return setLineItemsForPromotion(
      this,
      () => this.publishLines(),
      buyLines,
      getLines,
      promotion,
      options,
    );
  }

  setDeliveryAddress(deliveryType: string, skip: boolean, wantsExpress: boolean): Promise<boolean> {
    return checkout.setDeliveryAddress(
      this,
      this.checkoutPorts(),
      deliveryType,
      skip,
      wantsExpress,
    );
  }

  setDeliveryTypeAndCheckoutPressed(
    shownDeliveryType: string,
    wantsExpress: boolean,
  ): Promise<boolean> {
    return checkout.setDeliveryTypeAndCheckoutPressed(
      this,
      this.checkoutPorts(),
      shownDeliveryType,
      wantsExpress,
    );
  }

  checkoutPressed(): Promise<boolean> {
    return checkout.checkoutPressed(this, this.checkoutPorts());
  }

  applyOffer(code: string): Promise<ApplyOfferResult> {
    return checkout.applyOffer(this, code);
  }

  /** true once the server removed the code; only then are code and discount cleared here. */
  removeOffer(code: string): Promise<boolean> {
    return checkout.removeOffer(this, code);
  }

  setTipAmount(): Promise<boolean> {
    return checkout.setTipAmount(this);
  }

  holdTransientHistory(description: string, orderId: string | null): true {
    return checkout.holdTransientHistory(this, this.checkoutPorts(), description, orderId);
  }

  setTransientTransactionTime(): string {
    return checkout.setTransientTransactionTime(this);
  }

  private checkoutPorts(): checkout.CheckoutPorts {
    return {
      publishDeliveryMode: (mode) => this.publishDeliveryMode(mode),
      publishLines: () => this.publishLines(),
      report: (e) => this.errors.throwException(e),
    };
  }
}
