// The app-wide configuration that every store-list reply refreshes: the market
// (currency, country, dialling code, distance units), the super store's pages,
// links and switches, the review prompt and the wording overrides. `Store`
// exposes each value as a class-wide read accessor over the store-config holder.

import { keyValueStore } from '../platform/kv';
import { AppType } from './apptype';
import { JsonMap, JsonKindError, readBool, readInt, readList, readMap, readString } from './json';

export enum CatalogVersion {
  v3 = 'v3',
  v4 = 'v4',
}

export enum CartType {
  NORMAL = 'NORMAL',
  WITHCHECKOUT = 'WITHCHECKOUT',
}

// ---------------------------------------------------------------------------
// Device-side counters of the review prompt

const APP_OPEN = 'app_open';
const REVIEWS = 'reviews';
const APP_REVIEW_POPUP = 'app_review_popup';

export const UserActions = {
  async recordAppOpen(): Promise<void> {
    const count = (await keyValueStore.getInt(APP_OPEN)) ?? 0;
    await keyValueStore.setInt(APP_OPEN, count + 1);
  },

  /** Absent until the first start is recorded. */
  async appOpenCount(): Promise<number | null> {
    return keyValueStore.getInt(APP_OPEN);
  },

  /** Order number to rating. Fails when the stored text is not a JSON object. */
  async reviewsJson(): Promise<Record<string, unknown>> {
    const text = (await keyValueStore.getString(REVIEWS)) ?? '{}';
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`"${REVIEWS}" does not hold a JSON object`);
    }
    return decoded as Record<string, unknown>;
  },

  async recordReview(orderNumber: string, rating: number): Promise<void> {
    const reviews = await UserActions.reviewsJson();
    reviews[orderNumber] = rating;
    await keyValueStore.setString(REVIEWS, JSON.stringify(reviews));
  },

  async uniqueGoodReviewsCount(goodRatingThreshold: number): Promise<number> {
    const reviews = await UserActions.reviewsJson();
    return Object.values(reviews).filter((r) => typeof r === 'number' && r >= goodRatingThreshold)
      .length;
  },

  async didShowAppReviewPopup(): Promise<boolean> {
    return (await keyValueStore.getBool(APP_REVIEW_POPUP)) ?? false;
  },

  async recordAppReviewPopupShown(): Promise<void> {
    await keyValueStore.setBool(APP_REVIEW_POPUP, true);
  },

  /** On logout. */
  async clear(): Promise<void> {
    await keyValueStore.remove(REVIEWS);
    await keyValueStore.remove(APP_OPEN);
    await keyValueStore.remove(APP_REVIEW_POPUP);
  },
};

// ---------------------------------------------------------------------------
// Records of the configuration

/** Rules of the app-review prompt. */
export class ReviewConfig {
  constructor(
    public badRatingThreshold = 3,
    public goodRatingThreshold = 4,
    public enabled = true,
    public showReviewStoreOnCount = 1,
    public reviewStoreSpan = true,
    public minAppOpenCount = 0,
    public showBadReviewSupportPage = true,
  ) {}

  /**
   * Fills the receiver from the `review` object. A value of the wrong kind ends
   * the reading there; what was read before it stays. Never throws.
   */
  parse(map: JsonMap | null | undefined): this {
    this.badRatingThreshold = 3;
    this.goodRatingThreshold = 4;
    this.enabled = false;
    this.showReviewStoreOnCount = 1;
    this.reviewStoreSpan = true;
    this.minAppOpenCount = 0;
    this.showBadReviewSupportPage = false;
    if (!map) return this;
    try {
      this.badRatingThreshold = readInt(map, 'bad_rating_threshold') ?? this.badRatingThreshold;
      this.goodRatingThreshold = readInt(map, 'good_rating_threshold') ?? this.goodRatingThreshold;
      this.showReviewStoreOnCount =
        readInt(map, 'show_review_store_on_count') ?? this.showReviewStoreOnCount;
      this.reviewStoreSpan = readBool(map, 'review_store_span') ?? this.reviewStoreSpan;
      this.enabled = readBool(map, 'enabled') ?? this.enabled;
      this.showBadReviewSupportPage =
        readBool(map, 'show_bad_review_support_page') ?? this.showBadReviewSupportPage;
      this.minAppOpenCount = readInt(map, 'min_app_open_count') ?? this.minAppOpenCount;
    } catch (e) {
      if (!(e instanceof JsonKindError)) throw e;
    }
    return this;
  }

  static parse(map: JsonMap | null | undefined): ReviewConfig {
    return new ReviewConfig().parse(map);
  }

  /** Whether to ask for an app review after the customer rated an order. */
  async shouldDisplayStoreReview(rating: number): Promise<boolean> {
    if (!this.enabled || rating < this.goodRatingThreshold) return false;
    const count = await UserActions.uniqueGoodReviewsCount(this.goodRatingThreshold);
    const opens = (await UserActions.appOpenCount()) ?? 0;
    if (opens < this.minAppOpenCount) return false;
    if (count === this.showReviewStoreOnCount) return true;
    const shown = await UserActions.didShowAppReviewPopup();
    if (!shown && count >= this.showReviewStoreOnCount) return true;
    if (!this.reviewStoreSpan) return false;
    if (this.showReviewStoreOnCount === 0) return true;
    return count % this.showReviewStoreOnCount === 0;
  }
}

