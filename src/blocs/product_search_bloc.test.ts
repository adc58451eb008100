/*
 * Checks search-as-you-type on a fake clock, with a real search service over a scripted gateway. A
 * typed term publishes null at once, waits 200 ms for a newer one, and then either sends a request
 * or reuses the kept rows; rows that arrive are published and logged for analytics. `searchOf`
 * records these effects in arrays, and the tests move the clock with `settle` or by exact steps to
 * see what happens before and after the wait.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import type { LineItem } from '../models/line_item';
import { reply, testGateway, type Script } from '../services/__fixtures__/gateway';
import { ProductSearchService } from '../services/product_search_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { ProductSearchBloc } from './product_search_bloc';

// The fake clock must be in place before a test starts a search, so that the 200 ms wait passes
// only when the test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ids are the same in every hit, so tests tell rows apart by name alone.
 */
const hit = (name: string) => ({
  _score: 1,
  _source: { product_id: 1, name, variants: [{ variant_id: 1, mrp: 1, store_price: '1' }] },
});
/**
 * Puts the term into the product name, so a published row shows which request it came from.
 */
const hitsFor = (term: string) => reply({ hits: { hits: [hit(`${term} product`)] } });

function searchOf(script?: Script, storeId = '5') {
  const gateway = testGateway(script);
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  config.storeId = storeId;
  const errors = new AllAccessErrorsBloc();
  // Both analytics services write to one list, which also fixes their order: the Firebase event
  // comes before the Facebook one.
  const logged: string[] = [];
  const bloc = new ProductSearchBloc({
    service: new ProductSearchService({ transport: gateway, config, credential: 'shop:secret1' }),
    errors,
    firebaseEvents: { logSearch: (term, origin) => logged.push(`search ${term} @${origin}`) },
    facebookEvents: { search: (_type, term) => logged.push(`fb ${term}`) },
    // Read anew on each call, so a test can switch stores by assigning `config.storeId` after the
    // bloc is built.
    storeId: () => config.storeId,
  });
  const published: (string[] | null)[] = [];
  bloc.searchProducts$.subscribe((rows: LineItem[] | null) =>
    published.push(rows?.map((r) => r.variant.name) ?? null),
  );
  const notices: CustomException[] = [];
  errors.errorStream.subscribe((e) => notices.push(e));
  // A function, because the calls have to be read when a test asks and not when the bloc is set
  // up.
  const terms = () => gateway.calls.map((c) => c.params.product_name);
  return { bloc, gateway, published, logged, notices, terms, config };
}

/**
 * Covers exactly the wait after typing. The async form also lets promise callbacks run, so a reply
 * that is not held back has been published afterwards.
 */
const settle = () => jest.advanceTimersByTimeAsync(200);

test('nothing is searched until the customer types', async () => {
  const { terms, published } = searchOf();
  await jest.advanceTimersByTimeAsync(1000);
  expect(terms()).toEqual([]);
  expect(published).toEqual([]);
});

// `chi` at 150 ms restarts the wait, so its request is due at 350 ms. At 349 ms nothing has been
// sent, although `ch` alone would have gone out at 200 ms.
test('two terms within 200 ms send one request, for the second', async () => {
  const { bloc, terms, published, logged, gateway } = searchOf();
  await bloc.search('ch');
  await jest.advanceTimersByTimeAsync(150);
  await bloc.search('chi');
  await jest.advanceTimersByTimeAsync(199);
  expect(terms()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(terms()).toEqual(['chi']);
  expect(gateway.calls[0].params).toEqual({
    product_name: 'chi',
    supplier_id: 5,
    product_count: 10,
  });
  // One null for each typed term, published without waiting for the request.
  expect(published.slice(0, 2)).toEqual([null, null]);
  expect(published[2]?.length).toBeGreaterThan(0);
  expect(logged).toEqual(['search chi @5', 'fb chi']);
  expect(bloc.lastSearchTerm).toBe('chi');
});

test('a late reply for an older term never replaces the newer results', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const { bloc, published } = searchOf(async (call) => {
    if (call.params.product_name === 'old') await gate;
    return hitsFor(String(call.params.product_name));
  });
  await bloc.search('old');
  // The request for `old` has to leave before `new` is typed. Within the 200 ms it would be
  // replaced unsent, and no late reply would exist to test.
  await settle();
  await bloc.search('new');
  await settle();
  release();
  // No time needs to pass; this only lets the callbacks of the released reply run.
  await jest.advanceTimersByTimeAsync(0);
  expect(published.filter((p) => p !== null)).toEqual([['new product']]);
  expect([bloc.lastSearchTerm, bloc.lastResults?.map((r) => r.variant.name)]).toEqual([
    'new',
    ['new product'],
  ]);
});

