// The shapes of the seeded catalogue (products, variants, add-ons, offers, reviews): the catalogue
// and the seed files it gathers all read them, so they sit apart from each of them.
export type FoodType = 'veg' | 'non_veg' | 'egg' | 'none';

export interface SeedAddonGroup {
  /** key into the variant's add-on configuration */
  name: string;
  presentation: string;
  /** absent: no configuration entry (any number of options) */
  minSelection?: number;
  maxSelection?: number;
  values: { id: number; name: string; price: number }[];
}

export interface SeedVariant {
  id: number;
  gsku: string;
  /** pack-size label */
  qty: string;
  mrp: number;
  price: number;
  stock: number;
  /** 0: no limit */
  maxQuantity: number;
  /** absent: the product's images stand in */
  images?: string[];
  discontinued?: boolean;
  addonGroups?: SeedAddonGroup[];
  rating?: { avg: number; count: number; feedback: number };
}

export interface SeedProduct {
  id: number;
  storeId: number;
  /** Other stores that sell it too, so a cart can move there with it. */
  alsoSoldAt?: number[];
  name: string;
  brand: string;
  description: string;
  taxonomy: string;
  /** absent: the department has no aisles */
  taxon?: string;
  subtaxon?: string;
  /** absent: the index carries no food type for it */
  foodType?: FoodType;
  containsAlcohol?: boolean;
  images: string[];
  variants: SeedVariant[];
}

/** An offer document of the offers index, as stored. */
export type SeedOffer = Record<string, unknown>;

export interface SeedReview {
  id: number;
  rating: number;
  feedback: string;
  customer_name: string;
  variant_id: number;
  reviewed_at: number;
}
