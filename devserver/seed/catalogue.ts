// The stand-in's catalogue: the products, variants and offers of the three seeded stores
// (1: a grocery, 2: a grocery with a liquor shelf, 3: a restaurant), prices in ₹.
// The GraphQL resolvers read only `findVariant` and `allVariants`; the search templates
// read the products and offers in the search gateway's document shapes.
import type { DevVariant } from '../types';
import type { SeedAddonGroup, SeedOffer, SeedProduct, SeedVariant } from './seed_types';
import { restaurantDishes } from './dishes';
import { generatedProducts } from './generated_catalogue';
import { listingProducts } from './listing_seed';
import { searchOffers, searchProducts } from './search_seed';
import { productPageProducts } from './product_page_seed';
import { PICKUP_BRANCH_IDS } from './stores';

/**
 * The address starts with two slashes and no scheme, so a browser loads pictures over whichever
 * scheme the page itself uses. Both `img` and the last fallback in `toDevVariant` build on it.
 */
const CDN = '//cdn.freshbasket.example/products';
/**
 * Takes the bare file name, without folder or extension: `img('onion')` gives the CDN path
 * followed by `/onion.jpg`. It must stand above `products`, because that array calls it while the
 * module loads and a `const` can't be used before its own line has run.
 */
const img = (slug: string) => `${CDN}/${slug}.jpg`;

/** Offer windows: open from late 2023 to 2033, and one that has already closed. */
export const OPEN_FROM = 1_700_000_000;
/**
 * These bounds are in epoch seconds, not milliseconds, so divide `Date.now()` by 1000 before
 * comparing with them. `base` uses this one whenever an offer gives no end of its own.
 */
export const OPEN_UNTIL = 2_000_000_000;
/**
 * The closed pair is passed explicitly by the offers that should already be over, 504 and 542.
 * They stay in the offer lists like the others, so the reader of the documents has to compare the
 * times.
 */
const CLOSED_FROM = 1_600_000_000;
const CLOSED_UNTIL = 1_650_000_000;

/**
 * Builds one sellable pack size. The two prices sit side by side and are both plain numbers, so
 * the compiler can't catch a swap: the printed `mrp` comes first, then the selling `price`, as in
 * 280 and 245 for the 5 kg atta.
 */
function v(
  id: number,
  gsku: string,
  qty: string,
  mrp: number,
  price: number,
  more: Partial<SeedVariant> = {},
): SeedVariant {
  // `more` is spread last so that it wins over the defaults. Variant 1003 passes nothing and gets
  // stock 50 and maximum 0, while 1001 passes `{ stock: 40, maxQuantity: 5 }` and gets those. A
  // key passed explicitly as `undefined` would also replace its default.
  return { id, gsku, qty, mrp, price, stock: 50, maxQuantity: 0, ...more };
}

/**
 * Variant ids have to be unique across all stores, not just within a product, because `productOf`
 * and `findVariant` search by variant id alone and stop at the first match. The same goes for
 * product ids and `findProduct`. The rows can call `breads`, `spiceLevel` and `biryaniSides`,
 * which are written further down, because function declarations are hoisted. The array is not
 * complete here: more products are pushed onto it near the look-ups.
 */
