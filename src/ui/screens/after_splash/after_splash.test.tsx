/*
 * Runs the AfterSplash screen through its start-up against an in-process search gateway and checks
 * the routes it opens, the requests it sends and the messages it shows. Most tests go through
 * `setup`, which builds the blocs, lets the test change storage or devices, and only then renders,
 * because the screen starts its flow from a timer right after mounting. Those tests read the
 * routes that `blocs.navigation` recorded; the two that need a real stack use `renderScreen`. App
 * listeners, the version record and the error reports are shared between tests, so the hooks
 * around each test reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { storeDocuments } from '../../../../devserver/seed/stores';
import { resetAppVersion, setAppVersion } from '../../../../devserver/templates/app_version';
import { THROUGH_LINK } from '../../../blocs/after_splash_state';
import { SELECTED_STOREID } from '../../../blocs/app';
import { BuildConfiguration, Flavor } from '../../../cfg/production';
import { defaultBuildSettings } from '../../../cfg/settings';
import { CustomException } from '../../../models/custom_exception';
import { ImageSliderSection, Section } from '../../../models/home_page_section';
import type { Order } from '../../../models/order';
import { Headers } from '../../../models/session';
import { Store } from '../../../models/store';
import { registerStoreConfig } from '../../../models/store_config';
import { errorReportStandin } from '../../../platform/error_report/standin';
import { prefetch } from '../../../platform/prefetch';
import { createPushStandin, type PushStandin } from '../../../platform/push/standin';
import { FirebaseNotification } from '../../../services/push_notifications';
import { AppProviders } from '../../hooks/app_providers';
import { renderScreen } from '../../test_utils/render_screen';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { players } from '../../test_utils/video_player_standin';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { AfterSplash } from './index';
import { fakeGateway, type FakeGateway } from './__fixtures__/gateway';

const HOME = 'STORE_DEPARTMENTS_PAGE';
const LIST = 'MULTI_STORES_PAGE';
/**
 * With this position the start flow is expected to select store 2.
 */
const NEAR_KORAMANGALA = { latitude: 12.934, longitude: 77.625 };
/**
 * Too far from the seeded stores for one to be found, which leads to the "not serviceable" path.
 */
const LONDON = { latitude: 51.5, longitude: -0.12 };

interface Setup {
  blocs: TestBlocs;
  gateway: FakeGateway;
  push: PushStandin;
  errors: CustomException[];
  /**
   * A function rather than an array: the record grows while the flow runs, and `waitFor` has to
   * read it afresh on each attempt.
   */
  opened: () => string[];
  resume: () => void;
}

/**
 * Filled by the `AppState` spy and called by `resume`. It is emptied before each test because the
 * mocked `remove` leaves listeners of earlier screens in the list.
 */
let resumeListeners: ((s: AppStateStatus) => void)[] = [];
beforeEach(() => {
  resumeListeners = [];
  // Has to be in place before a render, since the screen registers its listener in an effect. The
  // event type is ignored, so a listener of another type would be called by `resume` too.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    resumeListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  // One test searches the reports for a name; a report left by an earlier test would satisfy it
  // too soon.
  errorReportStandin.reset();
});
afterEach(() => {
  // One test switches to the fake clock in its middle. Going back here covers the case where that
  // test fails before its end.
  jest.useRealTimers();
  // `setAppVersion` changes a record outside the test, so a forced update set in one test would
  // otherwise hold the splash in the next.
  resetAppVersion();
  jest.restoreAllMocks();
  registerStoreConfig(null);
});

/**
 * The order matters: blocs and package version first, then `prepare`, then the error subscription,
 * then the render. It returns once the screen is rendered, not once the flow is done, so callers
 * wait for a route or a text.
 */
