// One shop of the chain or marketplace as the stores index describes it, and
// (as class-wide read accessors) the app-wide configuration the store-list replies fill.

import { validateUrl } from '../utils/general_utils';
import { logger } from '../utils/logger';
import { DeliverySettings } from './delivery_settings';
import {
  asJsonMap,
  JsonKindError,
  JsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readString,
} from './json';
import type { HomePageSection } from './home_page_section';
import { LatLng, StoreLocation } from './location';
import { Layout, parseLayout } from './small_records';
import {
  CartType,
  CatalogVersion,
  FAQ,
  ReviewConfig,
  currentStoreConfig,
  SuperAdminContactDetails,
  TerminoloyMappings,
} from './store_config';
import { TimingSlots } from './store_timings';
import { realText } from '../utils/number_text';

export { CartType, CatalogVersion } from './store_config';

/**
 * A document's store_type becomes restaurant only for that word, in any letter case; other text or
 * no text gives grocery.
 */
export enum StoreType {
  grocery = 'grocery',
  restaurant = 'restaurant',
}

/**
 * The backend writes "door_dash" while the value here is "doordash", so raw document text must go
 * through the mapping in Store.parse and not be compared with these values.
 */
export enum DeliveryPartner {
  none = 'none',
  doordash = 'doordash',
  dunzo = 'dunzo',
}

export enum TipType {
  percentage = 'percentage',
}

/** "TipType.percentage": the debug text of a tip type. */
export function tipTypeText(type: TipType): string {
  return `TipType.${type}`;
}

/** The tip choices offered at checkout. */
export class Tip {
  constructor(
    readonly values: readonly number[],
    readonly defaultTip: number,
    readonly type: TipType,
  ) {}

  /**
   * Builds a new Tip on each call, so stores don't share one values array. The preselected 20.0 is
   * itself one of the three choices; keep that true when changing the list.
   */
  static defaultValue(): Tip {
    return new Tip([10.0, 15.0, 20.0], 20.0, TipType.percentage);
  }
}

/** One payment choice of the store. */
export class PaymentMethod {
  constructor(
    readonly enabled: boolean,
    /** "netbanking" or "cashondelivery". */
    readonly method: string,
    readonly label: string,
    readonly id: number | undefined,
  ) {}
}

/** The store's chat contact. */
export class ChatSupport {
  constructor(
    readonly phoneNumber: string,
    readonly enabled: boolean,
    /** Dialling code without "+". */
    readonly countryCode: string,
  ) {}
}

/** The text form of a JSON value, as the backend's loosely typed keys are read. */
function textForm(value: unknown): string {
  // The null check comes first because JSON.stringify(undefined) returns undefined and not a
  // string. A missing key thus becomes the word "null", which parse upper-cases to "NULL" for
  // delivery_type and bound_type.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON number or a numeric text; anything else raises. */
function requiredDecimal(map: JsonMap, key: string): number {
  // Number('') is 0, so blank text is sent to NaN explicitly; otherwise an empty min_amount would
  // pass as a free minimum. "12.5" gives 12.5, while "12abc" gives NaN and raises.
  const value = map[key];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // The finite check also turns away the text "Infinity", which Number would accept. The error
  // carries the original value, not the converted one.
  if (!Number.isFinite(n)) throw new JsonKindError(key, 'decimal', value);
  return n;
}

/**
 * Gives callers a map they can use without a check, raising JsonKindError when readMap finds none.
 * An empty object is truthy and passes, so its own keys still need checking.
 */
function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (!value) throw new JsonKindError(key, 'object', map[key]);
  return value;
}

/**
 * An empty list passes, since [] is truthy; a store may therefore have no carousel slides or
 * payment methods, but the key itself has to be there.
 */
function requiredList(map: JsonMap, key: string): readonly unknown[] {
  const value = readList(map, key);
  if (!value) throw new JsonKindError(key, 'list', map[key]);
  return value;
}

