/*
 * Runs both store-changing actions on test blocs whose store registry still works, while the
 * layout request, the search, the navigation and the overlays are replaced by recorders. `setUp`
 * gathers the calls in one shared `log`, so a test can compare the order of steps across several
 * blocs with a single array. Requested layout ids and the promotions given to the cart are kept in
 * separate lists. The tests cover the order of steps for each way into a store, the refusal of an
 * unknown store, and when a home layout is requested again.
 */
import { ProductSection, Section } from '../../models/home_page_section';
import { DiscountType, type Promotion } from '../../models/promotion';
import { Store } from '../../models/store';
import { ROUTES } from '../navigation/routes';
import { testBlocs, type TestBlocs } from '../test_utils/test_blocs';
import {
  changeStoreAction,
  changeStoreMarketPlaceAction,
  type StoreActionContext,
} from './store_actions';

/**
 * A layout with one products section, which the tests expect back as a single section of type
 * `Section.products`.
 */
const LAYOUT = { '3': { type: 'products', order: 30, title: 'Best sellers', gskus: ['G1'] } };

/**
 * `own` gives the store its own home layout, which the layout tests tell apart from the app-wide
 * one.
 */
function store(id: number, own = false): Store {
  const s = new Store();
  s.id = id;
  s.storeName = `Store ${id}`;
  s.homepageCustomisationEnabled = own;
  return s;
}

/**
 * The known stores are added before `addStore` is wrapped, so an "add" in the log can only come
 * from the action under test. `appWide` switches on the layout shared by all stores.
 */
function setUp(known: Store[], appWide = false) {
  const blocs: TestBlocs = testBlocs();
  blocs.storeConfig.publish({ appLevelHomepageCustomisationEnabled: appWide });
  for (const s of known) blocs.app.addStore(s);
  const log: string[] = [];
  const layouts: number[] = [];
  const handed: Promotion[][] = [];
  blocs.app.storeService.readStoreHomepageSections = async (id) => {
    layouts.push(id);
    return LAYOUT;
  };
  // A store the registry lacks cannot be fetched here either.
  blocs.app.storeService.fetchSingleStore = async () => {
    // With the fetch failing too, an id outside `known` cannot be selected unless the action
    // registers its store first.
    throw new Error('no such store');
  };
  // Bound before it is replaced, so the wrapper can log the call and still register the store for
  // real; `select` below works the same way.
  const add = blocs.app.addStore.bind(blocs.app);
  blocs.app.addStore = (s) => {
    log.push(`add ${s.id}`);
    add(s);
  };
  const select = blocs.app.changeSelectedStore.bind(blocs.app);
  blocs.app.changeSelectedStore = async (id) => {
    log.push(`select ${id}`);
    return select(id);
  };
  // `void` drops the number `push` returns, so the replacement resolves to nothing.
  blocs.productSearch.search = async (t) => void log.push(`search "${t}"`);
  blocs.onlineStore.setAllPromotions = (p) => {
    log.push('promotions');
    // A copy, so the record stays as it was at the moment of the call.
    handed.push([...p]);
    return p;
  };
  const navigation = blocs.navigation;
  navigation.popUntil = (name) => void log.push(`popUntil ${name}`);
  navigation.replaceRoute = (name) => void log.push(`replace ${name}`);
  // The three navigation calls only log, so no page opens and a test sees just the order in which
  // they were asked for.
  navigation.openRoute = (name) => void log.push(`push ${name}`);
  const context: StoreActionContext = {
    blocs,
    overlays: { closeAll: () => void log.push('close overlays') },
    pop: () => void log.push('pop'),
  };
  return { blocs, context, log, layouts, handed };
}

/** The catalogue as the offers fetch leaves it: the selected store's promotions by id. */
function catalogue(blocs: TestBlocs, ids: number[]): Promotion[] {
  // A `Map` iterates in insertion order, so ids 31, 7, 12 stay in that order; they are
  // deliberately not ascending, which makes any sorting show up.
  const promotions = ids.map((id) => {
    const p = new DiscountType();
    p.promotionID = id;
    return p;
  });
  blocs.offerService.promotionsById = new Map(promotions.map((p) => [String(p.promotionID), p]));
  return promotions;
}

