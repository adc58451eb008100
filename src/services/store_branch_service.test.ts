/*
 * Drives the departments service against a scripted gateway and checks the list it leaves in
 * `taxonomyList` and `taxonomyByKey`. A script sees each request and answers by its id: ids
 * starting with `get_tax` ask for departments, those starting with `fetch_tax` for pictures. Where
 * it returns undefined, the fixture's seeded answer is used. `aggregation` and `images` build
 * replies from short text, and `tree` turns the loaded list back into such text for comparison.
 */
import { storeDocuments } from '../../devserver/seed/stores';
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { CustomException } from '../models/custom_exception';
import { DepartmentsSection } from '../models/home_page_section';
import type { Taxonomy } from '../models/small_records';
import { Store } from '../models/store';
import { registerStoreConfig } from '../models/store_config';
import { HttpFailure } from './http';
import { freshStoreConfig, reply, testGateway, type Script } from './__fixtures__/gateway';
import { StoreBranchService, taxonomiesOf } from './store_branch_service';

const baseConfiguration = storeDocuments[0].configuration as Record<string, unknown>;

// The store config is registered globally, so a fresh one per test keeps what the chain-wide test
// publishes away from the others.
beforeEach(() => freshStoreConfig());
afterEach(() => registerStoreConfig(null));

/**
 * The 50 ms limit replaces the service's 30 s default, so the request that is never answered fails
 * quickly. It also bounds how long a script may hold back a reply.
 */
function serviceOf(script?: Script, environment = 'production') {
  const gateway = testGateway(script);
  const reported: unknown[] = [];
  const service = new StoreBranchService({
    transport: gateway,
    config: new BuildConfiguration(
      parseBuildSettings({ searchHost: 'http://gw.test', superStoreId: 1, environment }),
    ),
    credential: 'shop:secret1',
    timeoutMs: 50,
    reportImageFailure: (e) => reported.push(e),
  });
  return { service, gateway, reported };
}

/**
 * The seed document is cloned so that nothing done to the store reaches the shared seed; `more` is
 * spread last and can override any field, `supplier_id` included.
 */
const storeOf = (id: number, more: Record<string, unknown> = {}) =>
  Store.parse({ ...structuredClone(storeDocuments[0]), supplier_id: id, ...more });

/** An aggregation: "dept>aisle>shelf,shelf;aisle" per department. */
function aggregation(...departments: string[]) {
  const bucketsOf = (keys: string[], inner?: (k: string) => Record<string, unknown>) => ({
    buckets: keys.map((k) => ({ key: k, doc_count: 1, ...(inner?.(k) ?? {}) })),
  });
  return reply({
    aggregations: {
      taxonomy: bucketsOf(
        departments.map((d) => d.split('>')[0]),
        (key) => {
          // For 'A>a1:s1,s2;a2' the part after '>' splits into 'a1:s1,s2' and 'a2'. A department
          // without '>' gives the empty text, which splits into one empty entry; the filter drops
          // it, or the department would get an aisle with an empty key.
          const aisles = (departments.find((d) => d.split('>')[0] === key)!.split('>')[1] ?? '')
            .split(';')
            .filter(Boolean);
          return {
            taxons: bucketsOf(
              aisles.map((a) => a.split(':')[0]),
              (aisle) => {
                // Finds the first aisle of that name, so aisle names must be unique within a
                // department. 'a2' has no ':' part and gets an empty bucket list.
                const shelves = aisles.find((a) => a.split(':')[0] === aisle)!.split(':')[1];
                return { sub_taxons: bucketsOf(shelves ? shelves.split(',') : []) };
              },
            ),
          };
        },
      ),
    },
  });
}
const images = (...pairs: [string, string][]) =>
  reply({ hits: { hits: pairs.map(([name, image]) => ({ _source: { name, image } })) } });

/**
 * An aisle without shelves still prints its colon: 'a2' in the input comes back as 'a2:'.
 */