/** A wording override: the word used inside messages and the caption shown. */
export class Terminology {
  constructor(
    public term: string,
    public displayText: string,
  ) {}

  merge(term?: string | null, displayText?: string | null): void {
    if (term !== undefined && term !== null) this.term = term;
    if (displayText !== undefined && displayText !== null) this.displayText = displayText;
  }
}

export class DeliveryNoteTerminology extends Terminology {
  /** The one shared entry: configured words stay in force once merged. */
  static readonly defaultTerminology = new DeliveryNoteTerminology(
    'delivery note',
    'Add a Delivery Note',
  );
}

export class TerminoloyMappings {
  readonly deliveryNote: DeliveryNoteTerminology;

  constructor(map?: JsonMap | null) {
    this.deliveryNote = DeliveryNoteTerminology.defaultTerminology;
    const note = map ? readMap(map, 'delivery_note') : undefined;
    if (note) this.deliveryNote.merge(readString(note, 'term'), readString(note, 'display_text'));
  }
}

export class SuperAdminContactDetails {
  constructor(
    public superStoreName?: string,
    public superStoreAddress?: string,
    public superAdminPhoneNumber?: string,
    public superAdminEmail?: string,
    public facebookLink?: string,
    public instagramLink?: string,
    public twitterLink?: string,
    public showOnCustomerApp?: boolean,
  ) {}

  get socialNetworksPresent(): boolean {
    return [this.facebookLink, this.instagramLink, this.twitterLink].some(
      (l) => l !== undefined && l !== '',
    );
  }
}

export class FAQ {
  constructor(
    public question: string,
    public answer: string,
  ) {}

  static fromJSON(map: JsonMap): FAQ {
    return new FAQ(readString(map, 'question') ?? '', readString(map, 'answer') ?? '');
  }
}

// ---------------------------------------------------------------------------
// The configuration record

export interface StoreConfig {
  readonly currency: string;
  readonly country: string;
  readonly countryCode: string;
  readonly distanceUnits: string;
  readonly refferalState: string;
  readonly catalogVersion: CatalogVersion;
  readonly dunzoMaxCODAmount: number;
  readonly cartType: CartType;
  readonly faqs: FAQ[];
  readonly about: string;
  readonly privacyPloicy: string | undefined;
  readonly tncURL: string | undefined;
  readonly referralsTNC: string | undefined;
  readonly referralsFAQ: string | undefined;
  readonly fbDynamicLinksPrefix: string | undefined;
  readonly storesCount: number;
  readonly showStoreSearch: boolean;
  readonly isFirebaseAnalyticsActive: boolean;
  readonly isFacebookAppEventsActive: boolean;
  readonly showChatSupportOnBottomRight: boolean;
  readonly isLandMarkOptional: boolean;
  readonly reviewConfig: ReviewConfig;
  readonly terminoloyMappings: TerminoloyMappings;
  readonly superAdminContactDetails: SuperAdminContactDetails | undefined;
  readonly appLevelHomepageCustomisationEnabled: boolean;
  /** The super store's home-page sections, set by the store-change actions. */
  readonly appLevelhomePageSections: unknown[];
}

/** What the app starts with before any store-list reply. */
export const DEFAULT_STORE_CONFIG: StoreConfig = Object.freeze({
  currency: '₹',
  country: 'India',
  countryCode: '91',
  distanceUnits: 'km',
  refferalState: 'disabled',
  catalogVersion: CatalogVersion.v3,
  dunzoMaxCODAmount: 1000.0,
  cartType: CartType.NORMAL,
  faqs: [],
  about: '',
  privacyPloicy: undefined,
  tncURL: undefined,
  referralsTNC: undefined,
  referralsFAQ: undefined,
  fbDynamicLinksPrefix: undefined,
  storesCount: 1,
  showStoreSearch: false,
  isFirebaseAnalyticsActive: false,
  isFacebookAppEventsActive: false,
  showChatSupportOnBottomRight: false,
  isLandMarkOptional: true,
  reviewConfig: new ReviewConfig(),
  terminoloyMappings: new TerminoloyMappings(),
  superAdminContactDetails: undefined,
  appLevelHomepageCustomisationEnabled: false,
  appLevelhomePageSections: [],
});

/** Where the current configuration is read; the store-config holder of the app's set. */
export interface StoreConfigSource {
  getConfig(): StoreConfig;
}

const defaults: StoreConfigSource = { getConfig: () => DEFAULT_STORE_CONFIG };
let registered: StoreConfigSource = defaults;

/**
 * Records and helpers read the store-wide values (currency, country, units) through here. The
 * composition root registers its holder; until then, and after `null`, the defaults hold.
 */