const products: SeedProduct[] = [
  // ---- Store 1: grocery ----
  {
    id: 101,
    storeId: 1,
    name: 'Aashirvaad Whole Wheat Atta',
    brand: 'Aashirvaad',
    description: '100% whole wheat chakki atta for soft rotis.',
    taxonomy: 'Staples',
    taxon: 'Atta & Flours',
    foodType: 'veg',
    images: [img('aashirvaad-atta')],
    variants: [
      v(1001, 'GSKU-ATTA-5KG', '5 kg', 280, 245, { stock: 40, maxQuantity: 5 }),
      v(1002, 'GSKU-ATTA-10KG', '10 kg', 540, 470, { stock: 20, maxQuantity: 3 }),
    ],
  },
  {
    id: 102,
    storeId: 1,
    // Sold at the pickup stores T. Nagar and the pickup branches too.
    alsoSoldAt: [6, ...PICKUP_BRANCH_IDS],
    name: 'Amul Taaza Toned Milk',
    brand: 'Amul',
    description: 'Pasteurised toned milk, 3% fat.',
    taxonomy: 'Dairy & Bakery',
    taxon: 'Milk',
    foodType: 'veg',
    images: [img('amul-taaza')],
    variants: [
      v(1003, 'GSKU-TAAZA-500ML', '500 ml', 28, 27),
      v(1004, 'GSKU-TAAZA-1L', '1 L', 56, 54, {
        images: [img('amul-taaza-1l')],
        rating: { avg: 4.4, count: 128, feedback: 31 },
      }),
    ],
  },
  {
    id: 103,
    storeId: 1,
    alsoSoldAt: [6, ...PICKUP_BRANCH_IDS],
    name: 'Tata Sampann Unpolished Toor Dal',
    brand: 'Tata Sampann',
    description: 'Unpolished arhar dal, rich in protein.',
    taxonomy: 'Staples',
    taxon: 'Dals & Pulses',
    foodType: 'veg',
    images: [img('tata-toor-dal')],
    variants: [
      v(1005, 'GSKU-TOOR-500G', '500 g', 95, 89),
      v(1006, 'GSKU-TOOR-1KG', '1 kg', 180, 170),
      v(1007, 'GSKU-TOOR-2KG', '2 kg', 350, 330, { discontinued: true, stock: 0 }),
    ],
  },
  {
    id: 104,
    storeId: 1,
    name: 'Britannia Good Day Cashew Cookies',
    brand: 'Britannia',
    description: 'Crunchy cookies loaded with cashew.',
    taxonomy: 'Snacks',
    taxon: 'Cookies',
    foodType: 'veg',
    images: [img('good-day-cashew')],
    variants: [v(1008, 'GSKU-GOODDAY-200G', '200 g', 45, 40)],
  },
  {
    id: 105,
    storeId: 1,
    name: 'Parle-G Gold Biscuits',
    brand: 'Parle',
    description: 'The classic glucose biscuit, family pack.',
    taxonomy: 'Snacks',
    taxon: 'Glucose Biscuits',
    foodType: 'veg',
    images: [img('parle-g-gold')],
    variants: [v(1009, 'GSKU-PARLEG-1KG', '1 kg', 130, 120)],
  },
  {
    id: 106,
    storeId: 1,
    name: 'Amul Pasteurised Butter',
    brand: 'Amul',
    description: 'Utterly butterly delicious.',
    taxonomy: 'Dairy & Bakery',
    taxon: 'Butter & Cheese',
    foodType: 'veg',
    images: [img('amul-butter')],
    variants: [
      v(1010, 'GSKU-AMULBUTTER-100G', '100 g', 56, 56),
      v(1011, 'GSKU-AMULBUTTER-500G', '500 g', 285, 275, { stock: 0 }),
    ],
  },
  {
    id: 107,
    storeId: 1,
    name: 'Fortune Sunlite Refined Sunflower Oil',
    brand: 'Fortune',
    description: 'Light, healthy and nutritious cooking oil.',
    taxonomy: 'Staples',
    taxon: 'Edible Oils',
    foodType: 'veg',
    images: [img('fortune-sunlite')],
    variants: [
      v(1012, 'GSKU-SUNLITE-1L', '1 L pouch', 165, 145),
      v(1013, 'GSKU-SUNLITE-5L', '5 L can', 799, 690, { maxQuantity: 2 }),
    ],
  },
  {
    id: 108,
    storeId: 1,
    name: 'Farm Fresh White Eggs',
    brand: 'Eggoz',
    description: 'Antibiotic-free farm eggs.',
    taxonomy: 'Dairy & Bakery',
    taxon: 'Eggs',
    foodType: 'egg',
    images: [img('eggoz-eggs')],
    variants: [
      v(1014, 'GSKU-EGGS-6', '6 pcs', 54, 48),
      v(1015, 'GSKU-EGGS-30', '30 pcs', 250, 225),
    ],
  },
  {
    id: 109,
    storeId: 1,
    name: 'Licious Chicken Curry Cut',
    brand: 'Licious',
    description: 'Bone-in, skinless pieces of a whole chicken.',
    taxonomy: 'Meat & Fish',
    taxon: 'Chicken',
    foodType: 'non_veg',
    images: [img('licious-curry-cut')],
    variants: [v(1016, 'GSKU-CHICKEN-CURRY-500G', '500 g', 229, 199, { stock: 15 })],
  },
  {
    id: 110,
    storeId: 1,
    name: 'Kingfisher Premium Lager Beer',
    brand: 'Kingfisher',
    description: 'Crisp Indian lager. For customers of legal drinking age only.',
    taxonomy: 'Beverages',
    taxon: 'Beer',
    foodType: 'veg',
    containsAlcohol: true,
    images: [img('kingfisher-premium')],
    variants: [v(1017, 'GSKU-KF-PREMIUM-650ML', '650 ml', 190, 190, { maxQuantity: 6 })],
  },
  // A second alcoholic product, so the age answer can be seen to hold for the run.
  {
    id: 117,
    storeId: 1,
    name: 'Bira 91 White Wheat Beer',
    brand: 'Bira 91',
    description: 'Belgian-style wheat beer. For customers of legal drinking age only.',
    taxonomy: 'Beverages',
    taxon: 'Beer',
    foodType: 'veg',
    containsAlcohol: true,
    images: [img('bira-white')],
    variants: [v(1025, 'GSKU-BIRA-WHITE-330ML', '330 ml', 125, 110)],
  },
  // Sold out, and its picture is the catalogue's "missing product" one.
  {
    id: 118,
    storeId: 1,
    name: 'Epigamia Greek Yogurt',
    brand: 'Epigamia',
    description: 'Thick, high-protein yogurt.',
    taxonomy: 'Dairy & Bakery',
    taxon: 'Curd & Yogurt',
    foodType: 'veg',
    images: [img('missing_product')],
    variants: [v(1026, 'GSKU-EPIGAMIA-90G', '90 g', 50, 45, { stock: 0 })],
  },
  {
    id: 111,
    storeId: 1,
    name: "Haldiram's Aloo Bhujia",
    brand: "Haldiram's",
    description: 'Spicy potato noodle namkeen.',
    taxonomy: 'Snacks',
    taxon: 'Namkeen',
    foodType: 'veg',
    images: [img('haldirams-aloo-bhujia')],
    variants: [
      v(1018, 'GSKU-BHUJIA-200G', '200 g', 55, 52),
      v(1019, 'GSKU-BHUJIA-400G', '400 g', 105, 99),
    ],
  },
  {
    id: 112,
    storeId: 1,
    name: 'Tata Tea Gold',
    brand: 'Tata Tea',
    description: 'Assam teas with 15% long leaves.',
    taxonomy: 'Beverages',
    taxon: 'Tea',
    foodType: 'veg',
    images: [img('tata-tea-gold')],
    variants: [v(1020, 'GSKU-TATATEA-500G', '500 g', 315, 285)],
  },
  {
    id: 113,
    storeId: 1,
    name: 'Maggi 2-Minute Masala Noodles',
    brand: 'Maggi',
    description: 'Instant noodles with the masala tastemaker.',
    taxonomy: 'Snacks',
    taxon: 'Instant Food',
    foodType: 'veg',
    // No picture yet: the app shows its placeholder.
    images: [],
    variants: [v(1021, 'GSKU-MAGGI-4PK', 'Pack of 4', 60, 56)],
  },

  {
    id: 114,
    storeId: 1,
    name: 'Alphonso Mangoes',
    brand: 'FreshBasket Farms',
    description: 'Ratnagiri Alphonso, naturally ripened.',
    taxonomy: 'Fruits & Vegetables',
    taxon: 'Fresh Fruits',
    foodType: 'veg',
    images: [img('alphonso-mangoes')],
    variants: [
      v(1022, 'GSKU-ALPHONSO-12', '1 dozen', 999, 849, { stock: 12, maxQuantity: 2 }),
      v(1023, 'GSKU-ALPHONSO-6', '6 pcs', 549, 449, { stock: 20 }),
    ],
  },
  {
    id: 115,
    storeId: 1,
    name: 'Fresh Onion',
    brand: 'FreshBasket Farms',
    description: 'Nashik red onions.',
    taxonomy: 'Fruits & Vegetables',
    taxon: 'Fresh Vegetables',
    foodType: 'veg',
    images: [img('onion')],
    variants: [v(1024, 'GSKU-ONION-1KG', '1 kg', 45, 38)],
  },

  // ---- Store 3: restaurant ----
  {
    id: 301,
    storeId: 3,
    name: 'Paneer Butter Masala',
    brand: 'House Special',
    description: 'Cottage cheese in a rich tomato and butter gravy.',
    taxonomy: 'Main Course',
    taxon: 'Curries',
    foodType: 'veg',
    images: [img('paneer-butter-masala')],
    variants: [
      v(3001, 'GSKU-PBM-HALF', 'Half', 200, 180, {
        addonGroups: [breads()],
        rating: { avg: 4.6, count: 212, feedback: 58 },
      }),
      v(3002, 'GSKU-PBM-FULL', 'Full', 350, 320, { addonGroups: [breads()] }),
    ],
  },
  {
    id: 302,
    storeId: 3,
    name: 'Hyderabadi Chicken Dum Biryani',
    brand: 'House Special',
    description: 'Basmati rice and chicken slow-cooked on dum.',
    taxonomy: 'Main Course',
    taxon: 'Biryani',
    foodType: 'non_veg',
    images: [img('chicken-dum-biryani')],
    variants: [
      v(3003, 'GSKU-BIRYANI-REG', 'Regular', 279, 249, {
        addonGroups: [spiceLevel(), biryaniSides()],
      }),
      v(3004, 'GSKU-BIRYANI-FAMILY', 'Family pack', 699, 649, {
        addonGroups: [spiceLevel(), biryaniSides()],
        maxQuantity: 3,
      }),
    ],
  },
  {
    id: 303,
    storeId: 3,
    name: 'Masala Dosa',
    brand: 'House Special',
    description: 'Crisp rice crepe with spiced potato, sambar and chutney.',
    taxonomy: 'South Indian',
    taxon: 'Dosa',
    foodType: 'veg',
    images: [img('masala-dosa')],
    variants: [
      v(3005, 'GSKU-MASALA-DOSA', 'Regular', 120, 120, {
        addonGroups: [
          {
            name: 'extra_chutney',
            presentation: 'Extra chutney',
            values: [
              { id: 9201, name: 'Coconut chutney', price: 15 },
              { id: 9202, name: 'Tomato chutney', price: 15 },
            ],
          },
        ],
      }),
    ],
  },
  {
    id: 304,
    storeId: 3,
    name: 'Egg Curry',
    brand: 'House Special',
    description: 'Boiled eggs in a spiced onion-tomato gravy.',
    taxonomy: 'Main Course',
    taxon: 'Curries',
    foodType: 'egg',
    images: [img('egg-curry')],
    variants: [v(3006, 'GSKU-EGG-CURRY', 'Regular', 170, 160)],
  },
  {
    id: 305,
    storeId: 3,
    name: 'Mango Lassi',
    brand: 'House Special',
    description: 'Alphonso mango blended with chilled curd.',
    taxonomy: 'Beverages',
    taxon: 'Lassi & Shakes',
    foodType: 'veg',
    images: [img('mango-lassi')],
    variants: [
      v(3007, 'GSKU-LASSI-REG', 'Regular', 90, 90),
      v(3008, 'GSKU-LASSI-LARGE', 'Large', 130, 130),
    ],
  },
  {
    id: 306,
    storeId: 3,
    name: 'Gulab Jamun',
    brand: 'House Special',
    description: 'Two warm milk dumplings in rose syrup.',
    taxonomy: 'Desserts',
    taxon: 'Indian Sweets',
    foodType: 'veg',
    images: [img('gulab-jamun')],
    variants: [v(3009, 'GSKU-GULAB-JAMUN-2', '2 pcs', 80, 70)],
  },
  {
    id: 307,
    storeId: 3,
    name: 'Mutton Rogan Josh',
    brand: 'House Special',
    description: 'Kashmiri slow-cooked mutton curry.',
    taxonomy: 'Main Course',
    taxon: 'Curries',
    foodType: 'non_veg',
    images: [img('rogan-josh')],
    variants: [v(3010, 'GSKU-ROGAN-JOSH', 'Regular', 399, 380, { stock: 0 })],
  },
  {
    id: 308,
    storeId: 3,
    name: 'Veg Thali',
    brand: 'House Special',
    description: 'Dal, two sabzis, rice, rotis, salad and sweet.',
    taxonomy: 'Main Course',
    taxon: 'Thalis',
    foodType: 'veg',
    images: [img('veg-thali')],
    variants: [v(3011, 'GSKU-VEG-THALI', 'Regular', 260, 240, { discontinued: true, stock: 0 })],
  },

  // ---- Store 2: supermarket with a liquor shelf ----
  {
    id: 201,
    storeId: 2,
    name: 'India Gate Basmati Rice Classic',
    brand: 'India Gate',
    description: 'Aged long-grain basmati rice.',
    taxonomy: 'Staples',
    taxon: 'Rice',
    foodType: 'veg',
    images: [img('india-gate-classic')],
    variants: [
      v(2001, 'GSKU-INDIAGATE-1KG', '1 kg', 175, 145),
      v(2002, 'GSKU-INDIAGATE-5KG', '5 kg', 850, 699, { maxQuantity: 4 }),
    ],
  },
  {
    id: 202,
    storeId: 2,
    name: 'Surf Excel Easy Wash Detergent Powder',
    brand: 'Surf Excel',
    description: 'Removes tough stains easily.',
    taxonomy: 'Household',
    taxon: 'Detergents',
    foodType: 'none',
    images: [img('surf-excel-easy-wash')],
    variants: [v(2003, 'GSKU-SURF-1KG', '1 kg', 140, 130)],
  },
  {
    id: 203,
    storeId: 2,
    name: 'Old Monk Very Old Vatted XXX Rum',
    brand: 'Old Monk',
    description: 'Dark rum aged for seven years. For customers of legal drinking age only.',
    taxonomy: 'Liquor',
    taxon: 'Rum',
    foodType: 'veg',
    containsAlcohol: true,
    images: [img('old-monk-xxx')],
    variants: [v(2004, 'GSKU-OLDMONK-750ML', '750 ml', 720, 720, { maxQuantity: 2 })],
  },
  {
    id: 204,
    storeId: 2,
    name: 'Sula Brut Tropicale',
    brand: 'Sula',
    description: 'Sparkling rosé wine from Nashik.',
    taxonomy: 'Liquor',
    taxon: 'Wine',
    foodType: 'veg',
    containsAlcohol: true,
    images: [img('sula-brut-tropicale')],
    variants: [v(2005, 'GSKU-SULA-BRUT-750ML', '750 ml', 1295, 1295, { stock: 0, maxQuantity: 2 })],
  },
  {
    id: 205,
    storeId: 2,
    name: 'Mother Dairy Fresh Paneer',
    brand: 'Mother Dairy',
    description: 'Soft malai paneer.',
    taxonomy: 'Dairy & Bakery',
    taxon: 'Paneer & Tofu',
    foodType: 'veg',
    images: [img('mother-dairy-paneer')],
    variants: [v(2006, 'GSKU-MD-PANEER-200G', '200 g', 95, 90)],
  },
  {
    id: 206,
    storeId: 2,
    name: 'Coca-Cola Soft Drink',
    brand: 'Coca-Cola',
    description: 'Chilled fizzy cola.',
    taxonomy: 'Beverages',
    taxon: 'Soft Drinks',
    foodType: 'veg',
    images: [img('coca-cola')],
    variants: [
      v(2007, 'GSKU-COKE-750ML', '750 ml', 40, 40),
      v(2008, 'GSKU-COKE-2250ML', '2.25 L', 99, 95),
    ],
  },
  {
    id: 207,
    storeId: 2,
    name: "Lay's India's Magic Masala Chips",
    brand: "Lay's",
    description: 'Potato chips with a spicy masala seasoning.',
    taxonomy: 'Snacks',
    taxon: 'Chips',
    foodType: 'veg',
    images: [img('lays-magic-masala')],
    variants: [v(2009, 'GSKU-LAYS-MASALA-52G', '52 g', 20, 20)],
  },
  {
    id: 208,
    storeId: 2,
    name: 'Fresh Tomato Hybrid',
    brand: 'FreshBasket Farms',
    description: 'Firm, juicy hybrid tomatoes.',
    taxonomy: 'Fruits & Vegetables',
    taxon: 'Fresh Vegetables',
    foodType: 'veg',
    images: [img('tomato-hybrid')],
    variants: [v(2010, 'GSKU-TOMATO-500G', '500 g', 30, 24)],
  },
  // ---- Store 6: grocery without food types; departments with and without pictures, one
  // without aisles and some with a single aisle ----
  {
    id: 601,
    storeId: 6,
    name: 'Nendran Banana',
    brand: 'FreshBasket Farms',
    description: 'Kerala bananas, ripe and sweet.',
    taxonomy: 'Fruits & Vegetables',
    taxon: 'Fresh Fruits',
    images: [img('nendran-banana')],
    variants: [v(6001, 'GSKU-NENDRAN-1KG', '1 kg', 90, 80)],
  },
  {
    id: 602,
    storeId: 6,
    name: 'Drumstick',
    brand: 'FreshBasket Farms',
    description: 'Tender drumsticks for sambar.',
    taxonomy: 'Fruits & Vegetables',
    taxon: 'Fresh Vegetables',
    images: [img('drumstick')],
    variants: [v(6002, 'GSKU-DRUMSTICK-250G', '250 g', 40, 35)],
  },
  {
    id: 603,
    storeId: 6,
    name: 'Ponni Boiled Rice',
    brand: 'Ponni',
    description: 'Everyday boiled rice from the Kaveri delta.',
    taxonomy: 'Staples',
    taxon: 'Rice',
    subtaxon: 'Boiled Rice',
    images: [img('ponni-rice')],
    variants: [v(6003, 'GSKU-PONNI-5KG', '5 kg', 420, 389)],
  },
  {
    id: 604,
    storeId: 6,
    name: 'Idli Rice',
    brand: 'Ponni',
    description: 'Short grain rice for soft idlis.',
    taxonomy: 'Staples',
    taxon: 'Rice',
    subtaxon: 'Idli Rice',
    images: [img('idli-rice')],
    variants: [v(6004, 'GSKU-IDLI-RICE-5KG', '5 kg', 380, 349)],
  },
  {
    id: 605,
    storeId: 6,
    name: 'Cycle Three In One Agarbatti',
    brand: 'Cycle',
    description: 'Incense sticks in three fragrances.',
    taxonomy: 'Pooja Needs',
    images: [img('cycle-agarbatti')],
    variants: [v(6005, 'GSKU-CYCLE-3IN1', '1 pack', 60, 55)],
  },
  {
    id: 606,
    storeId: 6,
    name: 'Medimix Ayurvedic Soap',
    brand: 'Medimix',
    description: 'Soap with eighteen herbs.',
    taxonomy: 'Personal Care',
    taxon: 'Bath & Body',
    images: [img('medimix-soap')],
    variants: [v(6006, 'GSKU-MEDIMIX-125G', '125 g', 45, 42)],
  },
  {
    id: 607,
    storeId: 6,
    name: 'Vim Dishwash Bar',
    brand: 'Vim',
    description: 'Cuts grease on utensils.',
    taxonomy: 'Household',
    taxon: 'Cleaners',
    images: [img('vim-bar')],
    variants: [v(6007, 'GSKU-VIM-BAR-300G', '300 g', 30, 28)],
  },
];

