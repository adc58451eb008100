/*
 * Renders the store list page on test blocs and checks it by what a user sees and by the calls
 * that reach the services. Each page test starts with showPage, which replaces the store service
 * with one steered by a script object, runs the start-up fetch, then mounts the page. Later steps
 * change the script, answer the place search or press buttons, and let pending promises run before
 * they assert. The log of requested locations ties both halves together: null stands for the list
 * of all stores, coordinates for a nearby list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { GroupAddressNew } from '../../../../blocs/user_bloc';
import { BuildConfiguration, Flavor } from '../../../../cfg/production';
import { defaultBuildSettings } from '../../../../cfg/settings';
import { Location, StoreLocation } from '../../../../models/location';
import type { Order } from '../../../../models/order';
import { Store } from '../../../../models/store';
import { USER_CURRENT_LOC_ADDRESS, USER_LAT, USER_LON } from '../../../../models/user_location';
import { keyValueStore } from '../../../../platform/kv';
import { LOCATION_SEARCH, RATING_PAGE, ROUTES } from '../../../navigation/routes';
import { renderScreen } from '../../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../../test_utils/test_blocs';
import { TempMultiStore } from '.';
import { getAddressString } from './multi_store_page_state';

jest.mock('../../../../platform/geocoding', () => ({
  geocoder: () => jest.requireActual('../../../../platform/geocoding/standin').geocoderStandin,
}));
const { geocoderStandin } = jest.requireActual('../../../../platform/geocoding/standin');

/**
 * The mock prefix is what lets a lifted jest.mock factory refer to this variable. The getter below
 * puts off reading it until the page asks for backButton, by which time it has been assigned; a
 * plain property would read it too early.
 */
const mockBack = { sendsToBackground: false, onPopSendToBackground: jest.fn(async () => false) };
jest.mock('../../../../platform/back_button', () => ({
  get backButton() {
    return mockBack;
  },
}));

/**
 * Reached through an arrow function for the same reason: the variable is looked up when details()
 * is called, not when the factory runs. Tests that answer the place search with a place id must
 * first give this mock a result.
 */
const mockPlaceDetails = jest.fn();
jest.mock('../../../../platform/places', () => ({
  placesClient: () => ({ details: (id: string) => mockPlaceDetails(id) }),
}));

function store(id: number, name: string): Store {
  const s = new Store();
  s.id = id;
  s.storeName = name;
  s.serviceable = true;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), `Road ${id}`, 'CIRCLE', [], 5);
  return s;
}

/**
 * The two lists share no id and no name, so one visible name proves which list is on screen:
 * "Corner Mart" means all stores, "Lake Stores" means a reload for a location has landed. ALL
 * holds exactly two stores, which the paging counts near the end rely on.
 */
const ALL = [store(1, 'Corner Mart'), store(2, 'Night Market')];
const NEAR = [store(5, 'Lake Stores')];

/**
 * Leaving savedStore or guest undefined writes nothing, so the blocs keep their own defaults.
 * prepare runs before the start-up fetch and before the page mounts; it is the place for whatever
 * the page reads while opening, such as the location permission.
 */
interface Setup {
  flavor?: Flavor;
  savedStore?: number;
  guest?: boolean;
  /** The start-up's fetch of all stores failed before the page opened. */
  startUpFails?: boolean;
  prepare?: (blocs: TestBlocs) => void;
}