// Both actions go through the same selection step, so one expectation serves both. The record
// passed by the second needs no registering, as `setUp` already knows a store with id 2.
test.each([
  ['by id', (c: StoreActionContext) => changeStoreAction(c, 2, false)],
  ['by record', (c: StoreActionContext) => changeStoreMarketPlaceAction(c, store(2), false)],
])('%s: the cart is handed every promotion of the catalogue, in its order', async (_n, change) => {
  const { blocs, context, handed } = setUp([store(1), store(2)]);
  const promotions = catalogue(blocs, [31, 7, 12]);
  await change(context);
  expect(handed).toHaveLength(1);
  expect(handed[0].map((p) => p.promotionID)).toEqual([31, 7, 12]);
  // `toBe` checks for the very same object, not a promotion with equal fields.
  expect(handed[0][0]).toBe(promotions[0]);
});

describe('changeStoreAction', () => {
  test('from the sheet: closes it, pops to the store home and replaces that home', async () => {
    const { context, log } = setUp([store(1), store(2)]);
    await changeStoreAction(context, 2, true);
    // The sheet must be gone and the old home on top before `replace`, since it swaps whichever
    // page is on top.
    expect(log).toEqual([
      'search ""',
      'select 2',
      'promotions',
      'close overlays',
      `popUntil ${ROUTES.STORE_DEPARTMENTS_PAGE}`,
      `replace ${ROUTES.STORE_DEPARTMENTS_PAGE}`,
    ]);
  });

  test('a store that cannot be selected opens nothing', async () => {
    const { blocs, context, log } = setUp([store(1)]);
    await changeStoreAction(context, 9, true);
    // The log ends at the refused selection: no promotions reach the cart and, although the call
    // asks to pop to the store page, no overlay closes and no route changes.
    expect(log).toEqual(['search ""', 'select 9']);
    expect(blocs.app.getSelectedStore()).toBeNull();
  });

  test('the app-wide layout: one request for the super store, later changes empty its products', async () => {
    const { blocs, context, layouts } = setUp([store(1), store(2)], true);
    await changeStoreAction(context, 1, false);
    // The layout is requested under the super store's id, not under id 1, the store being
    // selected.
    expect(layouts).toEqual([blocs.config.superStoreId]);
    const [section] = Store.appLevelhomePageSections;
    expect(section.type).toBe(Section.products);
    // A placeholder product, so that the emptying by the next change can be observed.
    (section as ProductSection).products = [{} as never];

    await changeStoreAction(context, 2, false);
    // Still one entry after two changes: the sections are kept on the `Store` class and reused,
    // and only their products are cleared.
    expect(layouts).toEqual([blocs.config.superStoreId]);
    expect((section as ProductSection).products).toEqual([]);
  });

  test("a store's own layout is loaded on the first change to it only", async () => {
    const own = store(1, true);
    const { context, layouts } = setUp([own, store(2)]);
    await changeStoreAction(context, 1, false);
    await changeStoreAction(context, 2, false);
    await changeStoreAction(context, 1, false);
    // Three changes give one request: store 2 has no layout of its own, and the return to store 1
    // finds its sections already loaded.
    expect(layouts).toEqual([1]);
    expect(own.homePageSections.map((s) => s.type)).toEqual([Section.products]);
  });
});

describe('changeStoreMarketPlaceAction', () => {
  test('from the search: registers the store before selecting it, then closes the search and pushes its home', async () => {
    const found = store(7);
    const { blocs, context, log } = setUp([store(1)]);
    await changeStoreMarketPlaceAction(context, found, true);
    // "add 7" has to precede "select 7": store 7 is not in the registry and its fetch throws, so
    // selecting it first would fail.
    expect(log).toEqual([
      'search ""',
      'add 7',
      'select 7',
      'promotions',
      'pop',
      `push ${ROUTES.STORE_DEPARTMENTS_PAGE}`,
    ]);
    expect(blocs.app.getSelectedStore()).toBe(found);
  });

  test('from a list: pushes the home over the list without closing anything', async () => {
    const { context, log } = setUp([store(1)]);
    await changeStoreMarketPlaceAction(context, store(1), false);
    // Only the last two entries matter here; a `pop` would remove the list the customer should be
    // able to return to.
    expect(log.slice(-2)).toEqual(['promotions', `push ${ROUTES.STORE_DEPARTMENTS_PAGE}`]);
    expect(log).not.toContain('pop');
  });
});
