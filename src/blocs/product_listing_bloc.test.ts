/*
 * Drives the listing bloc over a real product service whose gateway is answered by a script, so
 * the checks cover the way from the bloc's fields to the request and back to what is published.
 * `listingOf` wires the chain and records listings and error notices in the order they arrive. A
 * listing test sets the category with `intialize`, may move the shelf with `changeFilters`, then
 * fetches; the overlapping cases hold one reply back to decide which fetch ends last. The closing
 * tests cover look-ups that do not publish a listing.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import type { GroupedProduct } from '../models/line_item';
import { reply, testGateway, type Script } from '../services/__fixtures__/gateway';
import { ProductService } from '../services/product_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { ProductListingBloc } from './product_listing_bloc';

const variant = (id: number) => ({ variant_id: id, gsku: `g${id}`, mrp: 10, store_price: '9' });
/**
 * The product id is that of the first variant: `product('two', 1, 2)` has product id 1 and the
 * lines g1 and g2.
 */
const product = (name: string, ...variants: number[]) => ({
  _score: 1,
  _source: { product_id: variants[0], name, variants: variants.map(variant) },
});
const hits = (...list: unknown[]) => reply({ hits: { total: list.length, hits: list } });
/**
 * Never settles, so a fetch waiting on it can end only through the service's `listingTimeoutMs`,
 * 50 ms here.
 */
const never = () => new Promise<never>(() => {});

/**
 * Without a script the gateway answers by itself; the test of a plain fetch relies on that answer
 * holding at least one product.
 */
function listingOf(script?: Script, storeId = '1') {
  const gateway = testGateway(script);
  const service = new ProductService({
    transport: gateway,
    config: new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' })),
    credential: 'shop:secret1',
    listingTimeoutMs: 50,
    client: () => {
      throw new Error('no GraphQL here');
    },
  });
  const errors = new AllAccessErrorsBloc();
  const bloc = new ProductListingBloc({ productService: service, errors, storeId: () => storeId });
  const published: (string[] | null)[] = [];
  bloc.groupedProducts$.subscribe((l) => published.push(l?.map((p) => p.name) ?? null));
  // The subject replays its current null on subscribing. Dropping it makes `published[0]` the
  // first value a fetch publishes.
  published.length = 0;
  const notices: CustomException[] = [];
  errors.errorStream.subscribe((e) => notices.push(e));
  return { bloc, gateway, published, notices, service };
}