/**
 * A function rather than a shared constant, so the half and full portions of product 301 each hold
 * their own group object and a change to one can't leak into the other. The bounds 0 and 2 make
 * the breads optional with at most two picks.
 */
function breads(): SeedAddonGroup {
  return {
    name: 'breads',
    presentation: 'Add breads',
    minSelection: 0,
    maxSelection: 2,
    values: [
      { id: 9101, name: 'Butter Naan', price: 45 },
      { id: 9102, name: 'Garlic Naan', price: 55 },
      { id: 9103, name: 'Jeera Rice', price: 90 },
    ],
  };
}

/**
 * Minimum and maximum are both 1, so exactly one level has to be chosen. Each level costs 0, which
 * means the required choice leaves the price of the dish as it is.
 */
function spiceLevel(): SeedAddonGroup {
  return {
    name: 'spice_level',
    presentation: 'Spice level',
    minSelection: 1,
    maxSelection: 1,
    values: [
      { id: 9111, name: 'Mild', price: 0 },
      { id: 9112, name: 'Medium', price: 0 },
      { id: 9113, name: 'Spicy', price: 0 },
    ],
  };
}

/**
 * The upper bound is a real number rather than a missing one. `variantDocument` falls back to the
 * same 100 when a group sets only its minimum, so keep the two in step.
 */