const tree = (list: readonly Taxonomy[] | null) =>
  list?.map(
    (t) =>
      `${t.key}>${t.taxons.map((x) => `${x.key}:${x.subTaxons.map((s) => s.key).join(',')}`).join(';')}`,
  );

test('the big store: three levels in bucket order, pictures joined in', async () => {
  const { service, gateway } = serviceOf();
  expect(await service.getTaxonomies(storeOf(5))).toBe('hello');
  // Pictures are requested before departments, and for the chain's store (the number 1), while the
  // departments request carries the store's own id as text.
  expect(gateway.calls.map((c) => [c.id, c.params])).toEqual([
    ['fetch_taxonomy_images_for_super_store', { supplier_id: 1 }],
    ['get_taxonomies_from_products_v1', { supplier_id: '5' }],
  ]);
  const list = service.taxonomyList!;
  expect(list).toHaveLength(10);
  expect(list.map((t) => t.key)).toContain('Snacks');
  const produce = service.taxonomyByKey!.get('Fruits & Vegetables')!;
  expect(produce.imageUrl).toBe('https://cdn.freshbasket.example/categories/fruits-vegetables.jpg');
  expect(service.taxonomyByKey!.get('Staples')!.imageUrl).toBe(
    'https://cdn.freshbasket.example/categories/staples.jpg',
  );
  // A department left without a usable picture ends with null, not undefined.
  expect(service.taxonomyByKey!.get('Personal Care')!.imageUrl).toBeNull();
  const fruits = produce.taxons.find((t) => t.key === 'Fresh Fruits')!;
  expect(fruits.subTaxons.map((s) => s.key).sort()).toEqual([
    'Apples & Pears',
    'Bananas',
    'Citrus',
  ]);
  expect(produce.taxons.find((t) => t.key === 'Exotic Produce')!.subTaxons).toEqual([]);
});

test('the store order: listed departments first, the others after in reply order', async () => {
  const { service } = serviceOf((c) =>
    c.id.startsWith('get_tax') ? aggregation('dairy', 'bakery', 'fruit') : images(),
  );
  const store = storeOf(1, {
    custom_taxonomy_enabled: true,
    custom_taxonomy_order: ['fruit', 'dairy'],
  });
  await service.getTaxonomies(store);
  // 'bakery' has no configured position, which counts as infinity, so it sorts behind 'fruit' and
  // 'dairy'.
  expect(service.taxonomyList!.map((t) => t.key)).toEqual(['fruit', 'dairy', 'bakery']);
});

describe('the configured order', () => {
  const reply3 = () => aggregation('A>a1:s1,s2;a2', 'X>x1:p,q,r;x2;x3:k', 'B>b1;b2');
  // x3 gets position 0 and x1 position 1, so the unlisted x2 goes last. Within x1, r and p lead
  // and q follows. A and B are unlisted, tie, and keep their reply order behind X.
  const orderX = [{ name: 'X', taxons: [{ name: 'x3' }, { name: 'x1', sub_taxons: ['r', 'p'] }] }];

  test.each([
    [
      'the store sort order puts X first with its aisles and shelves in that order',
      () =>
        storeOf(1, {
          configuration: { ...baseConfiguration, custom_taxonomy_sort_order: orderX },
        }),
      ['X>x3:k;x1:r,p,q;x2:', 'A>a1:s1,s2;a2:', 'B>b1:;b2:'],
    ],
    [
      'the store departments section wins over the sort order',
      () => {
        const s = storeOf(1, {
          configuration: { ...baseConfiguration, custom_taxonomy_sort_order: orderX },
        });
        const section = DepartmentsSection.fromJSON({
          id: 'd',
          order: 1,
          custom_taxonomy_order: [{ name: 'B' }],
        });
        // With a section on the store its sort order is not consulted, so X keeps its aisles as
        // the reply had them; B alone has a position and moves to the front.
        s.homePageSections = [section];
        return s;
      },
      ['B>b1:;b2:', 'A>a1:s1,s2;a2:', 'X>x1:p,q,r;x2:;x3:k'],
    ],
  ])('%s', async (_n, store, expected) => {
    // The table holds functions because it is evaluated before `beforeEach` runs; calling
    // `store()` here builds the store under the fresh config.
    const { service } = serviceOf((c) => (c.id.startsWith('get_tax') ? reply3() : images()));
    await service.getTaxonomies(store());
    expect(tree(service.taxonomyList)).toEqual(expected);
  });

  test('chain-wide order without a departments section uses neither the store sections nor its order', () => {
    const holder = freshStoreConfig();
    // With the chain-wide flag on and no sections, there is no order to apply and the list returns
    // untouched. Were the store's section used, B would come first.
    holder.publish({ appLevelHomepageCustomisationEnabled: true, appLevelhomePageSections: [] });
    const store = storeOf(1, {
      configuration: { ...baseConfiguration, custom_taxonomy_sort_order: orderX },
    });
    store.homePageSections = [
      DepartmentsSection.fromJSON({ id: 'd', order: 1, custom_taxonomy_order: [{ name: 'B' }] }),
    ];
    const list = taxonomiesOf(JSON.parse(aggregation('A', 'B').text));
    expect(StoreBranchService.dynHandleTaxonomiesResponse(list, store).map((t) => t.key)).toEqual([
      'A',
      'B',
    ]);
  });
});