/**
 * Compares with undefined instead of testing truthiness, so empty text isn't refused here.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = readString(map, key);
  if (value === undefined) throw new JsonKindError(key, 'text', map[key]);
  return value;
}

/**
 * One entry that isn't text fails the whole list. The index goes into the error key, for example
 * "restricted_addresses[2]", so the bad entry can be found.
 */
function textList(list: readonly unknown[], key: string): string[] {
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new JsonKindError(`${key}[${i}]`, 'text', v);
    return v;
  });
}

/** A picture address from the server through the one picture check; "" when it is none. */
function pictureOrEmpty(url: string | undefined): string {
  return validateUrl(url, true) ?? '';
}

export class Store {
  // -------------------------------------------------------------------------
  // Class-wide configuration: read accessors over the store-config holder, which screens watch
  // and the store-list logic publishes to.

  static get currency(): string {
    // This accessor and those below ask the registered holder on every read and keep no copy, so a
    // newly published configuration shows at once. They have no setters: changes go through the
    // holder.
    return currentStoreConfig().currency;
  }
  static get country(): string {
    return currentStoreConfig().country;
  }
  static get countryCode(): string {
    return currentStoreConfig().countryCode;
  }
  static get distanceUnits(): string {
    return currentStoreConfig().distanceUnits;
  }
  static get refferalState(): string {
    return currentStoreConfig().refferalState;
  }
  static get catalogVersion(): CatalogVersion {
    return currentStoreConfig().catalogVersion;
  }
  static get dunzoMaxCODAmount(): number {
    return currentStoreConfig().dunzoMaxCODAmount;
  }
  static get cartType(): CartType {
    return currentStoreConfig().cartType;
  }
  static get faqs(): FAQ[] {
    return currentStoreConfig().faqs;
  }
  static get about(): string {
    return currentStoreConfig().about;
  }
  static get privacyPloicy(): string | undefined {
    return currentStoreConfig().privacyPloicy;
  }
  static get tncURL(): string | undefined {
    return currentStoreConfig().tncURL;
  }
  static get referralsTNC(): string | undefined {
    return currentStoreConfig().referralsTNC;
  }
  static get referralsFAQ(): string | undefined {
    return currentStoreConfig().referralsFAQ;
  }
  static get fbDynamicLinksPrefix(): string | undefined {
    return currentStoreConfig().fbDynamicLinksPrefix;
  }
  static get storesCount(): number {
    return currentStoreConfig().storesCount;
  }
  static get showStoreSearch(): boolean {
    return currentStoreConfig().showStoreSearch;
  }
  static get isFirebaseAnalyticsActive(): boolean {
    return currentStoreConfig().isFirebaseAnalyticsActive;
  }
  static get isFacebookAppEventsActive(): boolean {
    return currentStoreConfig().isFacebookAppEventsActive;
  }
  static get showChatSupportOnBottomRight(): boolean {
    return currentStoreConfig().showChatSupportOnBottomRight;
  }
  static get isLandMarkOptional(): boolean {
    return currentStoreConfig().isLandMarkOptional;
  }
  static get reviewConfig(): ReviewConfig {
    return currentStoreConfig().reviewConfig;
  }
  static get terminoloyMappings(): TerminoloyMappings {
    return currentStoreConfig().terminoloyMappings;
  }
  static get superAdminContactDetails(): SuperAdminContactDetails | undefined {
    return currentStoreConfig().superAdminContactDetails;
  }
  static get appLevelHomepageCustomisationEnabled(): boolean {
    return currentStoreConfig().appLevelHomepageCustomisationEnabled;
  }
  /**
   * StoreConfig types this list as unknown[], and the cast checks nothing at run time. Whoever
   * publishes the list must put real HomePageSection objects in it.
   */
  static get appLevelhomePageSections(): HomePageSection[] {
    return currentStoreConfig().appLevelhomePageSections as HomePageSection[];
  }

  // -------------------------------------------------------------------------
  // Per-store fields

