// Run by store_listing.bench.ts under jest (the app's React Native test renderer): the store
// chooser sheet over 500 held stores, its first render (time, and tiles drawn), and the tiles
// drawn again when a page of 10 more stores arrives. Tiles are counted through their logo filter.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Location, StoreLocation } from '../src/models/location';
import { Store } from '../src/models/store';
import { BottomStoreListing } from '../src/ui/screens/stores/bottom_store_listing';
import { Overlays } from '../src/ui/overlays/overlays';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { testBlocs } from '../src/ui/test_utils/test_blocs';

const tiles = { drawn: 0 };

jest.mock('../src/platform/grey_filter', () => ({
  greyFilter: {
    GreyFilter: ({ children }: { children: unknown }) => {
      tiles.drawn += 1;
      return children;
    },
  },
}));

function store(id: number): Store {
  const s = new Store();
  s.id = id;
  s.storeName = `Store ${id}`;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), `Road ${id}`, 'CIRCLE', [], 5);
  return s;
}

test('the sheet over 500 stores, and a page appended', async () => {
  const blocs = testBlocs();
  for (let i = 1; i <= 500; i++) blocs.app.addStore(store(i));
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
  act(() => {
    for (let i = 501; i <= 510; i++) blocs.app.addStore(store(i));
  });
  const appended = tiles.drawn;
  const figure = { firstMs, first, appended };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