function biryaniSides(): SeedAddonGroup {
  return {
    name: 'sides',
    presentation: 'Sides',
    minSelection: 0,
    // 100 stands for "any number"
    maxSelection: 100,
    values: [
      { id: 9121, name: 'Raita', price: 40 },
      { id: 9122, name: 'Mirchi ka Salan', price: 35 },
      { id: 9123, name: 'Boiled Egg', price: 20 },
    ],
  };
}

// ---------------------------------------------------------------------------
// Offers

interface Window {
  /**
   * Both bounds are optional and fall back separately, so an offer may set only its end and still
   * start at `OPEN_FROM`.
   */
  from?: number;
  until?: number;
}

/**
 * The fields that the three kinds of offer share. Each builder spreads this first and then adds
 * its own keys, `offer_type` among them. `storeId` ends up in `supplier_id`, which is the field
 * `offersOfStore` filters on.
 */
function base(
  promotionId: number,
  storeId: number,
  campaign: string,
  campaignType: string,
  w: Window = {},
): SeedOffer {
  // `??` falls back only on a missing bound, so an explicit 0 would be kept as a start time.
  const starts = w.from ?? OPEN_FROM;
  const ends = w.until ?? OPEN_UNTIL;
  // One number feeds both ids: 501 becomes the text `offer-501` in `id` and stays the number 501
  // in `promotion_id`. The campaign text and the end time are likewise written under two keys
  // each, so change them here and not in one key of a finished offer.
  return {
    id: `offer-${promotionId}`,
    promotion_id: promotionId,
    supplier_id: storeId,
    name: campaign,
    campaign_name: campaign,
    campaign_type: campaignType,
    starts_at: starts,
    expires_at: ends,
    ends_at: ends,
  };
}

