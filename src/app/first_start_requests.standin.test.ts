/** @jest-environment node */
// The requests a web page sends on a first start, before the app is there: which they are in
// each flavour, and that the app, once up, reads their replies instead of asking again, unless
// the endpoint lookup names another base, where the app asks there itself; and that the first
// store's requests the page sends are those the start-up's flow sends for the store it opens.
import { gatewayEndpoints } from '../../devserver/seed/stores';
import { createDevServer, type DevServer } from '../../devserver/server';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import { registerStoreConfig } from '../models/store_config';
import { runFirstRequestsPage } from '../../scripts/page_splash/__fixtures__/first_requests_page';
import { withFirstRequests } from '../../scripts/page_splash/first_requests';
import {
  AfterSplashState,
  sendFirstStores,
  STORE_HOME_ROUTE,
  STORE_LIST_ROUTE,
} from '../blocs/after_splash_state';
import { createDeviceInfoStandin } from '../platform/device_info/standin';
import { createKeyValueStandin } from '../platform/kv/standin';
import { FIRST_REQUESTS_GLOBAL, type SentRequest } from '../platform/page_requests/types';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { assembleSections } from '../ui/screens/departments_page/assemble_sections';
import { leadingBannerPicture } from '../ui/screens/departments_page/first_picture';
import { sorendaBannerPlan } from '../ui/screens/departments_page/page_banner_plan';
import { createAppBlocs } from './create_app_blocs';
import { firstStartRequests, pageRequestsData } from './first_start_requests';

/**
 * Takes the template's id from the JSON body, as the url is not the same for every request. A body
 * that is not JSON throws here and fails the test.
 */
const templateOf = (body: string) => (JSON.parse(body) as { id: string }).id;

/**
 * Tallies a server's log by template: requests for a, a and b give { a: 2, b: 1 }. Requests
 * without a template id are left out, and a template nobody asked for has no key at all, so
 * comparing the whole object also catches an unexpected template.
 */
const counted = (server: DevServer) => {
  const counts: Record<string, number> = {};
  for (const r of server.requests)
    if (r.templateId) counts[r.templateId] = (counts[r.templateId] ?? 0) + 1;
  return counts;
};

// Each row lists the flavour's stores requests in sending order; the lookup before them and the
// version request after them are common to all rows.
test.each([
  ['sorendaFlavor', ['filter_stores_v3_client_filtered', 'fetch_super_store_config']],
  [
    'brunvoFlavor',
    ['filter_stores_v2', 'filter_stores_v3_client_filtered', 'fetch_super_store_config'],
  ],
  [
    'tavlixFlavor',
    ['filter_stores_v2', 'filter_stores_v3_client_filtered', 'fetch_super_store_config'],
  ],
  ['defaultFlavor', ['filter_stores_v2']],
])(
  'a first start of the %s flow: the lookup, its stores requests, the version',
  (flavor, stores) => {
    const config = new BuildConfiguration({
      ...defaultBuildSettings,
      flavor,
      searchHost: 'https://gw.example',
    });
    const planned = firstStartRequests(config, 'user:secret');
    // Compared as an ordered list, so a request moved, added or dropped fails. For defaultFlavor
    // it is three ids: the lookup, filter_stores_v2, the version.
    expect(planned.map((r) => templateOf(r.init.body))).toEqual([
      'fetch_endpoint',
      ...stores,
      'fetch_app_version_from_super_store',
    ]);
    expect(planned[0].url).toBe('https://gw.example/endpoints/_search/template');
    for (const r of planned) {
      expect(r.url.startsWith('https://gw.example/')).toBe(true);
      expect(r.init.method).toBe('POST');
      expect(r.init.headers.Authorization).toMatch(/^Basic /);
    }
    // Plain data: the page writes them as JSON.
    expect(JSON.parse(JSON.stringify(planned))).toEqual(planned);
  },
);

