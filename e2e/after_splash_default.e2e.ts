// The start-up in the default-flavour build: no saved store, the position granted, the first
// store near it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

/**
 * Shared by the hooks and the test; the flavour is chosen when the harness starts, not when an app
 * is opened.
 */
let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

test('default build, a granted position: the home of the first store near it', async () => {
  // Koramangala, Bengaluru.
  const app = await h.open({ geolocation: { latitude: 12.934, longitude: 77.625 } });
  await waitForStoreHome(app.page);
  // The Sorenda start-up test, which gives no position, ends on store 1, so 2 here tells the two
  // choices apart.
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), 2);
  // Keeps the parameters of each store request. One with a latitude other than 0 is enough:
  // "12.934" counts, "0" does not.
  const nearby = h.requests('filter_stores_v3_client_filtered').map((r) => (r.body as any).params);
  assert.ok(
    nearby.some((p) => Number(p.lat) !== 0),
    'the stores were asked near the position',
  );
  await app.screenshot('after_splash_default_nearby_home');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