/**
 * Builds a discount on a single variant. The product id is looked up from the variant, so callers
 * can't pair a variant with the wrong product, but an unknown variant id makes the whole call
 * throw.
 */
function discountOffer(
  promotionId: number,
  storeId: number,
  campaign: string,
  variantId: number,
  d: {
    /**
     * Decides which of the two value fields below is filled; the other one is written as 0.
     */
    type: 'flat_amount' | 'flat_percent';
    /**
     * Rupees for `flat_amount` and a percentage for `flat_percent`, so 15 in offer 502 and 10 in
     * offer 501 are in different units.
     */
    value: number;
    min: number;
    on: 'store_price' | 'mrp';
    span: boolean;
    /**
     * Leave this out for an offer open to everyone. The presence of the list counts, not its
     * length: even an empty array would be written out and would keep the offer from being
     * embedded in the product documents.
     */
    groups?: number[];
  },
  w: Window = {},
): SeedOffer {
  // Offer 501 passes `flat_percent` with value 10 and minimum 2, which gives `flat_amount` 0,
  // `flat_percent` 10 and `min_quantity` 2. `user_group_ids` is added only when groups were given,
  // because `variantOffers` tells restricted offers from general ones by that key.
  return {
    ...base(promotionId, storeId, campaign, 'discount', w),
    offer_type: 'discount_type',
    discount_type: d.type,
    flat_amount: d.type === 'flat_amount' ? d.value : 0.0,
    flat_percent: d.type === 'flat_percent' ? d.value : 0.0,
    min_quantity: d.min,
    offer_on: d.on,
    allow_span: d.span,
    variant_id: variantId,
    product_id: productOf(variantId).id,
    ...(d.groups ? { user_group_ids: d.groups } : {}),
  };
}

/**
 * Builds an offer in which buying some variants earns others. It takes no window, so these offers
 * run for the default one from `OPEN_FROM` to `OPEN_UNTIL`.
 */
