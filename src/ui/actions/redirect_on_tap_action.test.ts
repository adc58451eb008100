/*
 * Checks how `redirectOnTapAction` turns a tapped `Selected` target into a listing, a product, a
 * page or a store-page launch. `setup` builds the test blocs around one store and starts a
 * department load that stays pending until a test calls `load`, so a tap can come before, after or
 * without the departments. Outcomes are read from what the blocs record and from the open overlay
 * entries. The wait cases run on fake timers; the product and page cases never call `load`, so
 * they also show that those targets do not need the departments.
 */
import { CustomException } from '../../models/custom_exception';
import { GroupedProduct } from '../../models/line_item';
import { Selected, SubTaxon, Taxon, Taxonomy } from '../../models/small_records';
import { Store } from '../../models/store';
import { DEPARTMENTS_FAILURE } from '../../services/store_branch_service';
import { Overlays } from '../overlays/overlays';
import { testBlocs, type TestBlocs } from '../test_utils/test_blocs';
import { redirectOnTapAction, type TapScreen } from './redirect_on_tap_action';

/**
 * The shapes that matter: an aisle with shelves, an aisle without, and a department with no
 * aisles, which has no first aisle to open on.
 */
const DEPARTMENTS = [
  new Taxonomy('Dairy', [
    new Taxon('Milk', [new SubTaxon('Toned'), new SubTaxon('Full cream')]),
    new Taxon('Curd'),
  ]),
  new Taxonomy('Staples', [new Taxon('Rice')]),
  new Taxonomy('Gifts'),
];

interface Setup {
  screen: TapScreen & { blocs: TestBlocs };
  /** Ends the store's department load: with the departments, or failed. */
  load: (ok: boolean) => Promise<void>;
  opened: () => unknown[];
  /**
   * GSKU and store id of each product lookup, in call order.
   */
  lookups: [string, number][];
}

/** A selected store 7 whose departments load when the test says so. */
function setup(
  options: { loaded?: boolean; guest?: boolean; product?: GroupedProduct | null } = {},
): Setup {
  const blocs = testBlocs();
  const overlays = new Overlays();
  const store = Object.assign(new Store(), { id: 7 });
  jest.spyOn(blocs.app, 'getSelectedStore').mockReturnValue(store);
  blocs.login.isGuest = options.guest ?? false;
  const service = blocs.storeBranch.service;
  // Does nothing until `getTaxonomies` is called and puts the pending request's ending here.
  // `changeStore` below must have made that call before `load` runs, or the request would never
  // settle.
  let finish: (ok: boolean) => void = () => {};
  jest.spyOn(service, 'getTaxonomies').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        finish = (ok) => {
          if (!ok) {
            reject(
              new CustomException({ message: 'CUSTOM_ERROR t0 failed', ...DEPARTMENTS_FAILURE }),
            );
            return;
          }
          // The mock fills the service's fields itself, and does so before resolving, so code that
          // resumes on the promise already finds both the list and the map by key.
          service.taxonomyList = DEPARTMENTS;
          service.taxonomyByKey = new Map(DEPARTMENTS.map((t) => [t.key, t]));
          resolve('hello');
        };
      }),
  );
  // Left in flight on purpose: it can finish only once `load` ends the request. `load` then awaits
  // this same promise, so the store change is complete when `load` returns, and a rejection
  // escaping from it would fail the test.
  const change = blocs.storeBranch.changeStore(store, Promise.resolve());
  const load = async (ok: boolean) => {
    finish(ok);
    await change;
  };
  const lookups: [string, number][] = [];
  jest.spyOn(blocs, 'newProductService').mockImplementation(
    () =>
      ({
        searchProductByGSKU: async (gsku: string, id: number) => {
          lookups.push([gsku, id]);
          return options.product ?? null;
        },
      }) as never,
  );
  return {
    screen: { blocs, overlays },
    load,
    opened: () => blocs.navigation.recorded.opened,
    lookups,
  };
}

const taxonomy = (t: string) => new Selected(t);
const taxon = (t: string, x: string) => new Selected(t, x);