  superStoreEmail = '';
  superStorePhone = '';
  superStoreAddress1 = '';
  superStoreZipcode = '';
  superStoreCity = '';
  availableTimings: TimingSlots = new TimingSlots([]);
  minAmount = 0;
  email = '';
  storeName = '';
  slug = '';
  slugUrl = '';
  phoneNumber = '';
  /**
   * The "!" silences the compiler about the missing initial value. On a Store made with `new` this
   * stays undefined until assigned, and storesNearMe reads it without a check.
   */
  storeLocation!: StoreLocation;
  /** "HOMEDELIVERY", "STOREPICKUP" or "BOTH" ("NULL" when the document has none). */
  deliveryType = '';
  tillcraftEnabled: boolean | undefined;
  customTaxonomyEnabled = false;
  customTaxonomyOrderEnabled = false;
  customTaxonomySortOrder: unknown;
  deliversTheWholeCity = false;
  /**
   * Maps a taxonomy name to its zero-based position; empty when custom taxonomy is off.
   */
  taxonomyOrder: Record<string, number> = {};
  /** None when the document names no supplier. */
  id: number | undefined = undefined;
  /**
   * Undefined means the document doesn't say. The code here compares with true, so undefined
   * behaves like false.
   */
  restrictedDelivery: boolean | undefined;
  storeProfileUrl = '';
  restrictedAddresses: string[] = [];
  carouselImagesMapping: Record<string, unknown>[] = [];
  logoURL = '';
  paymentMethods: PaymentMethod[] = [];
  deliveryChargeRules: JsonMap | undefined;
  offersAvailable: boolean | undefined;
  chatSupport: ChatSupport = Store._parseChatSupport(undefined);
  generalOffersCreated = false;
  layoutID: Layout = Layout.listView;
  allowReview = false;
  showVariantRatingsAndReviews = true;
  tipConfig: Tip = Tip.defaultValue();
  deliveryPartner: DeliveryPartner = DeliveryPartner.none;
  autoAcceptOrder = true;
  storeType: StoreType = StoreType.grocery;
  deliverySettings: DeliverySettings | undefined;
  homepageCustomisationEnabled = false;
  serviceable = true;
  expressDeliveryEnabled = false;
  pickupLocations: unknown[] = [];
  specialInstructionsEnabled = false;
  /**
   * parse leaves this empty even when homepageCustomisationEnabled comes out true; the sections
   * themselves are not read from the document there.
   */
  homePageSections: HomePageSection[] = [];
  /** The super store's cart type as this document gives it; the reader publishes it. */
  superStoreCartType: CartType = CartType.NORMAL;

