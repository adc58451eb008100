// Reading a products reply of the search gateway: a 500-hit reply as text, decoded and read into
// products with their variants (each with its own running discount), the way a listing reads it.
import './support/no_native';

import { GroupedProduct } from '../src/models/line_item';
import { ServerTime } from '../src/models/server_time';
import { hitsOf } from '../src/services/search_gateway';
import { gatewayVariant, medianMs, productsReplyText } from './support/gateway_hits';

export const name = 'reading a 500-hit product reply';
export const floor = 'one frame: 16.7 ms';

const variant = (id: number) => ({
  ...gatewayVariant(id, { outOfStockEvery: 11, offerEvery: 4 }),
  max_quantity_per_order: id % 3,
  discontinued: id % 37 === 0,
});

const replyText = () =>
  productsReplyText(500, {
    score: (i) => 1 + (i % 10) / 10,
    supplierId: 1,
    name: (i) => `Product ${i + 1}`,
    brand: (i) => `Brand ${i % 20}`,
    variant,
  });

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
  const median = medianMs(() => read(text, clock), 10, 31);
  return `${median.toFixed(2)} ms (${(text.length / 1024).toFixed(0)} KB of JSON)`;
}
