// The cart's actions between filling it and paying: delivery type and speed, the checkout step,
// the offer code, the tip, and the snapshot of the cart that the payment pages show.
import { Clock, Instant, ZoneOffset } from '../../platform/zone_time';

import { en } from '../../locale/en';
import { CustomException } from '../../models/custom_exception';
import type { JsonMap } from '../../models/json';
import type { LineItem } from '../../models/line_item';
import { InvoiceTax, formatDdMmmY, formatJm, storeWallTime } from '../../models/order_parts';
import { isExpressDeliveryAvailable } from '../../models/store_timings';
import type { ApplyOfferResult, CartService } from '../../services/cart_service';
import { logger } from '../../utils/logger';

/** The home-delivery speed of the cart; its text form is "SelectedDeliveryType.<name>". */
export enum SelectedDeliveryType {
  ExpressDelivery = 'ExpressDelivery',
  NormalDelivery = 'NormalDelivery',
}

/** Labels and descriptions of the payment methods, at the same positions. */
export const paymentMethods = ['Online Payment', 'Payment on delivery'] as const;
export const paymentMethodsDescriptions = ['netbanking', 'cashondelivery'] as const;

/** The cart's delivery speed, tip and delivery charges, published together. */
export interface CheckoutChoices {
  readonly selectedDeliveryType: SelectedDeliveryType;
  readonly tipAmount: number;
  /** The express and normal charges the last address reply carried. */
  readonly deliveryCharges: { readonly express: number; readonly normal: number };
}

/** What the actions read and write of the cart state holder. */
export interface CheckoutHost {
  deliveryType: string;
  readonly selectedDeliveryType: SelectedDeliveryType;
  chooseDeliveryType(type: SelectedDeliveryType): void;
  invoiceTax: InvoiceTax | null;
  readonly tipAmount: number;
  appliedOfferCode: string;
  discount: number;
  readonly isSyncing: boolean;
  cartItems: LineItem[];
  transientItems: LineItem[];
  transientDeliveryType: string | null;
  transientTransactionTime: string | null;
  transientPaymentMethod: string | null;
  transientOrderId: string | null;
  readonly cartService: Pick<
    CartService,
    | 'setDeliveryType'
    | 'setDeliveryTypeAndCheckoutPressed'
    | 'checkoutPressed'
    | 'applyOffer'
    | 'removeOffer'
    | 'setTipAmount'
    | 'expressDeliveryCharge'
    | 'normalDeliveryCharge'
    | 'expressDeliveryTimings'
  >;
  syncCart(order: JsonMap): void;
  setSyncingStatus(): void;
  endSyncing(): void;
}

/** The holder's own ways of telling the screens. */
export interface CheckoutPorts {
  publishDeliveryMode(mode: string): void;
  publishLines(): void;
  report(e: CustomException): void;
  /** Epoch milliseconds; the device clock by default. */
  now?: () => number;
}

function expressOpen(host: CheckoutHost, now: (() => number) | undefined): boolean {
  const clock = now ? Clock.fixed(Instant.ofEpochMilli(now()), ZoneOffset.UTC) : undefined;
  return isExpressDeliveryAvailable(host.cartService.expressDeliveryTimings, clock);
}

/**
 * The speed the cart goes on with: express only while it is the cart's speed already (the
 * customer's choice on the delivery tiles, or the checkout page's), still wanted, open, and not a
 * pickup. A request never moves a normal delivery up to the dearer express one by itself: the
 * express settings arrive with the first delivery-type reply, so the next visit to the cart would.
 */
function keptSpeed(
  host: CheckoutHost,
  ports: CheckoutPorts,
  wantsExpress: boolean,
  pickup: boolean,
): SelectedDeliveryType {
  return host.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery &&
    wantsExpress &&
    !pickup &&
    expressOpen(host, ports.now)
    ? SelectedDeliveryType.ExpressDelivery
    : SelectedDeliveryType.NormalDelivery;
}

function reportIfShown(ports: CheckoutPorts, e: unknown): void {
  if (e instanceof CustomException) ports.report(e);
  else logger.info(`cart action failed: ${e instanceof Error ? e.message : String(e)}`);
}

const taxOf = (data: unknown): InvoiceTax | null =>
  data !== null && data !== undefined && typeof data === 'object'
    ? InvoiceTax.fromData(data as JsonMap)
    : null;

