// Run by store_listing.bench.ts under jest (the app's React Native test renderer): the store
// chooser sheet over 500 held stores, its first render (time, and tiles drawn), and the tiles
// drawn again when a page of 10 more stores arrives. Tiles are counted through their logo filter.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { BottomStoreListing } from '../src/ui/screens/stores/bottom_store_listing';
import { Overlays } from '../src/ui/overlays/overlays';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { testBlocs } from '../src/ui/test_utils/test_blocs';
import { holdStores, tiles } from './support/held_stores';

jest.mock('../src/platform/grey_filter', () =>
  jest.requireActual('./support/held_stores').countedGreyFilter(),
);

test('the sheet over 500 stores, and a page appended', async () => {
  const blocs = testBlocs();
  holdStores(blocs, 1, 500);
  const overlays = new Overlays();
  const started = performance.now();
  renderScreen(<BottomStoreListing blocs={blocs} overlays={overlays} close={() => {}} />, {
    blocs,
    overlays,
  });
  await screen.findByText('Store 1');
  const firstMs = performance.now() - started;
  const first = tiles.drawn;
  tiles.drawn = 0;
  act(() => holdStores(blocs, 501, 510));
  const appended = tiles.drawn;
  const figure = { firstMs, first, appended };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
