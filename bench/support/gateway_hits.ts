// What the gateway benches read: a products reply of the search gateway as text, hits of three
// variants each, some with a running discount; and the median time of a step after a warm-up.
import { performance } from 'node:perf_hooks';

const NOW = Math.floor(Date.now() / 1000);

export interface VariantShape {
  /** Every n-th variant is out of stock. */
  outOfStockEvery: number;
  /** Every n-th variant carries a 10% offer for two, running now. */
  offerEvery: number;
}

/** One variant of a hit, as the gateway sends it. */
export function gatewayVariant(id: number, shape: VariantShape): Record<string, unknown> {
  return {
    variant_id: id,
    gsku: `GSKU-${id}`,
    qty: `${(id % 5) + 1} kg`,
    mrp: 100 + (id % 50),
    store_price: (90 + (id % 50)).toFixed(2),
    is_out_of_stock: id % shape.outOfStockEvery === 0,
    images: [{ original_image_url: `https://cdn.example/v/${id}.jpg` }],
    offers:
      id % shape.offerEvery === 0
        ? [
            {
              id: `offer-${id}`,
              discount_type: 'flat_percent',
              flat_percent: 10,
              min_quantity: 2,
              offer_on: 'store_price',
              allow_span: true,
              starts_at: NOW - 3600,
              expires_at: NOW + 3600,
              variant_id: id,
            },
          ]
        : [],
  };
}

export interface HitShape {
  score: (i: number) => number;
  supplierId: number;
  name: (i: number) => string;
  brand: (i: number) => string;
  variant: (id: number) => Record<string, unknown>;
}

/** A products reply of `count` hits, as text. */
export function productsReplyText(count: number, shape: HitShape): string {
  const hits = Array.from({ length: count }, (_, i) => ({
    _index: 'production_products_v2',
    _id: String(i),
    _score: shape.score(i),
    _source: {
      product_id: i + 1,
      supplier_id: shape.supplierId,
      name: shape.name(i),
      brand: shape.brand(i),
      description: 'A product of the catalogue, described in a sentence or two.',
      taxonomy: 'Staples',
      taxon: 'Rice',
      images: [{ original_image_url: `https://cdn.example/p/${i}.jpg` }],
      properties: { food_type: 'veg', contains_alcohol: 'no' },
      variants: [shape.variant(i * 3), shape.variant(i * 3 + 1), shape.variant(i * 3 + 2)],
    },
  }));
  return JSON.stringify({ hits: { total: { value: count, relation: 'eq' }, hits } });
}

/** The median time of `step` over `runs` runs (an odd number), after `warmups` to let the JIT settle. */
export function medianMs(step: () => void, warmups: number, runs: number): number {
  for (let i = 0; i < warmups; i++) step();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}
