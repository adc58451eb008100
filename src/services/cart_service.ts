// The cart's gateway to the server cart: one mutation per change (a unit of a variant, the lines
// of a promotion, many lines, delivery type, checkout, offer code, tip), one query to read the
// whole cart back. It also keeps the delivery context the server last reported.
import { production } from '../cfg/production';
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import { DeliverySettings } from '../models/delivery_settings';
import { isJsonMap, type JsonMap } from '../models/json';
import { LineItem } from '../models/line_item';
import { Adjustment } from '../models/order_parts';
import type { ProductVariant } from '../models/product_variant';
import {
  ACQUIRE_CART,
  ADD_ITEM,
  ADD_ITEM_WITHOUT_BODY,
  CHECKOUT_MUTATION,
  MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE,
  MERGED_MUTATION_DECREMENT_AND_OFFERCODE,
  MERGED_MUTATION_INCREMENT_AND_OFFERCODE,
  REMOVE_ITEM,
  REMOVE_ITEM_WITHOUT_BODY,
  SET_DELIVERY_TYPE,
  SET_LINEITEMS_FOR_PROMOTION,
  SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY,
  SET_TIP_AMOUNT,
  kAddMultipleItemsToCart,
} from '../queries/cart_queries';
import { APPLY_OFFER, REMOVE_OFFER } from '../queries/offer_queries';
import { logger } from '../utils/logger';
import { throwCustomErrors } from './error_handler';
import { GQL, GQLHttpLinkProvider } from './gql';
import type { GraphClient, GraphReply } from './graph_client';
import { SentryService } from './sentry_service';
import type { TypedDocument } from '../queries/typed_document';

export const LOCKED_CART_MESSAGE = 'Waiting for payment confirmation, not allowed to edit cart';
const QUANTITY_LIMIT_PREFIX = 'Product quantity';
const HOME_DELIVERY = 'HOMEDELIVERY';

/** The server refused a cart edit: a payment for the cart is still pending. */
export class CartLockedException extends Error {
  constructor() {
    super('CartLockedException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CartLockedException';
  }
}

export type { GraphClient, GraphReply } from './graph_client';

export interface CartServiceDeps {
  /** A new client per request, over the shared link. */
  client?: () => GraphClient;
  /** The link the default client sends over. */
  link?: GQLHttpLinkProvider;
  /** The selected store's id as text. */
  storeId?: () => string;
}

/** One line of a promotion's selection. */
export interface VariantQuantity {
  variant_id: number | string;
  quantity: number;
}

export interface ItemOptions {
  /** Add-on option value ids. */
  adhocOptions?: readonly number[] | null;
  /** Answer with the whole order (the caller rebuilds the cart from it). */
  fullBody?: boolean;
  /** Applied again in the same request when not empty (with `fullBody` only). */
  offerCode?: string;
}

export interface CheckoutResult {
  success: boolean;
  data: unknown;
  cart?: JsonMap;
}

export type ApplyOfferResult = Record<string, unknown> & { success: unknown };

const replyText = (data: unknown): string => {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return String(data);
  }
};

const hasErrors = (reply: GraphReply): boolean => !!reply.errors && reply.errors.length > 0;

/** What a one-unit change sends, and what its error report carries besides the reply. */
const unitChange = (
  variantId: string,
  adhocOptions: readonly number[] | null,
  offerCode: string,
) => ({
  variant_id: variantId,
  delivery_type: HOME_DELIVERY,
  ad_hoc_option_value_ids: adhocOptions,
  promo_code: offerCode,
});

/** Walks `path` through nested maps; undefined where a step is missing. */
function at(value: unknown, ...path: string[]): unknown {
  let v = value;
  for (const key of path) {
    if (!isJsonMap(v)) return undefined;
    v = v[key];
  }
  return v;
}

function mapAt(value: unknown, ...path: string[]): JsonMap | undefined {
  const v = at(value, ...path);
  return isJsonMap(v) ? v : undefined;
}

/** A charge of a reply as a real number; a missing one counts as none. */
function charge(order: JsonMap | undefined, key: string): number {
  const v = order?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

function storeIdAsInt(id: string): number | null {
  return /^-?\d+$/.test(id.trim()) ? Number(id.trim()) : null;
}

function adjustmentsOf(cart: JsonMap | undefined): Adjustment[] {
  const list = cart?.adjustments;
  return Array.isArray(list) ? Adjustment.adjustmentFromJSON(list) : [];
}

/** Decodes a JSON text of the reply; absent gives null, an undecodable text throws. */
function decodeJsonText(value: unknown, key: string): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    throw new Error(`"${key}" is not JSON`);
  }
}

