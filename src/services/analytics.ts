// Usage events for Firebase Analytics and Facebook app events. Each service
// sends only while its switch in the super-store configuration is on, and no
// call waits for an answer or reports a failure.
import type { Subscription } from 'rxjs';

import { production } from '../cfg/production';
import { Store } from '../models/store';
import { analytics as platformAnalytics } from '../platform/analytics';
import type { AnalyticsFacility, AnalyticsParams } from '../platform/analytics/types';
import { logger } from '../utils/logger';

type Loose = Record<string, unknown>;

/**
 * Turns loose values into what the facility accepts: null and undefined entries are left out,
 * text, numbers and booleans pass as they are, and anything else becomes JSON text. For example {
 * a: null, b: [1, 2], c: 0 } gives { b: '[1,2]', c: 0 }; zero, false and empty text are kept.
 */
function cleanParams(params: Loose): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    out[key] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : JSON.stringify(value);
  }
  return out;
}

export const Filter = {
  /** Removes every entry whose value is null from the map itself and returns it. */
  filterNulls<T extends Loose>(map: T): T {
    // Object.keys returns a separate list, so deleting from the map inside the loop skips nothing.
    // Entries holding undefined stay here and are dropped later by cleanParams.
    for (const key of Object.keys(map)) {
      if (map[key] === null) delete map[key];
    }
    return map;
  },
};

/**
 * Sends Firebase events through one private method that checks the switch, cleans the parameters
 * and swallows a rejected send. Methods that read the store id or the currency check the switch
 * themselves first, so that with the switch off those values are not read at all.
 */
export class FirebaseAnalyticEvents {
  constructor(private readonly facility: AnalyticsFacility = platformAnalytics) {}

  private send(name: string, params?: Loose): void {
    // Compared with true, so a switch that is null or undefined counts as off.
    if (Store.isFirebaseAnalyticsActive !== true) return;
    // The promise is not awaited, so the catch is needed to keep a rejected send from surfacing as
    // an unhandled rejection.
    void this.facility.firebase
      .logEvent(name, params === undefined ? undefined : cleanParams(params))
      .catch(() => {});
  }

  logAppOpen(): void {
    this.send('app_open');
  }

  logScreen(screenName: string, options: { parameters?: Loose } = {}): void {
    if (Store.isFirebaseAnalyticsActive !== true) return;
    // The caller's parameters are spread last and would replace screen_name or store_id if they
    // used those keys.
    this.send('screen_view_extra', {
      screen_name: screenName,
      store_id: production.storeId,
      ...(options.parameters ?? {}),
    });
  }

  logEvent(eventName: string, options: { parameters?: Loose } = {}): void {
    if (Store.isFirebaseAnalyticsActive !== true) return;
    // The null entries are deleted from the caller's own object, so a map that is reused
    // afterwards no longer has them. Without parameters the event goes out with none, not with an
    // empty map.
    this.send(
      eventName,
      options.parameters === undefined ? undefined : Filter.filterNulls(options.parameters),
    );
  }

  logViewItem(itemId: string, itemName: string): void {
    if (Store.isFirebaseAnalyticsActive !== true) return;
    this.send('view_item', {
      item_id: itemId,
      item_name: itemName,
      item_category: '',
      origin: production.storeId,
    });
  }

  logSearch(searchTerm: string, origin: string): void {
    this.send('search', { search_term: searchTerm, origin });
  }

  logAddToCart(itemId: string, itemName: string, _quantity: number, locationId: string): void {
    this.send('add_to_cart', cartParams(itemId, itemName, locationId));
  }

  logRemoveFromCart(itemId: string, itemName: string, _quantity: number, locationId: string): void {
    this.send('remove_from_cart', cartParams(itemId, itemName, locationId));
  }

  logBeginCheckout(amount: number): void {
    if (Store.isFirebaseAnalyticsActive !== true) return;
    // When the currency is unknown this value is undefined, and cleanParams then leaves the key
    // out of the event.
    this.send('begin_checkout', {
      value: amount,
      currency: currencyCode(),
      origin: production.storeId,
    });
  }

  logEcommercePurchase(amount: number, offerCode: string | null | undefined): void {
    if (Store.isFirebaseAnalyticsActive !== true) return;
    // A null or undefined offer code leaves the event without a coupon key.
    this.send('ecommerce_purchase', {
      currency: currencyCode(),
      value: amount,
      origin: production.storeId,
      coupon: offerCode,
    });
  }