/** The bus delivers after the current step. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

// The price bounds are not read and a missing `selectedSubTaxon` counts as null, so Nachos gives
// way to the whole taxon.
test('changeFilters with only a price range clears the shelf', () => {
  const { bloc } = listingOf();
  bloc.intialize('Snacks', 'Chips', 'Nachos');
  bloc.changeFilters({ gte: 10, lte: 50 });
  expect(bloc.selectedSubTaxon).toBeNull();
});

test('a fetch publishes null, then the listing of the current fields', async () => {
  const { bloc, gateway, published } = listingOf(undefined, '5');
  bloc.intialize('Snacks', 'Chips', 'Nachos');
  await bloc.fetchProducts();
  expect(gateway.calls[0].params).toEqual({
    supplier_id: '5',
    taxonomy: 'Snacks',
    taxon: 'Chips',
    subtaxon: 'Nachos',
  });
  expect(published[0]).toBeNull();
  expect(published[1]?.length).toBeGreaterThan(0);
  expect(published).toHaveLength(2);
});

// The first null marks the start; the second is the last listing read, of which there is none. The
// service's error is a `CustomException`, so `fetchProducts` still resolves.
test('a first fetch that fails publishes null twice and posts a page-load record', async () => {
  const { bloc, published, notices } = listingOf(() => reply('', 500));
  bloc.intialize('Snacks', 'Chips');
  await bloc.fetchProducts();
  expect(published).toEqual([null, null]);
  await delivered();
  expect(notices.map((n) => [n.type, n.page, n.message])).toEqual([
    ['pageLoad', 'productListing', 'CUSTOM_ERROR 500 Products unavailable'],
  ]);
});

// The shelf moves to B before the fetch, so the caller has to pass A as the shelf to return to.
// B's null is followed by A's list because the service still holds its last successful listing.
test('from shelf A to B, B timing out: back on A, the list of A, the record meant for A', async () => {
  const { bloc, published, notices } = listingOf((call) =>
    call.params.subtaxon === 'B' ? never() : hits(product('a1', 1)),
  );
  bloc.intialize('Snacks', 'Chips', 'A');
  await bloc.fetchProducts();
  bloc.changeFilters({ selectedSubTaxon: 'B' });
  await bloc.fetchProducts({ selectedSubTaxon: 'A' });
  expect(bloc.selectedSubTaxon).toBe('A');
  expect(published).toEqual([null, ['a1'], null, ['a1']]);
  await delivered();
  expect(notices[0].message).toBe('CUSTOM_ERROR t0 loading failed');
  // `shouldShow` compares with the bloc's fields when it is called, not when the fetch failed. It
  // accepts A because the shelf has gone back by now.
  expect(notices[0].shouldShow?.('Snacks', 'Chips', 'A')).toBe(true);
  expect(notices[0].shouldShow?.('Snacks', 'Chips', 'B')).toBe(false);
});

describe('overlapping fetches: the latest request decides', () => {
  // Holds A's reply until `release` is called, answers B at once and fails any other shelf with
  // 500.
  function slowA() {
    // The promise executor runs synchronously, so `release` is set before the function returns;
    // the `!` tells the type checker so.
    let release!: (outcome: 'reply' | 'fail') => void;
    const gate = new Promise<'reply' | 'fail'>((r) => (release = r));
    const listing = listingOf(async (call) => {
      if (call.params.subtaxon === 'A') {
        return (await gate) === 'reply' ? hits(product('a1', 1)) : reply('', 503);
      }
      return call.params.subtaxon === 'B' ? hits(product('b1', 2)) : reply('', 500);
    });
    return { ...listing, release };
  }

  // A is request 1 and B request 2. When A ends, 1 no longer equals the counter, so it returns
  // before touching the shelf, the streams or the bus. The two nulls are the two starts.
  test.each(['reply', 'fail'] as const)(
    'an older fetch for A that ends (%s) after B was shown changes nothing',
    async (outcome) => {
      const { bloc, published, notices, release } = slowA();
      bloc.intialize('Snacks', 'Chips', 'A');
      const first = bloc.fetchProducts();
      bloc.changeFilters({ selectedSubTaxon: 'B' });
      await bloc.fetchProducts({ selectedSubTaxon: 'A' });
      release(outcome);
      await first;
      await delivered();
      expect(bloc.selectedSubTaxon).toBe('B');
      expect(published).toEqual([null, null, ['b1']]);
      expect(notices).toEqual([]);
    },
  );

  // C is request 2 and fails, which puts the shelf back on A. A's reply still belongs to request 1
  // and is dropped although its shelf is selected again. The nulls are A's start, C's start and
  // C's fallback with no listing read.
  test('a newer fetch that fails while A is still out falls back, and A no longer lands', async () => {
    const { bloc, published, release } = slowA();
    bloc.intialize('Snacks', 'Chips', 'A');
    const first = bloc.fetchProducts();
    bloc.changeFilters({ selectedSubTaxon: 'C' });
    await bloc.fetchProducts({ selectedSubTaxon: 'A' });
    release('reply');
    await first;
    expect(bloc.selectedSubTaxon).toBe('A');
    expect(published).toEqual([null, null, null]);
  });
});

test('the fetch state names its category; a failure carries no products, not even the last ones', async () => {
  const { bloc } = listingOf((call) =>
    call.params.taxon === 'Nuts' ? reply('', 500) : hits(product('c1', 1)),
  );
  const states: string[] = [];
  bloc.listingFetch$.subscribe((f) =>
    states.push(
      `${f.status} ${f.category.taxon}/${f.category.subTaxon}` +
        (f.status === 'loaded' ? ` ${f.products.map((p) => p.name).join()}` : ''),
    ),
  );
  // Drops the replayed initial state, which is loading with a null category.
  states.length = 0;
  bloc.intialize('Snacks', 'Chips', 'A');
  await bloc.fetchProducts();
  // Leaving out the shelf resets it to null, hence Nuts/null in the states and not Nuts/A.
  bloc.intialize('Snacks', 'Nuts');
  await bloc.fetchProducts();
  expect(states).toEqual([
    'loading Chips/A',
    'loaded Chips/A c1',
    'loading Nuts/null',
    'failed Nuts/null',
  ]);
  // The shared stream still falls back to the last listing read, as the store home shows it.
  expect(bloc.getGroupedProducts()?.map((p) => p.name)).toEqual(['c1']);
});

// The reply holds more than was asked for. `two` loses g2, `three` loses g4 and g6, and `other`,
// left without lines, is dropped.
test('products by gsku keep only the lines asked for', async () => {
  const { bloc } = listingOf(() =>
    hits(product('two', 1, 2), product('other', 3), product('three', 4, 5, 6)),
  );
  const list: GroupedProduct[] = await bloc.getProductsByGskuIds(['g1', 'g5'], 1);
  expect(list.map((p) => [p.name, p.lineItems.map((l) => l.variant.gsku)])).toEqual([
    ['two', ['g1']],
    ['three', ['g5']],
  ]);
});

// Only text that is a whole number becomes a supplier id, so '7' is sent as the number 7, while
// the listing request sends the store id as text.
test.each([
  ['', null],
  ['7', 7],
])('the veg switch of store "%s" asks for supplier %s', async (storeId, supplierId) => {
  const { bloc, gateway } = listingOf(() => reply({}), storeId);
  expect(await bloc.enableVegFilterButton()).toBe(false);
  expect(gateway.calls[0].params).toEqual({ supplier_id: supplierId });
});
