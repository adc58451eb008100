/** @jest-environment node */
import { runFirstRequestsPage } from './__fixtures__/first_requests_page';
import { withFirstRequests } from './first_requests';
import { pageRequestsData } from '../../src/app/first_start_requests';
import { BuildConfiguration } from '../../src/cfg/production';
import { defaultBuildSettings } from '../../src/cfg/settings';
import {
  FIRST_REQUESTS_GLOBAL,
  FIRST_REQUESTS_ID,
  type PageRequestsData,
  type PlannedRequest,
} from '../../src/platform/page_requests/types';
import { pageRequests } from '../../src/platform/page_requests/index.web';

/**
 * The second body holds a closing script tag on purpose: written raw into the page's data block,
 * it would end that element early and leave the rest of the JSON as page text.
 */
const requests: PlannedRequest[] = [
  {
    url: 'https://gw.example/endpoints/_search/template',
    init: {
      method: 'POST',
      headers: { Authorization: 'Basic eDp5' },
      body: '{"id":"fetch_endpoint"}',
    },
  },
  {
    url: 'https://gw.example/v/_search/template',
    init: { method: 'POST', headers: {}, body: '{"id":"</script><b>"}' },
  },
];

/** A reply by template id: a status and a body, or a lost connection. */
type Replies = Record<string, { status: number; body: string } | 'offline'>;

/**
 * Runs the page's script over a fetch that answers by the `id` in each request's JSON body. A
 * template with no entry in `replies` fails like a lost connection, so a case lists just the
 * replies it depends on, and the requests sent after them are still recorded although they fail.
 */
function runPage(
  html: string,
  storage: { length: number } | 'throws',
  options: {
    onLine?: boolean;
    replies?: Replies;
    take?: (window: Record<string, unknown>) => void;
  } = {},
) {
  return runFirstRequestsPage(html, {
    ...options,
    storage,
    fetch: (_, init) => {
      const template = (JSON.parse(String(init.body)) as { id: string }).id;
      const reply = options.replies?.[template];
      // A lost connection rejects, while a refused request still resolves with its status; the
      // script stops on both, but by different paths.
      if (!reply || reply === 'offline') return Promise.reject(new Error('offline'));
      return Promise.resolve(new Response(reply.body, { status: reply.status }));
    },
  });
}

/**
 * No `store` here, so the script returns right after sending these two requests and publishing its
 * list.
 */
const page = withFirstRequests('<html><head><title>Shop</title></head><body></body></html>', {
  first: requests,
});

test('the list sits after the title, and no text of it closes its element', () => {
  expect(page.indexOf(`id="${FIRST_REQUESTS_ID}"`)).toBeGreaterThan(page.indexOf('</title>'));
  // One closing tag ends the data block and one ends the sender script. A third would mean that
  // the tag inside the second request's body was written without its "<" escaped.
  expect(page.match(/<\/script>/g)).toHaveLength(2);
  expect(withFirstRequests('<title>x</title>', { first: [] })).toBe('<title>x</title>');
});

test('a first start sends each request as written, and leaves them for the app once', async () => {
  const { fetched, window } = await runPage(page, { length: 0 });
  expect(fetched).toEqual(requests.map((r) => [r.url, r.init]));
  const globalHolder = globalThis as Record<string, unknown>;
  // The page ran with a window object of its own, while `pageRequests` looks on this process's
  // global object, so the list has to be carried over by hand.
  globalHolder.__firstRequests = window.__firstRequests;
  const taken = pageRequests.take();
  expect(taken.map((r) => r.init.body)).toEqual(requests.map((r) => r.init.body));
  expect(taken.every((r) => typeof r.sentAt === 'number')).toBe(true);
  // A failed request is the app's to see when it reads it, not an unhandled rejection now.
  await expect(taken[0].reply).rejects.toThrow('offline');
  // The list is handed over once: a second take must come back empty, or the app could use the
  // same reply twice.
  expect(pageRequests.take()).toEqual([]);
});

// The three rows reach the script's early exit differently: a stored entry makes
// `localStorage.length` truthy, a storage that throws lands in the outer catch, and offline means
// `navigator.onLine` is exactly `false`.
test.each([
  ['anything is stored', { length: 1 } as const, true],
  ['the storage cannot be read', 'throws' as const, true],
  ['the browser is offline', { length: 0 }, false],
])('nothing is sent when %s', async (_, storage, onLine) => {
  const { fetched, window } = await runPage(page, storage, { onLine });
  expect(fetched).toEqual([]);
  // The global stays unset too, rather than holding an empty list, because the script returns
  // before it assigns it.
  expect(window.__firstRequests).toBeUndefined();
});