async function setup(
  options: {
    flavor?: Flavor;
    api?: string;
    /**
     * Runs before the screen exists and is awaited, so a stored value is there when the flow first
     * reads storage.
     */
    prepare?: (blocs: TestBlocs) => Promise<void> | void;
    overrides?: FakeGateway['overrides'];
  } = {},
): Promise<Setup> {
  const config = new BuildConfiguration({
    ...defaultBuildSettings,
    flavor: options.flavor ?? Flavor.defaultFlavor,
    searchHost: 'http://gw.test',
    apiHostProduction: options.api ?? 'http://api.shop',
  });
  // The gateway looks up `overrides` anew for each request, so a test can replace the object later
  // and the next request, such as one after RETRY, gets the new answer.
  const gateway = fakeGateway(options.overrides);
  const push = createPushStandin();
  const blocs = testBlocs({
    fetch: gateway.fetch,
    buildConfig: config,
    notifications: new FirebaseNotification({ facility: push }),
  });
  // The seeded record's newest is 1.0.0: no update unless a test steers the record.
  blocs.deviceInfo.pkg = { packageName: 'com.example.shop', version: '1.0.0' };
  await options.prepare?.(blocs);
  const errors: CustomException[] = [];
  // Subscribed before the render, so errors thrown early in the flow are kept as well.
  blocs.allAccessErrors.errorStream.subscribe((e) => errors.push(e));
  renderWithShell(
    <AppProviders blocs={blocs}>
      <AfterSplash />
    </AppProviders>,
  );
  return {
    blocs,
    gateway,
    push,
    errors,
    opened: () => blocs.navigation.recorded.opened.map((r) => r.name),
    // Acts as the app coming back to the front. 'active' is the one state the screen's listener
    // reacts to, and `act` lets the resulting state changes settle.
    resume: () => act(() => resumeListeners.forEach((l) => l('active'))),
  };
}

/**
 * Returns a function that fits `prepare`; tests with more to set up call it themselves as
 * `saveStore(2)(b)`. The promise is handed back so that the write can be awaited.
 */
const saveStore = (id: number) => (b: TestBlocs) => b.kv.setInt(SELECTED_STOREID, id);

/**
 * Compares the whole list in order, so an additional or misplaced route fails. An empty list
 * matches at the first attempt, before the flow has got far; a test that expects no route
 * therefore needs something else to wait for.
 */
async function openedRoutes(s: Setup, routes: string[]) {
  await waitFor(() => expect(s.opened()).toEqual(routes), { timeout: 4000 });
}

