/*
 * Opens the store-switching sheet over a placeholder home and checks the stores it lists, the
 * fetches it makes and how it ends. A test calls `openSheet` first, which leaves the sheet on all
 * stores, then sets the place search's answer before it presses the pin, since that press opens
 * the search. The replaced fetch notes the position of each request in `asked`, with null for the
 * all-stores list, so a test can tell which list was loaded and how often. The returned handles
 * share state with the running sheet: changing `fail.on` or the blocs after opening affects its
 * next step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Location, StoreLocation } from '../../../models/location';
import { Store } from '../../../models/store';
import { LocationTimeoutError } from '../../../platform/location/types';
import { PlaceholderScreen } from '../../navigation/placeholder_screen';
import { LOCATION_SEARCH, ROUTES } from '../../navigation/routes';
import { Overlays } from '../../overlays/overlays';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { BottomStoreListing } from './bottom_store_listing';

function store(id: number, name: string): Store {
  const s = new Store();
  s.id = id;
  s.storeName = name;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), 'Road', 'CIRCLE', [], 5);
  return s;
}

/**
 * The two lists share no store, so one name on the screen tells which list is shown.
 */
const ALL = [store(1, 'Corner Mart'), store(2, 'Night Market')];
const NEAR = [store(5, 'Lake Stores')];

interface Setup {
  nearby?: Store[];
  failNearby?: boolean;
}

async function openSheet({ nearby = NEAR, failNearby = false }: Setup = {}) {
  const blocs: TestBlocs = testBlocs();
  // The count equals the stores held, so the all-stores list has no further page to ask for until
  // a test publishes a higher count.
  blocs.storeConfig.publish({ storesCount: ALL.length, showStoreSearch: false });
  // An object rather than a plain boolean: the replaced fetch reads it at each call, so a test can
  // switch the failure off before a retry.
  const fail = { on: failNearby };
  const asked: unknown[] = [];
  blocs.app.storeService.fetchStores = async (_cursor, location) => {
    // Noted before the throw below, so a failed request is counted too.
    asked.push(location ? location.latLng : null);
    // Just the nearby fetch can fail; the all-stores list still loads and the sheet opens as
    // usual.
    if (location && fail.on) throw new Error('HTTP 500');
    return { stores: location ? nearby : ALL, sort: null };
  };
  blocs.app.storeService.readStoreHomepageSections = async () => null;
  for (const s of ALL) blocs.app.addStore(s);
  // Store 1 is the selected one, so a tap on Night Market, id 2, is a real change.
  await blocs.app.changeSelectedStore(1);
  const reports: unknown[] = [];
  const overlays = new Overlays();
  const r = renderScreen(<PlaceholderScreen />, {
    blocs,
    overlays,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    liveNavigation: true,
  });
  let closed = false;
  act(() => {
    // Not awaited: the promise settles when the sheet closes, and waiting here would keep the test
    // from ever reaching it.
    void showModalBottomSheet<void>(overlays, (close) => (
      <BottomStoreListing
        blocs={blocs}
        overlays={overlays}
        close={() => close()}
        report={(_t, e) => reports.push(e)}
        places={() => ({
          // Every place id gets this position, so 'place-7' matters just as a string that is not
          // the current-location answer.
          details: async () => ({ formattedAddress: 'Lake Road', latitude: 12.3, longitude: 76.6 }),
        })}
      />
    )).then(() => {
      closed = true;
    });
  });
  await screen.findByText('Select your nearby Kalvenna Super Market');
  // `isClosed` is a function because a copied boolean would stay false after the sheet closes.
  return { blocs, overlays, asked, reports, fail, nav: r.nav, isClosed: () => closed };
}

/** The place search answers `answer` when it is opened. */
function answerPlaceSearch(blocs: TestBlocs, answer: unknown) {
  blocs.navigation.openRouteAndWait = async (name, params) => {
    if (name === LOCATION_SEARCH) {
      // The answer is left on the search object kept under the route's parameter, as this call
      // itself returns nothing.
      (blocs.navigation.kept(params?.search) as { result?: unknown }).result = answer;
    }
  };
}

afterEach(() => {
  jest.useRealTimers();
});