describe('the app takes the replies of the page', () => {
  let builtIn: DevServer;
  let other: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so both servers can run side by side. The
    // credential is the one the planned requests are built with below.
    [builtIn, other] = await Promise.all([
      createDevServer({ port: 0, searchCredential: 'standin:standin' }),
      createDevServer({ port: 0, searchCredential: 'standin:standin' }),
    ]);
  });
  afterAll(async () => {
    // The endpoints object and the registered store config are shared by the whole module, so what
    // the rows leave there is cleared.
    gatewayEndpoints.production = '';
    registerStoreConfig(null);
    await Promise.all([builtIn.close(), other.close()]);
  });

  test.each([
    ['names the built-in base', 'builtIn'],
    ['names another base', 'other'],
  ] as const)('when the lookup %s', async (_, named) => {
    // Both servers live through all rows. Emptying the logs in place keeps the first row's
    // requests out of the second row's counts.
    builtIn.requests.length = 0;
    other.requests.length = 0;
    // Decides which base the lookup's reply names, so it is set before the page's requests go out.
    gatewayEndpoints.production = named === 'builtIn' ? builtIn.url : other.url;
    const config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: builtIn.url });
    // Plays the page: sends each planned request at once and keeps the unread reply beside it, in
    // the form the app takes over.
    const sent: SentRequest[] = firstStartRequests(config, 'standin:standin').map((r) => ({
      ...r,
      sentAt: Date.now(),
      reply: nodeFetch(r.url, r.init),
    }));
    // With every page request answered before the app is made, any count above these comes from
    // the app itself.
    await Promise.all(sent.map((r) => r.reply));
    // The list is handed over once: splice(0) returns all entries and leaves it empty, so a second
    // take gets nothing.
    const blocs = createAppBlocs({
      kv: createKeyValueStandin(),
      secure: createSecureStoreStandin(),
      fetch: nodeFetch,
      deviceInfo: createDeviceInfoStandin(),
      config,
      pageRequests: { take: () => sent.splice(0) },
    });
    const { app } = blocs;
    // The stores requests go out from a callback of the version check. It is the same
    // sendFirstStores that planned the page's requests, which is why the two can match.
    expect(await blocs.versionCheck.versionCheck(() => sendFirstStores(config.flavor, app))).toBe(
      true,
    );
    expect(await app.fetchStores()).toBe(true);
    expect(app.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3]);

    // One of each is what the page sent. An app that asked again at the built-in base would turn a
    // 1 into a 2.
    const once = {
      fetch_endpoint: 1,
      filter_stores_v3_client_filtered: 1,
      fetch_super_store_config: 1,
      fetch_app_version_from_super_store: 1,
    };
    if (named === 'builtIn') {
      expect(counted(builtIn)).toEqual(once);
    } else {
      // The page's stores and version requests went to the built-in base, unread.
      expect(counted(builtIn)).toEqual(once);
      // The lookup is made at the built-in base alone. The other server must see the remaining
      // three once each, now from the app, and no lookup.
      const { fetch_endpoint: _lookup, ...atOther } = once;
      expect(counted(other)).toEqual(atOther);
    }
  });
});

/**
 * Used twice below: to tell when the page has sent everything for the home, and to check
 * afterwards that the app added nothing.
 */
const STORE_HOME_TEMPLATES = [
  'get_taxonomies_from_products_v1',
  'fetch_taxonomy_images_for_super_store',
  'filterBySupplier',
  'fetch_layout_by_supplier_id',
];

/**
 * Records opened routes in the caller's array, which the test reads after the flow; messages and
 * the offline dialog are dropped.
 */
const view = (opened: string[]) => ({
  openRoute: (route: string) => void opened.push(route),
  showOfflineDialog: async () => {},
  showMessage: () => {},
});

// The stand-in answers over real sockets: wait for what it leads to, however long the machine takes
// (the test's own time-out is the bound).
async function until(done: () => boolean): Promise<void> {
  // The condition is tried before the first wait, so one that already holds costs no delay.
  while (!done()) await new Promise((r) => setTimeout(r, 10));
}

/** The app's list, taken from the page's window as the web facility takes it. */
const takenFrom = (window: Record<string, unknown>) => ({
  // Removing the global hands the list over once; a later take finds nothing there and returns an
  // empty list.
  take: () => {
    const sent = (window[FIRST_REQUESTS_GLOBAL] ?? []) as SentRequest[];
    delete window[FIRST_REQUESTS_GLOBAL];
    return sent;
  },
});

