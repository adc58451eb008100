/*
 * Runs the store name search as a page in a live navigator, with the service calls replaced by
 * recording stubs and the clock under the tests' control. openSearch builds the blocs, stubs them,
 * opens the search over a plain page and returns the stubs' records along with type and settle. A
 * test types, moves the clock with settle, then reads the screen or the records. Work waiting on a
 * timer does not run until the clock is moved, so a check placed before settle sees the earlier
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuildConfiguration, Flavor } from '../../../cfg/production';
import { defaultBuildSettings } from '../../../cfg/settings';
import { Location, StoreLocation } from '../../../models/location';
import { Store } from '../../../models/store';
import { PlaceholderScreen } from '../../navigation/placeholder_screen';
import { ROUTES, SEARCH_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { search } from '../../widget_overrides/search';
import { SearchPageScreen } from '../../widget_overrides/search_page';
import { StoreSearch } from './store_search';

function store(id: number, name: string): Store {
  const s = new Store();
  s.id = id;
  s.storeName = name;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), 'Road', 'CIRCLE', [], 5);
  return s;
}

const HELD = [store(1, 'Corner Mart'), store(2, 'Night Market')];

interface Setup {
  flavor?: Flavor;
  held?: Store[];
  lastTerm?: string;
  prepare?: (blocs: TestBlocs) => void;
}

async function openSearch({
  flavor = Flavor.sorendaFlavor,
  held = HELD,
  lastTerm = '',
  prepare,
}: Setup) {
  // The fake clock comes first, so that timers set while the blocs and the search delegate are
  // built already belong to it.
  jest.useFakeTimers();
  const blocs: TestBlocs = testBlocs({
    buildConfig: new BuildConfiguration({ ...defaultBuildSettings, flavor }),
  });
  blocs.storeConfig.publish({ storesCount: held.length });
  const pages: number[] = [];
  blocs.app.storeService.fetchStores = async (cursor) => {
    pages.push(cursor);
    return { stores: held, sort: null };
  };
  const asked: string[] = [];
  // An object rather than a plain boolean: the stub below and the test share it, so a test can
  // switch failures on and off after the page is open.
  const fail: { on: boolean } = { on: false };
  blocs.storeSearch.service.searchStores = async (term) => {
    asked.push(term);
    if (fail.on) throw new Error('HTTP 500');
    // Only the exact term 'night' finds a store, and that store is not among HELD, so its name on
    // screen proves the list came from the search.
    return term === 'night' ? [store(7, 'Night Owl Foods')] : [];
  };
  // An earlier search is played through before the page opens; the delegate built below then
  // starts from that remembered term.
  if (lastTerm !== '') {
    await blocs.storeSearch.search(lastTerm);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
  }
  const opened: string[] = [];
  blocs.app.storeService.readStoreHomepageSections = async () => null;
  // Runs after the default stubs and before the first render, so whatever a test replaces here
  // wins and is already used by the first fetch.
  prepare?.(blocs);
  // Each route gets a placeholder; the search page's entry stands after the spread so that it
  // would win over a placeholder of the same name.
  const screens = {
    ...Object.fromEntries(Object.values(ROUTES).map((r) => [r, () => <PlaceholderScreen />])),
    [SEARCH_PAGE]: () => <SearchPageScreen />,
  };
  const r = renderScreen(<PlaceholderScreen />, {
    blocs,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    liveNavigation: true,
    screens,
  });
  act(() => {
    void search.showSearch(blocs, new StoreSearch(blocs.storeSearch.lastSearchTerm));
  });
  // Also fires the delegate's zero-delay timer, which puts the initial text into the field.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(350);
  });
  return {
    blocs,
    asked,
    pages,
    fail,
    opened,
    nav: r.nav,
    type: (text: string) =>
      fireEvent.changeText(screen.getByPlaceholderText('Search stores by name'), text),
    // 250 ms is longer than the 200 ms a typed term waits, so one settle lets the search go out
    // and its stubbed answer arrive.
    settle: () =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      }),
  };
}

afterEach(() => {
  jest.useRealTimers();
});

test('a short term lists all stores in a browsing flavour and nothing in the others', async () => {
  const page = await openSearch({});
  page.type('ab');
  await page.settle();
  expect(screen.getByText('All stores')).toBeTruthy();
  expect(screen.getByText('Night Market')).toBeTruthy();
  // Fewer than 10 held: one page was asked for.
  expect(page.pages).toEqual([0]);
  screen.unmount();

  // The default flavour is not in the browsing list, so the same two characters leave the body
  // empty.
  await openSearch({ flavor: Flavor.defaultFlavor });
  fireEvent.changeText(screen.getByPlaceholderText('Search stores by name'), 'ab');
  expect(screen.queryByText('All stores')).toBeNull();
  expect(screen.queryByText('Night Market')).toBeNull();
});

test('three characters search by name after 200 ms; none found says so', async () => {
  const page = await openSearch({});
  page.type('nig');
  // 150 ms of the 200 have passed: the term must not have reached the service yet. The settle
  // below brings the total to 400 ms.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
  expect(page.asked).not.toContain('nig');
  await page.settle();
  expect(page.asked).toContain('nig');
  expect(screen.getByText('No Stores found')).toBeTruthy();
  page.type('night');
  await page.settle();
  expect(screen.getByText('Night Owl Foods')).toBeTruthy();
});

test('the last term is in the field again with its results', async () => {
  const page = await openSearch({ lastTerm: 'night' });
  await page.settle();
  expect(screen.getByDisplayValue('night')).toBeTruthy();
  expect(screen.getByText('Night Owl Foods')).toBeTruthy();
});

test('a failed search offers RETRY instead of spinning; the retry shows the stores', async () => {
  const page = await openSearch({});
  page.fail.on = true;
  page.type('night');
  await page.settle();
  expect(screen.getByText('Unable to fetch stores data')).toBeTruthy();
  // The failure is switched off before the press, because RETRY sends the same term again at once.
  page.fail.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  await page.settle();
  expect(screen.getByText('Night Owl Foods')).toBeTruthy();
});

test('a found store is registered, selected, and its home opens in place of the search', async () => {
  const page = await openSearch({});
  page.type('night');
  await page.settle();
  fireEvent.press(screen.getByRole('button', { name: 'Night Owl Foods' }));
  await page.settle();
  expect(page.blocs.app.getSelectedStore()?.storeName).toBe('Night Owl Foods');
  // Two equal names: the page the search was opened from, then the chosen store's home. The search
  // page itself has left the stack.
  expect(page.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([
    ROUTES.STORE_DEPARTMENTS_PAGE,
    ROUTES.STORE_DEPARTMENTS_PAGE,
  ]);
});

/** A scroll of the store list to `left` pixels above its end. */
function scrollTo(left: number) {
  // The list is found by its scroll throttle of 32, so changing that prop on the list breaks this
  // lookup.
  const list = screen.UNSAFE_getByProps({ scrollEventThrottle: 32 });
  act(() => {
    // With 400 left the offset is 2000 - 600 - 400 = 1000: the 600 visible pixels end at 1600,
    // which is 400 short of the content's 2000.
    list.props.onScroll({
      nativeEvent: {
        contentOffset: { y: 2000 - 600 - left },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 600 },
      },
    });
  });
}