test('opens on all stores; without store search only the pin and close show', async () => {
  await openSheet();
  expect(screen.getByText('Corner Mart')).toBeTruthy();
  expect(screen.getByText('Night Market')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Search stores' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Stores near a place' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

test('a place from the place search: the stores near it', async () => {
  const s = await openSheet();
  answerPlaceSearch(s.blocs, 'place-7');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(await screen.findByText('Lake Stores')).toBeTruthy();
  expect(screen.queryByText('Corner Mart')).toBeNull();
  expect(s.asked.at(-1)).toEqual({ latitude: 12.3, longitude: 76.6 });
});

test('no stores near the place says so', async () => {
  const s = await openSheet({ nearby: [] });
  answerPlaceSearch(s.blocs, 'place-7');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(await screen.findByText('No stores available at your current location')).toBeTruthy();
});

test('a failed nearby reload offers RETRY; the retry lists the stores', async () => {
  const s = await openSheet({ failNearby: true });
  answerPlaceSearch(s.blocs, 'place-7');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(await screen.findByText('Unable to fetch stores data')).toBeTruthy();
  // RETRY fetches again for the position already kept, so the place search is not opened a second
  // time.
  s.fail.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  expect(await screen.findByText('Lake Stores')).toBeTruthy();
});

test('the position times out: reported, the banner for 5 s, all stores again', async () => {
  const s = await openSheet();
  s.blocs.location.permission = 'granted';
  // An error set as the position makes the request fail at once, without the 15 s passing.
  s.blocs.location.position = new LocationTimeoutError(15_000);
  answerPlaceSearch(s.blocs, 'CURRENT_LOCATION');
  // Faked after the sheet is open but before the press, so the banner's timers run on the fake
  // clock.
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  await act(async () => {
    // Covers the banner's 500 ms opening animation.
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(s.reports).toHaveLength(1);
  expect(screen.getByText('Corner Mart')).toBeTruthy();
  // The text stays in the tree while the banner is hidden, so the test reads the height of the
  // view around it.
  const banner = () => screen.getByText('Device could not fetch current location').parent?.parent;
  expect(banner()).toHaveStyle({ height: 33 });
  await act(async () => {
    // The banner starts to close 5000 ms after the failure and needs 500 ms more; 600 + 5000 =
    // 5600 is past both.
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(banner()).toHaveStyle({ height: 0 });
});

test('a place chosen while the position is awaited: its stores at once; the late position is dropped', async () => {
  const s = await openSheet();
  s.blocs.location.permission = 'granted';
  let give: (p: { latitude: number; longitude: number }) => void = () => {};
  // The position stays pending until the test calls `give`, so the second choice surely comes
  // first.
  jest
    .spyOn(s.blocs.location, 'getCurrentPosition')
    .mockImplementation(() => new Promise((r) => (give = r)));
  answerPlaceSearch(s.blocs, 'CURRENT_LOCATION');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(await screen.findByText('fetching location..')).toBeTruthy();

  // The position request took number 1; choosing this place raises the counter to 2, so the late
  // answer finds 1 is no longer current.
  answerPlaceSearch(s.blocs, 'place-7');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(await screen.findByText('Lake Stores')).toBeTruthy();
  expect(screen.queryByText('fetching location..')).not.toBeOnTheScreen();

  await act(async () => give({ latitude: 12.97, longitude: 77.59 }));
  // One more timer turn lets any fetch the late position had started show up in `asked`.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(screen.getByText('Lake Stores')).toBeTruthy();
  // One nearby reload, for the place chosen; none for the late position.
  expect(s.asked.filter((a) => a !== null)).toEqual([{ latitude: 12.3, longitude: 76.6 }]);
});

test('refused for good at the prompt: the dialog about the app settings', async () => {
  const s = await openSheet();
  s.blocs.location.permission = 'denied';
  // The dialog follows from this answer to the prompt; a permission already refused for good at
  // the check shows nothing.
  s.blocs.location.promptAnswer = 'deniedForever';
  answerPlaceSearch(s.blocs, 'CURRENT_LOCATION');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(
    await screen.findByText(
      'If you want to allow location services later, you have to go to App Settings and give location permissions there.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
});

test('a tap: "Loading...", then the sheet closes and the new home replaces the old', async () => {
  const s = await openSheet();
  // Old and new home have the same route name, so the key is what tells them apart.
  const oldHome = s.nav.ref.getRootState()?.routes[0].key;
  fireEvent.press(screen.getByRole('button', { name: 'Night Market' }));
  expect(screen.getByText('Loading...')).toBeTruthy();
  await waitFor(() => expect(s.isClosed()).toBe(true));
  expect(s.blocs.app.getSelectedStore()?.id).toBe(2);
  const routes = s.nav.ref.getRootState()?.routes ?? [];
  expect(routes.map((r) => r.name)).toEqual([ROUTES.STORE_DEPARTMENTS_PAGE]);
  expect(routes[0].key).not.toBe(oldHome);
});

test('a change that fails ends "Loading..." and leaves the sheet usable', async () => {
  const s = await openSheet();
  // Replaced after opening, because `openSheet` itself selects store 1 through this method.
  s.blocs.app.changeSelectedStore = async () => {
    throw new Error('registry broken');
  };
  fireEvent.press(screen.getByRole('button', { name: 'Night Market' }));
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeOnTheScreen());
  expect(s.isClosed()).toBe(false);
  expect(screen.getByRole('button', { name: 'Corner Mart' })).toBeTruthy();
});

test('a saved address from the place search: the stores near its position', async () => {
  const s = await openSheet();
  // An address carries its own position, so no place details are read; 12.31 and 76.61 differ from
  // the 12.3 and 76.6 those would give.
  const home = new Location(Location.latLng(12.31, 76.61), 'Flat 2', '', 'Lake Road', 'Home');
  answerPlaceSearch(s.blocs, { id: 'a1', address: home });
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  expect(await screen.findByText('Lake Stores')).toBeTruthy();
  expect(s.asked.at(-1)).toEqual({ latitude: 12.31, longitude: 76.61 });
});

test('the service off: the settings open; back in the app, the position and the stores near it', async () => {
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  const listeners: ((state: string) => void)[] = [];
  // The sheet subscribes once, when it mounts, so the spy must be in place before `openSheet`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
    listeners.push(fn as (state: string) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  const s = await openSheet();
  s.blocs.location.permission = 'granted';
  s.blocs.location.serviceEnabled = false;
  answerPlaceSearch(s.blocs, 'CURRENT_LOCATION');
  fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
  await waitFor(() => expect(s.blocs.location.calls).toEqual(['check', 'service', 'settings']));
  expect(s.asked.filter((a) => a !== null)).toEqual([]);
  // Coming back to the app starts the location request over from the permission check, and this
  // time it gets as far as the position.
  await act(async () => listeners.forEach((l) => l('active')));
  expect(await screen.findByText('Lake Stores')).toBeTruthy();
  expect(s.blocs.location.calls.slice(3)).toEqual(['check', 'service', 'position']);
  expect(s.asked.at(-1)).toEqual({ latitude: 12.97, longitude: 77.59 });
});

// Two stores are held: 2 < 3 asks for a page and 2 < 2 does not, while the nearby list asks
// whatever the count.
test.each([
  ['all stores: while fewer than the chain holds', false, 3, 1],
  ['all stores: not once every store is in', false, 2, 0],
  ['nearby: at every approach to the end', true, 2, 1],
])('paging, %s', async (_n, nearby, storesCount, pages) => {
  const s = await openSheet();
  s.blocs.storeConfig.publish({ storesCount, showStoreSearch: false });
  if (nearby) {
    answerPlaceSearch(s.blocs, 'place-7');
    fireEvent.press(screen.getByRole('button', { name: 'Stores near a place' }));
    await screen.findByText('Lake Stores');
  }
  // The stand-in's list ends with each page: the cursor moves on once more.
  s.blocs.app.lastSortValue += 1;
  // Emptied in place, since the replaced fetch keeps pushing to this same array; the fetches made
  // so far must not count.
  s.asked.length = 0;
  const list = screen.UNSAFE_getByProps({ scrollEventThrottle: 32 });
  act(() => {
    // The view ends at 300 + 600 = 900 of 1000, which is near enough to the end for the list to
    // ask for more.
    list.props.onScroll({
      nativeEvent: {
        contentOffset: { y: 300 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 600 },
      },
    });
  });
  // Gives a fetch time to start, so that an empty `asked` means none was made.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(s.asked).toEqual(pages === 0 ? [] : [nearby ? { latitude: 12.3, longitude: 76.6 } : null]);
});
