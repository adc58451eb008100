// Small records passed around the app: tap targets, the department tree,
// reviews, referral records and the layout / flavour enumerations.

import { JsonMap, JsonKindError, readBool, readDouble, readInt, readMap, readString } from './json';

// ---------------------------------------------------------------------------
// Enumerations

/** How a list of departments or products is drawn. */
export enum Layout {
  tileView = 'tileView',
  listView = 'listView',
  gridView = 'gridView',
  taxonView = 'taxonView',
  fewProducts = 'fewProducts',
  menuView = 'menuView',
  titleListView = 'titleListView',
}

const layouts: readonly string[] = Object.values(Layout);

/** The layout named exactly by `text`; anything else (or nothing) is a list. */
export function parseLayout(text: string | null | undefined): Layout {
  return text != null && layouts.includes(text) ? (text as Layout) : Layout.listView;
}

/** The build flavour. */
export enum Flavor {
  defaultFlavor = 'defaultFlavor',
  brunvoFlavor = 'brunvoFlavor',
  tavlixFlavor = 'tavlixFlavor',
  sorendaFlavor = 'sorendaFlavor',
  customFlavor = 'customFlavor',
}

/** The kind of splash background. */
export enum Splash {
  animatedBGVideo = 'animatedBGVideo',
  animatedBGGif = 'animatedBGGif',
}

// ---------------------------------------------------------------------------
// Name texts

