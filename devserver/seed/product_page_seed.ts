// Products for the product page in the grocery store (1): a tea with three packs whose pictures
// differ (three, two, and the missing-product picture), a rating and twelve reviews on the first
// pack, one review on the second; and jaggery with one pack, no size label, no description and
// no picture. Their reviews are written out here rather than made up by the general rule.
import type { SeedProduct, SeedReview } from './seed_types';

const CDN = '//cdn.freshbasket.example/products';
const img = (slug: string) => `${CDN}/${slug}.jpg`;

export const PAGE_TEA_ID = 2701;
/** The 100 g pack: twelve reviews, a page of ten and two more. */
export const TEA_SMALL = 27011;
/** The 250 g pack: one review. */
export const TEA_MEDIUM = 27012;
/** The 500 g pack: no reviews, at most two a cart. */
export const TEA_LARGE = 27013;
export const JAGGERY = 27021;

export function productPageProducts(): SeedProduct[] {
  return [
    {
      id: PAGE_TEA_ID,
      storeId: 1,
      name: 'Darjeeling First Flush Tea',
      brand: 'Makaibari',
      description:
        'Spring leaves from the first picking of the year: a light, flowery cup with a muscatel ' +
        'finish. Brew at 85 °C for three minutes.',
      taxonomy: 'Beverages',
      taxon: 'Tea',
      foodType: 'veg',
      images: [img('darjeeling-tea')],
      variants: [
        {
          id: TEA_SMALL,
          gsku: 'GSKU-DARJ-100G',
          qty: '100 g',
          mrp: 300,
          price: 250,
          stock: 40,
          maxQuantity: 0,
          images: [
            img('darjeeling-tea-tin'),
            img('darjeeling-tea-leaves'),
            img('darjeeling-tea-cup'),
          ],
          rating: { avg: 4.5, count: 64, feedback: 12 },
        },
        {
          id: TEA_MEDIUM,
          gsku: 'GSKU-DARJ-250G',
          qty: '250 g',
          mrp: 600,
          price: 560,
          stock: 30,
          maxQuantity: 0,
          images: [img('darjeeling-tea-pouch'), img('darjeeling-tea-leaves')],
          rating: { avg: 3.0, count: 9, feedback: 1 },
        },
        {
          id: TEA_LARGE,
          gsku: 'GSKU-DARJ-500G',
          qty: '500 g',
          mrp: 1100,
          price: 1050,
          stock: 10,
          maxQuantity: 2,
          images: [`${CDN}/missing_product.png`],
        },
      ],
    },
    {
      id: 2702,
      storeId: 1,
      name: 'Organic Jaggery Cubes',
      brand: 'Two Brothers',
      description: '',
      taxonomy: 'Staples',
      taxon: 'Sugar & Jaggery',
      foodType: 'veg',
      images: [],
      variants: [
        {
          id: JAGGERY,
          gsku: 'GSKU-JAGGERY',
          qty: '',
          mrp: 120,
          price: 120,
          stock: 25,
          maxQuantity: 0,
          images: [`${CDN}/missing_product.png`],
        },
      ],
    },
  ];
}

const NEWEST = 1_766_000_000;
const DAY = 86_400;

const SMALL_TEA_REVIEWS: [rating: number, name: string, feedback: string][] = [
  [5, 'asha rao', 'The best first flush I have had in years.'],
  [4, 'Vikram', 'Lovely aroma, a little pricey.'],
  [1, '   ', 'The tin arrived dented and the seal was broken.'],
  [3, 'meera nair', 'Good, but milder than I expected.'],
  [2, 'Rahul K', 'Tasted stale.'],
  [5, 'Farah', 'Fresh and flowery, exactly as described.'],
  [4, 'john d', 'Would buy again.'],
  [3, 'Lakshmi', 'Fine for the price.'],
  [5, 'priya s', 'My go-to morning tea now.'],
  [4, 'Arjun', 'Packed well, delivered on time.'],
  [2, 'sanjay', 'Leaves were mostly dust at the bottom.'],
  [5, 'Divya M', 'Beautiful muscatel notes.'],
];

function written(variantId: number, rows: readonly [number, string, string][]): SeedReview[] {
  return rows.map(([rating, customer_name, feedback], i) => ({
    id: variantId * 100 + i + 1,
    rating,
    feedback,
    customer_name,
    variant_id: variantId,
    reviewed_at: NEWEST - i * DAY,
  }));
}

const REVIEWS: Record<number, SeedReview[]> = {
  [TEA_SMALL]: written(TEA_SMALL, SMALL_TEA_REVIEWS),
  [TEA_MEDIUM]: written(TEA_MEDIUM, [[3, 'Nikhil', 'Decent everyday tea.']]),
  [TEA_LARGE]: [],
  [JAGGERY]: [],
};

/** The written-out reviews of these products' variants; undefined for any other variant. */
export function productPageReviews(variantId: number): SeedReview[] | undefined {
  return REVIEWS[variantId];
}