test('paging all stores: near the end the next page, one at a time, until the chain is in', async () => {
  const answers: (() => void)[] = [];
  const pages: number[] = [];
  const page = await openSearch({
    prepare: (blocs) => {
      // Replaces the count of 2 published for HELD; with 25 stores in the chain, 10 or 20 fetched
      // still leave more to load.
      blocs.storeConfig.publish({ storesCount: 25 });
      // Pages of 10, 10 and 5 stores; each waits until the test lets it answer.
      blocs.app.storeService.fetchStores = (cursor) => {
        pages.push(cursor);
        // Cursor 20 gives min(10, 5) = 5 ids, 21 to 25; the cursor returned with them is 20 + 5 =
        // 25.
        const ids = Array.from({ length: Math.min(10, 25 - cursor) }, (_, i) => cursor + i + 1);
        return new Promise((resolve) =>
          answers.push(() =>
            resolve({
              stores: ids.map((id) => store(id, `Store ${id}`)),
              sort: cursor + ids.length,
            }),
          ),
        );
      };
    },
  });
  // Releases the oldest held answer; inside act, so the list has rendered before the next check.
  await act(async () => answers.shift()?.());
  expect(screen.getByText('Store 10')).toBeTruthy();
  expect(pages).toEqual([0]);

  scrollTo(700);
  expect(pages).toEqual([0]);
  scrollTo(400);
  // The page at cursor 10 is still unanswered, so the two scrolls together add just one request.
  scrollTo(100);
  expect(pages).toEqual([0, 10]);
  await act(async () => answers.shift()?.());
  scrollTo(100);
  expect(pages).toEqual([0, 10, 20]);
  await act(async () => answers.shift()?.());
  expect(page.blocs.app.totalFetchedStores).toBe(25);
  // All 25 are in and 25 < 25 is false, so even the very end of the list asks for nothing.
  scrollTo(0);
  expect(pages).toEqual([0, 10, 20]);
});

test('the cross empties the field: all stores again; back closes the search and keeps its term', async () => {
  const page = await openSearch({});
  page.type('night');
  await page.settle();
  expect(screen.getByText('Night Owl Foods')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  await page.settle();
  expect(screen.getByPlaceholderText('Search stores by name').props.value).toBe('');
  expect(screen.getByText('All stores')).toBeTruthy();
  expect(screen.queryByText('Night Owl Foods')).not.toBeOnTheScreen();

  page.type('night');
  await page.settle();
  // Closing hands the field's text to the search holder once more, which is how the term outlives
  // the page.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await page.settle();
  expect(page.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  expect(screen.queryByPlaceholderText('Search stores by name')).not.toBeOnTheScreen();
  expect(page.blocs.storeSearch.lastSearchTerm).toBe('night');
});