/** Sets the delivery type (and speed) of the cart; `skip` only tells the screens. */
export async function setDeliveryAddress(
  host: CheckoutHost,
  ports: CheckoutPorts,
  deliveryType: string,
  skip: boolean,
  wantsExpress: boolean,
): Promise<boolean> {
  host.deliveryType = deliveryType;
  ports.publishDeliveryMode(deliveryType);
  if (skip) {
    ports.publishDeliveryMode(deliveryType);
    return true;
  }
  host.chooseDeliveryType(keptSpeed(host, ports, wantsExpress, deliveryType === 'STOREPICKUP'));
  try {
    await host.cartService.setDeliveryType(deliveryType);
  } catch (e) {
    reportIfShown(ports, e);
    return false;
  }
  setDeliveryCharges(
    host,
    host.cartService.expressDeliveryCharge,
    host.cartService.normalDeliveryCharge,
  );
  ports.publishDeliveryMode(host.deliveryType);
  return true;
}

/** The cart's delivery type and the checkout step in one request; the server's success flag. */
export async function setDeliveryTypeAndCheckoutPressed(
  host: CheckoutHost,
  ports: CheckoutPorts,
  _shownDeliveryType: string,
  wantsExpress: boolean,
): Promise<boolean> {
  host.chooseDeliveryType(keptSpeed(host, ports, wantsExpress, false));
  try {
    const reply = await host.cartService.setDeliveryTypeAndCheckoutPressed(
      `SelectedDeliveryType.${host.selectedDeliveryType}`,
      host.deliveryType,
    );
    if (!reply) throw new CustomException(checkoutFailed());
    const tax = taxOf(reply.data);
    if (reply.cart) host.syncCart(reply.cart);
    host.invoiceTax = tax;
    host.endSyncing();
    return reply.success === true;
  } catch (e) {
    reportIfShown(ports, e);
    return false;
  }
}

function checkoutFailed() {
  return { message: en.cart.could_not_checkout, type: 'checkoutMut', page: 'checkout' };
}

/** The checkout step: the invoice tax of the cart; the server's success flag. */
export async function checkoutPressed(host: CheckoutHost, ports: CheckoutPorts): Promise<boolean> {
  try {
    const reply = await host.cartService.checkoutPressed();
    host.invoiceTax = taxOf(reply.data);
    return reply.success === true;
  } catch (e) {
    reportIfShown(ports, e);
    return false;
  }
}

/** Applies an offer code; the code and its discount are kept when the server took it. */
export async function applyOffer(host: CheckoutHost, code: string): Promise<ApplyOfferResult> {
  const result = await host.cartService.applyOffer(code);
  if (result.success === true) {
    host.appliedOfferCode = code;
    const discount = Number(result.discount);
    host.discount = Number.isFinite(discount) ? discount : 0.0;
  }
  return result;
}

/** Removes an offer code; the code and discount are cleared only once the server removed it. */
export async function removeOffer(host: CheckoutHost, code: string): Promise<boolean> {
  const removed = await host.cartService.removeOffer(code);
  if (removed) {
    host.appliedOfferCode = '';
    host.discount = 0.0;
  }
  return removed;
}

/** Sends the tip the screens set with `setTip`; the server's success flag. */
export function setTipAmount(host: CheckoutHost): Promise<boolean> {
  return host.cartService.setTipAmount(host.tipAmount);
}

/** Charges the server reported for the cart; none counts as 0. */
export function setDeliveryCharges(
  host: CheckoutHost,
  express: number | null | undefined,
  normal: number | null | undefined,
): void {
  host.cartService.expressDeliveryCharge = express ?? 0.0;
  host.cartService.normalDeliveryCharge = normal ?? 0.0;
}

/** The payment time the payment pages show. */
export function setTransientTransactionTime(
  host: CheckoutHost,
  now: () => number = Date.now,
): string {
  const text = transactionTimeText(now());
  host.transientTransactionTime = text;
  return text;
}

/** "5:30 PM, 05 Mar 2021" in the store's zone, as the order's other times read. */
export function transactionTimeText(epochMs: number): string {
  const wall = storeWallTime(epochMs);
  return `${formatJm(wall)}, ${formatDdMmmY(wall)}`;
}

/** Keeps the cart for the payment pages once a payment started or an order was placed. */
export function holdTransientHistory(
  host: CheckoutHost,
  ports: CheckoutPorts,
  description: string,
  orderId: string | null,
): true {
  host.transientOrderId = orderId;
  host.transientDeliveryType = host.deliveryType;
  try {
    host.transientItems = [...host.cartItems];
    setTransientTransactionTime(host, ports.now);
    const at = (paymentMethodsDescriptions as readonly string[]).indexOf(description);
    if (at < 0) throw new Error(`unknown payment method "${description}"`);
    host.transientPaymentMethod = paymentMethods[at];
    host.cartItems.splice(0);
    ports.publishLines();
  } catch (e) {
    logger.info(`holdTransientHistory: ${e instanceof Error ? e.message : String(e)}`);
  }
  return true;
}
