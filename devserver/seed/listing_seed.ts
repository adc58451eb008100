import type { SeedProduct, SeedVariant } from './seed_types';
// Products for browsing the listings: a Savouries department in the Mysuru store (5) whose aisles
// have several shelves (Crisps, over forty products, so the list scrolls), one shelf (Namkeen) and
// none (Biscuits), a Pooja Needs department without aisles there; and a few products in the HSR
// Layout store (4), which takes no orders yet.

export const LISTING_STORE_ID = 5;
export const CLOSED_STORE_ID = 4;
const FIRST_PRODUCT_ID = 7001;
const FIRST_VARIANT_ID = 70001;
const CDN = '//cdn.freshbasket.example/products';

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** Aisle → shelf → product names; a shelf of "" stands for an aisle without shelves. */
const SAVOURIES: Record<string, Record<string, string[]>> = {
  Crisps: {
    'Potato Chips': [
      'Salted',
      'Cream & Onion',
      'Magic Masala',
      'Tomato Tango',
      'Peri Peri',
      'Pudina',
      'Black Pepper',
      'Chilli Lemon',
      'Sour Cream',
      'Tangy Tomato',
      'Spanish Tomato',
      'Hot & Sweet',
      'Achari',
      'Cheese',
      'Barbecue',
      'Salt & Vinegar',
      'Wavy Classic',
      'Crinkle Cut',
      'Thin & Crisp',
      'Kettle Cooked',
    ].map((f) => `Potato Chips ${f}`),
    'Banana Chips': [
      'Kerala Salted',
      'Pepper',
      'Jaggery',
      'Spicy',
      'Ripe Sweet',
      'Thin Cut',
      'Round Cut',
      'Long Cut',
      'Coconut Oil',
      'Masala',
      'Chilli',
      'Garlic',
    ].map((f) => `Banana Chips ${f}`),
    Nachos: [
      'Cheese',
      'Salsa',
      'Jalapeno',
      'Lime',
      'Sweet Chilli',
      'Sour Cream',
      'Classic',
      'Multigrain',
      'Peri Peri',
      'Tomato',
    ].map((f) => `Nachos ${f}`),
  },
  Namkeen: { Mixture: ['Madras Mixture', 'Savoury Kara Boondi', 'Ribbon Pakoda'] },
  Biscuits: { '': ['Marie Biscuits', 'Salt Biscuits', 'Butter Cookies', 'Coconut Cookies'] },
};

function variant(id: number, qty: string, price: number, more: Partial<SeedVariant> = {}) {
  return {
    id,
    gsku: `GSKU-SAVOURY-${id}`,
    qty,
    mrp: price + 5,
    price,
    stock: 40,
    maxQuantity: 0,
    ...more,
  };
}

function make(): SeedProduct[] {
  const products: SeedProduct[] = [];
  let variantId = FIRST_VARIANT_ID;
  const add = (
    storeId: number,
    taxonomy: string,
    taxon: string | undefined,
    subtaxon: string,
    name: string,
  ) => {
    const n = products.length;
    const price = 20 + (n % 7) * 5;
    products.push({
      id: FIRST_PRODUCT_ID + n,
      storeId,
      name,
      brand: 'FreshBasket',
      description: `${name}, from the ${(taxon ?? taxonomy).toLowerCase()} aisle.`,
      taxonomy,
      ...(taxon ? { taxon } : {}),
      ...(subtaxon ? { subtaxon } : {}),
      images: [`${CDN}/${slug(name)}.jpg`],
      // One pack in three also comes in a bigger size; every tenth is sold out.
      variants: [
        variant(variantId++, '100 g', price, n % 10 === 9 ? { stock: 0 } : {}),
        ...(n % 3 === 0 ? [variant(variantId++, '200 g', price * 2 - 5)] : []),
      ],
    });
  };
  for (const [taxon, shelves] of Object.entries(SAVOURIES)) {
    for (const [subtaxon, names] of Object.entries(shelves)) {
      for (const name of names) add(LISTING_STORE_ID, 'Savouries', taxon, subtaxon, name);
    }
  }
  for (const [subtaxon, name] of [
    ['Potato Chips', 'Potato Chips Salted'],
    ['Banana Chips', 'Banana Chips Pepper'],
    ['Nachos', 'Nachos Cheese'],
  ]) {
    add(CLOSED_STORE_ID, 'Savouries', 'Crisps', subtaxon, name);
  }
  for (const name of ['Camphor Tablets', 'Cotton Wicks', 'Sandal Agarbatti']) {
    add(LISTING_STORE_ID, 'Pooja Needs', undefined, '', name);
  }
  return products;
}

let made: SeedProduct[] | undefined;

/** The listing products, the same list on every call. */
export function listingProducts(): SeedProduct[] {
  made ??= make();
  return made;
}
