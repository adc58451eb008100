// The store list page and the store chooser over a long chain, as a phone lays their lists out:
// the tiles near the screen are drawn, and a scroll to the end reaches the last store and asks for
// the next page.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Location, StoreLocation } from '../../../models/location';
import { Store } from '../../../models/store';
import { ROUTES } from '../../navigation/routes';
import { Overlays } from '../../overlays/overlays';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { BottomStoreListing } from './bottom_store_listing';
import { TempMultiStore } from './temp_multi_store';

/**
 * The mock below repeats this 95 as a literal, because jest lifts the mock call above the
 * constant. The two must change together, or the scroll to 200 * 95 = 19000 no longer meets the
 * end of the laid out list.
 */
const TILE_PX = 95;
const STORES = 200;

// Jest runs this before the imports, so the list picks up the replaced measurements when it loads.
// The factory fetches its helper with requireActual, as no import of this module can be used
// inside it.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test_utils/phone_list_measures').phoneListMeasures(95),
);

// Runs after a failed case too, so the fake clock of one case does not leak into the next.
afterEach(() => jest.useRealTimers());

function store(id: number): Store {
  const s = new Store();
  s.id = id;
  s.storeName = `Store ${id}`;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), `Road ${id}`, 'CIRCLE', [], 5);
  return s;
}

/**
 * The published count of 1000 is above the 200 held stores, so paging still has something to ask
 * for. The replaced fetch notes its cursor and brings an empty page: the list keeps its length,
 * and the length of `asked` is the number of requests.
 */
function chain(): { blocs: TestBlocs; asked: unknown[] } {
  const blocs = testBlocs();
  blocs.storeConfig.publish({ storesCount: 1000, showStoreSearch: false });
  const asked: unknown[] = [];
  blocs.app.storeService.fetchStores = async (cursor) => {
    asked.push(cursor);
    return { stores: [], sort: null };
  };
  for (let i = 1; i <= STORES; i++) blocs.app.addStore(store(i));
  return { blocs, asked };
}

test.each([
  [
    'the store list page',
    'multi-store-list',
    (blocs: TestBlocs) =>
      renderScreen(<TempMultiStore />, { blocs, route: ROUTES.MULTI_STORES_PAGE }),
  ],
  [
    'the store chooser',
    'store-list',
    (blocs: TestBlocs) => {
      const overlays = new Overlays();
      renderScreen(<BottomStoreListing blocs={blocs} overlays={overlays} close={() => {}} />, {
        blocs,
        overlays,
      });
    },
  ],
])(
  '%s over 200 stores: the tiles near the screen; scrolled to the end, the last and the next page',
  async (_n, list, open) => {
    jest.useFakeTimers();
    const { blocs, asked } = chain();
    open(blocs);
    await act(() => jest.advanceTimersByTimeAsync(300));
    const drawn = screen.getAllByRole('button', { name: /^Store \d+$/ }).length;
    // The lower bound shows that the list got a size and drew tiles; the upper one, far under 200,
    // that it did not draw the whole chain.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(30);
    expect(screen.queryByRole('button', { name: `Store ${STORES}` })).not.toBeOnTheScreen();
    expect(asked).toEqual([]);

    const end = STORES * TILE_PX;
    // Offset 19000 - 700 = 18300 plus the 700 px window reaches 19000, so nothing is left below
    // the visible part.
    fireEvent.scroll(screen.getByTestId(list), {
      nativeEvent: {
        contentOffset: { x: 0, y: end - 700 },
        contentSize: { width: 390, height: end },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('button', { name: `Store ${STORES}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Store 1' })).not.toBeOnTheScreen();
    // One scroll event at the end makes one request, although the empty page leaves the list at
    // its end.
    expect(asked).toHaveLength(1);
  },
);