// The kept rows are shown at once, and after the wait they are published and logged again as a
// delivered search, with `terms` still at one request.
test('the kept term: null and its results at once, again after 200 ms, no request', async () => {
  const { bloc, terms, published, logged } = searchOf((call) =>
    hitsFor(String(call.params.product_name)),
  );
  await bloc.search('dal');
  await settle();
  published.length = 0;
  logged.length = 0;
  await bloc.search('dal');
  expect(published).toEqual([null, ['dal product']]);
  await settle();
  expect(published).toEqual([null, ['dal product'], ['dal product']]);
  expect(terms()).toEqual(['dal']);
  expect(logged).toEqual(['search dal @5', 'fb dal']);
});

test("after a store switch the kept term is searched again, for the new store's rows", async () => {
  // The script may use `gateway` before the destructuring seems complete, because it runs only
  // once a request is sent. The current call is already counted then, so length 1 means the first
  // request.
  const { bloc, terms, published, config, gateway } = searchOf((call) =>
    gateway.calls.length === 1
      ? reply({ hits: { hits: [] } })
      : hitsFor(String(call.params.product_name)),
  );
  await bloc.search('dal');
  await settle();
  expect(published[published.length - 1]).toEqual([]);
  // Not every way to another store resets the search first.
  config.storeId = '7';
  published.length = 0;
  await bloc.search('dal');
  // The kept result belongs to store 5. With store 7 selected it is not offered, so only the null
  // appears until the new reply.
  expect(published).toEqual([null]);
  await settle();
  expect(terms()).toEqual(['dal', 'dal']);
  expect(gateway.calls.map((c) => c.params.supplier_id)).toEqual([5, 7]);
  expect(published).toEqual([null, ['dal product']]);
});

// The failure of one term must not end the stream behind the bloc, or `good` would never be
// searched.
test('a failed search ends in its failure; the next term is searched as usual', async () => {
  const { bloc, published, notices } = searchOf((call) =>
    call.params.product_name === 'bad' ? reply('', 502) : hitsFor(String(call.params.product_name)),
  );
  await bloc.search('bad');
  await settle();
  expect(bloc.getSearchFailure()?.message).toBe('CUSTOM_ERROR 502 error response');
  expect(bloc.getSearchProducts()).toBeNull();
  expect(bloc.lastSearchTerm).toBe('');
  expect(notices.map((n) => [n.type, n.page])).toEqual([['search', 'variantSearch']]);

  await bloc.search('good');
  // Checked before `settle`: typing the next term already clears the old failure.
  expect(bloc.getSearchFailure()).toBeNull();
  await settle();
  expect(published[published.length - 1]).toEqual(['good product']);
});

test('without a selected store the search fails at once and sends nothing', async () => {
  const { bloc, terms } = searchOf(undefined, '');
  await bloc.search('milk');
  await settle();
  expect(terms()).toEqual([]);
  // This message has no status code, unlike the 502 case, since no reply was involved.
  expect(bloc.getSearchFailure()?.message).toBe('search needs a selected store');
  expect(bloc.getSearchProducts()).toBeNull();
});