function buyMGetNOffer(
  promotionId: number,
  storeId: number,
  campaign: string,
  b: {
    policy: 'flexible_buy' | 'fixed_buy';
    /**
     * Variant ids, not product ids. The same id may stand in both lists, as 1008 does in offer
     * 511, where the cookies earn more of themselves.
     */
    buy: number[];
    get: number[];
    span: boolean;
    /**
     * Give both quantities for a `flexible_buy` offer and neither for a `fixed_buy` one, as the
     * calls in `offers` do. The types don't enforce this pairing.
     */
    buyQuantity?: number;
    getQuantity?: number;
  },
): SeedOffer {
  // Each listed variant is written with quantity 1. For a flexible offer the counts that matter
  // are carried separately: offer 516 lists the onion and the eggs at 1 each, while its
  // preferences say buy 2, get 2. `productOf` throws here if an id is unknown.
  const data = (ids: number[]) =>
    ids.map((id) => ({ variant_id: id, product_id: productOf(id).id, quantity: 1 }));
  // The preferences become null when `buyQuantity` is missing; `policy` is not looked at. A
  // `getQuantity` given without a `buyQuantity` is therefore dropped. Offer 512 yields
  // `buy_quantity` 3 and `get_quantity` 1, offer 513 yields null.
  return {
    ...base(promotionId, storeId, campaign, 'buy_m_get_n'),
    offer_type: 'buy_m_get_n',
    buy_m_get_n_preferences: {
      policy_type: b.policy,
      allow_span: b.span,
      flexible_buy_preferences:
        b.buyQuantity === undefined
          ? null
          : { buy_quantity: b.buyQuantity, get_quantity: b.getQuantity },
      buy_variants_data: data(b.buy),
      get_variants_data: data(b.get),
    },
  };
}

/**
 * Builds an offer that grants free items once the invoice reaches an amount. Unlike the
 * buy-and-get offers, each free item carries its own quantity. Like them, it has no window
 * argument and uses the default one.
 */
function onInvoiceOffer(
  promotionId: number,
  storeId: number,
  campaign: string,
  invoiceAmount: number,
  free: { variantId: number; quantity: number }[],
  more: { firstOrderOnly?: boolean; usageLimit?: number } = {},
): SeedOffer {
  // Both limits are always written, with false and 0 when the caller leaves them out, so readers
  // need not handle missing keys. Offer 521 gets these defaults, while 534 sets `first_order_only`
  // to true and `usage_limit` to 1.
  return {
    ...base(promotionId, storeId, campaign, 'on_invoice'),
    offer_type: 'on_invoice',
    invoice_type_preferences: {
      invoice_amount: invoiceAmount,
      first_order_only: more.firstOrderOnly ?? false,
      usage_limit: more.usageLimit ?? 0,
      variants_data: free.map((f) => ({
        variant_id: f.variantId,
        product_id: productOf(f.variantId).id,
        quantity: f.quantity,
      })),
    },
  };
}

/**
 * Stays undefined until the first call of `offers`, then holds the one list that later calls
 * share.
 */
let offerList: SeedOffer[] | undefined;

/**
 * The list is built on first use because its builders call `productOf`, which sees only what is in
 * `products` at that moment. Built while the module loads, at this point, it would miss the
 * products pushed further down, and an offer naming one of them would throw.
 */
function offers(): SeedOffer[] {
  // `??=` runs the right side only while the list is undefined. If a builder throws, nothing is
  // stored and the next call tries again. Give each discount the store its product belongs to:
  // `variantOffers` searches under the product's own `storeId`, so a discount filed under another
  // store would show up in that store's offers but never on the variant.
  offerList ??= [
    // Store 1
    discountOffer(501, 1, 'Milk Monday', 1004, {
      type: 'flat_percent',
      value: 10,
      min: 2,
      on: 'store_price',
      span: true,
    }),
    discountOffer(502, 1, 'Kitchen Saver', 1012, {
      type: 'flat_amount',
      value: 15,
      min: 2,
      on: 'mrp',
      span: false,
    }),
    discountOffer(503, 1, 'Members Only', 1020, {
      type: 'flat_amount',
      value: 30,
      min: 1,
      on: 'mrp',
      span: false,
      groups: [2],
    }),
    discountOffer(
      504,
      1,
      'Noodle Fest',
      1021,
      { type: 'flat_percent', value: 20, min: 1, on: 'mrp', span: false },
      { from: CLOSED_FROM, until: CLOSED_UNTIL },
    ),
    buyMGetNOffer(511, 1, 'Cookie Time', {
      policy: 'flexible_buy',
      buy: [1008],
      get: [1008],
      span: true,
      buyQuantity: 2,
      getQuantity: 1,
    }),
    buyMGetNOffer(512, 1, 'Snack Attack', {
      policy: 'flexible_buy',
      buy: [1008, 1009, 1018, 1019],
      get: [1018],
      span: false,
      buyQuantity: 3,
      getQuantity: 1,
    }),
    buyMGetNOffer(513, 1, 'Dal Roti Deal', {
      policy: 'fixed_buy',
      buy: [1002],
      get: [1005],
      span: false,
    }),
    buyMGetNOffer(514, 1, 'Monthly Stock-up Combo', {
      policy: 'fixed_buy',
      buy: [1001, 1013],
      get: [1006],
      span: true,
    }),
    // Includes the sold-out 500 g butter: the app withdraws it.
    buyMGetNOffer(515, 1, 'Butter Bonanza', {
      policy: 'flexible_buy',
      buy: [1011],
      get: [1010],
      span: false,
      buyQuantity: 1,
      getQuantity: 1,
    }),
    // Two units of the onion or the six eggs, and two of them free.
    buyMGetNOffer(516, 1, 'Veggie Basket', {
      policy: 'flexible_buy',
      buy: [1024, 1014],
      get: [1024, 1014],
      span: false,
      buyQuantity: 2,
      getQuantity: 2,
    }),
    onInvoiceOffer(521, 1, 'Free Butter on ₹999', 999.0, [{ variantId: 1010, quantity: 1 }]),

    // Store 3
    discountOffer(531, 3, 'Biryani Night', 3004, {
      type: 'flat_amount',
      value: 50,
      min: 1,
      on: 'mrp',
      span: false,
    }),
    buyMGetNOffer(532, 3, 'Dosa and Lassi', {
      policy: 'flexible_buy',
      buy: [3005],
      get: [3007],
      span: false,
      buyQuantity: 2,
      getQuantity: 1,
    }),
    buyMGetNOffer(533, 3, 'Biryani Feast', {
      policy: 'fixed_buy',
      buy: [3003],
      get: [3009, 3007],
      span: true,
    }),
    onInvoiceOffer(534, 3, 'Sweet Treat on ₹599', 599.0, [{ variantId: 3009, quantity: 1 }], {
      firstOrderOnly: true,
      usageLimit: 1,
    }),

    // Store 2
    discountOffer(541, 2, 'Rice Week', 2002, {
      type: 'flat_percent',
      value: 5,
      min: 1,
      on: 'mrp',
      span: false,
    }),
    discountOffer(
      542,
      2,
      'Paneer Days',
      2006,
      { type: 'flat_amount', value: 10, min: 1, on: 'store_price', span: false },
      { from: CLOSED_FROM, until: CLOSED_UNTIL },
    ),
    buyMGetNOffer(543, 2, 'Party Pack', {
      policy: 'flexible_buy',
      buy: [2007, 2008, 2009],
      get: [2009],
      span: true,
      buyQuantity: 2,
      getQuantity: 1,
    }),
    buyMGetNOffer(544, 2, 'Paneer Pulao Combo', {
      policy: 'fixed_buy',
      buy: [2001, 2006],
      get: [2007],
      span: false,
    }),
    onInvoiceOffer(545, 2, 'Free Surf Excel on ₹1499', 1499.0, [{ variantId: 2003, quantity: 1 }]),
    ...searchOffers({ discount: discountOffer, buyMGetN: buyMGetNOffer }),
  ];
  // This is the cached array itself, not a copy, so sorting or changing it in place would affect
  // every later reader.
  return offerList;
}

