/*
 * Drives the location and store-chooser actions over test blocs whose device location, store pages
 * and navigation are controlled by each test. One setup records what the actions do in arrays:
 * view calls, store reads, selected ids, reports and bus errors, and the tests compare those
 * arrays in order. An action that opens a popup, dialog or sheet stays pending until it is
 * answered, so those tests start it, press a button, then await it. Work that an action starts
 * without awaiting needs an extra turn of the event loop before anything is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BuildConfiguration, Flavor } from '../../../cfg/production';
import { defaultBuildSettings } from '../../../cfg/settings';
import type { CustomException } from '../../../models/custom_exception';
import { Location } from '../../../models/location';
import { Store } from '../../../models/store';
import { UserLocation } from '../../../models/user_location';
import { LOCATION_SEARCH } from '../../navigation/routes';
import { Overlays } from '../../overlays/overlays';
import { customPalette } from '../../theme/colors';
import { paletteTexts } from '../../theme/themes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { getAddressString, storeLocationActions, type StoreLocationView } from './store_location';

// Jest lifts this call above the imports, so the factory loads the module itself with
// requireActual and cannot use the constant declared below. Both reach the same object, so
// addresses set in a test are the ones the code under test reads.
jest.mock('../../../platform/geocoding', () => ({
  geocoder: () => jest.requireActual('../../../platform/geocoding/standin').geocoderStandin,
}));
const { geocoderStandin } = jest.requireActual('../../../platform/geocoding/standin');

const PALETTE = paletteTexts(customPalette());

/**
 * Serviceable unless told otherwise, so a plain store passes the filter that the Sorenda flavour
 * applies to nearby stores.
 */
function store(id: number, serviceable = true): Store {
  const s = new Store();
  s.id = id;
  s.storeName = `Store ${id}`;
  s.serviceable = serviceable;
  return s;
}

interface Setup {
  nearby?: Store[];
  flavor?: Flavor;
}

/**
 * Without arguments there is one serviceable store, 2, under the Sorenda flavour, so a found
 * location ends with store 2 selected.
 */
function setUp({ nearby = [store(2)], flavor = Flavor.sorendaFlavor }: Setup = {}) {
  const blocs: TestBlocs = testBlocs({
    buildConfig: new BuildConfiguration({ ...defaultBuildSettings, flavor }),
  });
  const asked: unknown[] = [];
  // Each page read adds one entry to asked, so its length tells how many times stores were fetched
  // and its values for which position. The null sort marks the page as the last one.
  blocs.app.storeService.fetchStores = async (_cursor, location) => {
    asked.push(location?.latLng);
    return { stores: nearby, sort: null };
  };
  // Loading the branch, the offers and the cart is cut out, which leaves the order of the steps
  // and the selection to be tested. A test that cares about the load replaces changeStore again.
  blocs.storeBranch.changeStore = async () => {};
  blocs.app.fetchOffers = async () => {};
  blocs.onlineStore.syncCartWithOnlineCart = async () => true;
  const changed: number[] = [];
  const change = blocs.app.changeSelectedStore.bind(blocs.app);
  // The original was bound before this replacement, so the call below does not recurse. The id is
  // noted before the original runs, so changed lists attempts, whatever they return.
  blocs.app.changeSelectedStore = async (id) => {
    changed.push(id);
    for (const s of nearby) blocs.app.addStore(s);
    return change(id);
  };
  const events: string[] = [];
  // All four setters write to one list, so a test checks their order across the location cover,
  // the stores cover and the bar as well as their values.
  const view: StoreLocationView = {
    setFetchingLocation: (on) => events.push(`location ${on}`),
    setFetchingStores: (on) => events.push(`stores ${on}`),
    setLocationSettingsOpened: (on) => events.push(`settings ${on}`),
    setNavBarHeight: (h) => events.push(`bar ${String(h)}`),
  };
  const errors: CustomException[] = [];
  blocs.allAccessErrors.errorStream.subscribe((e) => errors.push(e));
  const reports: unknown[] = [];
  const overlays = new Overlays();
  const actions = storeLocationActions(view, {
    blocs,
    overlays,
    colors: { primaryColor: PALETTE.primary, secondaryTextColor: PALETTE.secondaryText },
    // Takes the place of the default error-report service, so a failed position can be counted
    // here.
    report: (_tags, e) => reports.push(e),
  });
  // The actions draw no page of their own. The rendered screen gets the same overlays object,
  // which is how the popups and sheets they open can be found and pressed.
  renderScreen(<></>, { blocs, overlays });
  return { blocs, actions, events, errors, reports, asked, changed };
}