interface DeliveryContext {
  storeType: string | null;
  deliverySettings: DeliverySettings | undefined;
  storeTimings: unknown;
  expressDeliveryTimings: JsonMap | null;
}

export class CartService {
  /** Run after `add` changed `items`. */
  readonly listeners = new Set<() => void>();
  private _items: LineItem[] = [];

  expressDeliveryCharge = 0.0;
  normalDeliveryCharge = 0.0;
  /** The store's delivery timings of the chosen delivery type; screens may reset it. */
  storeTimings: unknown = null;
  /** Keys "available", "start_time", "end_time", "max_time", "server_time_day_start", "price". */
  expressDeliveryTimings: JsonMap | null = null;
  /** A restaurant store's delivery settings; kept when the store is not a restaurant. */
  deliverySettings: DeliverySettings | undefined = undefined;
  /** "RESTAURANT" for a restaurant store. */
  storeType: string | null = null;
  adjustments: Adjustment[] | null = null;

  private readonly client: () => GraphClient;
  private readonly storeId: () => string;

  constructor(deps: CartServiceDeps = {}) {
    const link = deps.link ?? new GQLHttpLinkProvider();
    this.client = deps.client ?? (() => new GQL(link) as GraphClient);
    this.storeId = deps.storeId ?? (() => production.storeId);
  }

  get items(): readonly LineItem[] {
    return this._items;
  }

  private mutate<R, V extends Record<string, unknown>>(
    mutation: TypedDocument<R, V>,
    variables: V,
  ): Promise<GraphReply<R>> {
    return this.client().mutate({ mutation, variables, fetchPolicy: 'network-only' });
  }

  /** One unit more of a variant; the order map of the reply, or false. */
  async addItemToCart(
    variantId: string,
    options: ItemOptions & { supplierID?: number | null } = {},
  ): Promise<JsonMap | false> {
    const { adhocOptions = null, fullBody = false, offerCode = '', supplierID = null } = options;
    const unit = unitChange(variantId, adhocOptions, offerCode);
    const variables: Record<string, unknown> = { ...unit, lazy: true };
    if (supplierID !== null && supplierID !== undefined) variables.supplier_id = supplierID;
    logger.debug(`addItemToCart ${variantId} add-ons ${replyText(adhocOptions)}`);
    logger.debug(`addItemToCart variables ${replyText(variables)}`);
    const document = !fullBody
      ? ADD_ITEM_WITHOUT_BODY
      : offerCode === ''
        ? ADD_ITEM
        : MERGED_MUTATION_INCREMENT_AND_OFFERCODE;
    const reply = await this.mutate(document, variables);
    throwCustomErrors(reply.errors, 'increment', 'all', {
      tags: { apiCall: 'addItemToCart' },
      extra: { ...unit, response: replyText(reply.data) },
    });
    if (hasErrors(reply)) {
      const first = reply.errors![0].message;
      logger.info(`addItemToCart errors ${replyText(reply.errors)}`);
      if (first.startsWith(LOCKED_CART_MESSAGE)) throw new CartLockedException();
      if (first.startsWith(QUANTITY_LIMIT_PREFIX)) {
        throw new CustomException({ message: first, type: 'max_quantity', page: 'all' });
      }
      return false;
    }
    logger.info(`addItemToCart ${replyText(reply.data)}`);
    if (reply.errors) return false;
    return this.readItemOrder(reply.data, 'incrementLineItem', fullBody, offerCode);
  }

  /** One unit less of a variant; the order map of the reply, or false. Never a limit error. */
  async removeItemFromCart(variantId: string, options: ItemOptions = {}): Promise<JsonMap | false> {
    const { adhocOptions = null, fullBody = false, offerCode = '' } = options;
    const unit = unitChange(variantId, adhocOptions, offerCode);
    const variables: Record<string, unknown> = { ...unit, lazy: true };
    const document = !fullBody
      ? REMOVE_ITEM_WITHOUT_BODY
      : offerCode === ''
        ? REMOVE_ITEM
        : MERGED_MUTATION_DECREMENT_AND_OFFERCODE;
    const reply = await this.mutate(document, variables);
    throwCustomErrors(reply.errors, 'decrement', 'all', {
      tags: { apiCall: 'removeItemFromCart' },
      extra: { ...unit, response: replyText(reply.data) },
    });
    if (hasErrors(reply)) {
      const first = reply.errors![0].message;
      if (first.startsWith(LOCKED_CART_MESSAGE)) throw new CartLockedException();
      logger.info(`removeItemFromCart errors ${replyText(reply.errors)}`);
      return false;
    }
    logger.info(`removeItemFromCart ${replyText(reply.data)}`);
    return this.readItemOrder(reply.data, 'decrementLineItem', fullBody, offerCode);
  }