async function showPage({
  flavor = Flavor.defaultFlavor,
  savedStore,
  guest,
  startUpFails = false,
  prepare,
}: Setup = {}) {
  const blocs = testBlocs({
    buildConfig: new BuildConfiguration({ ...defaultBuildSettings, flavor }),
  });
  blocs.storeConfig.publish({ storesCount: 50, showStoreSearch: false });
  const asked: ({ latitude: number; longitude: number } | null)[] = [];
  const script = {
    nearby: NEAR as Store[],
    fail: false,
    allFail: startUpFails,
    hold: undefined as Promise<void> | undefined,
  };
  // The location decides the answer: without one, ALL or the allFail error; with one, the nearby
  // list, the fail error or a wait on hold. The request is logged before any wait or error, so
  // held and failed requests count too. hold is read when the request starts, but fail and nearby
  // are read after the wait.
  blocs.app.storeService.fetchStores = async (_cursor, location) => {
    asked.push(location ? location.latLng : null);
    if (location && script.hold) await script.hold;
    if (location && script.fail) throw new Error('HTTP 500');
    if (!location && script.allFail) throw new Error('HTTP 500');
    return { stores: location ? script.nearby : ALL, sort: null };
  };
  blocs.app.storeService.readStoreHomepageSections = async () => null;
  const taxonomies = jest.spyOn(blocs.storeBranch, 'changeStore').mockResolvedValue();
  const offers = jest.spyOn(blocs.app, 'fetchOffers').mockResolvedValue();
  const sync = jest.spyOn(blocs.onlineStore, 'syncCartWithOnlineCart').mockResolvedValue(true);
  if (savedStore !== undefined) await blocs.kv.setInt('SELECTED_STOREID', savedStore);
  if (guest !== undefined) await blocs.login.setAsGuest({ guest });
  // No position unless a test grants one.
  blocs.location.permission = 'deniedForever';
  prepare?.(blocs);
  // The start-up fetched the first page of all stores before it opened the list.
  await blocs.app.fetchStores();
  // Drops the start-up request, so the log holds just what the page itself asks for. Tests can
  // then expect an empty array for "no reload" and [null] for one retry of all stores.
  asked.length = 0;
  const r = renderScreen(<TempMultiStore />, {
    blocs,
    route: ROUTES.MULTI_STORES_PAGE,
    liveNavigation: true,
  });
  // Gives the promise chains started by mounting one turn of the event loop to finish, inside act
  // so that their state changes are drawn before the test looks at the screen.
  await act(async () => new Promise((res) => setTimeout(res, 0)));
  return { ...r, blocs, asked, script, taxonomies, offers, sync };
}

