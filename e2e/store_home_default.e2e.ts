// The store home in the default build, opened near Indiranagar, phone viewport.
import { after, before, beforeEach } from 'node:test';

import { startHarness, type Harness } from './harness';
import { storeHomeRoads } from './store_home_roads';

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

storeHomeRoads(() => h, 'default', { geolocation: { latitude: 12.9719, longitude: 77.6412 } });