  /** Names the current screen from a control (the Search tab); a failure is only logged. */
  setCurrentScreen(screenName: string): void {
    void this.facility.firebase.setCurrentScreen(screenName).catch((e: unknown) => {
      logger.error(`setting the current screen failed: ${String(e)}`);
    });
  }

  /** The named page route that became current (the app frame's route observer). */
  logCurrentScreen(routeName: string): void {
    if (Store.isFirebaseAnalyticsActive !== true) return;
    void this.facility.firebase.setCurrentScreen(routeName).catch(() => {});
  }
}

// The cart events always count one unit, as every caller passes 1.
function cartParams(itemId: string, itemName: string, locationId: string): Loose {
  return {
    item_id: itemId,
    item_name: itemName,
    item_category: '',
    quantity: 1,
    item_location_id: locationId,
  };
}

// ---- Facebook ----

/** What the Facebook events read of a product. */
export interface AnalyticsProduct {
  id: string;
  analyticsJSON(): Record<string, unknown>;
}

/** What the Facebook events read of a line item. */
export interface AnalyticsLineItem {
  count: number;
  /**
   * The price is for one unit; addToCart multiplies it by count.
   */
  variant: { id: number; storePrice: number };
  analyticJSON(): Record<string, unknown>;
}

/**
 * Looked up by the exact trimmed text, including case and dots. The bare dollar sign is not listed
 * because it depends on the country and is settled before this table is used.
 */
const SYMBOL_CODES: Record<string, string> = {
  '₹': 'INR',
  'Rs.': 'INR',
  Rs: 'INR',
  '€': 'EUR',
  '£': 'GBP',
  '¥': 'JPY',
  '₦': 'NGN',
  'د.إ': 'AED',
  AED: 'AED',
  RM: 'MYR',
  S$: 'SGD',
  A$: 'AUD',
  C$: 'CAD',
  NZ$: 'NZD',
};

/**
 * Used twice: to decide what a bare '$' means, and as part of the country fallback for symbols
 * that are not recognised.
 */
const DOLLAR_COUNTRIES: Record<string, string> = {
  'United States': 'USD',
  USA: 'USD',
  Canada: 'CAD',
  Australia: 'AUD',
  Singapore: 'SGD',
  'New Zealand': 'NZD',
};

/** The code of a market whose symbol says nothing on its own. */
const COUNTRY_CODES: Record<string, string> = {
  ...DOLLAR_COUNTRIES,
  India: 'INR',
  'United Kingdom': 'GBP',
  UAE: 'AED',
  'United Arab Emirates': 'AED',
  Malaysia: 'MYR',
  Nigeria: 'NGN',
  Japan: 'JPY',
};

/**
 * The ISO code of the store's currency, from its symbol and the market's country; none when
 * neither names one, since analytics reads any other text as a wrong currency.
 */
export function currencyCode(
  symbol: string = Store.currency,
  country: string = Store.country,
): string | undefined {
  // The defaults in the signature are read on each call, so a changed store configuration counts
  // from the next event on.
  const text = symbol.trim();
  // Three letters are taken as a code already and only put in upper case, without checking them
  // against the tables: ' aed ' gives 'AED'. 'Rs.' does not match because of the dot and goes on
  // to the symbol table.
  if (/^[A-Za-z]{3}$/.test(text)) return text.toUpperCase();
  // A dollar sign in a country outside the dollar table gives USD, so it does not reach the
  // country fallback below.
  if (text === '$') return DOLLAR_COUNTRIES[country] ?? 'USD';
  // The symbol wins over the country: '€' in India is EUR. An unlisted '₭' takes the country's
  // code, INR in India, and is undefined in Kenya, which neither table has.
  return SYMBOL_CODES[text] ?? COUNTRY_CODES[country];
}

/**
 * Shared by checkout and purchase. The ids are sent as JSON text, such as '[1,2,3]', and the item
 * count is the number of lines, not units: one line with a count of 2 counts as 1.
 */