describe('default flavour', () => {
  test('a saved store opens its home without asking for the location; the video pauses', async () => {
    const s = await setup({ prepare: saveStore(2) });
    // The list of players is shared, so the last entry is the one this render created.
    const player = players[players.length - 1];
    // The view is there from the start, see-through until the player is ready.
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('splash-video').props.style).opacity;
    expect(opacity()).toBe(0);
    act(() => player.setStatus('readyToPlay'));
    // Once the player is ready the style has no opacity at all, rather than an opacity of 1.
    expect(opacity()).toBeUndefined();
    expect([player.playing, player.loop]).toEqual([true, true]);
    await openedRoutes(s, [HOME]);
    // Polled, because the pause reaches the player through the flow's state and a new render,
    // which may come after the route is recorded.
    await waitFor(() => expect(player.playing).toBe(false));
    expect(s.blocs.app.getSelectedStore()?.id).toBe(2);
    expect(s.blocs.location.calls).toEqual([]);
  });

  test('a saved store that is gone opens the store list with all stores', async () => {
    // No served store has the id 99. The empty location log below shows that a lost store leads
    // straight to the list, without trying the position.
    const s = await setup({ prepare: saveStore(99) });
    await openedRoutes(s, [LIST]);
    expect(s.blocs.app.getAllStores()?.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(s.blocs.location.calls).toEqual([]);
  });

  // The third column is the exact order of calls. With 'denied' and a granted prompt the
  // permission is checked, requested and checked again before the service and the position. With
  // 'deniedForever' the flow stops after one check: the prompt would have been granted, but it is
  // not shown.
  test.each([
    ['granted', 'granted', ['check', 'service', 'position'], HOME],
    ['denied', 'granted', ['check', 'request', 'check', 'service', 'position'], HOME],
    ['denied', 'denied', ['check', 'request'], LIST],
    ['deniedForever', 'granted', ['check'], LIST],
  ] as const)(
    'no saved store, permission %s, prompt answers %s: %j, then %s',
    async (permission, answer, calls, route) => {
      const s = await setup({
        prepare: (b) => {
          b.location.permission = permission;
          b.location.promptAnswer = answer;
          b.location.position = NEAR_KORAMANGALA;
        },
      });
      await openedRoutes(s, [route]);
      expect(s.blocs.location.calls).toEqual(calls);
      // The LIST rows end before a position is asked for, so only the HOME rows have a selected
      // store and a time limit to check.
      if (route === HOME) {
        // Koramangala is the nearest store; the home opens once it is selected.
        expect(s.blocs.app.getSelectedStore()?.id).toBe(2);
        expect(s.blocs.location.timeouts).toEqual([15_000]);
      }
    },
  );

  test('service off: the settings open; back with the service on, the request runs again', async () => {
    const s = await setup({
      prepare: (b) => {
        b.location.serviceEnabled = false;
        b.location.position = NEAR_KORAMANGALA;
      },
    });
    // The log ends at 'settings' and no route is open: the flow is waiting for the app to become
    // active again.
    await waitFor(() => expect(s.blocs.location.calls).toEqual(['check', 'service', 'settings']));
    expect(s.opened()).toEqual([]);
    s.resume();
    await openedRoutes(s, [HOME]);
  });

  // Two ways out of the wait. If the settings do not open, the app never leaves the front and no
  // resume will come, so the list has to open by itself. If they open but the service stays off,
  // the return leads to the list.
  test.each([
    ['the settings cannot be opened', false, true],
    ['the service is still off on return', true, false],
  ])('no trap when %s: the store list opens', async (_name, settingsOpen, serviceAfter) => {
    const s = await setup({
      prepare: (b) => {
        b.location.serviceEnabled = false;
        b.location.settingsOpen = settingsOpen;
        b.location.serviceAfterSettings = serviceAfter;
      },
    });
    await waitFor(() => expect(s.blocs.location.calls).toContain('settings'));
    if (settingsOpen) s.resume();
    await openedRoutes(s, [LIST]);
  });

  test('no store near the position: the message for 4 s, all stores, the store list', async () => {
    // `void` drops the value of the assignment, so that the function returns nothing, as the type
    // of `prepare` asks.
    const s = await setup({ prepare: (b) => void (b.location.position = LONDON) });
    await openedRoutes(s, [LIST]);
    expect(screen.getByText('Current location is not serviceable.')).toBeTruthy();
    expect(s.blocs.app.getAllStores()?.length).toBeGreaterThan(0);
  });

  test('no position in time: store list, the message 500 ms later, a report', async () => {
    const s = await setup({ prepare: (b) => void (b.location.position = null) });
    await openedRoutes(s, [LIST]);
    // Read right after the route opened: the error must not be there yet, as it follows the list
    // by 500 ms.
    expect(s.errors.find((e) => e.type === 'timeout_current_location')).toBeUndefined();
    // The error names the store list as its page, because that is where the user is by the time it
    // is thrown.
    await waitFor(() =>
      expect(s.errors.find((e) => e.type === 'timeout_current_location')).toMatchObject({
        page: 'multi_store_page',
        message: expect.stringMatching(/^Device could not fetch current location TimeoutException/),
      }),
    );
    await waitFor(() =>
      expect(
        errorReportStandin.reports.some((r) =>
          JSON.stringify(r.event).includes('AfterSplashState'),
        ),
      ).toBe(true),
    );
  });

  test('a failed section load does not hold the splash', async () => {
    // Only the layout template fails. The version and store requests get their usual replies, so
    // the section load is the one thing that could keep the home from opening.
    const s = await setup({
      prepare: saveStore(1),
      overrides: { fetch_layout_by_supplier_id: { status: 500 } },
    });
    await openedRoutes(s, [HOME]);
  });
});