  private readItemOrder(
    data: unknown,
    field: 'incrementLineItem' | 'decrementLineItem',
    fullBody: boolean,
    offerCode: string,
  ): JsonMap | false {
    const order =
      fullBody && offerCode !== ''
        ? mapAt(data, 'addPromoCodeMutation', 'order')
        : mapAt(data, field, 'order');
    if (!order) return false;
    if (fullBody) {
      this.normalDeliveryCharge = charge(order, 'normal_delivery_charge');
      this.expressDeliveryCharge = charge(order, 'express_delivery_charge');
    }
    return order;
  }

  /** Replaces the lines of one promotion; the order map, or null when the server refused. */
  async setLineItemsForPromotion(
    promotionId: number,
    buyLines: Iterable<VariantQuantity>,
    getLines: Iterable<VariantQuantity>,
    options: { fullBody?: boolean } = {},
  ): Promise<JsonMap | null> {
    const fullBody = options.fullBody ?? false;
    const variables = {
      promotion_id: promotionId,
      buy_variants_data: [...buyLines],
      get_variants_data: [...getLines],
      supplier_id: storeIdAsInt(this.storeId()),
    };
    const reply = await this.mutate(
      fullBody ? SET_LINEITEMS_FOR_PROMOTION : SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY,
      variables,
    );
    logger.debug(
      `setLineItemsForPromotion ${promotionId} ${replyText(variables.buy_variants_data)} ` +
        replyText(variables.get_variants_data),
    );
    throwCustomErrors(reply.errors, 'decrement', 'all', {
      tags: { apiCall: 'setLineItemsForPromotion' },
      extra: {
        promotion_id: promotionId,
        buy_variants_data: variables.buy_variants_data,
        get_variants_data: variables.get_variants_data,
        response: replyText(reply.data),
      },
    });
    logger.info(`setLineItemsForPromotion ${replyText(reply.data)}`);
    if (hasErrors(reply)) {
      logger.info(`setLineItemsForPromotion errors ${replyText(reply.errors)}`);
      return null;
    }
    const payload = mapAt(reply.data, 'setLineItemsForPromotion');
    if (payload?.errors !== null && payload?.errors !== undefined) return null;
    const order = mapAt(payload, 'order');
    if (!order) return null;
    if (fullBody) {
      this.normalDeliveryCharge = charge(order, 'normal_delivery_charge');
      this.expressDeliveryCharge = charge(order, 'express_delivery_charge');
    }
    return order;
  }

  /** Adds many lines at once (ordering again); true when the server took them all. */
  async addMultipleItemsToCart(
    lines: readonly LineItem[],
    supplierId: number | null | undefined,
  ): Promise<boolean> {
    // A line's add-ons go with it; lines without any send what they always sent.
    const variants = lines.map((l) => {
      const addons = l.adhocOptions.flatMap((o) => (o.id === undefined ? [] : [o.id]));
      return addons.length > 0
        ? { variant_id: l.variant.id, quantity: l.count, ad_hoc_option_value_ids: addons }
        : { variant_id: l.variant.id, quantity: l.count };
    });
    const reply = await this.mutate(kAddMultipleItemsToCart, {
      variants,
      // Sent as it is: a past order without its store is refused by the server, as an error shown.
      supplier_id: supplierId as number,
    });
    if (hasErrors(reply)) {
      throwCustomErrors(reply.errors, 'orderAgain', 'orders', {
        tags: { apiCall: 'Add multiple items to cart' },
        extra: { response: replyText(reply.data) },
      });
      return false;
    }
    const payload = mapAt(reply.data, 'addMultipleVariantsMutation');
    logger.debug(`addMultipleVariantsMutation errors ${replyText(payload?.errors)}`);
    const order = payload?.order;
    const errors = payload?.errors;
    return order !== null && order !== undefined && (errors === null || errors === undefined);
  }

