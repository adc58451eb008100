/*
 * Walks a fixed tree of departments, aisles and shelves and appends ten products for each list of
 * item words. One seeded generator supplies the prices, stock and flags, so the result depends on
 * the order and number of draws as well as on the seed. Product and variant ids are running
 * counters in the same walk. The list is built on first use and then kept in a module variable
 * that callers share.
 */
import type { FoodType, SeedProduct, SeedVariant } from './seed_types';
// A big catalogue for store 5 (Mysuru), made the same on every run from a fixed seed: a few
// hundred products over eight departments, their aisles and shelves, enough to page, search and
// browse. Some variants are sold out, some products wholly so, a few variants discontinued.

export const BIG_STORE_ID = 5;
const FIRST_PRODUCT_ID = 5001;
/**
 * GSKUs are built from these ids in generation order. The home layout of store 5 names some of
 * them, such as GSKU-MYS-50475, so a change to the tree, the sizes or the draws can make those
 * names point at other products.
 */
const FIRST_VARIANT_ID = 50001;
const CDN = '//cdn.freshbasket.example/products/gen';

/** Department → aisle → shelf → the item words of its products; an aisle of [] has no shelves. */
const TREE: Record<string, Record<string, Record<string, string[]> | string[]>> = {
  'Fruits & Vegetables': {
    'Fresh Fruits': {
      'Apples & Pears': ['Apple', 'Pear'],
      Bananas: ['Banana', 'Plantain'],
      Citrus: ['Orange', 'Lemon', 'Sweet Lime'],
    },
    'Fresh Vegetables': {
      'Leafy Greens': ['Spinach', 'Fenugreek', 'Coriander'],
      'Root Vegetables': ['Potato', 'Carrot', 'Beetroot'],
    },
    'Exotic Produce': ['Avocado', 'Broccoli', 'Zucchini'],
  },
  Staples: {
    Rice: { Basmati: ['Basmati Rice'], 'Sona Masoori': ['Sona Masoori Rice'] },
    'Atta & Flours': { 'Whole Wheat': ['Chakki Atta'], Millets: ['Ragi Flour', 'Jowar Flour'] },
    'Dals & Pulses': {
      'Toor Dal': ['Toor Dal'],
      'Moong Dal': ['Moong Dal'],
      Chana: ['Kabuli Chana'],
    },
  },
  'Dairy & Bakery': {
    Milk: { Toned: ['Toned Milk'], 'Full Cream': ['Full Cream Milk'] },
    'Bread & Buns': ['Sandwich Bread', 'Pav', 'Burger Buns'],
    Cheese: ['Cheese Slices', 'Mozzarella'],
  },
  Snacks: {
    Chips: { 'Potato Chips': ['Potato Chips'], Nachos: ['Nachos'] },
    Biscuits: { Cookies: ['Cookies'], 'Cream Biscuits': ['Cream Biscuits'] },
    Namkeen: ['Bhujia', 'Mixture', 'Chakli'],
  },
  Beverages: {
    Tea: { 'Leaf Tea': ['Leaf Tea'], 'Green Tea': ['Green Tea'] },
    Coffee: { 'Filter Coffee': ['Filter Coffee'], 'Instant Coffee': ['Instant Coffee'] },
    Juices: ['Mango Juice', 'Mixed Fruit Juice'],
  },
  Household: {
    Detergents: { Powders: ['Detergent Powder'], Liquids: ['Liquid Detergent'] },
    Cleaners: ['Floor Cleaner', 'Dishwash Gel'],
  },
  'Personal Care': {
    Bath: { Soaps: ['Bathing Soap'], 'Body Wash': ['Body Wash'] },
    'Hair Care': { Shampoo: ['Shampoo'], 'Hair Oil': ['Hair Oil'] },
  },
  'Meat & Fish': {
    Chicken: ['Chicken Curry Cut', 'Chicken Breast'],
    Fish: { 'Sea Fish': ['Seer Fish', 'Pomfret'], 'Fresh Water': ['Rohu', 'Catla'] },
  },
};

const BRANDS = ['Nandini', 'Mysore Mills', 'Kaveri', 'Chamundi', 'Green Leaf', 'Sahyadri'];
const STYLES = ['Classic', 'Organic', 'Premium', 'Fresh', 'Select', 'Value'];
/**
 * Each factor multiplies the product's base price, which is that of 500 g: a base of 100 gives 50,
 * 100, 190 and 360.
 */
const SIZES: [string, number][] = [
  ['250 g', 0.5],
  ['500 g', 1],
  ['1 kg', 1.9],
  ['2 kg', 3.6],
];
const PER_SHELF = 10;

