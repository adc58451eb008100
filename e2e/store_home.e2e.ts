// The store home in the configured (Sorenda) build, phone viewport, against the stand-in.
import { after, before, beforeEach } from 'node:test';

import { startHarness, type Harness } from './harness';
import { storeHomeRoads } from './store_home_roads';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

storeHomeRoads(() => h, 'sorenda');