/** The place search answers `answer` when it is opened. */
function answerPlaceSearch(blocs: TestBlocs, answer: unknown) {
  const open = blocs.navigation.openRouteAndWait.bind(blocs.navigation);
  // The answer is put in the search object kept for the route before the route opens, so the
  // waiting caller finds it when the route ends. Other routes pass through unchanged.
  blocs.navigation.openRouteAndWait = async (name, params) => {
    if (name === LOCATION_SEARCH) {
      (blocs.navigation.kept(params?.search) as { result?: unknown }).result = answer;
    }
    return open(name, params);
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued. It is needed because
 * takeLocation starts sortStores without awaiting it, so the action's own promise ends before the
 * store switch does.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The geocoder object is shared by the whole file, so what one test leaves in it must be cleared
// before the next.
beforeEach(() => {
  geocoderStandin.reset();
  geocoderStandin.addresses = [{ addressLine: '12th Main Road, Indiranagar' }];
});

test('a granted position: the cover, its address, then the first nearby store', async () => {
  const s = setUp();
  await act(() => s.actions.requestLocation());
  await settle();
  expect(s.blocs.location.calls).toEqual(['check', 'service', 'position']);
  expect(s.blocs.location.timeouts).toEqual([15_000]);
  expect(s.blocs.app.lastGivenUserLocationInThisSession?.address).toBe(
    '12th Main Road, Indiranagar',
  );
  // The location cover is lifted before the location is handed on, so the two covers follow each
  // other and never overlap.
  expect(s.events).toEqual(['location true', 'location false', 'stores true', 'stores false']);
  expect(s.changed).toEqual([2]);
});

// A grant in the prompt runs requestLocation again from the top, hence the second 'check' in the
// first row. In the last row the prompt would answer 'granted', yet no 'request' appears: a
// permanent refusal is not asked about.
test.each([
  [
    'denied then granted asks for the position at once',
    'denied',
    'granted',
    true,
    ['check', 'request', 'check', 'service', 'position'],
  ],
  ['denied and refused again does nothing more', 'denied', 'denied', true, ['check', 'request']],
  ['denied for good does nothing', 'deniedForever', 'granted', true, ['check']],
] as const)('%s', async (_name, permission, answer, service, calls) => {
  const s = setUp();
  s.blocs.location.permission = permission;
  s.blocs.location.promptAnswer = answer;
  s.blocs.location.serviceEnabled = service;
  await act(() => s.actions.requestLocation());
  expect(s.blocs.location.calls).toEqual(calls);
  expect(s.errors).toEqual([]);
});

test.each([
  ['declined', 'No, Thanks', [], []],
  ['accepted', 'Enable', ['settings'], ['settings true']],
])('service off and the popup %s', async (_name, button, extra, events) => {
  const s = setUp();
  s.blocs.location.serviceEnabled = false;
  // Not awaited here: the promise ends only after the popup is answered, so awaiting it before the
  // press would hang.
  const asked = s.actions.requestLocation();
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await act(() => asked);
  expect(s.blocs.location.calls).toEqual(['check', 'service', ...extra]);
  // No 'location true' in either row, because the cover is raised only after the service is found
  // on.
  expect(s.events).toEqual(events);
});

test('no position in time: the cover goes, a report, and the location failure on the bus', async () => {
  const s = setUp();
  // With no position to give, the position step ends in the catch block, which reports the error,
  // lifts the cover and announces the failure.
  s.blocs.location.position = null;
  await act(() => s.actions.requestLocation());
  expect(s.events).toEqual(['location true', 'location false']);
  expect(s.reports).toHaveLength(1);
  expect(s.errors.map((e) => [e.message, e.type, e.page])).toEqual([
    ['Device could not fetch current location', 'timeout_current_location', 'departmentsPage'],
  ]);
  expect(s.changed).toEqual([]);
});

test('only stores that cannot take orders: the dialog; CHANGE opens the place search', async () => {
  const s = setUp({ nearby: [store(4, false)] });
  const sorted = s.actions.sortStores(new UserLocation(12.9, 77.6));
  expect(await screen.findByText('Selected location is not serviceable.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
  await act(() => sorted);
  // CHANGE starts the place search without awaiting it, so the dialog's promise can end before the
  // route is recorded.
  await settle();
  expect(s.blocs.navigation.recorded.opened.map((o) => o.name)).toEqual([LOCATION_SEARCH]);
  expect(s.changed).toEqual([]);
  expect(s.events).toEqual(['stores true', 'stores false']);
});

// Only the Sorenda flavour filters by serviceable, so here store 4 stays first in the list and is
// selected.
test('the default flavour keeps a store that is not serviceable', async () => {
  const s = setUp({ nearby: [store(4, false)], flavor: Flavor.defaultFlavor });
  await act(() => s.actions.sortStores(new UserLocation(12.9, 77.6)));
  expect(s.changed).toEqual([4]);
});

test('the place search answering the current location asks for the position', async () => {
  const s = setUp();
  // Of the string answers, this one leads to the device position; another string would be looked
  // up as a place id.
  answerPlaceSearch(s.blocs, 'CURRENT_LOCATION');
  await act(() => s.actions.changeStoreLocation());
  await settle();
  expect(s.blocs.location.calls).toContain('position');
});

test.each([
  ['a named address', 'Home', 'Home'],
  ['an address without a name', '', ''],
])('the display text of %s', (_name, firstname, text) => {
  // An empty firstname counts as no name, so the text is asked for by the address's id. An id
  // other than '7' would give 'x' and fail the row.
  const user = { getShowString_new: (id: string) => (id === '7' ? '' : 'x') };
  const address = {
    id: '7',
    address: new Location(Location.latLng(1, 2), 'Flat 4', '', 'MG Road', firstname),
  };
  expect(getAddressString(user, address)).toBe(text);
});

test('the store chooser folds the bar away and brings it back when closed outside', async () => {
  const s = setUp();
  const shown = s.actions.showStoreChange();
  await screen.findByText('Select your nearby Kalvenna Super Market');
  act(() => {
    s.blocs.navigation.recorded.clear();
  });
  await act(async () => {
    // A tap outside: the sheet is dismissible.
    fireEvent.press(screen.getAllByLabelText(/./)[0]);
  });
  // The bar comes back in a finally block, so it is restored however the sheet ends.
  await waitFor(() => expect(s.events).toEqual(['bar 0', 'bar undefined']));
  await shown;
});

test('after a location start the chooser lists every store of the chain, from a fresh paging', async () => {
  const s = setUp({ nearby: [store(2)] });
  // The location start read its one page: the paging has ended with the current store only.
  await act(() => s.actions.requestLocation());
  await settle();
  expect(s.blocs.app.getAllStores()?.map((x) => x.id)).toEqual([2]);
  let answer: (page: { stores: Store[]; sort: number | null }) => void = () => {};
  const cursors: number[] = [];
  // The page is held back until the test calls answer, which gives time to look at the sheet while
  // it is still waiting.
  s.blocs.app.storeService.fetchStores = (cursor) => {
    cursors.push(cursor);
    return new Promise((r) => (answer = r));
  };
  const shown = s.actions.showStoreChange();
  await screen.findByText('Select your nearby Kalvenna Super Market');
  // Until the page comes: the placeholder, not the one store already held.
  expect(screen.getByLabelText('Loading stores')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Store 2/ })).toBeNull();
  await act(async () => answer({ stores: [store(1), store(2), store(3)], sort: null }));
  for (const id of [1, 2, 3]) {
    expect(await screen.findByRole('button', { name: new RegExp(`^Store ${id}`) })).toBeTruthy();
  }
  // One read from cursor 0 shows that the paging was reset and that the null sort stopped it after
  // a single page.
  expect(cursors).toEqual([0]);
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(/./)[0]);
  });
  await shown;
});