  /** Reads one search hit's `_source`; raises when a required part is missing or malformed. */
  static parse(input: JsonMap): Store {
    const source = asJsonMap(input, '_source');
    const s = new Store();
    s.homePageSections = [];

    // Without a supplier id the record still reads; the store registry leaves it out.
    s.id = readInt(source, 'supplier_id');
    if (s.id === undefined) logger.warn('Store document without supplier_id');
    // Opening times are mandatory: without the text the whole record fails, unlike the contact
    // fields below, which fall back to "".
    s.availableTimings = TimingSlots.parse(requiredText(source, 'available_timings'));
    s.deliveryType = textForm(source.delivery_type).toUpperCase();
    s.email = readString(source, 'email') ?? '';
    s.storeName = readString(source, 'name') ?? '';
    s.minAmount = requiredDecimal(source, 'min_amount');
    s.phoneNumber = readString(source, 'phone') ?? '';

    const location = requiredMap(source, 'location');
    // Latitude and longitude are checked as numbers and then turned back into text for
    // StoreLocation.parse. This brings both accepted forms to one spelling: 12.5 and "12.50" each
    // arrive as "12.5".
    s.storeLocation = StoreLocation.parse({
      latitude: String(requiredDecimal(location, 'lat')),
      longitude: String(requiredDecimal(location, 'lon')),
      address: source.address1,
      boundType: textForm(source.bound_type).toUpperCase(),
      polygonBound: [...(readList(source, 'polygon_bounds') ?? [])],
      circleBound: source.supply_range,
      vta: source.area,
      mandal: source.mandal,
      state: source.state,
      district: source.district,
      pincode: source.zipcode,
    });

    // Several switches below live in this object and others directly on the source, so check which
    // map a key is read from before moving a line.
    const configuration = requiredMap(source, 'configuration');
    s.tillcraftEnabled = readBool(source, 'tillcraft_enabled');
    s.offersAvailable = readBool(source, 'offers_available');
    s.carouselImagesMapping = Store._parseCarouselImageMapping(source);
    s.customTaxonomyEnabled = readBool(source, 'custom_taxonomy_enabled') ?? false;
    s.customTaxonomyOrderEnabled =
      readBool(configuration, 'custom_taxonomy_order_enabled') ?? false;
    s.customTaxonomySortOrder = configuration.custom_taxonomy_sort_order;
    s.taxonomyOrder = Store._parseTaxonomyOrder(source);
    s.storeProfileUrl = pictureOrEmpty(readString(configuration, 'logo_url'));
    s.specialInstructionsEnabled = readBool(configuration, 'special_instructions_enabled') ?? false;
    // Has to be set before the next statement, which demands restricted_addresses only when this
    // is true. For an unrestricted store a missing list is no error, and a present one is ignored.
    s.restrictedDelivery = readBool(configuration, 'restricted_delivery');
    s.restrictedAddresses =
      s.restrictedDelivery === true
        ? textList(requiredList(configuration, 'restricted_addresses'), 'restricted_addresses')
        : [];

    const superStore = requiredMap(source, 'super_store');
    // Mandatory although only cart_type is taken from it, near the end; a super store without a
    // configuration object makes the record unreadable.
    const superConfiguration = requiredMap(superStore, 'configuration');
    s.superStoreEmail = readString(superStore, 'email') ?? '';
    s.superStorePhone = readString(superStore, 'phone') ?? '';
    s.superStoreAddress1 = readString(superStore, 'address1') ?? '';
    s.superStoreCity = readString(superStore, 'city') ?? '';
    s.superStoreZipcode = readString(superStore, 'zipcode') ?? '';
    s.logoURL = pictureOrEmpty(readString(configuration, 'logo_url'));
    s.deliveryChargeRules = readMap(source, 'delivery_charge_rules');
    // The charge rules as a whole may be missing, but once present they must hold an "express"
    // object or parse raises. Without rules, express stays undefined and express delivery ends up
    // off.
    const express = s.deliveryChargeRules
      ? requiredMap(s.deliveryChargeRules, 'express')
      : undefined;
    s.deliversTheWholeCity = readBool(configuration, 'delivers_the_whole_city') ?? false;
    s.chatSupport = Store._parseChatSupport(readMap(configuration, 'chat_support'));
    s.pickupLocations = [...(readList(source, 'pickup_locations') ?? [])];
    s.generalOffersCreated = readBool(source, 'general_offers_created') ?? false;
    s.paymentMethods = Store._parsePaymentMethods(requiredList(configuration, 'payment_methods'));
    s.allowReview = readBool(configuration, 'allow_review') ?? false;
    // Defaults to true, as do auto_accept_order and serviceable, whereas most switches here
    // default to false. Silence in the document therefore keeps these three on.
    s.showVariantRatingsAndReviews = readBool(configuration, 'show_variant_reviews') ?? true;
    s.slug = readString(source, 'slug') ?? '';
    s.tipConfig = Tip.defaultValue();
    s.autoAcceptOrder = readBool(configuration, 'auto_accept_order') ?? true;
    // Matched exactly, including letter case, unlike store_type and cart_type; "Dunzo" would give
    // none.
    const partner = readString(source, 'delivery_partner');
    s.deliveryPartner =
      partner === 'door_dash'
        ? DeliveryPartner.doordash
        : partner === 'dunzo'
          ? DeliveryPartner.dunzo
          : DeliveryPartner.none;
    s.storeType = Store._parseStoreType(readString(source, 'store_type'));
    // Depends on storeType having been set just above. A restaurant gets the menu view whatever
    // its layout_id says; only other stores have that key parsed.
    s.layoutID =
      s.storeType === StoreType.restaurant
        ? Layout.menuView
        : parseLayout(readString(configuration, 'layout_id'));
    s.deliverySettings = DeliverySettings.parse(
      readMap(configuration, 'delivery_configuration_rules'),
    );
    // These layouts are the store's own, on the source itself. The super store's layouts, which
    // drive the app-level home page, are read separately by readSuperStoreConfig.
    const layouts = readMap(source, 'layouts');
    s.homepageCustomisationEnabled = layouts
      ? readBool(layouts, 'homepage_sections') === true
      : false;
    s.serviceable = readBool(configuration, 'serviceable') ?? true;
    s.expressDeliveryEnabled = express ? readBool(express, 'enabled') === true : false;
    s.slugUrl = readString(source, 'slug_url') ?? '';

    s.superStoreCartType = Store._parseCartType(readString(superConfiguration, 'cart_type'));
    return s;
  }