// ---------------------------------------------------------------------------
// Look-ups

function productOf(variantId: number): SeedProduct {
  // Scans every product and its variants until one matches. That cost is paid only while the offer
  // list is built, since the three offer builders are the only callers.
  const p = products.find((x) => x.variants.some((y) => y.id === variantId));
  // A mistyped id stops the build with its number in the message instead of producing an offer
  // without a product. As the offers are built lazily, the error appears at the first read of any
  // offer, not when the module loads.
  if (!p) throw new Error(`seed offer names unknown variant ${variantId}`);
  return p;
}

/**
 * Flattens a product and one of its variants into the single record that the resolvers read. The
 * pack size becomes `name`, the product's name moves to `productName`, and the printed `mrp`
 * becomes `costPrice`.
 */
function toDevVariant(p: SeedProduct, s: SeedVariant): DevVariant {
  // A discontinued variant gets stock 0 whatever its row says. The picture is the variant's own,
  // then the product's first, then the placeholder: 1004 has its own, 1003 takes the product's,
  // and 1021 ends at the placeholder because its product has none. The add-on groups are merged
  // into one list, each value keeping its group's `presentation`, so 3003 gets six add-ons (three
  // spice levels and three sides). The selection bounds are not carried over.
  return {
    id: s.id,
    productId: p.id,
    gsku: s.gsku,
    storeId: p.storeId,
    alsoSoldAt: p.alsoSoldAt ?? [],
    name: s.qty,
    productName: p.name,
    price: s.price,
    costPrice: s.mrp,
    stock: s.discontinued ? 0 : s.stock,
    maxQuantity: s.maxQuantity,
    imageUrl: s.images?.[0] ?? p.images[0] ?? `${CDN}/missing_product.png`,
    addons: (s.addonGroups ?? []).flatMap((g) =>
      g.values.map(({ id, name, price }) => ({ id, name, price, presentation: g.presentation })),
    ),
  };
}

// Store 5's big generated catalogue.
products.push(...generatedProducts());
// All these pushes have to run before `variants` is computed below. A product added later would be
// found by `findProduct` but not by `findVariant`. Their order also sets the order of the lists
// and which product wins if two share an id.
products.push(...restaurantDishes());
products.push(...listingProducts());
// `v` is handed over as an argument, so the search products are built with the same defaults for
// stock and maximum quantity as the rows above.
products.push(...searchProducts(v));
products.push(...productPageProducts());

/**
 * Computed once, when the module loads. The numbers are copied out of the seed rows, so the two
 * sides drift apart if either is changed later: a new `stock` on a `DevVariant` does not reach
 * `variantDocument`, which reads the seed row.
 */
const variants: DevVariant[] = products.flatMap((p) => p.variants.map((s) => toDevVariant(p, s)));

/**
 * Returns undefined for an unknown id, where `productOf` throws, so the caller must handle a miss.
 * The record is the shared one, and a change made to it is seen by later look-ups.
 */
export function findVariant(variantId: number): DevVariant | undefined {
  return variants.find((x) => x.id === variantId);
}

/**
 * `readonly` guards the array only at compile time, and the records inside it are still the shared
 * ones.
 */
export function allVariants(): readonly DevVariant[] {
  return variants;
}

/**
 * Covers the rows written above as well as the pushed lists, in that order, as full seed products
 * rather than flattened variants.
 */
export function allProducts(): readonly SeedProduct[] {
  return products;
}

export function findProduct(productId: number): SeedProduct | undefined {
  return products.find((p) => p.id === productId);
}

/**
 * Matches the product's home store only and ignores `alsoSoldAt`. The Amul milk, product 102, is
 * returned for store 1 but not for store 6, although it is sold there too. The array is new on
 * each call, but the products in it are shared.
 */
