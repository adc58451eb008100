/*
 * Checks how `StoreBranchBloc` moves from one store's departments to the next, and what it does
 * with the store info, failures and overlapping loads. `branchOf` builds the bloc over a scripted
 * gateway and a fake GraphQL client, and records what comes out: published department keys, query
 * variables and errors on the bus. The tests call `changeStore` or `changeCategory` and compare
 * those records. The recorders subscribe before that call, so the bloc's seeded empty list is the
 * first entry in `published`.
 */
import { storeDocuments } from '../../devserver/seed/stores';
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { CustomException } from '../models/custom_exception';
import { SubTaxon } from '../models/small_records';
import { Store } from '../models/store';
import { registerStoreConfig } from '../models/store_config';
import {
  freshStoreConfig,
  reply,
  testGateway,
  type Script,
} from '../services/__fixtures__/gateway';
import type { GraphReply } from '../services/product_service';
import { StoreBranchService } from '../services/store_branch_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { FirstContent } from './first_content';
import { StoreBranchBloc } from './store_branch_bloc';
import { untypedClient } from '../services/__fixtures__/untyped_client';

beforeEach(() => freshStoreConfig());
afterEach(() => registerStoreConfig(null));

/**
 * The clone keeps parsing away from the seed document the tests share; only the supplier id
 * differs between two stores made here.
 */
const storeOf = (id: number) =>
  Store.parse({ ...structuredClone(storeDocuments[0]), supplier_id: id });
/**
 * A zero timeout runs after the promise callbacks already queued, so work that nobody awaits gets
 * its turn before the next check.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));

/**
 * A `script` that returns undefined for a request leaves it to the gateway's usual answer, so a
 * test scripts just the requests it cares about. Without `afterFirstContent` the bloc runs the
 * store info query at once.
 */
function branchOf(
  script?: Script,
  info: () => GraphReply = () => ({ data: {} }),
  afterFirstContent?: (work: () => void) => void,
) {
  const errors = new AllAccessErrorsBloc();
  const asked: unknown[] = [];
  const bloc = new StoreBranchBloc({
    service: new StoreBranchService({
      transport: testGateway(script),
      config: new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' })),
      credential: 'shop:secret1',
      timeoutMs: 50,
      reportImageFailure: () => {},
    }),
    errors,
    client: () =>
      untypedClient({
        query: async ({ variables }) => {
          asked.push(variables);
          return info();
        },
        mutate: async () => ({}),
      }),
    afterFirstContent,
  });
  const published: (string[] | null)[] = [];
  // Null is kept apart from an empty list: null means loading or failed, while [] is the seed that
  // arrives on subscribing.
  bloc.taxonomies$.subscribe((l) => published.push(l?.map((t) => t.key) ?? null));
  const notices: CustomException[] = [];
  errors.errorStream.subscribe((e) => notices.push(e));
  return { bloc, published, notices, asked };
}

test('a store change publishes null, then the departments; the store info is read', async () => {
  const { bloc, published, asked } = branchOf(undefined, () => ({
    data: { storeInfo: { availableTimings: '08:00-20:00' } },
  }));
  await bloc.changeStore(storeOf(5), Promise.resolve());
  expect(published[0]).toEqual([]);
  expect(published[1]).toBeNull();
  expect(published[2]).toHaveLength(10);
  expect(bloc.selectedStoreId).toBe('5');
  // `changeStore` starts this query without awaiting it. The id goes out as the decimal text in
  // `selectedStoreId`, not as a number.
  expect(asked).toEqual([{ id: '5' }]);
  expect(bloc.storeInfoTimings).toBe('08:00-20:00');
  expect(bloc.getTaxons('Staples').map((t) => t.key)).toContain('Rice');
  expect(bloc.getSubTaxons('Fruits & Vegetables', 'Exotic Produce')).toEqual([]);
  // Staples is loaded, so this throw comes from the aisle lookup, which is reached only for a
  // department with a next level. The next check fails earlier, at the department itself.
  expect(() => bloc.getSubTaxons('Staples', 'Nothing')).toThrow();
  expect(() => bloc.getTaxons('Nothing')).toThrow();
});

test('the opening hours are asked for only once the first home is on screen', async () => {
  const first = new FirstContent();
  const { bloc, asked, published } = branchOf(
    undefined,
    () => ({ data: { storeInfo: { availableTimings: '08:00-20:00' } } }),
    first.afterFirstContent,
  );
  await bloc.changeStore(storeOf(5), Promise.resolve());
  expect(published.at(-1)).toHaveLength(10);
  // The departments are already published here: only the store info waits for the first content.
  expect(asked).toEqual([]);
  first.drawn();
  await delivered();
  expect(asked).toEqual([{ id: '5' }]);
  expect(bloc.storeInfoTimings).toBe('08:00-20:00');
});