describe('multi-store flavours', () => {
  // The home opens over the list only with both a saved store and the flag. In that case the flag
  // is gone afterwards (null); without a saved store it stays true.
  test.each([
    [Flavor.brunvoFlavor, 2, true, [LIST, HOME], null],
    [Flavor.tavlixFlavor, 2, true, [LIST, HOME], null],
    [Flavor.brunvoFlavor, 2, false, [LIST], null],
    [Flavor.tavlixFlavor, -1, true, [LIST], true],
  ])('%s, saved store %p, THROUGH_LINK %p: %j', async (flavor, saved, link, routes, linkLeft) => {
    const s = await setup({
      flavor,
      prepare: async (b) => {
        // -1 is this table's mark for "nothing saved" and is never written to storage.
        if (saved !== -1) await b.kv.setInt(SELECTED_STOREID, saved);
        if (link) await b.kv.setBool(THROUGH_LINK, true);
      },
    });
    await openedRoutes(s, routes);
    expect(await s.blocs.kv.getBool(THROUGH_LINK)).toBe(linkLeft);
    // Even the row without a saved store does not ask for the location in these flavours.
    expect(s.blocs.location.calls).toEqual([]);
  });

  test('a start link naming a store opens it over the store list', async () => {
    const s = await setup({
      flavor: Flavor.brunvoFlavor,
      prepare: (b) => void (b.linking.initialLink = 'https://shop.example/open?store=3&page=x'),
    });
    // Nothing was saved beforehand, so store 3 can only come from the link. The checks below show
    // that it is also written to storage and that no THROUGH_LINK flag is left behind.
    await openedRoutes(s, [LIST, HOME]);
    expect(s.blocs.app.getSelectedStore()?.id).toBe(3);
    expect(await s.blocs.kv.getInt(SELECTED_STOREID)).toBe(3);
    expect(await s.blocs.kv.getBool(THROUGH_LINK)).toBeNull();
  });
});

describe('sorenda flavour', () => {
  // Builds an override that answers with the given stores in the given order; the ids must exist
  // in the seed. The documents are cloned so that code changing a reply cannot alter the seed for
  // later tests.
  const docs = (...ids: number[]) => ({
    reply: () => ({
      hits: {
        total: { value: ids.length, relation: 'eq' as const },
        hits: ids.map((id) => ({
          _id: String(id),
          _source: structuredClone(storeDocuments.find((d) => d.supplier_id === id)!),
          sort: [id],
        })),
      },
    }),
  });

  // Order and serviceability decide together. `docs(4, 2, 3)` gives 2: store 4 comes first but is
  // not serviceable, and 2 is the next that is. `docs(4)` has no serviceable store, so the first
  // one, 4, is taken. With 99 saved and `docs(4, 3)` the saved store is missing, 4 is skipped and
  // 3 opens.
  test.each([
    ['the saved store', 5, undefined, 5],
    ['the first serviceable store', -1, docs(4, 2, 3), 2],
    ['the first store when none is serviceable', -1, docs(4), 4],
    ['the first serviceable store when the saved one is gone', 99, docs(4, 3), 3],
  ])('opens %s', async (_name, saved, storeList, expected) => {
    const s = await setup({
      flavor: Flavor.sorendaFlavor,
      prepare: saved === -1 ? undefined : saveStore(saved),
      overrides: storeList ? { filter_stores_v3_client_filtered: storeList } : {},
    });
    await openedRoutes(s, [HOME]);
    expect(s.blocs.app.getSelectedStore()?.id).toBe(expected);
  });

  test("the home's first pictures are asked for once the sections are read, before it opens", async () => {
    const asked: [string, string[]][] = [];
    // The spy is installed before `setup` has returned its `opened`. Until the real function is
    // assigned, a picture counts as asked for with no route open.
    let opened: () => string[] = () => [];
    jest.spyOn(prefetch, 'picture').mockImplementation((uri) => {
      // Stores the routes open at the moment of the call; looking them up at the end would not
      // show whether the picture came before the home.
      asked.push([uri, opened()]);
    });
    const s = await setup({ flavor: Flavor.sorendaFlavor, prepare: saveStore(1) });
    opened = s.opened;
    await openedRoutes(s, [HOME]);
    // Store 1 shows its own sections, read from the layouts reply.
    const sections = s.blocs.app.getSelectedStore()!.homePageSections;
    const banner = sections.find((x) => x.type === Section.bannerImages) as ImageSliderSection;
    // The address as the banner's picture checks it: the layout's own has no scheme.
    expect(banner.children[0].url).toBe('//cdn.freshbasket.example/banners/mango-season.jpg');
    expect(asked[0]).toEqual(['https://cdn.freshbasket.example/banners/mango-season.jpg', []]);
    // Whatever else the home draws first (its welcome popup's picture) goes before it opens too.
    for (const [, routes] of asked) expect(routes).toEqual([]);
  });

  // Requests expected to go out while the version check is still unanswered.
  const STORE_TEMPLATES = ['filter_stores_v3_client_filtered', 'fetch_super_store_config'];
  // Requests expected only once the start goes on to the home.
  const HOME_TEMPLATES = [
    'get_taxonomies_from_products_v1',
    'fetch_taxonomy_images_for_super_store',
    'filterBySupplier',
  ];
  // The installed version is 1.0.0. A minimum of 1.0.0 is met, so the start goes on; a minimum of
  // 1.1.0 is above it, so the update is forced.
  test.each([
    ['no update: read after the check, then the home', '1.0.0', [HOME]],
    ['a forced update: never read, no home', '1.1.0', []],
  ])('the first stores go out beside the version request; %s', async (_name, version, routes) => {
    setAppVersion({ min_supported: version, max_supported: version });
    // Receives the resolver of the promise that holds back the version reply. The promise runs its
    // function at once, so `answer` is set before `setup` starts, which TypeScript cannot see;
    // hence the `!`.
    let answer!: () => void;
    const s = await setup({
      flavor: Flavor.sorendaFlavor,
      overrides: {
        fetch_app_version_from_super_store: { until: new Promise((r) => (answer = r)) },
      },
    });
    // The version reply is still held here, so these requests cannot have waited for it.
    await waitFor(() => expect(s.gateway.asked).toEqual(expect.arrayContaining(STORE_TEMPLATES)));
    expect(s.gateway.asked[0]).toBe('fetch_endpoint');
    expect(s.gateway.asked).toContain('fetch_app_version_from_super_store');
    // Nothing of the replies is read while the check runs.
    expect(s.blocs.app.getAllStores()).toBeUndefined();
    expect(Store.appLevelHomepageCustomisationEnabled).toBe(false);

    // Lets the gateway send the usual version reply, and the check goes on from there.
    answer();
    await openedRoutes(s, routes);
    // An empty route list has matched at once, so the panel's text is what shows that the check is
    // over. Only after that does the missing store list mean that the replies were left unread.
    if (routes.length === 0) {
      await screen.findByText('Update it to continue using.');
      expect(s.blocs.app.getAllStores()).toBeUndefined();
    } else {
      expect(s.blocs.app.getSelectedStore()?.id).toBe(1);
      // The home's departments and offers go out beside the sections, for the home to read.
      expect(s.gateway.asked).toEqual(expect.arrayContaining(HOME_TEMPLATES));
    }
    // One request per template over the whole run: the early reply is used after the check instead
    // of being asked for again.
    for (const id of STORE_TEMPLATES) expect(s.gateway.params[id]).toHaveLength(1);
  });
});