/** The text with its first character in upper case, the rest unchanged. */
export function inCaps(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** Each word between single blanks through `inCaps`; runs of blanks stay as they are. */
export function capitalizeFirstofEach(text: string): string {
  return text.split(' ').map(inCaps).join(' ');
}

// ---------------------------------------------------------------------------
// Tap target

export type SelectedKind = 'page' | 'product' | 'subtaxon' | 'taxon' | 'taxonomy';

/** Where a tap on a banner, pop-up or link leads. */
export class Selected {
  readonly taxonomy?: string;
  readonly taxon?: string;
  readonly subTaxon?: string;
  readonly variantId?: number;
  readonly gsku?: string;
  readonly customerAppScreen?: string;
  readonly kind?: SelectedKind;

  constructor(
    taxonomy?: string,
    taxon?: string,
    subTaxon?: string,
    gsku?: string,
    customerAppScreen?: string,
    variantId?: number,
  ) {
    this.taxonomy = taxonomy;
    this.taxon = taxon;
    this.subTaxon = subTaxon;
    this.variantId = variantId;
    this.gsku = gsku;
    this.customerAppScreen = customerAppScreen;
    this.kind = Selected.kindOf(this);
  }

  private static kindOf(s: Selected): SelectedKind | undefined {
    if (s.customerAppScreen != null) return 'page';
    if (s.variantId != null || s.gsku != null) return 'product';
    if (s.subTaxon != null) return 'subtaxon';
    if (s.taxon != null) return 'taxon';
    if (s.taxonomy != null) return 'taxonomy';
    return undefined;
  }

  /** The target of a home-page element; none unless "clickable" is true. */
  static from(map: JsonMap): Selected | undefined {
    if (readBool(map, 'clickable') !== true) return undefined;
    return new Selected(
      readString(map, 'taxonomy_key'),
      readString(map, 'taxon_key'),
      readString(map, 'subtaxon_key'),
      readString(map, 'gsku'),
      readString(map, 'page_name'),
      readInt(map, 'variant_id'),
    );
  }

  toString(): string {
    return [
      `taxonomy: ${this.taxonomy}`,
      `taxon: ${this.taxon}`,
      `subTaxon: ${this.subTaxon}`,
      `variantId: ${this.variantId}`,
      `gsku: ${this.gsku}`,
      `customerAppScreen: ${this.customerAppScreen}`,
      `kind: ${this.kind}`,
    ].join('\n');
  }
}

// ---------------------------------------------------------------------------
// Department tree

export class SubTaxon {
  constructor(readonly key: string) {}
}

export class Taxon {
  constructor(
    readonly key: string,
    readonly subTaxons: SubTaxon[] = [],
  ) {}
}

export class Taxonomy {
  constructor(
    readonly key: string,
    readonly taxons: Taxon[] = [],
    /** Set by the catalogue logic once the department images are known; null when none. */
    public imageUrl: string | null = null,
  ) {}

  get hasNextLevel(): boolean {
    return this.taxons.length > 0;
  }

  toString(): string {
    return this.key;
  }
}

// ---------------------------------------------------------------------------
// Reviews

export class VariantReview {
  constructor(
    readonly id?: number,
    readonly rating?: number,
    readonly variantId?: number,
    readonly customerName?: string,
    readonly feedback?: string,
    /** Epoch seconds. */
    readonly reviewedAt?: number,
  ) {}

  static fromJSON(map: JsonMap): VariantReview {
    return new VariantReview(
      readInt(map, 'id'),
      readInt(map, 'rating'),
      readInt(map, 'variant_id'),
      readString(map, 'customer_name'),
      readString(map, 'feedback'),
      readInt(map, 'reviewed_at'),
    );
  }

  /** The trimmed name with each word capitalised, or "Guest". */
  get safeCustomerName(): string {
    const name = (this.customerName ?? '').trim();
    return name === '' ? 'Guest' : capitalizeFirstofEach(name);
  }

  /** The avatar letter. */
  get firstLetter(): string {
    return String.fromCodePoint(this.safeCustomerName.codePointAt(0)!);
  }

  /** "(dd/mm/yyyy)" in the device's time zone; empty without a time. */
  get formattedTime(): string {
    if (this.reviewedAt == null) return '';
    const d = new Date(this.reviewedAt * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `(${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()})`;
  }
}

// ---------------------------------------------------------------------------
// Referral programme and rewards

export class ReferralRules {
  constructor(
    readonly offerFlatAmount?: number,
    readonly offerMaxAmount?: number,
    readonly offerPercent?: number,
    readonly orderMinAmount?: number,
    readonly rewardedTo?: string,
    readonly type?: string,
  ) {}

  static fromMap(map: JsonMap): ReferralRules {
    return new ReferralRules(
      readDouble(map, 'offer_flat_amount'),
      readDouble(map, 'offer_max_amount'),
      readDouble(map, 'offer_percent'),
      readDouble(map, 'order_min_amount'),
      readString(map, 'rewarded_to'),
      readString(map, 'type'),
    );
  }
}

export class ReferralPromotion {
  constructor(
    readonly enabled?: boolean,
    readonly supplierChainId?: number,
    readonly rules?: ReferralRules,
  ) {}

  static fromMap(map: JsonMap): ReferralPromotion {
    const rules = readMap(map, 'rules');
    return new ReferralPromotion(
      readBool(map, 'enabled'),
      readInt(map, 'supplier_chain_id'),
      rules && ReferralRules.fromMap(rules),
    );
  }
}

export class Metadata {
  constructor(
    readonly discountRewarded: number = 0.0,
    readonly orderNumber?: string,
    /** The other customer of the referral. */
    readonly user?: string,
    readonly rewardReason?: string,
  ) {}

  static fromMap(map: JsonMap): Metadata {
    return new Metadata(
      readDouble(map, 'discount_rewarded') ?? 0.0,
      readString(map, 'order_number'),
      readString(map, 'user') ?? referredUserText(map),
      readString(map, 'reward_reason'),
    );
  }
}

/** "referred_user" may be an id or a name; either is shown as text. */
function referredUserText(map: JsonMap): string | undefined {
  const value = map['referred_user'];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonKindError('referred_user', 'text', value);
}

export class Preferences {
  constructor(
    readonly discountPercent?: number,
    readonly discountType?: string,
    readonly offerMaxAmount?: number,
    readonly orderMinAmount?: number,
    readonly discountFlatAmount?: number,
  ) {}

  static fromMap(map: JsonMap): Preferences {
    return new Preferences(
      readDouble(map, 'discount_percent'),
      readString(map, 'discount_type'),
      readDouble(map, 'offer_max_amount'),
      readDouble(map, 'order_min_amount'),
      readDouble(map, 'discount_flat_amount'),
    );
  }
}

export class RefData {
  constructor(
    readonly status?: string,
    readonly metadata?: Metadata,
    readonly preferences?: Preferences,
  ) {}

  /** One reward; it needs its "metadata" object. */
  static fromMap(map: JsonMap): RefData {
    const metadata = readMap(map, 'metadata');
    if (metadata === undefined) throw new JsonKindError('metadata', 'object', map['metadata']);
    const preferences = readMap(map, 'preferences');
    return new RefData(
      readString(metadata, 'status') ?? readString(map, 'state'),
      Metadata.fromMap(metadata),
      preferences && Preferences.fromMap(preferences),
    );
  }

  get isEmpty(): boolean {
    return this.status == null || this.metadata == null || this.preferences == null;
  }
}