test('the app takes only well-formed entries', () => {
  const globalHolder = globalThis as Record<string, unknown>;
  // The first entry is an object but has no init, send time or reply, so being an object is not
  // enough to be taken.
  globalHolder.__firstRequests = [{ url: 'x' }, null, 'text'];
  expect(pageRequests.take()).toEqual([]);
  globalHolder.__firstRequests = 'not a list';
  expect(pageRequests.take()).toEqual([]);
});

describe("the first store's requests", () => {
  const config = new BuildConfiguration({
    ...defaultBuildSettings,
    flavor: 'sorendaFlavor',
    searchHost: 'https://gw.example',
  });
  const data: PageRequestsData = pageRequestsData(config, 'user:secret');
  const storePage = withFirstRequests('<title>Shop</title>', data);

  // `id` and `configuration` are loosely typed so that a case can build hits the script must skip.
  // `own` says whether the store has home sections of its own, which adds 4 to the case number the
  // script computes.
  const hit = (id: unknown, configuration: Record<string, unknown> | undefined, own = true) => ({
    _source: { supplier_id: id, configuration, layouts: { homepage_sections: own } },
    sort: [1],
  });
  const stores = (...hits: unknown[]) => ({
    status: 200,
    body: JSON.stringify({ hits: { hits } }),
  });
  // The chain's sections count only when `global_homepage` is true in `configuration` and
  // `layouts` is true as well; either one alone adds nothing to the case number.
  const chain = (configuration: Record<string, unknown> = {}, layouts = false) => ({
    status: 200,
    body: JSON.stringify({
      hits: {
        hits: [
          { _source: { super_store: { configuration, layouts: { homepage_sections: layouts } } } },
        ],
      },
    }),
  });
  // Only an explicit `false` rules a store out; a configuration without the field counts as
  // serviceable, as the hit with id 6 below shows.
  const open = { serviceable: true };
  const closed = { serviceable: false };

  /** What the page sent after its first requests: "template params". */
  const sentAfterFirst = (fetched: [string, RequestInit][]) =>
    fetched.slice(data.first.length).map(([, init]) => {
      const { id, params } = JSON.parse(String(init.body)) as { id: string; params: unknown };
      return `${id} ${JSON.stringify(params)}`;
    });
  // The requests expected for a store in a chain with default settings, in plan order. The store's
  // id goes in as text in two bodies and as a number in the sections body, while the picture
  // request keeps the chain's id 1. A null `layout` means no sections request is due.
  const ofStore = (id: number, layout: string | null = `{"supplier_id":${id}}`) => [
    `get_taxonomies_from_products_v1 {"supplier_id":"${id}"}`,
    'fetch_taxonomy_images_for_super_store {"supplier_id":1}',
    `filterBySupplier {"supplier_id":"${id}"}`,
    ...(layout === null ? [] : [`fetch_layout_by_supplier_id ${layout}`]),
  ];

  test('are planned for each case, with the stores and settings requests named', () => {
    const store = data.store!;
    const templateOf = (r: PlannedRequest) => (JSON.parse(r.init.body) as { id: string }).id;
    expect(templateOf(data.first[store.stores])).toBe('filter_stores_v3_client_filtered');
    expect(templateOf(data.first[store.settings])).toBe('fetch_super_store_config');
    // `cases` is a bit mask over eight case numbers: 1 for catalogue v4, plus 2 for the chain's
    // sections, plus 4 for the store's own. A request is sent when the bit at that number is set.
    // With v4 and own sections only, the number is 5: bit 5 is set in both 0xff masks, in
    // 0b10101010 and in 0b00110000, so the offers and the store's own sections are requested, not
    // the chain's.
    expect(store.requests.map((r) => [templateOf(r), r.cases])).toEqual([
      ['get_taxonomies_from_products_v1', 0xff],
      ['fetch_taxonomy_images_for_super_store', 0xff],
      ['filterBySupplier', 0b01010101],
      ['filter_catalog_offers_v1', 0b10101010],
      // The chain's sections.
      ['fetch_layout_by_supplier_id', 0b11001100],
      // The store's own sections: only where the chain's do not serve.
      ['fetch_layout_by_supplier_id', 0b00110000],
    ]);
    // Without a `store` plan the script stops after the first requests, so these flavors never
    // reach the choice of a store.
    for (const flavor of ['brunvoFlavor', 'tavlixFlavor', 'defaultFlavor'])
      expect(
        pageRequestsData(new BuildConfiguration({ ...defaultBuildSettings, flavor }), 'x:y').store,
      ).toBeUndefined();
  });

  // Each row gives the replies and what must follow them. Store 7 has no sections of its own, so
  // its case number is 0 and no sections request follows. In the chain row all three conditions
  // hold, giving 7: the offers template replaces the supplier filter, and the chain's sections win
  // over the store's own.
  test.each<[string, Replies, string[]]>([
    [
      'the first serviceable store',
      { filter_stores_v3_client_filtered: stores(hit(4, open)), fetch_super_store_config: chain() },
      ofStore(4),
    ],
    [
      'the next store when the first is not serviceable',
      {
        filter_stores_v3_client_filtered: stores(hit(4, closed), hit(7, open, false)),
        fetch_super_store_config: chain(),
      },
      ofStore(7, null),
    ],
    [
      'the first store when none is serviceable',
      {
        filter_stores_v3_client_filtered: stores(hit(4, closed), hit(7, closed)),
        fetch_super_store_config: chain(),
      },
      ofStore(4),
    ],
    [
      'past the hits the app cannot read',
      {
        filter_stores_v3_client_filtered: stores(
          null,
          hit('4', open),
          hit(5, undefined),
          hit(6, {}),
        ),
        fetch_super_store_config: chain(),
      },
      ofStore(6),
    ],
    [
      'the chain catalogue and home sections',
      {
        filter_stores_v3_client_filtered: stores(hit(4, open)),
        fetch_super_store_config: chain({ catalog_version: 'v4', global_homepage: true }, true),
      },
      [
        'get_taxonomies_from_products_v1 {"supplier_id":"4"}',
        'fetch_taxonomy_images_for_super_store {"supplier_id":1}',
        'filter_catalog_offers_v1 {"supplier_filter":true,"suppliers":[{"id":"4"}]}',
        'fetch_layout_by_supplier_id {"supplier_id":1}',
      ],
    ],
    [
      'no store after an empty list',
      { filter_stores_v3_client_filtered: stores(), fetch_super_store_config: chain() },
      [],
    ],
    [
      'no store after a malformed stores reply',
      {
        filter_stores_v3_client_filtered: { status: 200, body: '{"hits":' },
        fetch_super_store_config: chain(),
      },
      [],
    ],
    [
      'no store after a refused stores request',
      {
        filter_stores_v3_client_filtered: { status: 500, body: stores(hit(4, open)).body },
        fetch_super_store_config: chain(),
      },
      [],
    ],
    [
      'no store when the chain settings are lost',
      {
        filter_stores_v3_client_filtered: stores(hit(4, open)),
        fetch_super_store_config: 'offline',
      },
      [],
    ],
    [
      'no store when no chain settings are found',
      {
        filter_stores_v3_client_filtered: stores(hit(4, open)),
        fetch_super_store_config: { status: 200, body: '{"hits":{"hits":[]}}' },
      },
      [],
    ],
  ])('a first start sends the requests of %s', async (_, replies, sent) => {
    const { fetched, window } = await runPage(storePage, { length: 0 }, { replies });
    expect(sentAfterFirst(fetched)).toEqual(sent);
    // Each goes into the list the app takes over, with the store's id in its body.
    const list = window[FIRST_REQUESTS_GLOBAL] as { init: RequestInit }[];
    // The script pushes later requests into the same array it published at the start, so a reader
    // holding that array sees them too.
    expect(list.map((r) => r.init)).toEqual(fetched.map(([, init]) => init));
    // The app still reads every reply itself.
    for (const r of list.slice(0, data.first.length)) {
      // The script reads a clone of each reply it needs. Reading the original would use up its
      // body, and the app could not read it again. The catch covers the replies that fail in some
      // rows.
      const reply = await (r as unknown as { reply: Promise<Response> }).reply.catch(() => null);
      if (reply) expect(reply.bodyUsed).toBe(false);
    }
  });

  test('an app that has taken the list over gets nothing more, nor does stored data', async () => {
    const replies: Replies = {
      filter_stores_v3_client_filtered: stores(hit(4, open)),
      fetch_super_store_config: chain(),
    };
    const taken = await runPage(
      storePage,
      { length: 0 },
      {
        replies,
        // The script compares the global with its own array before it reads a reply and again
        // before it sends for a store, so removing the global is enough to stop it.
        take: (window) => delete window[FIRST_REQUESTS_GLOBAL],
      },
    );
    expect(taken.fetched).toHaveLength(data.first.length);
    // The same replies with the list left in place do lead to more requests, which shows that the
    // run above stopped because of the takeover and not because of its replies.
    const early = await runPage(storePage, { length: 0 }, { replies });
    expect(early.fetched.length).toBeGreaterThan(data.first.length);
    const stored = await runPage(storePage, { length: 2 }, { replies });
    expect(stored.fetched).toEqual([]);
  });
});