test('a failed store fetch waits on the splash with its message; "RETRY" runs the flow again', async () => {
  const s = await setup({
    flavor: Flavor.sorendaFlavor,
    overrides: { filter_stores_v3_client_filtered: { status: 500 } },
  });
  await screen.findByText(
    'Error in fetching store details. Something went wrong and we are fixing it. Please try again later',
  );
  expect(s.opened()).toEqual([]);
  // Cleared before the press, so that the retried request reaches the normal template handler.
  s.gateway.overrides = {};
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  await openedRoutes(s, [HOME]);
  expect(s.blocs.app.getSelectedStore()?.id).toBe(1);
});

describe('rating prompt of the last order', () => {
  // Replaces two methods on this test's own `orders`, so nothing has to be put back afterwards.
  const rate = (due: boolean) => (b: TestBlocs) =>
    void Object.assign(b.orders, {
      getLastOrderRatingStatus: async () => due,
      getLastOrder: async () => ({ number: 'R100' }) as Order,
    });
  // The last column is the page the prompt belongs to, which is the last route opened: with the
  // flag set, LIST and then HOME open and the prompt goes to HOME. When no rating is due there is
  // no prompt, and the optional chaining below gives undefined.
  test.each([
    [Flavor.defaultFlavor, false, true, [HOME], HOME],
    [Flavor.sorendaFlavor, false, true, [HOME], HOME],
    [Flavor.brunvoFlavor, false, true, [LIST], LIST],
    [Flavor.brunvoFlavor, true, true, [LIST, HOME], HOME],
    [Flavor.defaultFlavor, false, false, [HOME], undefined],
  ])('%s, THROUGH_LINK %p, due %p: offered on %s', async (flavor, link, due, routes, route) => {
    const s = await setup({
      flavor,
      prepare: async (b) => {
        await saveStore(2)(b);
        if (link) await b.kv.setBool(THROUGH_LINK, true);
        rate(due)(b);
      },
    });
    await openedRoutes(s, routes);
    await waitFor(() => expect(s.blocs.app.getLastOrderPrompt()?.route).toBe(route));
    if (route) expect(s.blocs.app.getLastOrderPrompt()?.order.number).toBe('R100');
  });
});