  static _parseStoreType(text: string | null | undefined): StoreType {
    return text?.toLowerCase() === 'restaurant' ? StoreType.restaurant : StoreType.grocery;
  }

  /**
   * Ignores letter case: "SingleStepCart" gives WITHCHECKOUT, and any other or missing text gives
   * NORMAL.
   */
  static _parseCartType(text: string | null | undefined): CartType {
    return text?.toLowerCase() === 'singlestepcart' ? CartType.WITHCHECKOUT : CartType.NORMAL;
  }

  /**
   * Also supplies the field's initial value, so a Store has a usable, disabled contact before
   * parsing. A partly filled object falls back key by key to the same values: no number, disabled,
   * code "91".
   */
  static _parseChatSupport(map: JsonMap | null | undefined): ChatSupport {
    if (!map) return new ChatSupport('', false, '91');
    return new ChatSupport(
      readString(map, 'phone_number') ?? '',
      readBool(map, 'enabled') ?? false,
      readString(map, 'country_code') ?? '91',
    );
  }

  /** All online methods fold into one entry (the first one's id); each cash entry stays. */
  static _parsePaymentMethods(list: readonly unknown[]): PaymentMethod[] {
    // Worked example: an online entry with id 7, another online entry with id 8, then one with
    // is_razopay_method false give two results, "netbanking" with id 7 and "cashondelivery" with
    // id 4.
    const result: PaymentMethod[] = [];
    let onlineAdded = false;
    list.forEach((entry, i) => {
      const m = asJsonMap(entry, `payment_methods[${i}]`);
      // Kept as three states, because an explicit false and a missing flag lead to different
      // outcomes further down.
      const razorpay = readBool(m, 'is_razopay_method');
      const online = readBool(m, 'is_online') === true || razorpay === true;
      if (online) {
        // Later online entries are dropped without looking at their id. The merged entry stands
        // where the first online one stood in the list.
        if (!onlineAdded) {
          result.push(new PaymentMethod(true, 'netbanking', 'Online Payment', readInt(m, 'id')));
          onlineAdded = true;
        }
      } else if (razorpay === false || readString(m, 'payment_method') === 'cashondelivery') {
        // Reached by an explicit false flag, whatever payment_method says, or by the text
        // "cashondelivery" when the flag is missing. An entry matching neither is left out. The id
        // is always 4, not the entry's own.
        result.push(new PaymentMethod(true, 'cashondelivery', 'Payment On Delivery', 4));
      }
    });
    return result;
  }