test("a switch by location: the page never sees the last store's departments with the new store", async () => {
  const s = setUp({ nearby: [store(3)] });
  const { storeBranch, app } = s.blocs;
  // Departments left over from store 1, which must be gone by the time store 3 is announced.
  storeBranch.service.taxonomyList = [{ key: 'Staples' } as never];
  storeBranch.selectedStoreId = '1';
  // What the page's menu would read when it draws for the selected store.
  const seen: string[] = [];
  // Reads the departments at the moment of selection, as a redraw would. If expectStore ran after
  // changeSelectedStore, the entry would hold 'Staples' instead of null.
  app.selectedStore$.subscribe((selected) => {
    if (selected) seen.push(`${selected.id}: ${JSON.stringify(storeBranch.getTaxonomies())}`);
  });
  const loaded: (number | undefined)[] = [];
  storeBranch.changeStore = async (chosen) => {
    loaded.push(chosen.id);
  };
  await act(() => s.actions.sortStores(new UserLocation(12.97, 77.75)));
  expect(seen).toEqual(['3: null']);
  expect(loaded).toEqual([3]);
});

test.each([
  ['the position comes late', false],
  ['the position fails late', true],
])(
  'a place chosen while the position is awaited takes the page; %s and is dropped',
  async (_name, fails) => {
    const s = setUp();
    let answer: (p: { latitude: number; longitude: number } | Error) => void = () => {};
    // Leaves the position pending, so the test decides when it arrives or fails, after the newer
    // choice has been made.
    s.blocs.location.getCurrentPosition = () =>
      new Promise((resolve, reject) => {
        answer = (p) => (p instanceof Error ? reject(p) : resolve(p));
      });
    const awaited = s.actions.requestLocation();
    await settle();
    expect(s.events).toEqual(['location true']);

    const home = new Location(Location.latLng(12.31, 76.61), 'Flat 2', '', 'Lake Road', 'Home');
    // An object answer is a saved address, so its own coordinates are used with no place lookup.
    answerPlaceSearch(s.blocs, { id: 'a1', address: home });
    await act(() => s.actions.changeStoreLocation());
    await settle();
    // The cover goes at once; the stores are those near the address.
    expect(s.events.slice(0, 2)).toEqual(['location true', 'location false']);
    expect(s.asked).toEqual([{ latitude: 12.31, longitude: 76.61 }]);
    expect(s.blocs.app.userLocation?.latLng).toEqual({ latitude: 12.31, longitude: 76.61 });

    // The request took number 1 and the chosen address raised the counter to 2, so the late result
    // no longer matches and is dropped. Awaiting the first call makes sure that it has finished
    // before the checks.
    await act(async () => {
      answer(fails ? new Error('timed out') : { latitude: 12.97, longitude: 77.59 });
      await awaited;
    });
    await settle();
    expect(s.asked).toHaveLength(1);
    expect(s.blocs.app.userLocation?.latLng).toEqual({ latitude: 12.31, longitude: 76.61 });
    // A late failure still goes to the report, but nothing reaches the error bus, since the page
    // already belongs to the chosen address.
    expect(s.errors).toEqual([]);
  },
);