/** The place search answers `answer` when it is opened. */
function answerPlaceSearch(blocs: TestBlocs, answer: unknown) {
  // The page passes its search object by a key in the route params, and kept() turns the key back
  // into that object. The result is written before the promise resolves, since the opener reads it
  // once the wait is over. The answer stays in force for later searches until this function is
  // called again; other routes resolve without doing anything.
  blocs.navigation.openRouteAndWait = async (name, params) => {
    if (name === LOCATION_SEARCH) {
      (blocs.navigation.kept(params?.search) as { result?: unknown }).result = answer;
    }
  };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function savedAddress(firstname: string | undefined): GroupAddressNew {
  const address = new Location(Location.latLng(12.3, 76.6), '', '', '', firstname);
  return { id: 'a1', address };
}

// The key-value store is shared by the whole module. Without the clear, the position saved by the
// default flavour's row would still be there for the Tavlix row after it, which expects three
// nulls.
beforeEach(async () => {
  geocoderStandin.reset();
  geocoderStandin.addresses = [{ addressLine: '12th Main Road, Indiranagar, Bengaluru' }];
  await keyValueStore.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('set-up by flavour', () => {
  test('Brunvo with a saved store: selected, its offers and departments load, the cart syncs, the list stays', async () => {
    const s = await showPage({ flavor: Flavor.brunvoFlavor, savedStore: 2 });
    // The cart sync is the last step of restoreSavedStore, so once it has been called the
    // selection, the offers and the departments have been through their turn and can be checked
    // without more waiting.
    await waitFor(() => expect(s.sync).toHaveBeenCalled());
    expect(s.blocs.app.getSelectedStore()?.id).toBe(2);
    expect(s.taxonomies.mock.calls[0][0].id).toBe(2);
    expect(s.offers).toHaveBeenCalledTimes(1);
    expect(s.nav.currentRoute()?.name).toBe(ROUTES.MULTI_STORES_PAGE);
    expect(screen.getByText('Corner Mart')).toBeTruthy();
  });

  // Id 9 is not in ALL, so the restore has to fetch that store and hangs there until release is
  // called. The tap sets the tapped flag meanwhile. After the release the restore sees the flag
  // right behind findStoreById and returns; going on to changeSelectedStore(9) would overwrite the
  // saved id 1, which is why the stored value is checked as well as the selected store.
  test('a tap while the saved store is still being fetched ends the restore: the tapped store is the one', async () => {
    let release: () => void = () => {};
    const s = await showPage({
      flavor: Flavor.brunvoFlavor,
      savedStore: 9,
      prepare: (b) => {
        b.app.storeService.fetchSingleStore = async (id) => {
          await new Promise<void>((r) => (release = r));
          return store(id, 'Far Away Mart');
        };
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Corner Mart' }));
    await waitFor(() => expect(s.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE));
    expect(s.blocs.app.getSelectedStore()?.id).toBe(1);
    await act(async () => release());
    await settle();
    expect(s.blocs.app.getSelectedStore()?.id).toBe(1);
    expect(await s.blocs.kv.getInt('SELECTED_STOREID')).toBe(1);
    expect(s.taxonomies.mock.calls.map((c) => c[0].id)).not.toContain(9);
  });

  // The two rows reach the same result by different ways: Brunvo has no id to restore, while the
  // default flavour has id 2 saved and the page doesn't act on it.
  test.each([
    ['Brunvo without a saved store', Flavor.brunvoFlavor],
    ['the default flavour with one', Flavor.defaultFlavor],
  ])('%s: nothing is selected in the background', async (_name, flavor) => {
    const s = await showPage({
      flavor,
      savedStore: flavor === Flavor.defaultFlavor ? 2 : undefined,
    });
    await settle();
    expect(s.blocs.app.getSelectedStore()).toBeNull();
    expect(s.sync).not.toHaveBeenCalled();
  });

  test('the default flavour asks for no position until the header is tapped', async () => {
    const s = await showPage();
    expect(s.blocs.location.calls).toEqual([]);
    expect(screen.getByText('Tap to enable Location')).toBeTruthy();
    expect(screen.getByText('Provide location for finding near by stores')).toBeTruthy();
  });
});

describe('the device position', () => {
  // Only the default flavour waits for a tap here; Tavlix asks for the position on opening. The
  // geocoded "12th Main Road, Indiranagar, Bengaluru" becomes a title up to the first comma and a
  // subtitle with the rest, later commas kept. The timeouts array also shows that the position was
  // requested once, with a limit of 15,000 ms.
  test.each([
    ['the default flavour stores the position and its address', Flavor.defaultFlavor, true],
    ['Tavlix stores nothing', Flavor.tavlixFlavor, false],
  ])('%s; the header splits the address at its first comma', async (_n, flavor, stored) => {
    const s = await showPage({
      flavor,
      prepare: (b) => {
        b.location.permission = 'granted';
      },
    });
    if (flavor === Flavor.defaultFlavor) {
      answerPlaceSearch(s.blocs, 'CURRENT_LOCATION');
      fireEvent.press(screen.getByRole('button', { name: /^Tap to enable Location/ }));
    }
    expect(await screen.findByText('Lake Stores')).toBeTruthy();
    expect(screen.getByText('12th Main Road')).toBeTruthy();
    expect(screen.getByText('Indiranagar, Bengaluru')).toBeTruthy();
    expect(s.blocs.location.timeouts).toEqual([15_000]);
    const keys = [
      await keyValueStore.getDouble(USER_LAT),
      await keyValueStore.getDouble(USER_LON),
      await keyValueStore.getString(USER_CURRENT_LOC_ADDRESS),
    ];
    expect(keys).toEqual(
      stored ? [12.97, 77.59, '12th Main Road, Indiranagar, Bengaluru'] : [null, null, null],
    );
  });

  test('no position within 15 s: the message, and the list keeps its stores', async () => {
    const s = await showPage({
      flavor: Flavor.tavlixFlavor,
      prepare: (b) => {
        b.location.permission = 'granted';
        b.location.position = null;
      },
    });
    expect(await screen.findByText('Device could not fetch current location')).toBeTruthy();
    expect(screen.getByText('Corner Mart')).toBeTruthy();
    expect(screen.getByText('Tap to enable Location')).toBeTruthy();
    expect(s.asked).toEqual([]);
  });

  // After a grant the whole sequence starts over, which is why "check" appears twice before the
  // service and the position are tried. After a refusal it ends at "request", so the page doesn't
  // prompt in a loop.
  test.each([
    ['refused at the prompt: nothing more', 'denied', ['check', 'request']],
    [
      'granted at the prompt: asked again at once',
      'granted',
      ['check', 'request', 'check', 'service', 'position'],
    ],
  ] as const)('%s', async (_n, answer, calls) => {
    const s = await showPage({
      flavor: Flavor.tavlixFlavor,
      prepare: (b) => {
        b.location.permission = 'denied';
        b.location.promptAnswer = answer;
      },
    });
    await settle();
    expect(s.blocs.location.calls).toEqual(calls);
  });

  test('a place chosen while the position is awaited: its stores at once; the late position is dropped', async () => {
    let give: (p: { latitude: number; longitude: number }) => void = () => {};
    const s = await showPage({
      flavor: Flavor.tavlixFlavor,
      // The position request stays open until the test calls give, so the place search can be used
      // while the header still says it is fetching.
      prepare: (b) => {
        b.location.permission = 'granted';
        jest
          .spyOn(b.location, 'getCurrentPosition')
          .mockImplementation(() => new Promise((r) => (give = r)));
      },
    });
    expect(screen.getByRole('button', { name: 'Fetching location, Please wait..' })).toBeTruthy();
    s.script.nearby = [store(7, 'Hill Stores')];
    answerPlaceSearch(s.blocs, savedAddress('Lake View'));
    fireEvent.press(screen.getByRole('button', { name: 'Fetching location, Please wait..' }));
    expect(await screen.findByText('Hill Stores')).toBeTruthy();
    expect(screen.queryByText('fetching location..')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Lake View/ })).toBeTruthy();

    // Switching the script back to NEAR makes a wrong reload visible: if the late position were
    // taken, "Lake Stores" would replace "Hill Stores". The request log then confirms that only
    // 12.3, 76.6, the saved address, was ever asked for.
    s.script.nearby = NEAR;
    await act(async () => give({ latitude: 12.97, longitude: 77.59 }));
    await settle();
    expect(screen.getByText('Hill Stores')).toBeTruthy();
    expect(screen.queryByText('Lake Stores')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Lake View/ })).toBeTruthy();
    // One reload, for the place chosen.
    expect(s.asked).toEqual([{ latitude: 12.3, longitude: 76.6 }]);
  });

  test('service off, the settings opened: asked again when the app comes back', async () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // The spy has to be in place before showPage, because the page subscribes while it mounts.
    // Calling the captured listeners with "active" plays the return from the settings, and the
    // page asks again only because opening them had set its waiting flag.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
      listeners.push(fn as (state: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const s = await showPage({
      flavor: Flavor.tavlixFlavor,
      prepare: (b) => {
        b.location.permission = 'granted';
        b.location.serviceEnabled = false;
      },
    });
    // The dialog that offers to turn the service on.
    fireEvent.press(await screen.findByRole('button', { name: /^(OK|Turn on|Enable|Yes)/i }));
    await settle();
    expect(s.blocs.location.calls).toEqual(['check', 'service', 'settings']);
    act(() => listeners.forEach((l) => l('active')));
    expect(await screen.findByText('Lake Stores')).toBeTruthy();
    // The first three calls were checked above, so slice(3) leaves just the request made after the
    // return.
    expect(s.blocs.location.calls.slice(3)).toEqual(['check', 'service', 'position']);
  });
});

describe('the list', () => {
  test('marketplace: "All stores", then "Stores near you" after the first reload, never back', async () => {
    const s = await showPage({
      flavor: Flavor.tavlixFlavor,
      prepare: (b) => {
        b.location.permission = 'granted';
      },
    });
    expect(await screen.findByRole('heading', { name: 'Stores near you' })).toBeTruthy();
    // A later reload that fails keeps the title and says what went wrong.
    s.script.fail = true;
    answerPlaceSearch(s.blocs, savedAddress('Home'));
    fireEvent.press(screen.getByRole('button', { name: /^12th Main Road/ }));
    expect(await screen.findByText('Unable to fetch stores data')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Stores near you' })).toBeTruthy();
    s.script.fail = false;
    // The failed reload had already set showNearbyStores, so the retry goes through sortStores
    // with the location still held, that of the saved address, and not through the fetch of all
    // stores.
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Lake Stores')).toBeTruthy();
  });

  test('the newest location wins: a reload for an older one ends neither the loading nor the list', async () => {
    const s = await showPage();
    let release: () => void = () => {};
    s.script.hold = new Promise((r) => (release = r));
    answerPlaceSearch(s.blocs, savedAddress('Home'));
    fireEvent.press(screen.getByRole('button', { name: /^Tap to enable Location/ }));
    await settle();
    // Affects later requests only: the reload for "Home" is already waiting on the old promise.
    // The next one passes it and raises the reload counter from 1 to 2, so when the first is
    // released its number 1 no longer matches and it returns without touching the state.
    s.script.hold = undefined;
    s.script.nearby = [store(7, 'Hill Stores')];
    answerPlaceSearch(s.blocs, 'place-9');
    mockPlaceDetails.mockResolvedValue({
      formattedAddress: 'Hill Road, Mysuru',
      latitude: 12.3,
      longitude: 76.6,
    });
    fireEvent.press(screen.getByRole('button', { name: /^Home/ }));
    expect(await screen.findByText('Hill Stores')).toBeTruthy();
    expect(screen.getByText('Hill Road')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByText('Hill Stores')).toBeTruthy();
    expect(screen.queryByText('Lake Stores')).toBeNull();
  });

  // The failure comes before a location is taken, so no reload starts. The empty log proves that
  // the list was left alone, not reloaded with the same stores.
  test('a place whose details fail leaves the location and the list as they were', async () => {
    const s = await showPage();
    answerPlaceSearch(s.blocs, 'place-9');
    mockPlaceDetails.mockRejectedValue(new Error('HTTP 500'));
    fireEvent.press(screen.getByRole('button', { name: /^Tap to enable Location/ }));
    await settle();
    expect(screen.getByText('Tap to enable Location')).toBeTruthy();
    expect(screen.getByText('Corner Mart')).toBeTruthy();
    expect(s.asked).toEqual([]);
  });

  test.each([
    ['white label', Flavor.defaultFlavor],
    ['marketplace', Flavor.tavlixFlavor],
    ['Brunvo', Flavor.brunvoFlavor],
  ])(
    '%s: a failed start-up fetch of all stores says so with RETRY; the retry lists them',
    async (_n, flavor) => {
      const s = await showPage({ flavor, startUpFails: true });
      expect(await screen.findByText('Unable to fetch stores data')).toBeTruthy();
      expect(screen.queryByLabelText('Loading stores')).not.toBeOnTheScreen();
      s.script.allFail = false;
      fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      expect(await screen.findByText('Corner Mart')).toBeTruthy();
      expect(screen.queryByText('Unable to fetch stores data')).not.toBeOnTheScreen();
      // One null means that the retry asked for all stores once and without a location: no reload
      // for a location had run, so showNearbyStores was still false.
      expect(s.asked).toEqual([null]);
    },
  );

  // An empty answer is a success: fetchStores reports no failure, storesFailed stays false, and
  // the page shows its empty message in place of the error with RETRY.
  test('no stores near the location says so', async () => {
    const s = await showPage();
    s.script.nearby = [];
    answerPlaceSearch(s.blocs, savedAddress('Home'));
    fireEvent.press(screen.getByRole('button', { name: /^Tap to enable Location/ }));
    expect(await screen.findByText('No stores available at your current location.')).toBeTruthy();
  });
});

// The last row uses Brunvo on purpose. An empty label returns the address text before the flavour
// is looked at, so even the flavour that shows labels alone never ends up with a blank header.
test.each([
  ['Brunvo: the label alone', Flavor.brunvoFlavor, 'Home', 'Home'],
  ['others: the label, a comma and the text', Flavor.tavlixFlavor, 'Home', 'Home, Lake Road'],
  ['no label: the text alone', Flavor.brunvoFlavor, '', 'Lake Road'],
])('a saved address in the header, %s', (_n, flavor, label, shown) => {
  const user = { getShowString_new: () => 'Lake Road' };
  expect(getAddressString(flavor, user, savedAddress(label))).toBe(shown);
});

test('Brunvo: the pill reads "Select your delivery location.." until a place is known', async () => {
  const s = await showPage({ flavor: Flavor.brunvoFlavor });
  expect(screen.getByText('Select your delivery location..')).toBeTruthy();
  answerPlaceSearch(s.blocs, savedAddress('Home'));
  fireEvent.press(screen.getByRole('button', { name: 'Select your delivery location..' }));
  expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
  expect(await screen.findByText('Lake Stores')).toBeTruthy();
});

describe('the last order prompt', () => {
  const order = { number: 'R000500123' } as Order;

  test('shown once for this page; close records the skip', async () => {
    const s = await showPage({
      prepare: (b) => b.app.promptLastOrder(ROUTES.MULTI_STORES_PAGE, order),
    });
    const skip = jest.spyOn(s.blocs.orders, 'skipRatingOrder').mockResolvedValue();
    expect(await screen.findByText('Rate your last order')).toBeTruthy();
    // The page takes the prompt out of the bloc when it shows it, so reopening the page would not
    // show the same order again.
    expect(s.blocs.app.getLastOrderPrompt()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(skip).toHaveBeenCalledWith('R000500123');
    expect(screen.queryByText('Rate your last order')).toBeNull();
  });

  test('chip 4 opens the rating page with 4; a prompt for the store home is left alone', async () => {
    const s = await showPage({
      prepare: (b) => b.app.promptLastOrder(ROUTES.MULTI_STORES_PAGE, order),
    });
    fireEvent.press(await screen.findByRole('radio', { name: '4' }));
    await settle();
    const opened = s.nav.currentRoute();
    expect(opened?.name).toBe(RATING_PAGE);
    const params = opened?.params as { rating?: number; order?: string };
    expect(params.rating).toBe(4);
    // The route carries a key rather than the order; toBe checks that the key leads back to the
    // very same object.
    expect(s.blocs.navigation.kept(params.order)).toBe(order);
    act(() => s.blocs.app.promptLastOrder(ROUTES.STORE_DEPARTMENTS_PAGE, order));
    expect(s.blocs.app.getLastOrderPrompt()).not.toBeNull();
  });
});

test.each([
  ['Brunvo, the cards', Flavor.brunvoFlavor],
  ['Tavlix, the tiles', Flavor.tavlixFlavor],
])(
  '%s: a tap pushes the store home over the list; a second tap while it opens is ignored',
  async (_n, flavor) => {
    const s = await showPage({ flavor });
    await settle();
    const select = jest.spyOn(s.blocs.app, 'changeSelectedStore');
    // Both presses come without a wait between them. chooseStore sets isChangingStore before its
    // first await, so the second press finds it set and returns, and changeSelectedStore sees id 2
    // alone.
    fireEvent.press(screen.getByRole('button', { name: 'Night Market' }));
    fireEvent.press(screen.getByRole('button', { name: 'Corner Mart' }));
    await waitFor(() => expect(s.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE));
    expect(select.mock.calls.map((c) => c[0])).toEqual([2]);
    expect(s.blocs.app.getSelectedStore()?.id).toBe(2);
    expect(s.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([
      ROUTES.MULTI_STORES_PAGE,
      ROUTES.STORE_DEPARTMENTS_PAGE,
    ]);
  },
);

describe('white label', () => {
  test('a tap replaces the page with the store home; taps while it changes are ignored', async () => {
    const s = await showPage();
    const select = jest.spyOn(s.blocs.app, 'changeSelectedStore');
    fireEvent.press(screen.getByRole('button', { name: 'Corner Mart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Night Market' }));
    await waitFor(() => expect(s.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE));
    expect(select.mock.calls.map((c) => c[0])).toEqual([1]);
    const names = s.nav.ref.getRootState()?.routes.map((r) => r.name);
    expect(names).not.toContain(ROUTES.MULTI_STORES_PAGE);
  });

  test('a change that fails leaves the changing state: the list takes taps again', async () => {
    const s = await showPage();
    // Only the first call rejects; the second runs the real method. The finally block in
    // chooseStore clears isChangingStore after the error, and without that the press on "Night
    // Market" would be ignored and the count would stay at 1.
    const select = jest
      .spyOn(s.blocs.app, 'changeSelectedStore')
      .mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Corner Mart' }));
    await settle();
    expect(screen.queryByLabelText('Opening the store')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Night Market' }));
    await waitFor(() => expect(select).toHaveBeenCalledTimes(2));
  });

  test('"LOGIN" only for guests; the page is rebuilt after the login pages close', async () => {
    const s = await showPage({ guest: true });
    expect(screen.getByRole('heading', { name: 'Kalvenna Super Market' })).toBeTruthy();
    expect(screen.getByText('Select your nearby Kalvenna Super Market')).toBeTruthy();
    s.blocs.navigation.openRouteAndWait = async (name) => {
      expect(name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
      await s.blocs.login.setAsGuest({ guest: false });
    };
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'LOGIN' })).not.toBeOnTheScreen(),
    );
  });
});

// All stores page on while the number fetched is below storesCount: with the two of ALL, 2 < 3
// asks for one page and 2 < 2 asks for none. The nearby row has the same count of 2 and still
// asks, because hasMore skips the comparison once showNearbyStores is set.
test.each([
  ['all stores: while fewer than the chain holds', false, 3, 1],
  ['all stores: not once every store is in', false, 2, 0],
  ['nearby: at every approach to the end', true, 2, 1],
])('paging, %s', async (_n, nearby, storesCount, pages) => {
  const s = await showPage();
  s.blocs.storeConfig.publish({ storesCount, showStoreSearch: false });
  if (nearby) {
    answerPlaceSearch(s.blocs, savedAddress('Home'));
    fireEvent.press(screen.getByRole('button', { name: /^Tap to enable Location/ }));
    await screen.findByText('Lake Stores');
  }
  // The stand-in's list ends with each page: the cursor moves on once more.
  s.blocs.app.lastSortValue += 1;
  s.asked.length = 0;
  // The list is found by its throttle value, so changing 32 in the list component breaks this
  // lookup.
  const list = screen.UNSAFE_getByProps({ scrollEventThrottle: 32 });
  // No real layout happens in a test, so the measurements are passed by hand: 1000 - (300 + 600)
  // leaves 100 px below the visible part, under the 500 px at which the list asks for more. The
  // height must be above 0, or the check does nothing.
  act(() => {
    list.props.onScroll({
      nativeEvent: {
        contentOffset: { y: 300 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 600 },
      },
    });
  });
  await settle();
  expect(s.asked).toHaveLength(pages);
});

test.each([
  ['Android: back sends the app to the background and the page stays', true],
  ['elsewhere: back closes the page', false],
])('%s', async (_n, android) => {
  mockBack.sendsToBackground = android;
  // The mock is shared by both rows; without clearing it, the call counted in the Android row
  // would still be there when the second row expects 0.
  mockBack.onPopSendToBackground.mockClear();
  const s = await showPage();
  act(() => s.nav.ref.navigate(ROUTES.STORE_CART));
  act(() => s.nav.ref.navigate(ROUTES.MULTI_STORES_PAGE));
  // Counted after both navigations, so the result depends only on goBack: on Android the number of
  // routes stays and the background call is made once, elsewhere one route goes and no call is
  // made.
  const before = s.nav.ref.getRootState()?.routes.length ?? 0;
  act(() => s.nav.ref.goBack());
  const after = s.nav.ref.getRootState()?.routes.length ?? 0;
  expect([after, mockBack.onPopSendToBackground.mock.calls.length]).toEqual(
    android ? [before, 1] : [before - 1, 0],
  );
});