describe('departments, aisles and shelves', () => {
  // Each row gives the target, the one route expected and the category left on the store branch.
  // The shelf row leaves the same category as the aisle row, and only its route carries 'Toned'.
  // Milk's two shelves come out as three entries because 'All' stands first, while Gifts gets an
  // empty list.
  test.each([
    [
      'a department with aisles: the listing by aisles on its first',
      taxonomy('Dairy'),
      { name: 'PRODUCT_LISTING_CUSTOM', params: { taxonomy: 'Dairy', taxon: 'Milk' } },
      ['Dairy', 'Milk', ['All', 'Toned', 'Full cream']],
    ],
    [
      'a department without aisles: the plain listing',
      taxonomy('Gifts'),
      { name: 'PRODUCT_LISTING', params: { taxonomy: 'Gifts' } },
      ['Gifts', null, []],
    ],
    [
      'an aisle: its listing with its shelves',
      taxon('Dairy', 'Milk'),
      { name: 'PRODUCT_LISTING', params: { taxonomy: 'Dairy', taxon: 'Milk' } },
      ['Dairy', 'Milk', ['All', 'Toned', 'Full cream']],
    ],
    [
      'a shelf: the aisle listing already on it',
      new Selected('Dairy', 'Milk', 'Toned'),
      { name: 'PRODUCT_LISTING', params: { taxonomy: 'Dairy', taxon: 'Milk', subTaxon: 'Toned' } },
      ['Dairy', 'Milk', ['All', 'Toned', 'Full cream']],
    ],
  ])('%s', async (_, target, route, [dept, aisle, shelves]) => {
    const s = setup();
    await s.load(true);
    await redirectOnTapAction(s.screen, target);
    expect(s.opened()).toEqual([route]);
    const branch = s.screen.blocs.storeBranch;
    expect([branch.currentTaxonomy, branch.currentTaxon]).toEqual([dept, aisle]);
    expect(branch.currentSubTaxons.map((x) => x.key)).toEqual(shelves);
    expect(s.screen.blocs.navigation.recorded.loadingLog).toEqual([]);
  });

  // Page names match by exact case: 'offers' opens nothing here, while 'Offers' opens the offers
  // page further down.
  test.each([
    ['a department the store lacks', taxonomy('Toys')],
    ['an aisle the store lacks', taxon('Dairy', 'Ghee')],
    ['no target', undefined],
    ['a target with no kind', new Selected()],
    ['an unknown page', new Selected(undefined, undefined, undefined, undefined, 'offers')],
  ])('%s: nothing opens', async (_, target) => {
    const s = setup();
    await s.load(true);
    await expect(redirectOnTapAction(s.screen, target)).resolves.toBeUndefined();
    expect(s.opened()).toEqual([]);
    expect(s.screen.blocs.navigation.recorded.popsTo).toEqual([]);
  });
});

describe('the wait for the departments', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits behind the waiting dialog, and opens within a second of their arrival', async () => {
    const s = setup();
    const done = redirectOnTapAction(s.screen, taxonomy('Gifts'));
    expect(s.screen.overlays.getEntries().map((e) => e.kind)).toEqual(['loading']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(s.opened()).toEqual([]);
    await s.load(true);
    // One second is the longest the opening may lag behind the arrival. The fake clock moves no
    // further, so an action still waiting after it would leave `done` pending and the test would
    // time out.
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.screen.overlays.getEntries()).toEqual([]);
    expect(s.opened()).toEqual([{ name: 'PRODUCT_LISTING', params: { taxonomy: 'Gifts' } }]);
  });

  // Each row's function ends the wait in its own way. After a failed load the clock is not
  // advanced before `done` is awaited, so the failure must end the wait without another timer
  // step.
  test.each([
    ['their load fails', async (s: Setup) => void (await s.load(false))],
    ['the request time-out passes', async () => void (await jest.advanceTimersByTimeAsync(30_000))],
  ])('%s: the dialog closes and nothing opens', async (_, end) => {
    const s = setup();
    const done = redirectOnTapAction(s.screen, taxonomy('Gifts'));
    await end(s);
    await done;
    expect(s.screen.overlays.getEntries()).toEqual([]);
    // Departments that turn up after the wait has ended must not open a page late. In the failed
    // row the promise is already rejected, so this call only fills the service's fields.
    await s.load(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(s.opened()).toEqual([]);
  });

  test('closed with the back key: the dialog under it stays, nothing opens', async () => {
    const s = setup();
    const below = s.screen.overlays.open(() => null, { kind: 'dialog' });
    const done = redirectOnTapAction(s.screen, taxonomy('Gifts'));
    // `back` closes the topmost entry, the waiting dialog. When the action resumes it must not
    // close whatever is now on top, which would be `below`.
    expect(s.screen.overlays.back()).toBe(true);
    await s.load(true);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(below.isOpen).toBe(true);
    expect(s.opened()).toEqual([]);
  });
});