/** mulberry32: a small deterministic generator of numbers in [0, 1). */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass the exact
    // range of a double and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

function foodTypeOf(department: string, random: () => number): FoodType {
  if (department === 'Meat & Fish') return 'non_veg';
  if (department === 'Household' || department === 'Personal Care') return 'none';
  // The && draws a number for this department alone. An extra draw for the others would shift the
  // values that follow.
  if (department === 'Dairy & Bakery' && random() < 0.15) return 'egg';
  return 'veg';
}

function generate(): SeedProduct[] {
  const random = generator(20261226);
  const products: SeedProduct[] = [];
  let variantId = FIRST_VARIANT_ID;

  const shelf = (
    taxonomy: string,
    taxon: string,
    subtaxon: string | undefined,
    items: string[],
  ) => {
    for (let n = 0; n < PER_SHELF; n++) {
      const id = FIRST_PRODUCT_ID + products.length;
      const item = items[n % items.length];
      // Every brand meets every style once in 36 products.
      const brand = BRANDS[products.length % BRANDS.length];
      // The style moves on after each full round of brands: index 5 is the last brand in the first
      // style, index 6 the first brand in the second.
      const style = STYLES[Math.floor(products.length / BRANDS.length) % STYLES.length];
      const name = `${brand} ${style} ${item}`;
      const base = 20 + Math.round(random() * 180);
      const soldOut = random() < 0.06;
      const count = 1 + Math.floor(random() * 3);
      // The start runs from 0 to 4 - count, so the slice is never cut short: three sizes can start
      // at 0 or 1.
      const first = Math.floor(random() * (SIZES.length - count + 1));
      // Draws for a variant come in the order written: price, stock, quantity limit, discontinued.
      // A sold-out product skips the stock draws, because || stops at soldOut.
      const variants: SeedVariant[] = SIZES.slice(first, first + count).map(([qty, factor]) => {
        const mrp = Math.round(base * factor);
        const price = random() < 0.4 ? Math.round(mrp * 0.9) : mrp;
        // Shadows the product's id inside this callback; the push below uses the outer one again.
        const id = variantId++;
        return {
          id,
          gsku: `GSKU-MYS-${id}`,
          qty,
          mrp,
          price,
          stock: soldOut || random() < 0.1 ? 0 : 10 + Math.floor(random() * 90),
          maxQuantity: random() < 0.2 ? 3 : 0,
          ...(random() < 0.03 ? { discontinued: true } : {}),
        };
      });
      products.push({
        id,
        storeId: BIG_STORE_ID,
        name,
        brand,
        description: `${name}, from the ${taxon.toLowerCase()} aisle.`,
        taxonomy,
        taxon,
        ...(subtaxon ? { subtaxon } : {}),
        foodType: foodTypeOf(taxonomy, random),
        images: random() < 0.05 ? [] : [`${CDN}/${slug(name)}-${id}.jpg`],
        variants,
      });
    }
  };

  for (const [taxonomy, aisles] of Object.entries(TREE)) {
    for (const [taxon, shelves] of Object.entries(aisles)) {
      // An array marks an aisle without shelves. Its products then have no subtaxon key at all,
      // rather than one set to undefined.
      if (Array.isArray(shelves)) shelf(taxonomy, taxon, undefined, shelves);
      else
        for (const [subtaxon, items] of Object.entries(shelves))
          shelf(taxonomy, taxon, subtaxon, items);
    }
  }
  return products;
}

let made: SeedProduct[] | undefined;

/** The generated products of store 5, the same list on every call. */
export function generatedProducts(): SeedProduct[] {
  // Callers get the stored array itself, so a change made by one is seen by the rest.
  made ??= generate();
  return made;
}

/** The department pictures of the categories index: most departments have one. */
export const DEPARTMENT_IMAGES: Record<string, string> = {
  'Fruits & Vegetables': '//cdn.freshbasket.example/categories/fruits-vegetables.jpg',
  Staples: 'https://cdn.freshbasket.example/categories/staples.jpg',
  'Dairy & Bakery': '//cdn.freshbasket.example/categories/dairy-bakery.jpg',
  Snacks: '//cdn.freshbasket.example/categories/snacks.jpg',
  Beverages: '//cdn.freshbasket.example/categories/beverages.jpg',
  Household: '//cdn.freshbasket.example/categories/household.jpg',
  'Meat & Fish': '//cdn.freshbasket.example/categories/meat-fish.jpg',
  // "Personal Care" and the smaller stores' "Liquor" and "Main Course" have none.
};
