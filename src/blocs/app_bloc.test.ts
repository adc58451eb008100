/*
 * Drives the store holder through the real store service against a scripted gateway, with an offer
 * catalogue whose fetches end when the test says so. `setup` wires both to one error bus and
 * records what the streams emit, so a test checks requests sent, values published and notices
 * posted side by side. A script answers a request itself or returns undefined to leave it to the
 * gateway. The tests cover paging and its failures, finding and selecting stores, home-page
 * sections, the offer queue and the last-order prompt.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import { Section } from '../models/home_page_section';
import type { Order } from '../models/order';
import { ServerTime } from '../models/server_time';
import { UserLocation } from '../models/user_location';
import { createKeyValueStandin } from '../platform/kv/standin';
import {
  freshStoreConfig,
  reply,
  testGateway,
  type Script,
} from '../services/__fixtures__/gateway';
import { registerStoreConfig } from '../models/store_config';
import { StoreService } from '../services/store_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { App } from './app';
import { AppBloc, type OfferCatalogue } from './app_bloc';

afterEach(() => registerStoreConfig(null));

function offersStandin() {
  // One entry for each `getOffers` call, pending until `end` is called: without an argument it
  // resolves, with an error it rejects. The holder assigns a new group array per fetch, so an
  // earlier entry keeps its own groups.
  const runs: { groups: number[]; clock: Promise<void>; end: (e?: Error) => void }[] = [];
  const offers: OfferCatalogue & { cleared: number } = {
    userGroups: [],
    cleared: 0,
    clear() {
      offers.cleared += 1;
    },
    getOffers(clock) {
      return new Promise<void>((resolve, reject) => {
        runs.push({ groups: offers.userGroups, clock, end: (e) => (e ? reject(e) : resolve()) });
      });
    },
  };
  return { offers, runs };
}

function setup(script?: Script) {
  const gateway = testGateway(script);
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  const storeService = new StoreService({
    transport: gateway,
    config,
    storeConfig: freshStoreConfig(),
    credential: 'u:p',
    setCustomTheme: async () => {},
  });
  const errors = new AllAccessErrorsBloc();
  const posted: CustomException[] = [];
  const sub = errors.errorStream.subscribe((e) => posted.push(e));
  const { offers, runs } = offersStandin();
  const serverTime = new ServerTime();
  const app = new App(createKeyValueStandin(), config);
  const bloc = new AppBloc({ storeService, offers, app, serverTime, errors });
  const allStores: (number | undefined)[][] = [];
  const nearby: ((number | undefined)[] | null)[] = [];
  // Ids are copied at the moment of delivery, so later changes to the registry do not alter the
  // recorded lists. Neither stream emits on subscribing, since nothing has been published yet.
  bloc.allStores$.subscribe((s) => allStores.push(s.map((x) => x.id)));
  bloc.nearbyStores$.subscribe((s) => nearby.push(s && s.map((x) => x.id)));
  return { bloc, gateway, config, posted, offers, runs, serverTime, allStores, nearby, sub };
}

/**
 * A timer fires after the pending promise callbacks have run. Both the error bus and the offer
 * queue start their work in such callbacks, so their effects are not visible right after the call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('paging through the stores', () => {
  test('pages follow the cursor until a page comes back without one', async () => {
    const { bloc, gateway, allStores, nearby } = setup();
    expect(await bloc.fetchStores()).toBe(true);
    // The cursor pair moves from null/0 to 0/3, then 3/6. The third page has no cursor, so the
    // last value stays 6 and the previous one catches up; equal values mean the list is exhausted.
    expect([bloc.previousSortValue, bloc.lastSortValue]).toEqual([0, 3]);
    expect(await bloc.fetchStores()).toBe(true);
    expect(await bloc.fetchStores()).toBe(true);
    expect([bloc.previousSortValue, bloc.lastSortValue]).toEqual([6, 6]);
    const sent = gateway.calls.filter((c) => c.id === 'filter_stores_v3_client_filtered');
    expect(sent.map((c) => c.params.search_after)).toEqual([0, 3, 6]);

    // Exhausted: nothing more is asked for.
    expect(await bloc.fetchStores()).toBe(true);
    expect(gateway.calls.filter((c) => c.id === 'filter_stores_v3_client_filtered')).toHaveLength(
      3,
    );
    // The third page adds no store but still publishes, while the fourth call returns before
    // publishing.
    expect(allStores).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5, 6],
    ]);
    expect([nearby, bloc.totalFetchedStores]).toEqual([[], 6]);
  });

  test('near a location the pages add up on nearbyStores; a reset starts over', async () => {
    const { bloc, gateway, nearby, allStores } = setup();
    const koramangala = new UserLocation(12.9352, 77.6245);
    await bloc.fetchStores({ userLocation: koramangala });
    await bloc.fetchStores({ userLocation: koramangala });
    // The next page holds only Whitefield, whose zone does not reach Koramangala.
    expect(nearby).toEqual([
      [2, 1],
      [2, 1],
    ]);
    // A reset clears the nearby list and the cursor, not the registry. Reading the first page
    // again therefore gives [2, 1] nearby instead of [2, 1, 2, 1], and the registry replaces both
    // stores in place.
    bloc.fetchStoresReset();
    expect([bloc.getNearbyStores(), bloc.previousSortValue, bloc.lastSortValue]).toEqual([
      null,
      null,
      0,
    ]);
    await bloc.fetchStores({ userLocation: koramangala });
    expect(gateway.calls.at(-1)?.params.search_after).toBe(0);
    expect(nearby.at(-1)).toEqual([2, 1]);
    expect(allStores.at(-1)).toEqual([2, 1]);
  });

  test('the newest location wins: a page read for an older one is dropped after a reset', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    const { bloc, nearby, posted } = setup(async (c) => {
      if (c.id !== 'filter_stores_v3_client_filtered' || !first) return undefined;
      // Cleared before the wait, so that the request for the newer location passes while this one
      // is held.
      first = false;
      await held;
      return undefined;
    });
    const mysuru = new UserLocation(12.3086, 76.6531);
    const koramangala = new UserLocation(12.9352, 77.6245);
    const old = bloc.fetchStores({ userLocation: mysuru });
    // Raises the paging count from 0 to 1. The held call remembered 0, so when its page arrives it
    // returns without registering stores, moving the cursor or publishing.
    bloc.fetchStoresReset();
    expect(await bloc.fetchStores({ userLocation: koramangala })).toBe(true);
    release();
    await old;
    expect(nearby.at(-1)).toEqual([2, 1]);
    expect(bloc.lastSortValue).not.toBe(0);
    expect(posted).toEqual([]);
  });

  // The message carries a code when the failure has one: s0 for a rejected request, 500 for that
  // status. A body that cannot be parsed has none, so the plain text remains.
  test.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'CUSTOM_ERROR s0 Unable to fetch stores data',
      'internet',
    ],
    [
      'a 500',
      () => reply('', 500),
      'CUSTOM_ERROR 500 Unable to fetch stores data',
      'internelServer',
    ],
    ['a broken reply', () => reply('{'), 'Unable to fetch stores data', 'status'],
  ])('%s: a notice with a retry, false, and the cursor stays', async (_, answer, message, kind) => {
    // Read on each request, so clearing it later lets the retry through the same script.
    let failing = true;
    const { bloc, gateway, posted } = setup((c) =>
      failing && c.id === 'filter_stores_v3_client_filtered' ? answer() : undefined,
    );
    expect(await bloc.fetchStores()).toBe(false);
    await flush();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ message, kind, type: 'stores_fetch', page: 'after_splash' });
    // Nothing was published, so the list is undefined, not empty. With the cursor still at null/0,
    // the retry asks for the same page.
    expect([bloc.previousSortValue, bloc.lastSortValue, bloc.getAllStores()]).toEqual([
      null,
      0,
      undefined,
    ]);

    failing = false;
    // The retry starts a fetch without returning its promise, so the test can only wait for it by
    // flushing.
    posted[0].callback?.();
    await flush();
    await flush();
    expect(gateway.calls.filter((c) => c.id === 'filter_stores_v3_client_filtered')).toHaveLength(
      2,
    );
    expect(bloc.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3]);
  });
});

describe('finding and selecting a store', () => {
  test('a registered store is found without a request; another is fetched once', async () => {
    const { bloc, gateway } = setup();
    await bloc.fetchStores();
    const before = gateway.calls.length;
    expect((await bloc.findStoreById('2'))?.storeName).toBe('FreshBasket Koramangala');
    expect(gateway.calls).toHaveLength(before);
    // Store 5 is not on the first page. The single-store request registers it, which is why the
    // second lookup sends nothing and the id is appended after 3.
    expect((await bloc.findStoreById('5'))?.storeName).toBe('FreshBasket Mysuru');
    expect((await bloc.findStoreById('5'))?.id).toBe(5);
    expect(gateway.calls.slice(before).map((c) => c.id)).toEqual(['filter_stores_v2']);
    expect(bloc.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3, 5]);
    await expect(bloc.findStoreById('42')).rejects.toMatchObject({
      message: 'could not find store',
    });
  });

  test('selecting: false for a store that cannot be found, else saved and announced', async () => {
    const { bloc, config } = setup();
    const selected: (number | undefined)[] = [];
    bloc.selectedStore$.subscribe((s) => selected.push(s?.id));
    // The lookup fails before the stream is touched, so the subscriber has seen just the initial
    // null, recorded as undefined.
    expect(await bloc.changeSelectedStore(42)).toBe(false);
    expect(bloc.getSelectedStore()).toBeNull();
    expect(await bloc.changeSelectedStore(3)).toBe(true);
    expect([selected, config.storeId, bloc.app.selectedStore?.id]).toEqual([
      [undefined, 3],
      '3',
      3,
    ]);
  });
});

test('home-page sections: numeric keys only, in order, without empty sliders and rows', async () => {
  // Numeric keys enumerate as 3, 5, 7, so the expected 3, 7, 5 shows that `order` decides. The
  // section under `extra` would come first by its order of -1, yet its key drops it. Empty banner
  // images stay, unlike the empty slider and product row.
  const homepage = {
    '7': { type: 'products', order: 1, gskus: ['G-1'] },
    '3': { type: 'image', order: 0, url: '//cdn/x.jpg' },
    '4': { type: 'products', order: 2, gskus: [] },
    '5': { type: 'bannerImages', order: 3, ratio: 2, children: [] },
    '6': { type: 'imageSlider', order: 4, ratio: 2, children: [] },
    extra: { type: 'image', order: -1, url: '//cdn/y.jpg' },
  };
  const { bloc, gateway } = setup((c) =>
    c.id === 'fetch_layout_by_supplier_id'
      ? reply({ hits: { hits: [{ _source: { homepage } }] } })
      : undefined,
  );
  // With both ids given, the supplier's wins: 9 is sent, not 1.
  const sections = await bloc.getHomePageSections({ superStoreID: 1, supplierID: 9 });
  expect(gateway.calls[0].params).toEqual({ supplier_id: 9 });
  expect(sections.map((s) => [s.id, s.type])).toEqual([
    ['3', Section.image],
    ['7', Section.products],
    ['5', Section.bannerImages],
  ]);
  // A failed read is not a layout without sections: the store home offers to load it again.
  gateway.script = () => reply('', 500);
  await expect(bloc.getHomePageSections({ superStoreID: 1 })).rejects.toThrow('HTTP 500');
});

describe('offers', () => {
  test('one fetch at a time, for the given groups, none for a guest; the clock check is handed on', async () => {
    const { bloc, runs, offers, serverTime } = setup();
    const first = bloc.fetchOffers([4, 9]);
    // Queued behind the first fetch: it neither clears the catalogue nor changes the groups until
    // that one has ended.
    const second = bloc.fetchOffers(null);
    await flush();
    expect(runs.map((r) => r.groups)).toEqual([[4, 9]]);
    await expect(runs[0].clock).rejects.toThrow('Needs to be set during version check logic');
    runs[0].end();
    await first;
    await flush();
    expect(runs.map((r) => r.groups)).toEqual([[4, 9], []]);
    expect(offers.cleared).toBe(2);
    // The second run took its clock promise before the time was set, so that promise still
    // rejects.
    serverTime.setTime(Date.now());
    await expect(runs[1].clock).rejects.toThrow();
    runs[1].end();
    await second;
  });

  test('a failed fetch is marked and the next one clears the mark', async () => {
    const { bloc, runs } = setup();
    const marks: boolean[] = [];
    bloc.offersFailed$.subscribe((m) => marks.push(m));
    const failed = bloc.fetchOffers([]);
    await flush();
    const down = new Error('offers index down');
    runs[0].end(down);
    // Resolves although the catalogue rejected: the failure is caught inside the run, which keeps
    // the queue usable for the next fetch.
    await failed;
    expect(bloc.fetchFailure).toBe(true);
    // Kept, so a page can name what kind of failure it was.
    expect(bloc.offersFailure).toBe(down);
    const next = bloc.fetchOffers([]);
    await flush();
    runs[1].end();
    await next;
    // The first false is the stream's initial value; the second and the last come from the start
    // of each fetch, and true from the failure.
    expect(marks).toEqual([false, false, true, false]);
    expect(bloc.offersFailure).toBeUndefined();
  });
});

test('the last-order prompt waits for its page, which takes it', () => {
  const { bloc } = setup();
  const seen: (string | null)[] = [];
  const order = { number: 'R100' } as unknown as Order;
  bloc.promptLastOrder('STORE_DEPARTMENTS_PAGE', order);
  // Subscribed after the prompt was handed over, as a page opened later would be; the stream
  // replays its latest value. Taking the prompt then empties both the stream and the getter.
  bloc.lastOrderPrompt$.subscribe((p) => seen.push(p && p.route));
  bloc.consumeLastOrderPrompt();
  expect([seen, bloc.getLastOrderPrompt()]).toEqual([['STORE_DEPARTMENTS_PAGE', null], null]);
});