test('in the app frame the home is pushed over the splash, whose error table then stays quiet', async () => {
  const config = new BuildConfiguration({
    ...defaultBuildSettings,
    flavor: Flavor.defaultFlavor,
    searchHost: 'http://gw.test',
  });
  const gateway = fakeGateway();
  const blocs = testBlocs({ fetch: gateway.fetch, buildConfig: config });
  await saveStore(2)(blocs);
  // Renders with a real navigator, so the screen pushes onto a stack instead of using
  // `blocs.navigation`.
  const { nav } = renderScreen(<AfterSplash />, { blocs });
  await waitFor(() => expect(nav.currentRoute()?.name).toBe(HOME));
  // The splash stays mounted under the home and still listens for its errors, which is why the
  // failure thrown below could reach it.
  expect(nav.ref.getState()?.routes.map((r) => r.name)).toEqual(['AFTER_SPLASH', HOME]);
  // A later failure elsewhere that names this page opens nothing and shows nothing here, on the
  // fake clock as long as it runs.
  jest.useFakeTimers();
  // Page and type both address the splash, so what has to stop the error is the screen's own check
  // that it is on top.
  act(() =>
    blocs.allAccessErrors.throwException(
      new CustomException({
        message: 'CUSTOM_ERROR 500 Unable to fetch stores data',
        type: 'stores_fetch',
        page: 'after_splash',
      }),
    ),
  );
  // Gives a message that appears with a short delay the time to show up before its absence is
  // checked.
  await act(() => jest.advanceTimersByTimeAsync(50));
  // The splash lies under the home, and a normal query could skip it as hidden; hidden elements
  // are included so that a message there would be found.
  expect(
    screen.queryByText(/Error in fetching store details/, { includeHiddenElements: true }),
  ).toBeNull();
  expect(nav.ref.getState()?.routes).toHaveLength(2);
});

test('no position in the default build: the store list; back to the splash moves on to it again', async () => {
  const config = new BuildConfiguration({
    ...defaultBuildSettings,
    flavor: Flavor.defaultFlavor,
    searchHost: 'http://gw.test',
  });
  const gateway = fakeGateway();
  const blocs = testBlocs({ fetch: gateway.fetch, buildConfig: config });
  blocs.location.permission = 'deniedForever';
  const { nav } = renderScreen(<AfterSplash />, { blocs });
  await waitFor(() => expect(nav.currentRoute()?.name).toBe(LIST));
  // Takes the list off the stack and gives the splash the focus again. Its focus listener tells
  // the flow that the page is on top, and the flow moves on once more.
  act(() => nav.ref.goBack());
  await waitFor(() => expect(nav.currentRoute()?.name).toBe(LIST));
  // Two routes, not three: the list opened the second time takes the place of the one that was
  // popped.
  expect(nav.ref.getState()?.routes.map((r) => r.name)).toEqual(['AFTER_SPLASH', LIST]);
});

