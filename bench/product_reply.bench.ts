// Reading a products reply of the search gateway: a 500-hit reply as text, decoded and read into
// products with their variants (each with its own running discount), the way a listing reads it.
import './support/no_native';

import { performance } from 'node:perf_hooks';

import { GroupedProduct } from '../src/models/line_item';
import { ServerTime } from '../src/models/server_time';
import { hitsOf } from '../src/services/search_gateway';

export const name = 'reading a 500-hit product reply';
export const floor = 'one frame: 16.7 ms';

const NOW = Math.floor(Date.now() / 1000);

function variant(id: number) {
  return {
    variant_id: id,
    gsku: `GSKU-${id}`,
    qty: `${(id % 5) + 1} kg`,
    mrp: 100 + (id % 50),
    store_price: (90 + (id % 50)).toFixed(2),
    is_out_of_stock: id % 11 === 0,
    max_quantity_per_order: id % 3,
    discontinued: id % 37 === 0,
    images: [{ original_image_url: `https://cdn.example/v/${id}.jpg` }],
    offers:
      id % 4 === 0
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

function replyText(): string {
  const hits = Array.from({ length: 500 }, (_, i) => ({
    _index: 'production_products_v2',
    _id: String(i),
    _score: 1 + (i % 10) / 10,
    _source: {
      product_id: i + 1,
      supplier_id: 1,
      name: `Product ${i + 1}`,
      brand: `Brand ${i % 20}`,
      description: 'A product of the catalogue, described in a sentence or two.',
      taxonomy: 'Staples',
      taxon: 'Rice',
      images: [{ original_image_url: `https://cdn.example/p/${i}.jpg` }],
      properties: { food_type: 'veg', contains_alcohol: 'no' },
      variants: [variant(i * 3), variant(i * 3 + 1), variant(i * 3 + 2)],
    },
  }));
  return JSON.stringify({ hits: { total: { value: 500, relation: 'eq' }, hits } });
}

function read(text: string, clock: ServerTime): number {
  const products = hitsOf(JSON.parse(text)).map((hit) => {
    const h = hit as { _source: Record<string, unknown>; _score: number };
    return GroupedProduct.fromJSON(h._source, h._score, clock);
  });
  return products.length;
}

export function run(): string {
  const clock = new ServerTime();
  clock.setTime(Date.now());
  const text = replyText();
  for (let i = 0; i < 10; i++) read(text, clock); // let the JIT settle
  const times: number[] = [];
  for (let i = 0; i < 31; i++) {
    const start = performance.now();
    read(text, clock);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return `${times[15].toFixed(2)} ms (${(text.length / 1024).toFixed(0)} KB of JSON)`;
}