  /**
   * The whole server cart: its map, or null when the server has none. The server's own errors
   * with no cart beside them read as no cart; a transport failure, a reply without data or one
   * that cannot be read throws: an unreadable cart is not an empty one.
   */
  async getCart(): Promise<JsonMap | null> {
    const reply = await this.client().query({ query: ACQUIRE_CART });
    throwCustomErrors(reply.errors, 'aquireCart', 'storeCart', {
      tags: { apiCall: 'ACQUIRE_CART' },
      extra: { response: replyText(reply.data) },
    });
    const fail = (why: string) => {
      logger.warn(`aquire cart failed: ${why}`);
      return new CustomException({
        message: en.cart.could_not_load_cart,
        type: 'aquireCart',
        page: 'storeCart',
      });
    };
    if (reply.errors) {
      // Transport failures were thrown above; these are the server's own words.
      const cartOf = isJsonMap(reply.data) ? reply.data.cart : undefined;
      if (reply.data === null || reply.data === undefined || cartOf === null) {
        logger.warn(`aquire cart answered with errors only: ${replyText(reply.errors)}`);
        return null;
      }
      throw fail(replyText(reply.errors));
    }
    if (!isJsonMap(reply.data)) throw fail('no data');
    const cart = reply.data.cart;
    if (cart === null || cart === undefined) return null;
    if (!isJsonMap(cart)) throw fail('"cart" is not an object');
    let adjustments: Adjustment[];
    try {
      adjustments = adjustmentsOf(cart);
    } catch (e) {
      throw fail(e instanceof Error ? e.message : String(e));
    }
    logger.info(`aquire cart ${replyText(reply.data)}`);
    this.adjustments = adjustments;
    return cart;
  }

  /** Reads what a delivery-type reply says about the store; nothing is kept before all is read. */
  private readDeliveryContext(payload: JsonMap | undefined): DeliveryContext {
    const storeType = typeof payload?.type === 'string' ? payload.type : null;
    let deliverySettings = this.deliverySettings;
    if (storeType?.toUpperCase() === 'RESTAURANT') {
      const config = decodeJsonText(payload?.restaurant_config, 'restaurant_config');
      deliverySettings = DeliverySettings.parse(isJsonMap(config) ? { ...config } : null);
    }
    const storeTimings = decodeJsonText(payload?.store_timings, 'store_timings');
    const express = decodeJsonText(payload?.express_delivery_timings, 'express_delivery_timings');
    return {
      storeType,
      deliverySettings,
      storeTimings,
      expressDeliveryTimings: isJsonMap(express) ? express : null,
    };
  }

  private keepDeliveryContext(context: DeliveryContext): void {
    this.storeType = context.storeType;
    this.deliverySettings = context.deliverySettings;
    this.storeTimings = context.storeTimings;
    this.expressDeliveryTimings = context.expressDeliveryTimings;
  }

  /** Sets the cart's delivery type ("HOMEDELIVERY" or "STOREPICKUP") and keeps the store's timings. */
  async setDeliveryType(deliveryType: string): Promise<boolean> {
    const reply = await this.mutate(SET_DELIVERY_TYPE, { delivery_type: deliveryType });
    throwCustomErrors(reply.errors, 'setDeliveryType', 'storeCart', {
      tags: { apiCall: 'SET_DELIVERY_TYPE' },
      extra: { delivery_type: deliveryType, response: replyText(reply.data) },
    });
    const failed = () =>
      new CustomException({
        message: en.cart.could_not_set_delivery_type,
        type: 'setDeliveryType',
        page: 'storeCart',
      });
    if (hasErrors(reply)) throw failed();
    const payload = mapAt(reply.data, 'updateOrderDeliveryType');
    let context: DeliveryContext;
    try {
      context = this.readDeliveryContext(payload);
    } catch (e) {
      logger.warn(`SET_DELIVERY_TYPE reply unreadable: ${e instanceof Error ? e.message : e}`);
      throw failed();
    }
    this.keepDeliveryContext(context);
    const cart = mapAt(payload, 'cart');
    this.expressDeliveryCharge = charge(cart, 'express_delivery_charge');
    this.normalDeliveryCharge = charge(cart, 'normal_delivery_charge');
    return true;
  }

  /**
   * The cart's delivery type and the checkout step in one request; null when the server refused.
   * The type is the cart's own: a pickup cart checked out as home delivery would be charged for it.
   */
  async setDeliveryTypeAndCheckoutPressed(
    _speed?: string,
    deliveryType: string = HOME_DELIVERY,
  ): Promise<CheckoutResult | null> {
    const variables = { delivery_type: deliveryType };
    const reply = await this.mutate(MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE, variables);
    const report = (exception: unknown) =>
      void SentryService.logToSentry(
        { apiCall: 'MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE ' },
        { extra: { delivery_type: deliveryType }, allLogs: true, exception },
      );
    if (hasErrors(reply)) {
      report(reply.errors);
      return null;
    }
    let context: DeliveryContext;
    let adjustments: Adjustment[];
    const cart = mapAt(reply.data, 'checkoutMutation', 'cart');
    try {
      context = this.readDeliveryContext(mapAt(reply.data, 'updateOrderDeliveryType'));
      adjustments = adjustmentsOf(cart);
    } catch (e) {
      report(e);
      return null;
    }
    this.keepDeliveryContext(context);
    this.normalDeliveryCharge = charge(cart, 'normal_delivery_charge');
    this.expressDeliveryCharge = charge(cart, 'express_delivery_charge');
    this.adjustments = adjustments;
    return { success: true, data: cart?.invoice_tax ?? null, cart };
  }