describe('session restore', () => {
  // Stores a logged-in session: headers, phone and the guest flag. `proxy` changes only whether
  // the headers carry a proxy authorization, which is what separates the first two cases of the
  // table below.
  const customer = async (b: TestBlocs, proxy: boolean) => {
    await b.session.persistHeaders(
      new Headers({
        client: 'c',
        accessToken: 't',
        uid: '9876543210',
        expiry: 4_000_000_000,
        proxyAuthorization: proxy ? 'staff-token' : undefined,
      }),
    );
    await b.kv.setString('phone', '9876543210');
    await b.kv.setBool('IS_GUEST', false);
  };

  // `proxy` has three values: true and false store a session with or without the proxy part, and
  // null stores none, as on a new install.
  test.each([
    ['a proxy session', true, false],
    ['a stored customer session', false, false],
    ['a new install (guest)', null, true],
  ])('%s', async (_name, proxy, guest) => {
    let refreshes = 0;
    let guests = 0;
    const s = await setup({
      prepare: async (b) => {
        if (proxy !== null) await customer(b, proxy);
        await saveStore(2)(b);
        // Counts the call and then fails, so one mock shows both that the refresh was tried and
        // that its failure does not stop the start.
        jest.spyOn(b.login, 'refreshUserProfile').mockImplementation(async () => {
          refreshes += 1;
          throw new Error('profile refresh failed');
        });
        // The original is taken before the spy replaces it; calling `b.login.setAsGuest` inside
        // the mock would call the mock again without end.
        const setAsGuest = b.login.setAsGuest.bind(b.login);
        jest.spyOn(b.login, 'setAsGuest').mockImplementation(async (o) => {
          guests += 1;
          return setAsGuest(o);
        });
      },
    });
    // A failed profile refresh does not hold the splash.
    await openedRoutes(s, [HOME]);
    // Exactly one of the two happens, once: a guest is set up, or a stored session has its profile
    // refreshed.
    expect([guests, refreshes]).toEqual(guest ? [1, 0] : [0, 1]);
    expect(s.blocs.proxyUser.getState().isProxy).toBe(proxy === true);
  });

  test.each([
    ['a guest', false, ['subscribe', 'subscribe']],
    ['a customer', true, ['subscribe', 'unsubscribe']],
  ])('push topics for %s', async (_name, loggedIn, actions) => {
    const s = await setup({ prepare: loggedIn ? (b) => customer(b, false) : undefined });
    await waitFor(() => expect(s.push.topicLog).toHaveLength(2));
    // The topic names begin with the package name given in `setup`. Guests and customers both join
    // the first topic; the anonymous one is joined by a guest and left by a customer.
    expect(s.push.topicLog).toEqual([
      { action: actions[0], topic: 'com.example.shop_1' },
      { action: actions[1], topic: 'com.example.shop_1_anonymous' },
    ]);
  });
});

describe('update panel', () => {
  test('a soft update: "Update it now.", "Later" goes on to the home; not again that day', async () => {
    // Only the maximum is raised above the installed 1.0.0, which makes the update optional.
    setAppVersion({ max_supported: '1.2.0' });
    const s = await setup({ prepare: saveStore(2) });
    await screen.findByText('New Update Available');
    expect(screen.getByText('Update it now.')).toBeTruthy();
    expect(s.opened()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await openedRoutes(s, [HOME]);
    expect(screen.queryByText('New Update Available')).toBeNull();
    // 0 is the level at which the screen shows no panel, so asking again after "Later" brings no
    // second prompt.
    expect(await s.blocs.versionCheck.shouldUpdate()).toBe(0);
  });

  test('a forced update: "UPDATE" only; it opens the store page and the splash stays', async () => {
    // The minimum, 1.1.0, is now above the installed 1.0.0 as well, which makes the update forced.
    setAppVersion({ min_supported: '1.1.0', max_supported: '1.2.0' });
    const s = await setup({ prepare: saveStore(2) });
    await screen.findByText('Update it to continue using.');
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() =>
      expect(s.blocs.launcher.storePages).toEqual([
        { listing: { packageName: 'com.example.shop', appStoreId: '' }, review: false },
      ]),
    );
    // Opening the store page does not end the hold: the panel is still there and no route has
    // opened.
    expect(screen.getByText('New Update Available')).toBeTruthy();
    expect(s.opened()).toEqual([]);
  });

  test('a failed check: the message with its sentence, and "RETRY" moves on', async () => {
    const s = await setup({
      prepare: saveStore(2),
      overrides: { fetch_app_version_from_super_store: { status: 500 } },
    });
    await screen.findByText(
      'Could not check for updates. Something went wrong and we are fixing it. Please try again later',
    );
    expect(s.opened()).toEqual([]);
    s.gateway.overrides = {};
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await openedRoutes(s, [HOME]);
  });
});