  static _parseCarouselImageMapping(source: JsonMap): Record<string, unknown>[] {
    const configuration = requiredMap(source, 'configuration');
    const result: Record<string, unknown>[] = [];
    requiredList(configuration, 'carousel_urls_mapping').forEach((entry, i) => {
      // The copy matters because url is overwritten below; without it the caller's input document
      // would change.
      const mapping: Record<string, unknown> = {
        ...asJsonMap(entry, `carousel_urls_mapping[${i}]`),
      };
      // A slide with no text url skips the check and is kept as it came, so readers of the mapping
      // can't count on url being there.
      if (typeof mapping.url === 'string') {
        // A picture address that is no picture (a script, a file) leaves its slide out.
        const url = validateUrl(mapping.url, true);
        // Leaves only this callback, so the remaining slides are still read.
        if (url === null) return;
        mapping.url = url;
      }
      result.push(mapping);
    });
    return result;
  }

  static _parseTaxonomyOrder(source: JsonMap): Record<string, number> {
    const order: Record<string, number> = {};
    // The list is demanded only when the switch is on, so a store without custom taxonomy may omit
    // it.
    if (readBool(source, 'custom_taxonomy_enabled') !== true) return order;
    textList(requiredList(source, 'custom_taxonomy_order'), 'custom_taxonomy_order').forEach(
      (name, i) => {
        // A repeated name keeps its last position: ["Fruit", "Dairy", "Fruit"] gives Fruit 2 and
        // Dairy 1. Sort by the stored numbers, not by key order, since JavaScript lists
        // integer-like keys first.
        order[name] = i;
      },
    );
    return order;
  }

  compareTo(other: Store): number {
    // A store without an id sorts before all numbered ones, and two such stores compare as equal.
    // Comparing instead of subtracting matters here: -Infinity minus -Infinity is NaN.
    const a = this.id ?? -Infinity;
    const b = other.id ?? -Infinity;
    return a > b ? 1 : a < b ? -1 : 0;
  }

  /** The stores that deliver to `position`, nearest first (polygon zones count as 0), ties by id. */
  static storesNearMe(stores: readonly Store[], position: LatLng | null | undefined): Store[] {
    const near: { store: Store; distance: number }[] = [];
    for (const store of stores) {
      const [inside, distance] = store.storeLocation.canDeliverToLocation(position);
      if (inside) near.push({ store, distance });
    }
    // A difference of 0 is falsy, so the id comparison runs only on ties. Distances 2.1 (id 9), 0
    // (id 5) and 0 (id 3) come out as 3, 5, 9. The sort works on the local array and leaves the
    // caller's list in its order.
    near.sort((a, b) => a.distance - b.distance || a.store.compareTo(b.store));
    return near.map((n) => n.store);
  }

  getRestrictedLocations(): string {
    // Puts a space before each name and no comma between them: ["North", "South"] gives " North
    // South", and an empty list gives "".
    return this.restrictedAddresses.map((a) => ` ${a}`).join('');
  }

  /**
   * The delivery-area line of the store list and store information page:
   * the named areas of a restricted store, else the zone radius ("Delivers
   * within 5.0 km range"); empty for a zone without a radius.
   */
  deliveryAreaText(): string {
    // Restriction wins over the radius, so a restricted store with a circular zone still shows its
    // named areas.
    if (this.restrictedDelivery === true) return `Delivers within ${this.getRestrictedLocations()}`;
    const radius = this.storeLocation.circleBound;
    // Tested against undefined so that a radius of 0 still produces a line.
    if (radius === undefined) return '';
    // The unit is only a label taken from the configuration at call time; the radius isn't
    // converted when the unit changes.
    return `Delivers within ${realText(radius)} ${Store.distanceUnits} range`;
  }

  /** Why a cash-on-delivery order above the courier's limit is refused. */
  static dunzoMaxCODText(): string {
    // Currency and limit are read on each call, so the message follows the market in force and
    // isn't tied to one store.
    return `Cash on delivery price cannot exceed  ${Store.currency}${realText(Store.dunzoMaxCODAmount)}`;
  }
}