  /** The checkout step: the invoice tax and the adjustments of the cart. */
  async checkoutPressed(): Promise<CheckoutResult> {
    const reply = await this.mutate(CHECKOUT_MUTATION, {});
    throwCustomErrors(reply.errors, 'checkoutMut', 'all', {
      tags: { apiCall: 'checkout' },
      extra: { response: replyText(reply.data) },
    });
    if (hasErrors(reply)) {
      logger.info(`checkout errors ${replyText(reply.errors)}`);
      return { success: false, data: null };
    }
    const cart = mapAt(reply.data, 'checkoutMutation', 'cart');
    try {
      this.adjustments = adjustmentsOf(cart);
    } catch (e) {
      logger.warn(`checkout reply unreadable: ${e instanceof Error ? e.message : e}`);
      return { success: false, data: null };
    }
    logger.debug(`------${replyText(reply.data)}-----`);
    return { success: true, data: cart?.invoice_tax ?? null };
  }

  /** Applies an offer code; with success the applied promotion and a positive "discount". */
  async applyOffer(code: string): Promise<ApplyOfferResult> {
    const reply = await this.mutate(APPLY_OFFER, { promo_code: code });
    throwCustomErrors(reply.errors, 'applyOffer', 'checkout page', {
      tags: { apiCall: 'APPLY_OFFER' },
      extra: { promo_code: code, response: replyText(reply.data) },
    });
    if (hasErrors(reply)) {
      throw new CustomException({
        message: reply.errors![0].message,
        type: 'apply_offer_error',
        page: 'checkout',
      });
    }
    logger.info(`APPLY_OFFER ${replyText(reply.data)}`);
    const payload = mapAt(reply.data, 'addPromoCodeMutation');
    const result: ApplyOfferResult = { success: payload?.success };
    if (result.success === true) {
      const applied = mapAt(payload, 'order', 'applied_promotion') ?? {};
      Object.assign(result, applied);
      const amount = Number(applied.discount_amount ?? 0);
      result.discount = Math.abs(Number.isFinite(amount) ? amount : 0);
    } else {
      const errors = payload?.errors;
      try {
        result.errors = typeof errors === 'string' ? JSON.parse(errors) : (errors ?? null);
      } catch {
        result.errors = { message: errors };
      }
    }
    return result;
  }

  /** Removes an offer code; true only when the server says it removed it. */
  async removeOffer(code: string): Promise<boolean> {
    const reply = await this.mutate(REMOVE_OFFER, { promo_code: code });
    throwCustomErrors(reply.errors, 'removeOffer', 'checkout page', {
      tags: { apiCall: 'REMOVE_OFFER' },
      extra: { promo_code: code, response: replyText(reply.data) },
    });
    if (hasErrors(reply)) {
      throw new CustomException({
        message: reply.errors![0].message,
        type: 'remove_offer_error',
        page: 'checkout',
      });
    }
    logger.info(`REMOVE_OFFER ${replyText(reply.data)}`);
    return at(reply.data, 'removePromoCodeMutation', 'success') === true;
  }

  async setTipAmount(amount: number): Promise<boolean> {
    const reply = await this.mutate(SET_TIP_AMOUNT, { tip_amount: amount });
    if (hasErrors(reply)) return false;
    return at(reply.data, 'addTipMutation', 'success') === true;
  }

  /** Empties the local line list; the listeners are not told. */
  clearCart(): void {
    this._items = [];
  }

  /** One unit more of a variant in the local line list, matched by gsku. */
  add(variant: ProductVariant): void {
    const i = this._items.findIndex((l) => l.variant.gsku === variant.gsku);
    const next = [...this._items];
    if (i >= 0) next[i] = new LineItem(next[i].variant, next[i].count + 1);
    else next.push(new LineItem(variant, 1));
    this._items = next;
    for (const listener of this.listeners) listener();
  }

  toString(): string {
    return `[${this._items.map(String).join(', ')}]`;
  }
}