export function productsOfStore(storeId: number): SeedProduct[] {
  return products.filter((p) => p.storeId === storeId);
}

/** The offer documents of a store, closed windows included (the app judges them). */
export function offersOfStore(storeId: number): SeedOffer[] {
  // The first call builds the whole list for all stores. An unknown store gives an empty array,
  // not an error.
  return offers().filter((o) => o.supplier_id === storeId);
}

/**
 * Offers of all stores together, including the closed ones and those limited to user groups.
 */
export function allOffers(): readonly SeedOffer[] {
  return offers();
}

// ---------------------------------------------------------------------------
// Search-gateway document shapes

/** A variant's own discounts, as the products index embeds them under "offers". */
function variantOffers(p: SeedProduct, s: SeedVariant): SeedOffer[] {
  // Keeps discounts on exactly this variant that are open to everyone. Variant 1004 gets offer
  // 501, whereas 1020 gets nothing, because 503 is limited to group 2. The closed offer 504 is
  // still embedded on 1021 with its times. The kept offers are copied field by field into a
  // smaller shape, without `product_id` or `offer_type`, and `ends_at` is renamed to
  // `campaign_ends_at`.
  return offersOfStore(p.storeId)
    .filter((o) => o.offer_type === 'discount_type' && o.variant_id === s.id && !o.user_group_ids)
    .map((o) => ({
      id: o.id,
      allow_span: o.allow_span,
      campaign_name: o.campaign_name,
      campaign_type: o.campaign_type,
      discount_type: o.discount_type,
      flat_amount: o.flat_amount,
      flat_percent: o.flat_percent,
      min_quantity: o.min_quantity,
      offer_on: o.offer_on,
      starts_at: o.starts_at,
      expires_at: o.expires_at,
      campaign_starts_at: o.starts_at,
      campaign_ends_at: o.ends_at,
      supplier_id: o.supplier_id,
      variant_id: o.variant_id,
    }));
}

/**
 * Builds the nested document for one variant, starting with the fields every variant has and then
 * adding ratings and options only where the seed row has them.
 */
function variantDocument(p: SeedProduct, s: SeedVariant): Record<string, unknown> {
  // `mrp` stays a number while the selling price becomes a text with two decimals, so 245 is
  // written as "245.00". `is_out_of_stock` looks at the stock alone and `discontinued` is reported
  // separately, which is why the discontinued rows also set stock 0. `images` holds only the
  // variant's own pictures; the product's are one level up, in `productDocument`.
  const doc: Record<string, unknown> = {
    variant_id: s.id,
    gsku: s.gsku,
    qty: s.qty,
    mrp: s.mrp,
    // The index keeps prices as texts.
    store_price: s.price.toFixed(2),
    is_out_of_stock: s.stock <= 0,
    max_quantity_per_order: s.maxQuantity,
    discontinued: s.discontinued ?? false,
    images: (s.images ?? []).map((u) => ({ original_image_url: u })),
    offers: variantOffers(p, s),
  };
  // Without a rating the three keys are absent, not zero, so an unrated variant can be told from
  // one rated 0. Variant 1004 gets 4.4, 128 and 31.
  if (s.rating) {
    doc.avg_rating = s.rating.avg;
    doc.ratings_count = s.rating.count;
    doc.feedback_count = s.rating.feedback;
  }
  // A missing list and an empty one are treated alike: neither options key is written.
  if (s.addonGroups?.length) {
    // The positions count from 1 in the order of the seed row, and prices are texts here too, so
    // Butter Naan is position 1 at "45.00". `value_id` is the same id that `toDevVariant` puts in
    // `addons`, which lets a choice made from this document be matched to the variant's add-on.
    doc.ad_hoc_options = s.addonGroups.map((g) => ({
      name: g.name,
      presentation: g.presentation,
      values: g.values.map((x, i) => ({
        value_id: x.id,
        value: x.name,
        price: x.price.toFixed(2),
        position: i + 1,
      })),
    }));
    // Keyed by the group's `name`, so two groups of one variant must not share a name or the later
    // one would replace the earlier.
    const configuration: Record<string, unknown> = {};
    for (const g of s.addonGroups) {
      // Compares with undefined rather than testing for truth, because a minimum of 0 is a real
      // setting. A group with neither bound, such as `extra_chutney` on the dosa, gets no entry.
      if (g.minSelection !== undefined || g.maxSelection !== undefined) {
        // A group that sets only one bound gets the other filled in, 0 below or 100 above. The
        // breads give a minimum of 0 and a maximum of 2.
        configuration[g.name] = {
          min_selection: g.minSelection ?? 0,
          max_selection: g.maxSelection ?? 100,
        };
      }
    }
    // Written even when no group has bounds, so variant 3005 carries options together with an
    // empty configuration object.
    doc.ad_hoc_options_configuration = configuration;
  }
  return doc;
}

/** The `_source` of a products-index hit. */
export function productDocument(p: SeedProduct): Record<string, unknown> {
  // A missing `taxon` or `subtaxon` is written as null, but a missing food type leaves its key
  // out, since spreading `false` adds nothing. Product 605 therefore has two nulls and no
  // `food_type`, while the detergent, 202, keeps its explicit "none". `contains_alcohol` is always
  // present as "yes" or "no". `supplier_id` is the home store; `alsoSoldAt` is not part of the
  // document.
  return {
    product_id: p.id,
    supplier_id: p.storeId,
    name: p.name,
    brand: p.brand,
    description: p.description,
    taxonomy: p.taxonomy,
    taxon: p.taxon ?? null,
    subtaxon: p.subtaxon ?? null,
    images: p.images.map((u) => ({ original_image_url: u })),
    properties: {
      ...(p.foodType !== undefined && { food_type: p.foodType }),
      contains_alcohol: p.containsAlcohol ? 'yes' : 'no',
    },
    variants: p.variants.map((s) => variantDocument(p, s)),
  };
}