describe('a check whose reply cannot be read', () => {
  const UPDATE_CHECK_FAILED =
    'Could not check for updates. Something went wrong and we are fixing it. Please try again later';
  // A successful, well-formed reply with no hits: the request works, but there is no version
  // record to read.
  const unreadable = { reply: () => ({ hits: { total: { value: 0, relation: 'eq' }, hits: [] } }) };

  test.each([
    ['at the first check', [unreadable]],
    ['after a failed check and its RETRY', [{ status: 500 }, unreadable]],
  ])(
    '%s: the message with RETRY, no route, until a readable reply sets the clock',
    async (_n, replies) => {
      // The first reply is in force from the start, and the loop installs any further one before
      // pressing RETRY. The first row has a single reply and skips the loop. The second starts
      // with the 500, changes to the unreadable reply, retries, and must arrive at the same
      // message again.
      const s = await setup({
        prepare: saveStore(2),
        overrides: { fetch_app_version_from_super_store: replies[0] },
      });
      for (const reply of replies.slice(1)) {
        await screen.findByText(UPDATE_CHECK_FAILED, undefined, { timeout: 4000 });
        s.gateway.overrides = { fetch_app_version_from_super_store: reply };
        fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
        // The old message has to go first; otherwise the next search would find it and pass before
        // the retry has had its answer.
        await waitFor(() => expect(screen.queryByText(UPDATE_CHECK_FAILED)).not.toBeOnTheScreen());
      }
      await screen.findByText(UPDATE_CHECK_FAILED, undefined, { timeout: 4000 });
      expect(s.opened()).toEqual([]);
      // No readable version reply has come so far, so the server clock must still be unset; it is
      // set after the last RETRY below.
      expect(s.blocs.serverTime.isSet).toBe(false);
      s.gateway.overrides = {};
      fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await openedRoutes(s, [HOME]);
      expect(s.blocs.serverTime.isSet).toBe(true);
    },
  );
});

describe('connectivity', () => {
  test('offline: one dialog; "Open Settings" keeps it, "OK" closes; online starts once', async () => {
    const s = await setup({
      prepare: (b) => {
        // Set before the render, so the flow finds no connection at its very first look.
        b.connectivity.current = 'none';
        return saveStore(2)(b);
      },
    });
    await screen.findByText('Connection Unavailable');
    expect(screen.getByText('Check your internet connection and restart the app')).toBeTruthy();
    // A repeated offline event must not put a second dialog over the first.
    act(() => s.blocs.connectivity.emit('none'));
    expect(screen.getAllByText('Connection Unavailable')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() => expect(s.blocs.launcher.settingsOpened).toBe(1));
    expect(screen.getByText('Connection Unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Connection Unavailable')).not.toBeOnTheScreen());
    // Neither the offline start nor closing the dialog has sent a request to the gateway.
    expect(s.gateway.asked).toEqual([]);

    // Two online events in a row. Both are announced as `back_online`, giving two errors, but only
    // the first may start the flow, so the version request is counted once at the end.
    act(() => s.blocs.connectivity.emit('wifi'));
    act(() => s.blocs.connectivity.emit('mobile'));
    await openedRoutes(s, [HOME]);
    await waitFor(() =>
      expect(s.errors.filter((e) => e.type === 'back_online' && e.page === 'global')).toHaveLength(
        2,
      ),
    );
    expect(s.gateway.asked.filter((id) => id === 'fetch_app_version_from_super_store')).toEqual([
      'fetch_app_version_from_super_store',
    ]);
  });
});

// The marker depends on whether the API endpoint contains "test". The search host from `setup`
// contains it in both rows and plays no part.
test.each([
  ['http://test.shop.example', true],
  ['https://api.shop.example', false],
])('the test-build marker for %s: %p', async (api, shown) => {
  const s = await setup({ api, prepare: saveStore(2) });
  // Checked straight after the render without waiting, as the marker comes from the configuration
  // and not from the flow.
  expect(screen.queryByLabelText('Test build') !== null).toBe(shown);
  // The start goes on to the saved store's home; the test ends once it is there.
  await openedRoutes(s, [HOME]);
});