test('the testing environment names the test template', async () => {
  const { service, gateway } = serviceOf(undefined, 'testing');
  await service.getTaxonomies(storeOf(1));
  expect(gateway.ids()).toContain('get_taxonomies_from_products_v1_test');
});

test.each([
  ['status 503', () => reply('', 503), 'CUSTOM_ERROR 503 taxonomies unavailable'],
  [
    'no connection',
    () => {
      // Recognised as a connection failure, it yields the s0 text; the 503 error is neither that
      // nor a timeout, so its own message is kept.
      throw new HttpFailure(
        'no-connection',
        'x',
        undefined,
        new TypeError('Network request failed'),
      );
    },
    'CUSTOM_ERROR s0 departments failed to load',
  ],
  [
    'no reply in time',
    () => new Promise<never>(() => {}),
    'CUSTOM_ERROR t0 departments failed to load',
  ],
])('%s: a departments-page record', async (_n, answer, message) => {
  const { service } = serviceOf((c) => (c.id.startsWith('get_tax') ? answer() : undefined));
  // Should the call succeed, `error` would be 'hello' and the instance check would fail.
  const error = await service.getTaxonomies(storeOf(1)).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(CustomException);
  expect(error).toMatchObject({ message, type: 'pageLoad', page: 'departmentsPage' });
});

test('a failed picture request is reported; the departments keep the pictures known', async () => {
  let fail = false;
  const { service, reported } = serviceOf((c) =>
    c.id.startsWith('fetch_tax') && fail ? reply('', 500) : undefined,
  );
  await service.getTaxonomies(storeOf(5));
  fail = true;
  await service.getTaxonomies(storeOf(5));
  // The departments wait for the picture request to finish, failed or not, so the report is
  // already there when the second call resolves.
  expect(reported).toHaveLength(1);
  expect(reported[0]).toMatchObject({ message: 'CUSTOM_ERROR 500 taxonomies unavailable' });
  expect(service.taxonomyByKey!.get('Snacks')!.imageUrl).toBe(
    'https://cdn.freshbasket.example/categories/snacks.jpg',
  );
});

test('a reply of an older request does not replace the newer store’s departments', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const { service } = serviceOf(async (c) => {
    if (c.id.startsWith('get_tax') && c.params.supplier_id === '1') {
      await gate;
      return aggregation('old');
    }
    return c.id.startsWith('get_tax') ? aggregation('new') : images();
  });
  // Left pending as request 1 while store 2 loads as request 2. Once released, it finds the
  // counter at 2 and leaves the list alone. The release must come within the 50 ms limit, or
  // `first` rejects.
  const first = service.getTaxonomies(storeOf(1));
  await service.getTaxonomies(storeOf(2));
  release();
  await first;
  expect(service.taxonomyList!.map((t) => t.key)).toEqual(['new']);
});
