// Run by store_listing.bench.ts under jest (the app's React Native test renderer): the store
// chooser sheet over 500 held stores on a phone's half-screen list area, its first render (median
// of 3 fresh sheets) beside the 500-product listing's of the same run, and the tiles drawn; then,
// scrolled to the end, the tiles drawn when a page of 10 more arrives. Tiles are counted through
// their grey filter.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Overlays } from '../src/ui/overlays/overlays';
import { BottomStoreListing } from '../src/ui/screens/stores/bottom_store_listing';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { testBlocs } from '../src/ui/test_utils/test_blocs';
import { holdStores, tiles } from './support/held_stores';
import { listingFloor, medianOf3 } from './support/listing_floor';
import { rows } from './support/phone_rows';

jest.mock('../src/platform/grey_filter', () =>
  jest.requireActual('./support/held_stores').countedGreyFilter(),
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./support/phone_rows').phoneRows(),
);

const STORES = 500;
const TILE_PX = 95;
// Half a phone's screen, under the sheet's header.
const AREA_PX = 370;
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

test('the sheet over 500 stores, and a page appended at its end', async () => {
  const floorMs = await listingFloor();
  rows.px = TILE_PX;
  rows.areaPx = AREA_PX;
  let blocs = testBlocs();
  let mounted = false;
  const firstMs = await medianOf3(async () => {
    if (mounted) screen.unmount();
    mounted = true;
    blocs = testBlocs();
    holdStores(blocs, 1, STORES);
    const overlays = new Overlays();
    tiles.drawn = 0;
    const started = performance.now();
    renderScreen(<BottomStoreListing blocs={blocs} overlays={overlays} close={() => {}} />, {
      blocs,
      overlays,
    });
    await screen.findByText('Store 1', {}, { interval: 2 });
    return performance.now() - started;
  });
  // The list draws the tiles just below the sheet over its next frames.
  await wait(500);
  const first = tiles.drawn;

  fireEvent.scroll(screen.getByTestId('store-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: STORES * TILE_PX - AREA_PX },
      contentSize: { width: 390, height: STORES * TILE_PX },
      layoutMeasurement: { width: 390, height: AREA_PX },
    },
  });
  await screen.findByText(`Store ${STORES}`);
  await wait(500);
  tiles.drawn = 0;
  const appendStarted = performance.now();
  act(() => holdStores(blocs, STORES + 1, STORES + 10));
  const appendMs = performance.now() - appendStarted;
  await wait(500);
  const appended = tiles.drawn;
  const figure = { floorMs, firstMs, first, stores: STORES, appendMs, appended };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
  else console.log(figure);
  expect(first).toBeGreaterThan(0);
});
