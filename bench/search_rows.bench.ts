// Search runs on every settled keystroke: a 10-hit name-prefix reply, as text, read into the
// result rows (every variant of every hit, the most relevant first).
import './support/no_native';

import { BuildConfiguration } from '../src/cfg/production';
import { parseBuildSettings } from '../src/cfg/settings';
import { ServerTime } from '../src/models/server_time';
import { ProductSearchService } from '../src/services/product_search_service';
import { gatewayVariant, medianMs, productsReplyText } from './support/gateway_hits';

export const name = 'name-prefix reply, 10 hits, to rows';
export const floor = 'one frame: 16.7 ms';

const replyText = () =>
  productsReplyText(10, {
    score: (i) => 10 - i / 3,
    supplierId: 5,
    name: (i) => `Kaveri Organic Item ${i + 1}`,
    brand: () => 'Kaveri',
    variant: (id) => gatewayVariant(id, { outOfStockEvery: 7, offerEvery: 3 }),
  });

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
  const median = medianMs(() => service._responseHandler(reply), 50, 101);
  return `${median.toFixed(3)} ms (${service._lineItems.length} rows)`;
}
