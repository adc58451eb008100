// Run by multi_store_tiles.bench.ts under jest (the app's React Native test renderer): the store
// list page in its white-label layout over 500 held stores, its first render (time, and tiles
// drawn), and the tiles drawn again when a page of 10 more arrives. Tiles are counted through
// their grey filter.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { ROUTES } from '../src/ui/navigation/routes';
import { TempMultiStore } from '../src/ui/screens/stores/temp_multi_store';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { testBlocs } from '../src/ui/test_utils/test_blocs';
import { holdStores, tiles } from './support/held_stores';

jest.mock('../src/platform/grey_filter', () =>
  jest.requireActual('./support/held_stores').countedGreyFilter(),
);

test('the store list page over 500 stores, and a page appended', async () => {
  const blocs = testBlocs();
  holdStores(blocs, 1, 500);
  const started = performance.now();
  renderScreen(<TempMultiStore />, { blocs, route: ROUTES.MULTI_STORES_PAGE });
  await screen.findByText('Store 1');
  const firstMs = performance.now() - started;
  const first = tiles.drawn;
  tiles.drawn = 0;
  const appendStarted = performance.now();
  act(() => holdStores(blocs, 501, 510));
  const appendMs = performance.now() - appendStarted;
  const appended = tiles.drawn;
  const figure = { firstMs, first, appendMs, appended };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
