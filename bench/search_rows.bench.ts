// Search runs on every settled keystroke: a 10-hit name-prefix reply, as text, read into the
// result rows (every variant of every hit, the most relevant first).
import './support/no_native';

import { performance } from 'node:perf_hooks';

import { BuildConfiguration } from '../src/cfg/production';
import { parseBuildSettings } from '../src/cfg/settings';
import { ServerTime } from '../src/models/server_time';
import { ProductSearchService } from '../src/services/product_search_service';

export const name = 'name-prefix reply, 10 hits, to rows';
export const floor = 'one frame: 16.7 ms';

const NOW = Math.floor(Date.now() / 1000);

function variant(id: number) {
  return {
    variant_id: id,
    gsku: `GSKU-${id}`,
    qty: `${(id % 5) + 1} kg`,
    mrp: 100 + (id % 50),
    store_price: (90 + (id % 50)).toFixed(2),
    is_out_of_stock: id % 7 === 0,
    images: [{ original_image_url: `https://cdn.example/v/${id}.jpg` }],
    offers:
      id % 3 === 0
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
  const hits = Array.from({ length: 10 }, (_, i) => ({
    _index: 'production_products_v2',
    _id: String(i),
    _score: 10 - i / 3,
    _source: {
      product_id: i + 1,
      supplier_id: 5,
      name: `Kaveri Organic Item ${i + 1}`,
      brand: 'Kaveri',
      description: 'A product of the catalogue, described in a sentence or two.',
      taxonomy: 'Staples',
      taxon: 'Rice',
      images: [{ original_image_url: `https://cdn.example/p/${i}.jpg` }],
      properties: { food_type: 'veg', contains_alcohol: 'no' },
      variants: [variant(i * 3), variant(i * 3 + 1), variant(i * 3 + 2)],
    },
  }));
  return JSON.stringify({ hits: { total: { value: 10, relation: 'eq' }, hits } });
}

export function run(): string {
  const clock = new ServerTime();
  clock.setTime(Date.now());
  const service = new ProductSearchService({
    transport: { exchange: () => Promise.reject(new Error('not sent')) },
    config: new BuildConfiguration(parseBuildSettings({})),
    credential: 'bench:bench',
    clock,
  });
  const reply = { status: 200, text: replyText() };
  for (let i = 0; i < 50; i++) service._responseHandler(reply); // let the JIT settle
  const times: number[] = [];
  for (let i = 0; i < 101; i++) {
    const start = performance.now();
    service._responseHandler(reply);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return `${times[50].toFixed(3)} ms (${service._lineItems.length} rows)`;
}