export function registerStoreConfig(holder: StoreConfigSource | null): void {
  registered = holder ?? defaults;
}

/** The configuration in force. */
export function currentStoreConfig(): StoreConfig {
  return registered.getConfig();
}

// ---------------------------------------------------------------------------
// Reading a store-list reply: each reader returns the values it read, over `current`; the
// store-config holder publishes them (the stores logic calls these in order).

/** From the first hit of a reply: FAQ, about text, catalogue version. */
export function readFirstHitConfig(source: JsonMap): Partial<StoreConfig> {
  const superStore = readMap(source, 'super_store');
  const configuration = superStore ? readMap(superStore, 'configuration') : undefined;
  const faqs = configuration ? readList(configuration, 'faqs') : undefined;
  const read: { -readonly [K in keyof StoreConfig]?: StoreConfig[K] } = {};
  if (faqs && faqs.length > 0) {
    read.faqs = faqs.map((f, i) => {
      if (typeof f !== 'object' || f === null || Array.isArray(f)) {
        throw new JsonKindError(`faqs[${i}]`, 'object', f);
      }
      return FAQ.fromJSON(f as JsonMap);
    });
  }
  read.about = (configuration && readString(configuration, 'about')) ?? '';
  read.catalogVersion =
    configuration && configuration.catalog_version === 'v4' ? CatalogVersion.v4 : CatalogVersion.v3;
  return read;
}

/** From the first hit that carries a `super_store` object, once per reply. */
export function readSuperStoreConfig(
  superStore: JsonMap,
  appType: AppType | string,
  current: StoreConfig,
): Partial<StoreConfig> {
  const marketPlace = appType === AppType.marketPlace;
  const read: { -readonly [K in keyof StoreConfig]?: StoreConfig[K] } = {};
  const referral = readString(superStore, 'referral_state');
  if (referral !== undefined) read.refferalState = referral;
  const configuration = readMap(superStore, 'configuration');

  if (current.fbDynamicLinksPrefix === undefined && configuration) {
    read.fbDynamicLinksPrefix = readString(configuration, 'fdl_prefix');
  }

  const existing = current.superAdminContactDetails;
  if (marketPlace || existing?.showOnCustomerApp === undefined) {
    read.superAdminContactDetails = new SuperAdminContactDetails(
      readString(superStore, 'name'),
      readString(superStore, 'address1'),
      readString(superStore, 'phone'),
      readString(superStore, 'email'),
      configuration && readString(configuration, 'facebook_link'),
      configuration && readString(configuration, 'instagram_link'),
      configuration && readString(configuration, 'twitter_link'),
      marketPlace ? true : configuration && readBool(configuration, 'show_on_customer_app'),
    );
  }

  if (!configuration) return read;
  const review = readMap(configuration, 'review');
  if (review) read.reviewConfig = ReviewConfig.parse(review);
  if (readBool(configuration, 'show_store_search') === true) read.showStoreSearch = true;
  const keep = (key: string, value: string | undefined) => readString(configuration, key) ?? value;
  read.referralsTNC = keep('referral_tnc', current.referralsTNC);
  read.referralsFAQ = keep('referral_faq', current.referralsFAQ);
  read.privacyPloicy = keep('privacy_policy', current.privacyPloicy);
  read.isFacebookAppEventsActive =
    readBool(configuration, 'is_facebook_app_events_active') ?? current.isFacebookAppEventsActive;
  read.isFirebaseAnalyticsActive =
    readBool(configuration, 'is_firebase_analytics_active') ?? current.isFirebaseAnalyticsActive;
  read.tncURL = readString(configuration, 'terms_and_conditions_url');
  const layouts = readMap(superStore, 'layouts');
  if (
    readBool(configuration, 'global_homepage') === true &&
    layouts !== undefined &&
    readBool(layouts, 'homepage_sections') === true
  ) {
    read.appLevelHomepageCustomisationEnabled = true;
  }
  const terms = readMap(configuration, 'terminology');
  if (terms) read.terminoloyMappings = new TerminoloyMappings(terms);
  read.showChatSupportOnBottomRight =
    readBool(configuration, 'show_chat_support_on_br') ?? current.showChatSupportOnBottomRight;
  read.isLandMarkOptional =
    readBool(configuration, 'is_landmark_field_optional') ?? current.isLandMarkOptional;
  return read;
}

/** From every hit, before the store itself is read: the market. */
export function readMarketConfig(source: JsonMap, current: StoreConfig): Partial<StoreConfig> {
  const read: { -readonly [K in keyof StoreConfig]?: StoreConfig[K] } = {
    currency: readString(source, 'currency_display') ?? current.currency,
    countryCode: readString(source, 'phone_ext') ?? current.countryCode,
    country: readString(source, 'country') ?? current.country,
  };
  const units = readString(source, 'distance_units');
  if (units !== undefined) read.distanceUnits = units === 'ki' ? 'km' : units;
  return read;
}