/**
 * Without a third argument the app finds no page replies and has to send every request itself,
 * which the comparison of page and flow relies on.
 */
const blocsOver = (
  config: BuildConfiguration,
  fetch: typeof nodeFetch,
  pageRequests = { take: (): SentRequest[] => [] },
) =>
  createAppBlocs({
    kv: createKeyValueStandin(),
    secure: createSecureStoreStandin(),
    fetch,
    deviceInfo: createDeviceInfoStandin(),
    config,
    pageRequests,
  });

describe("the first store's requests", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
    // The lookup names the base it was asked at, so the page's other replies stay usable.
    gatewayEndpoints.production = server.url;
  });
  afterAll(async () => {
    gatewayEndpoints.production = '';
    registerStoreConfig(null);
    await server.close();
  });

  // A function, because the server's url is known only after beforeAll has run.
  const config = () =>
    new BuildConfiguration({
      ...defaultBuildSettings,
      flavor: 'sorendaFlavor',
      searchHost: server.url,
    });

  test("sent by the page on a first start, reach the server once and are the home's", async () => {
    const html = withFirstRequests('<title>Shop</title><body></body>', {
      ...pageRequestsData(config(), 'standin:standin'),
      banner: sorendaBannerPlan(),
    });
    server.requests.length = 0;
    // True only at exactly one request per template. A template asked twice counts 2, so the wait
    // below would run into the test's time-out.
    const seen = () => STORE_HOME_TEMPLATES.every((t) => counted(server)[t] === 1);
    const { window, drawn } = await runFirstRequestsPage(html, {
      fetch: nodeFetch,
      settled: () => until(seen),
    });
    // The app does not exist yet, so these requests are the page's own.
    expect(seen()).toBe(true);

    const built = config();
    const blocs = blocsOver(built, nodeFetch, takenFrom(window));
    expect(
      await blocs.versionCheck.versionCheck(() => sendFirstStores(built.flavor, blocs.app)),
    ).toBe(true);
    const opened: string[] = [];
    const state = new AfterSplashState({ blocs, view: view(opened), report: () => {} });
    await state.navigationToSorendaHomePage();
    expect(opened).toEqual([STORE_HOME_ROUTE]);
    const store = blocs.app.getSelectedStore()!;
    // fetchOffers runs first, being an argument, so the offers are already asked for when the
    // store changes.
    await blocs.storeBranch.changeStore(store, blocs.app.fetchOffers(null));
    expect(blocs.storeBranch.getTaxonomies()?.length).toBeGreaterThan(0);
    expect(store.homePageSections.length).toBeGreaterThan(0);
    // The picture the page drew is the one the home draws first.
    await until(() => drawn.length > 0);
    const first = leadingBannerPicture(store, assembleSections(store).sections);
    expect(first).toMatch(/\/pictures\/banners\/.+\.svg$/);
    expect(drawn.map((d) => d.src)).toEqual([first]);
    state.close();

    // By now the app has needed all these replies as well; counts still at 1 show that it read the
    // page's.
    const counts = counted(server);
    // Comparing pairs puts the template's name into the failure message.
    for (const t of [...STORE_HOME_TEMPLATES, 'filter_stores_v3_client_filtered'])
      expect([t, counts[t]]).toEqual([t, 1]);
  });

  type Hits = { hits: { hits: { _source: Record<string, unknown> }[] } };
  // Returns the reply's own object, not a copy, so a row can change the reply by writing to it.
  const configOf = (hit: { _source: Record<string, unknown> }) =>
    hit._source.configuration as Record<string, unknown>;

  // A row's function either changes the parsed replies in place or returns a text to send instead
  // of the stores reply. The last column is the routes the flow should open.
  test.each<[string, (stores: Hits, settings: Hits) => string | void, string[]]>([
    ['as the stand-in answers', () => {}, [STORE_HOME_ROUTE]],
    [
      'the first store not serviceable',
      (s) => void (configOf(s.hits.hits[0]).serviceable = false),
      [STORE_HOME_ROUTE],
    ],
    [
      'no store serviceable',
      (s) => s.hits.hits.forEach((h) => void (configOf(h).serviceable = false)),
      [STORE_HOME_ROUTE],
    ],
    [
      'a first store without sections of its own',
      (s) => void (s.hits.hits[0]._source.layouts = { homepage_sections: false }),
      [STORE_HOME_ROUTE],
    ],
    [
      "the chain's catalogue v4 and its home sections",
      (_, chain) => {
        const superStore = chain.hits.hits[0]._source.super_store as Record<string, unknown>;
        const configuration = superStore.configuration as Record<string, unknown>;
        configuration.catalog_version = 'v4';
        configuration.global_homepage = true;
        superStore.layouts = { homepage_sections: true };
      },
      [STORE_HOME_ROUTE],
    ],
    ['an empty list', (s) => void (s.hits.hits = []), [STORE_LIST_ROUTE]],
    ['a malformed stores reply', () => '{"hits":', []],
  ])('%s: the page sends what the flow sends', async (_, change, routes) => {
    const built = config();
    const data = pageRequestsData(built, 'standin:standin');
    const html = withFirstRequests('<title>Shop</title>', data);
    // The plan holds positions in data.first, not the requests themselves. This flavour gets a
    // plan, hence the non-null marks.
    const [storesRequest, settingsRequest] = [data.store!.stores, data.store!.settings].map(
      (i) => data.first[i],
    );
    const [stores, settings] = (await Promise.all(
      [storesRequest, settingsRequest].map(async (r) => (await nodeFetch(r.url, r.init)).json()),
    )) as Hits[];
    // The change runs before the stores are turned into text, so edits made in place are included;
    // only the malformed row returns its own text.
    const storesText = change(stores, settings) ?? JSON.stringify(stores);
    // Page and flow are answered by this same function, so a difference between them comes from
    // what they do with the replies. A new Response is made per call, as a body can be read only
    // once.
    const replyTo = (body: string): Response => {
      const id = (JSON.parse(body) as { id?: string }).id;
      if (id === 'filter_stores_v3_client_filtered') return new Response(storesText);
      if (id === 'fetch_super_store_config') return new Response(JSON.stringify(settings));
      return new Response('{"hits":{"hits":[],"total":0}}');
    };
    // Sorting makes the order of sending irrelevant, while a request sent twice stays in the list
    // twice and shows up as a difference.
    const described = (requests: [string, RequestInit][]) =>
      requests
        .filter(([url]) => url.startsWith(server.url))
        .map(([url, init]) => `${url} ${String(init.body)}`)
        .sort();

    const page = await runFirstRequestsPage(html, {
      fetch: async (_url, init) => replyTo(String(init.body)),
    });
    // The requests known before any reply are taken off both sides, which leaves those that depend
    // on the store.
    const bySite = new Set(data.first.map((r) => `${r.url} ${r.init.body}`));
    const fromPage = described(page.fetched).filter((r) => !bySite.has(r));

    const asked: [string, RequestInit][] = [];
    // Template requests are told by the start of their body; anything else the app sends gets an
    // empty data reply.
    const blocs = blocsOver(built, async (input, init = {}) => {
      asked.push([String(input), init]);
      return typeof init.body === 'string' && init.body.startsWith('{"id"')
        ? replyTo(init.body)
        : new Response('{"data":null}');
    });
    const opened: string[] = [];
    const state = new AfterSplashState({ blocs, view: view(opened), report: () => {} });
    await state.navigationToSorendaHomePage();
    state.close();
    const fromFlow = described(asked).filter((r) => !bySite.has(r));

    expect(fromPage).toEqual(fromFlow);
    expect(opened).toEqual(routes);
    // The home's departments, their pictures, offers and sections; nothing without a home.
    if (opened.includes(STORE_HOME_ROUTE)) expect(fromFlow.length).toBeGreaterThanOrEqual(3);
    else expect(fromFlow).toEqual([]);
  });
});