describe('products', () => {
  const found = new GroupedProduct('p1', 'Atta', '', [], []);

  test('a GSKU beside a department: the product, looked up in the selected store at once', async () => {
    const s = setup({ product: found });
    // The target names both a department and a product, and the product wins: no listing is
    // opened. The last argument, 1001, reaches the product page as `variantId`.
    const target = new Selected('Dairy', undefined, undefined, 'GSKU-ATTA', undefined, 1001);
    const done = redirectOnTapAction(s.screen, target);
    expect(s.screen.overlays.getEntries().map((e) => [e.kind, e.dismissible, e.label])).toEqual([
      ['dialog', false, 'Loading...'],
    ]);
    await done;
    expect(s.lookups).toEqual([['GSKU-ATTA', 7]]);
    expect(s.screen.overlays.getEntries()).toEqual([]);
    expect(s.opened()).toEqual([
      { name: 'PRODUCT_PAGE', params: { product: found, variantId: 1001 } },
    ]);
  });

  test('a GSKU the store lacks: the card closes, nothing opens', async () => {
    const s = setup({ product: null });
    await redirectOnTapAction(s.screen, new Selected(undefined, undefined, undefined, 'GSKU-X'));
    expect(s.screen.overlays.getEntries()).toEqual([]);
    expect(s.opened()).toEqual([]);
  });

  test('the card closed with the back key first: only it closed, nothing opens', async () => {
    const s = setup({ product: found });
    const below = s.screen.overlays.open(() => null, { kind: 'dialog' });
    const done = redirectOnTapAction(s.screen, new Selected(undefined, undefined, undefined, 'G'));
    // The card is already open here, but the lookup's answer has not been handled yet. The product
    // is then found, and still must not open, because closing the card cancels the tap.
    s.screen.overlays.back();
    await done;
    expect(below.isOpen).toBe(true);
    expect(s.opened()).toEqual([]);
  });
});

describe('pages', () => {
  const page = (name: string, gsku?: string) =>
    new Selected(undefined, undefined, undefined, gsku, name);

  // A page name takes precedence over a GSKU in the same target, so no lookup is made.
  test('"Offers" beside a GSKU: back to the store home, then the offers page', async () => {
    const s = setup();
    await redirectOnTapAction(s.screen, page('Offers', 'GSKU-ATTA'));
    expect(s.screen.blocs.navigation.recorded.popsTo).toEqual(['STORE_DEPARTMENTS_PAGE']);
    expect(s.opened()).toEqual([{ name: 'OFFERS' }]);
    expect(s.lookups).toEqual([]);
  });

  test.each([
    ['a customer: at once', false, false, ['REFERRALS']],
    ['a guest who logs in: after the login', true, true, ['MOBILE_ENTRY_SCREEN', 'REFERRALS']],
    ['a guest who does not: nothing more', true, false, ['MOBILE_ENTRY_SCREEN']],
  ])('"Referrals" for %s', async (_, guest, logsIn, routes) => {
    const s = setup({ guest });
    const { blocs } = s.screen;
    // The original method is bound before the spy replaces it; calling it through
    // `blocs.navigation` inside the mock would call the mock again without end.
    const wait = blocs.navigation.openRouteAndWait.bind(blocs.navigation);
    jest.spyOn(blocs.navigation, 'openRouteAndWait').mockImplementation(async (name) => {
      await wait(name);
      // The session changes only after the login page's wait has ended, so the action has to read
      // `isGuest` again at that point to go on to the referrals.
      if (logsIn) blocs.login.isGuest = false;
    });
    await redirectOnTapAction(s.screen, page('Referrals'));
    expect(s.opened().map((r) => (r as { name: string }).name)).toEqual(routes);
  });

  test('"Rate Us": this app\'s store page with the review form', async () => {
    const s = setup();
    await redirectOnTapAction(s.screen, page('Rate Us'));
    // The listing's id is checked only for being text. The launch goes through the launcher, so no
    // route is recorded.
    expect(s.screen.blocs.launcher.storePages).toEqual([
      { listing: expect.objectContaining({ appStoreId: expect.any(String) }), review: true },
    ]);
    expect(s.opened()).toEqual([]);
  });
});