test('store info with errors leaves no timings', async () => {
  const { bloc } = branchOf(undefined, () => ({ errors: [{ message: 'Store not found' }] }));
  // A planted value shows that the failed reply clears the timings; the initial "" would pass
  // without any clearing.
  bloc.storeInfoTimings = 'old';
  await bloc.changeStore(storeOf(5), Promise.resolve());
  expect(bloc.storeInfoTimings).toBe('');
});

test.each([
  [
    'the departments request',
    () => reply('', 500),
    () => Promise.resolve(),
    'CUSTOM_ERROR 500 taxonomies unavailable',
  ],
  [
    'the offers fetch',
    undefined,
    () =>
      Promise.reject(new CustomException({ message: 'offers down', type: 'offers', page: 'all' })),
    'offers down',
  ],
])('%s failing: its record on the bus and null published', async (_n, answer, offers, message) => {
  // With no `answer` the script stays undefined and the gateway replies normally, so in the offers
  // row the offers promise is the sole failure.
  const { bloc, published, notices } = branchOf(
    answer && ((c) => (c.id.startsWith('get_tax') ? answer() : undefined)),
  );
  await bloc.changeStore(storeOf(5), offers());
  // `Promise.all` rejects with the first failure. In the offers row that comes before the
  // departments do, so the service's list is still null from the reset when it is published.
  expect(published[published.length - 1]).toBeNull();
  await delivered();
  expect(notices.map((n) => n.message)).toEqual([message]);
});

test('another failure is dropped and null published', async () => {
  const { bloc, published, notices } = branchOf();
  await bloc.changeStore(storeOf(5), Promise.reject(new Error('boom')));
  expect(published[published.length - 1]).toBeNull();
  // The wait gives a wrongly reported error time to reach the bus; a plain `Error` is just logged.
  await delivered();
  expect(notices).toEqual([]);
});

test.each([
  ['the departments come', undefined],
  ['the departments request fails', () => reply('', 500)],
])('departments are loading from the store change until %s', async (_n, answer) => {
  const { bloc } = branchOf(answer && ((c) => (c.id.startsWith('get_tax') ? answer() : undefined)));
  const seen: boolean[] = [];
  bloc.taxonomiesLoading$.subscribe((on) => seen.push(on));
  const change = bloc.changeStore(storeOf(5), Promise.resolve());
  // Checked before awaiting: the flag is set in the synchronous part of `changeStore`, so a screen
  // drawn right after the call already sees it.
  expect(bloc.getTaxonomiesLoading()).toBe(true);
  await change;
  // A failure ends the wait too: what waits for the departments is not held up for good.
  expect(seen).toEqual([false, true, false]);
});

test('two store changes overlapping: the later store’s departments stand', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const { bloc, published } = branchOf(async (c) => {
    // Only store 5's departments are held back, so store 3's load starts later and finishes first.
    if (c.id.startsWith('get_tax') && c.params.supplier_id === '5') await gate;
    return undefined;
  });
  const first = bloc.changeStore(storeOf(5), Promise.resolve());
  await bloc.changeStore(storeOf(3), Promise.resolve());
  release();
  await first;
  expect(bloc.selectedStoreId).toBe('3');
  // Store 5 was change 1 and store 3 is change 2. When store 5's reply is released, 1 no longer
  // equals the counter and nothing is published for it.
  expect(published[published.length - 1]).toEqual(bloc.service.taxonomyList!.map((t) => t.key));
  // The comparison above would also hold if both lists were store 5's, so a named department is
  // checked too.
  expect(bloc.service.taxonomyList!.map((t) => t.key)).toContain('Main Course');
});

test.each([
  [
    [new SubTaxon('A'), new SubTaxon('B')],
    ['All', 'A', 'B'],
  ],
  [[], []],
  [null, []],
])('changeCategory with shelves %j offers %j', (shelves, choices) => {
  const { bloc, published } = branchOf();
  bloc.changeCategory('Snacks', 'Chips', shelves);
  expect([bloc.currentTaxonomy, bloc.currentTaxon]).toEqual(['Snacks', 'Chips']);
  expect(bloc.currentSubTaxons.map((s) => s.key)).toEqual(choices);
  // The one entry is the seed from subscribing: choosing a category publishes no departments.
  expect(published).toHaveLength(1);
});
