import type { SeedOffer, SeedProduct, SeedVariant } from './seed_types';
// Store 1's products for the product search: names that a typed word finds in several places of
// the department tree (a department and another department's aisle, an aisle and its own shelf,
// names with "(" and "+"), and name hits that mix stock, offers and add-ons.

const CDN = '//cdn.freshbasket.example/products';
const img = (slug: string) => `${CDN}/${slug}.jpg`;

/** The catalogue's variant maker: id, gsku, pack label, MRP, price and the rest. */
export type VariantMaker = (
  id: number,
  gsku: string,
  qty: string,
  mrp: number,
  price: number,
  more?: Partial<SeedVariant>,
) => SeedVariant;

/** Found by "fruit": Beverages' aisle and its shelf, Dairy's cakes, Snacks' dried fruits. */
export function searchProducts(v: VariantMaker): SeedProduct[] {
  return [
    {
      id: 1901,
      storeId: 1,
      name: 'Fruit Punch Cooler',
      brand: 'Real',
      description: 'Mixed fruit drink, no added colour.',
      taxonomy: 'Beverages',
      taxon: 'Fruit Juices',
      subtaxon: 'Mixed Fruit Juices',
      foodType: 'veg',
      images: [img('fruit-punch-cooler')],
      variants: [
        v(19001, 'GSKU-PUNCH-1L', '1 L', 120, 99),
        v(19002, 'GSKU-PUNCH-200ML', '200 ml', 30, 30, { stock: 0 }),
      ],
    },
    {
      id: 1902,
      storeId: 1,
      name: 'Fruit Cream Cake',
      brand: 'Bakers Basket',
      description: 'Sponge with fresh cream and seasonal fruit.',
      taxonomy: 'Dairy & Bakery',
      taxon: 'Cakes + Pastries',
      subtaxon: 'Fruit Cakes (egg)',
      foodType: 'egg',
      images: [img('fruit-cream-cake')],
      variants: [
        v(19003, 'GSKU-FRUITCAKE-500G', '500 g', 450, 420, {
          maxQuantity: 2,
          addonGroups: [
            {
              name: 'cake_extras',
              presentation: 'Add to your cake',
              minSelection: 0,
              maxSelection: 2,
              values: [
                { id: 9201, name: 'Message on cake', price: 0 },
                { id: 9202, name: 'Candles', price: 20 },
              ],
            },
          ],
        }),
      ],
    },
    {
      id: 1903,
      storeId: 1,
      name: 'Fruit & Nut Trail Mix',
      brand: 'Happilo',
      description: 'Raisins, cranberries, almonds and cashews.',
      taxonomy: 'Snacks',
      taxon: 'Dried Fruits (veg)',
      foodType: 'veg',
      images: [img('fruit-nut-trail-mix')],
      variants: [
        v(19004, 'GSKU-TRAILMIX-200G', '200 g', 250, 210),
        v(19005, 'GSKU-TRAILMIX-500G', '500 g', 560, 499, { stock: 0 }),
      ],
    },
  ];
}

export interface OfferMakers {
  discount(
    promotionId: number,
    storeId: number,
    campaign: string,
    variantId: number,
    d: {
      type: 'flat_amount' | 'flat_percent';
      value: number;
      min: number;
      on: 'store_price' | 'mrp';
      span: boolean;
    },
  ): SeedOffer;
  buyMGetN(
    promotionId: number,
    storeId: number,
    campaign: string,
    b: {
      policy: 'flexible_buy' | 'fixed_buy';
      buy: number[];
      get: number[];
      span: boolean;
      buyQuantity?: number;
      getQuantity?: number;
    },
  ): SeedOffer;
}

/** A discount on the punch and a buy-two-get-one on the trail mix. */
export function searchOffers(make: OfferMakers): SeedOffer[] {
  return [
    make.discount(591, 1, 'Punch Party', 19001, {
      type: 'flat_percent',
      value: 10,
      min: 1,
      on: 'store_price',
      span: false,
    }),
    make.buyMGetN(592, 1, 'Trail Mix Treat', {
      policy: 'flexible_buy',
      buy: [19004],
      get: [19004],
      span: true,
      buyQuantity: 2,
      getQuantity: 1,
    }),
  ];
}