function checkoutParams(type: string, lineItems: readonly AnalyticsLineItem[]): Loose {
  return {
    fb_content_type: type,
    fb_content: JSON.stringify(lineItems.map((l) => l.analyticJSON())),
    fb_content_id: JSON.stringify(lineItems.map((l) => l.variant.id)),
    fb_num_items: lineItems.length,
    fb_payment_info_available: 0,
    fb_currency: currencyCode(),
  };
}

/**
 * Sends Facebook events, each followed by a flush. The public event methods check the switch
 * before building anything, and send adds the store fields. The store is read and subscribed to at
 * the first event sent, so a service that sends nothing holds no subscriptions; one that has sent
 * must be disposed of to let go of the shared streams.
 */
export class FacebookAppEventsService {
  private storeId: string | null = null;
  private storeName: string | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly facility: AnalyticsFacility = platformAnalytics) {}

  // The store id and name follow the store selection from the first event on.
  private storeParams(): { store_id: string; store_name: string } {
    // Null means not yet subscribed. A missing store id is stored as empty text, not null, so that
    // later events do not subscribe a second time.
    if (this.storeId === null) {
      this.storeId = production.storeId ?? '';
      this.storeName = production.storeName ?? '';
      this.subscriptions.push(
        production.val.subscribe((id: string) => {
          this.storeId = id;
        }),
        production.streamStoreName.subscribe((name: string) => {
          this.storeName = name;
        }),
      );
    }
    return { store_id: this.storeId ?? '', store_name: this.storeName ?? '' };
  }

  /** Stops following the store selection. */
  dispose(): void {
    // splice(0) empties the list while handing back its entries, so a second dispose finds nothing
    // to unsubscribe. With the fields back at null, a later event would read the store and
    // subscribe again.
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
    this.storeId = null;
    this.storeName = null;
  }

  private send(name: string, valueToSum: number | undefined, params: Loose): Promise<void> {
    // The store fields are spread last and win over equal keys in params. The parameters are built
    // before the facility is called, so an event keeps the store of the moment it was logged. A
    // rejection is swallowed, so callers can await the result or drop it.
    return this.facility.facebook
      .logEvent(name, valueToSum, cleanParams({ ...params, ...this.storeParams() }))
      .catch(() => {});
  }

  private flush(): Promise<void> {
    return this.facility.facebook.flush().catch(() => {});
  }

  async viewContent(product: AnalyticsProduct): Promise<void> {
    if (Store.isFacebookAppEventsActive !== true) return;
    await this.send('fb_mobile_content_view', undefined, {
      fb_content_type: 'content',
      fb_content: JSON.stringify(product.analyticsJSON()),
      fb_content_id: String(product.id),
      fb_currency: currencyCode(),
    });
    // Runs after the event has settled, even when it failed, since send turns a rejection into a
    // normal end. The other event methods start their flush without waiting.
    await this.flush();
  }

  addToCart(lineItem: AnalyticsLineItem): void {
    if (Store.isFacebookAppEventsActive !== true) return;
    // The value is the unit price times the count: 12.5 for 2 units gives 25.
    void this.send('fb_mobile_add_to_cart', lineItem.variant.storePrice * lineItem.count, {
      fb_content_type: 'variant',
      fb_content: JSON.stringify(lineItem.analyticJSON()),
      fb_content_id: String(lineItem.variant.id),
      fb_currency: currencyCode(),
    });
    void this.flush();
  }

  initiateCheckout(lineItems: readonly AnalyticsLineItem[], total: number): void {
    if (Store.isFacebookAppEventsActive !== true) return;
    void this.send('fb_mobile_initiated_checkout', total, checkoutParams('checkout', lineItems));
    void this.flush();
  }

  purchase(lineItems: readonly AnalyticsLineItem[], total: number): void {
    if (Store.isFacebookAppEventsActive !== true) return;
    void this.send('fb_mobile_purchase', total, checkoutParams('purchase', lineItems));
    void this.flush();
  }

  search(
    _contentType: string,
    content: string,
    _contentId: string,
    _searchString: string,
    _success: boolean,
  ): void {
    if (Store.isFacebookAppEventsActive !== true) return;
    // The content argument fills both the content and the search string. A search has no amount,
    // so the value is undefined.
    void this.send('fb_mobile_search', undefined, {
      fb_content_type: 'SEARCH',
      fb_content: content,
      fb_content_id: '',
      fb_search_string: content,
      fb_success: 1,
    });
    void this.flush();
  }
}
