/*
 * Draws the store home through `showStoreHome` with seeded stores and checks its landmarks, its
 * navigation and the calls it makes on its blocs. A test sets up state either on the store it
 * passes in or in `prepare`, then presses buttons, goes back or throws an exception into
 * `allAccessErrors`, and reads the result from `screen`, `nav` and the spies. The mocked page
 * banner, the back button's call count and jest's timers outlive a single test, so hooks reset
 * them. The first block has to run first, since a page left from another test could drop the
 * banner copy.
 */
import { StackActions } from '@react-navigation/native';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import { applySectionsRule } from '../../../blocs/apply_sections_rule';
import { StoreCheckFailedException } from '../../../blocs/online_store_bloc';
import { Flavor } from '../../../cfg/production';
import { CustomException } from '../../../models/custom_exception';
import {
  DepartmentsSection,
  ImageSection,
  ImageSliderSection,
} from '../../../models/home_page_section';
import { AdhocOption, LineItem } from '../../../models/line_item';
import type { JsonMap } from '../../../models/json';
import type { Order } from '../../../models/order';
import { UserProfile } from '../../../models/session';
import { Layout } from '../../../models/small_records';
import { CartType, StoreType, type Store } from '../../../models/store';
import { backButtonStandin } from '../../../platform/back_button/index.web';
import { Picture } from '../../../platform/picture';
import { RATING_PAGE, ROUTES, TRANSACTION_PAGE } from '../../navigation/routes';
import { seededSections, seededStore, showStoreHome } from './__fixtures__/store_home';
import { menuSheetHeight } from './menu_sheet';

// Resolves the page's back button to the web module that `backButtonStandin` is imported from, so
// the page and the tests share one call count.
jest.mock('../../../platform/back_button', () =>
  jest.requireActual('../../../platform/back_button/index.web'),
);
// The web page's copy of the banner's first picture: the address it drew, and its drops.
const mockPageBanner = { copy: undefined as string | undefined, drop: jest.fn() };
// Jest lifts this call above the constants and lets the factory name outside variables only if
// they start with `mock`. The arrow functions read `mockPageBanner` when they are called, so each
// test can set another copy before it draws the home.
jest.mock('../../../platform/page_banner', () => ({
  pageBanner: { drawn: () => mockPageBanner.copy, drop: () => mockPageBanner.drop() },
}));

// Runs after a failed test too, so the fake clock of the tab test further down can't stall a later
// test that waits on real timers.
afterEach(() => jest.useRealTimers());

// First in the file: no page of an earlier test is left to drop the copy meanwhile.
describe("the web page's copy of the banner's first picture", () => {
  // Store 1's layout starts with its banner; its first picture, as the home checks it.
  const FIRST = 'https://cdn.freshbasket.example/banners/mango-season.jpg';
  // Both are module state. A leftover drop would break the `not.toHaveBeenCalled` check, and a
  // leftover address would give the next case a copy it did not ask for.
  afterEach(() => {
    mockPageBanner.copy = undefined;
    mockPageBanner.drop.mockClear();
  });
  // The default form: the Sorenda home's first landing asks for the location, whose cover drops
  // the page's copy as well.
  const home = async (change: (s: Store) => void = () => {}) =>
    showStoreHome({
      flavor: Flavor.defaultFlavor,
      store: seededStore(1, change),
      sections: await seededSections(1),
    });

  // The copy has to be set before the home is drawn. The home may drop it only once its own
  // picture reports a load, otherwise the banner would be blank in between.
  test("stays until the home's own picture is in, then goes", async () => {
    mockPageBanner.copy = FIRST;
    await home();
    expect(mockPageBanner.drop).not.toHaveBeenCalled();
    // The welcome popup may be up over the home by now.
    const carousel = screen.getByTestId('banner-carousel', { includeHiddenElements: true });
    // Looked up by component type to reach the `source` and `onLoad` props of `Picture` itself;
    // the test calls `onLoad` by hand to play the arrival of the image.
    const [first] = within(carousel).UNSAFE_getAllByType(Picture);
    expect(first.props.source).toEqual({ uri: FIRST });
    await act(async () => first.props.onLoad({ source: { width: 300, height: 200 } }));
    expect(mockPageBanner.drop).toHaveBeenCalled();
  });

  // Each row takes away one reason to keep the copy: the same address as the home's first picture,
  // a banner in colour, or a copy at all. No picture load is reported here, so the drop comes from
  // opening the home. It is called even when there is no copy to remove.
  test.each<[string, (s: Store) => void, string | undefined]>([
    ['another picture than the home draws first', () => {}, 'https://cdn.example/other.jpg'],
    ['a store that takes no orders (its banner is grey)', (s) => (s.serviceable = false), FIRST],
    ['none, where the page drew none', () => {}, undefined],
  ])('goes at once for %s', async (_, change, copy) => {
    mockPageBanner.copy = copy;
    await home(change);
    expect(mockPageBanner.drop).toHaveBeenCalled();
  });
});

/**
 * Ids matched in full. Department blocks are matched by the prefix `departments-` instead, because
 * the rest of their id names the layout and that is part of what the tests compare.
 */
const MARKS = ['store-banner', 'store-header', 'minimum-order', 'restaurant-menu'];

/**
 * The part of a `toJSON` node that the walk reads. Children are null for an element without any,
 * and plain strings for text.
 */
interface ReactTestRendererJSON {
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
}

/** The page's landmarks in the order they are drawn. */
function landmarks(): string[] {
  const found: string[] = [];
  // Notes a node before its children and the children from first to last, so the list follows the
  // drawn tree from top to bottom. An id drawn twice is listed twice, which is how a second banner
  // would show up.
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    // `toJSON` gives an array when the page has several roots, and null when nothing is drawn.
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props.testID as string | undefined;
    if (id && (MARKS.includes(id) || id.startsWith('departments-'))) found.push(id);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as ReactTestRendererJSON);
  return found;
}

const restaurant = () =>
  seededStore(3, (s) => {
    // Both fields are changed: the type makes the store a restaurant, while the `menuView` layout
    // is one of the two that bring up the "Menu" button.
    s.storeType = StoreType.restaurant;
    s.layoutID = Layout.menuView;
  });

describe('the page forms', () => {
  // The forms differ in marks as well as in order: Brunvo has no minimum order block, and Sorenda
  // puts that block above the banner and draws no store header.
  test.each([
    [
      Flavor.defaultFlavor,
      ['store-banner', 'minimum-order', 'store-header', 'departments-gridView'],
    ],
    [
      Flavor.tavlixFlavor,
      ['store-banner', 'minimum-order', 'store-header', 'departments-gridView'],
    ],
    [Flavor.brunvoFlavor, ['store-banner', 'store-header', 'departments-gridView']],
    [Flavor.sorendaFlavor, ['minimum-order', 'store-banner', 'departments-gridView']],
  ])(
    '%s: an empty section list shows the banner, header and departments',
    async (flavor, marks) => {
      // Store 1's banner has a picture.
      await showStoreHome({ flavor, store: seededStore(1) });
      // Compares the whole list, so an extra, missing or moved landmark fails the case.
      expect(landmarks()).toEqual(marks);
      expect(screen.getByText('Fruits & Vegetables')).toBeTruthy();
    },
  );

  test('a layout with a banner gets no second one; its sections follow in order', async () => {
    const departments = new DepartmentsSection('d');
    // The section's own layout decides how the departments are drawn, and shows up as the ending
    // of `departments-listView` below.
    departments.layoutId = Layout.listView;
    const store = seededStore(6);
    // Built from store 1's carousel mapping, so the layout's banner has pictures while the home is
    // that of store 6.
    const banner = ImageSliderSection.fromCarouselMapping(
      seededStore(1).carouselImagesMapping as JsonMap[],
    );
    await showStoreHome({
      store,
      sections: [new ImageSection('i'), departments, banner],
    });
    // The banner is last in the section list, yet its mark comes first and just once. The image
    // section adds no mark of its own.
    expect(landmarks()).toEqual([
      'store-banner',
      'minimum-order',
      'store-header',
      'departments-listView',
    ]);
  });

  // The restaurant has no banner pictures: the default form draws no empty block for them.
  test.each([
    [Flavor.defaultFlavor, ['minimum-order', 'store-header', 'restaurant-menu']],
    [Flavor.sorendaFlavor, ['minimum-order', 'store-banner', 'departments-menuView']],
  ])('%s: a restaurant menu follows the sections, or stands in place', async (flavor, marks) => {
    await showStoreHome({ flavor, store: restaurant() });
    // For the same store the default form ends with a separate `restaurant-menu`, while Sorenda
    // draws the menu as the departments block itself.
    expect(landmarks()).toEqual(marks);
  });

  // Goes through the values of `Layout` itself, so a layout added later is tested too and is
  // expected to have no "Menu" button until the condition below names it.
  test.each(Object.values(Layout))('"Menu" by the layout %s', async (layout) => {
    await showStoreHome({ store: seededStore(6, (s) => (s.layoutID = layout)) });
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
    // serves both outcomes.
    const shown = screen.queryByRole('button', { name: 'Menu' }) !== null;
    expect(shown).toBe(layout === Layout.menuView || layout === Layout.titleListView);
  });

  test('the title shows the store name past 200 px only', async () => {
    await showStoreHome({ store: seededStore(6) });
    const scroll = screen.getByTestId('store-home-scroll');
    // Sends the scroll view a scroll event with nothing but the vertical offset, the one value
    // these checks vary.
    const at = (y: number) =>
      act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y } } }));
    // The limit itself does not count: 200 leaves the title empty and 200.1 fills it. Going back
    // to 10 empties it again, so the name follows the offset and does not stay once shown.
    at(200);
    expect(screen.getByTestId('collapsed-title')).toHaveTextContent('');
    at(200.1);
    expect(screen.getByTestId('collapsed-title')).toHaveTextContent('FreshBasket Chennai T. Nagar');
    at(10);
    expect(screen.getByTestId('collapsed-title')).toHaveTextContent('');
  });
});

test("sections that failed to load: the page says so in the banner's place, and RETRY loads them", async () => {
  const store = seededStore(6);
  store.homepageCustomisationEnabled = true;
  await showStoreHome({
    store,
    prepare: async (blocs) => {
      const read = jest.spyOn(blocs.app.storeService, 'readStoreHomepageSections');
      // The two answers are used up in order: the sections rule awaited in `prepare` takes the
      // failure before the home is drawn, and RETRY gets the section. Swapped, the home would open
      // without the message.
      read.mockRejectedValueOnce(new Error('layout of store 6: HTTP 500'));
      read.mockResolvedValueOnce({ '1': { type: 'image', id: 'i', order: 1 } });
      // As the start does before it opens the home.
      const { app, storeConfig, config } = blocs;
      await applySectionsRule({ app, storeConfig, superStoreId: config.superStoreId }, store);
    },
  });
  expect(screen.getByText('Store sections and subsections could not be loaded')).toBeTruthy();
  // The message takes the place of the banner, so both must not be on screen together.
  expect(screen.queryByTestId('store-banner')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  // This helper needs the message to be present when it starts and throws otherwise; the check
  // above has already found it.
  await waitForElementToBeRemoved(() =>
    screen.queryByText('Store sections and subsections could not be loaded'),
  );
  // Reads the very store object handed to `showStoreHome`: the retry fills that object in place,
  // so holders of it see the new sections.
  expect(store.homePageSections.length).toBeGreaterThan(0);
});

describe('the back action', () => {
  // The count belongs to the module and carries over between tests, while the checks below compare
  // it with exact numbers.
  beforeEach(() => backButtonStandin.reset());

  // Where the page stays, the back action is passed on to the platform's back button, counted
  // once. Otherwise the home is popped, the route beneath it shows and the platform hears nothing.
  test.each([
    [Flavor.defaultFlavor, true],
    [Flavor.sorendaFlavor, true],
    [Flavor.brunvoFlavor, false],
    [Flavor.tavlixFlavor, false],
  ])('%s: the page stays: %s', async (flavor, stays) => {
    const { nav } = await showStoreHome({ flavor });
    act(() => nav.ref.goBack());
    expect(nav.currentRoute()?.name).toBe(
      stays ? ROUTES.STORE_DEPARTMENTS_PAGE : ROUTES.AFTER_SPLASH,
    );
    expect(backButtonStandin.calls).toBe(stays ? 1 : 0);
  });

  test.each([Flavor.defaultFlavor, Flavor.customFlavor])(
    '%s: a store home pushed over another (from the store search) has "Back" to it',
    async (flavor) => {
      const { nav } = await showStoreHome({ flavor });
      // Both homes have the same route name, so only the route key can tell which of them is on
      // top.
      const first = nav.ref.getRootState()?.routes.at(-1)?.key;
      // `push` adds a second home even though one with that name is already on top, as opening a
      // store from the search does.
      act(() => nav.ref.dispatch(StackActions.push(ROUTES.STORE_DEPARTMENTS_PAGE)));
      await act(async () => {
        // Gives promises and zero-delay timers already waiting a turn inside `act`, so the pushed
        // home has settled before its button is looked up.
        await new Promise((r) => setTimeout(r, 0));
      });
      const back = await screen.findByRole('button', { name: 'Back' });
      fireEvent.press(back);
      expect(nav.ref.getRootState()?.routes.at(-1)?.key).toBe(first);
      // Leaving the second home is ordinary navigation and must not reach the platform. The next
      // back action, on the first home, is the one that does, which brings the count to 1.
      expect(backButtonStandin.calls).toBe(0);
      // The first home still stays.
      act(() => nav.ref.goBack());
      expect(nav.ref.getRootState()?.routes.at(-1)?.key).toBe(first);
      expect(backButtonStandin.calls).toBe(1);
    },
  );

  test('an open drawer closes first', async () => {
    const { nav } = await showStoreHome({ flavor: Flavor.defaultFlavor });
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByTestId('burger-menu')).toBeTruthy();
    // One back action does one thing: it closes the drawer and is used up by that. Neither the
    // platform nor the stack may see it, hence the count of 0 and the unchanged route.
    act(() => nav.ref.goBack());
    expect(screen.queryByTestId('burger-menu')).toBeNull();
    expect(backButtonStandin.calls).toBe(0);
    expect(nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  });
});

describe('the error table', () => {
  // Throws an exception the way a bloc would. The async `act` also waits for the work that the
  // error handlers start, so callers can check the screen right after it.
  const raise = (
    blocs: { allAccessErrors: { throwException(e: CustomException): void } },
    e: CustomException,
  ) => act(async () => blocs.allAccessErrors.throwException(e));

  test('a departments pageLoad failure offers RETRY, which loads the store again', async () => {
    const { blocs, spies } = await showStoreHome();
    await raise(
      blocs,
      new CustomException({
        message: 'CUSTOM_ERROR t0 x',
        type: 'pageLoad',
        page: 'departmentsPage',
      }),
    );
    expect(
      screen.getByText(
        'Store sections and subsections could not be loaded due to a lag in the connection. Please check your internet and try again',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RETRY' })));
    // The first call of each comes from opening the home, the second from RETRY, so the offers are
    // loaded again along with the store.
    expect(spies.changeStore).toHaveBeenCalledTimes(2);
    expect(spies.offers).toHaveBeenCalledTimes(2);
  });

  test('two pending payments open one payment wait page, with the cart number', async () => {
    const { blocs, nav } = await showStoreHome({ render: { liveNavigation: true } });
    // The exception itself holds no order number. The handler takes this cart number and passes it
    // as the `orderNumber` param checked below.
    blocs.onlineStore.cartNumber = 'R123';
    // Makes a new exception for each throw, so the single page can't be owed to the same object
    // being recognised.
    const pending = () =>
      new CustomException({ message: 'pending', type: 'transaction_pending', page: 'global' });
    await raise(blocs, pending());
    await raise(blocs, pending());
    const state = nav.ref.getRootState()!;
    expect(state.routes.filter((r) => r.name === TRANSACTION_PAGE)).toHaveLength(1);
    expect(nav.currentRoute()).toEqual({ name: TRANSACTION_PAGE, params: { orderNumber: 'R123' } });
    // The guard against a second page holds just while the wait page is open: after going back, a
    // third pending payment opens it again.
    act(() => nav.ref.goBack());
    await raise(blocs, pending());
    expect(nav.currentRoute()?.name).toBe(TRANSACTION_PAGE);
  });

  test.each([
    [Flavor.defaultFlavor, true],
    [Flavor.tavlixFlavor, true],
    [Flavor.sorendaFlavor, false],
  ])('%s: a store not taking orders shows the day-long bar: %s', async (flavor, bar) => {
    const { blocs } = await showStoreHome({ flavor, store: seededStore(4) });
    // The text may be drawn more than once, so this asks whether there is at least one and does
    // not fail on several.
    const notice = () => screen.queryAllByText('Currently not accepting online orders.').length > 0;
    expect(notice()).toBe(true);
    // The bar (outside Sorenda) or the Sorenda band; "Back Online" hides neither.
    await raise(
      blocs,
      new CustomException({ message: 'Back Online', type: 'back_online', page: 'global' }),
    );
    expect(notice()).toBe(true);
    // The text alone can't tell the bar from the band, since both show it. This check does:
    // Sorenda has the notice without any snack bar.
    expect(screen.queryAllByTestId('snack-bar').length > 0).toBe(bar);
  });

  // The type, page and message are the same in both rows. The operation inside the nested
  // `StoreCheckFailedException` is what picks the text.
  test.each([
    ['add', 'Item could not be added to the cart'],
    ['remove', 'Item could not be decremented from to the cart'],
  ] as const)('a store check refused before a %s says so', async (operation, text) => {
    const { blocs } = await showStoreHome();
    await raise(
      blocs,
      new CustomException({
        message: 'Could not sync cart',
        type: 'store_check_failed',
        page: 'productListing',
        exception: new StoreCheckFailedException(operation),
      }),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('"Back Online" hides an error bar', async () => {
    const { blocs } = await showStoreHome();
    await raise(
      blocs,
      new CustomException({ message: 'x', type: 'pageLoad', page: 'departmentsPage' }),
    );
    // Confirms that a bar is up first; without this the zero below would also pass if no bar had
    // ever been shown.
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    await raise(
      blocs,
      new CustomException({ message: 'Back Online', type: 'back_online', page: 'global' }),
    );
    expect(screen.queryAllByTestId('snack-bar')).toHaveLength(0);
  });

  test('a listing failure shows only while it concerns the category browsed', async () => {
    const { blocs } = await showStoreHome();
    // Has to come before the failures, because the category browsed at the time of the throw is
    // what `shouldShow` gets.
    blocs.storeBranch.changeCategory('Staples', 'Atta', null);
    const failure = (taxonomy: string) => {
      const e = new CustomException({ message: 'x', type: 'pageLoad', page: 'productListing' });
      // The page calls this with the browsed category, here `Staples`. For the `Snacks` failure
      // the comparison is false and no text appears; for the `Staples` failure it is true and the
      // text shows.
      e.shouldShow = (a) => a === taxonomy;
      return e;
    };
    await raise(blocs, failure('Snacks'));
    expect(screen.queryByText('Products could not be fetched')).toBeNull();
    await raise(blocs, failure('Staples'));
    expect(screen.getByText('Products could not be fetched')).toBeTruthy();
  });
});

describe('the prompts', () => {
  test('a guest starts no referral lookup; a customer without rewards gets the sheet', async () => {
    const run = async (guest: boolean, rewards: unknown[]) => {
      // A new object for each run, so calls counted for one home don't add to the numbers of the
      // next.
      const calls = { rewards: 0, popup: 0 };
      await showStoreHome({
        prepare: (blocs) => {
          // The state, the guest flag and the spies are set in `prepare`, before the home is
          // drawn, since the lookup starts when the home opens.
          blocs.storeConfig.publish({ refferalState: 'enabled' });
          blocs.login.isGuest = guest;
          jest.spyOn(blocs.user, 'fetchReferralPromotion').mockResolvedValue(true);
          jest.spyOn(blocs.user, 'userRefRewards').mockImplementation(async () => {
            calls.rewards += 1;
            return rewards as never;
          });
          jest.spyOn(blocs.login, 'handleHomepageReferralPopup').mockImplementation(async () => {
            calls.popup += 1;
            return true;
          });
        },
      });
      // The lookup goes through several promises, one after the other; this lets them finish
      // before the counts are read.
      await act(async () => {});
      return calls;
    };
    // A guest stops before the rewards call, so both counts are 0. A customer gets that far, and
    // the popup follows only for an empty reward list: 1 and 1 without rewards, 1 and 0 with one.
    expect(await run(true, [])).toEqual({ rewards: 0, popup: 0 });
    expect(await run(false, [])).toEqual({ rewards: 1, popup: 1 });
    expect(await run(false, [{ id: 1 }])).toEqual({ rewards: 1, popup: 0 });
  });

  test('the rating sheet: its close skips the order, a chip opens the rating page', async () => {
    const order = { number: 'R000500123' } as Order;
    const prompt = (blocs: { app: { promptLastOrder(r: string, o: Order): void } }) =>
      blocs.app.promptLastOrder(ROUTES.STORE_DEPARTMENTS_PAGE, order);

    const first = await showStoreHome({ prepare: prompt });
    // May be set after the home is drawn, since skipping happens on the press of "Close" and not
    // on opening.
    const skip = jest.spyOn(first.blocs.orders, 'skipRatingOrder').mockResolvedValue();
    expect(screen.getByText('Rate your last order')).toBeTruthy();
    // Showing the sheet takes the prompt out of the bloc, so the same order is not asked about
    // again when a home opens later.
    expect(first.blocs.app.getLastOrderPrompt()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(skip).toHaveBeenCalledWith('R000500123');
    expect(screen.queryByText('Rate your last order')).toBeNull();
    // Takes the first home down before the second is drawn, so its effects can't run alongside.
    first.unmount();

    const second = await showStoreHome({ prepare: prompt, render: { liveNavigation: true } });
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    await act(async () => {});
    const opened = second.nav.currentRoute();
    expect(opened?.name).toBe(RATING_PAGE);
    const params = opened?.params as { rating?: number; order?: string };
    expect(params.rating).toBe(4);
    // The route params hold a key and not the order. The navigation bloc keeps the order under
    // that key, and `toBe` checks that it is the same object and not a copy.
    expect(second.blocs.navigation.kept(params.order)).toBe(order);
    expect(screen.queryByText('Rate your last order')).toBeNull();
  });

  // Both rows set the same profile with groups 3 and 4. The guest flag wins: a guest's offers are
  // asked for with null, whatever the profile says.
  test.each([
    ['a customer', false, [3, 4]],
    ['a guest', true, null],
  ])('%s: the offers are loaded for the groups %p', async (_name, guest, groups) => {
    const { spies } = await showStoreHome({
      prepare: (blocs) => {
        blocs.login.isGuest = guest;
        blocs.login.userProfile = new UserProfile(
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          { groups: [3, 4] },
        );
      },
    });
    expect(spies.offers).toHaveBeenCalledWith(groups);
  });

  test('a prompt for another page is left alone', async () => {
    const order = { number: 'R1' } as Order;
    const { blocs } = await showStoreHome({
      prepare: (b) => b.app.promptLastOrder(ROUTES.MULTI_STORES_PAGE, order),
    });
    // A prompt is bound to a route. The store home neither shows nor takes one meant for another
    // page, so it is still there for that page, unlike the prompt in the rating test above.
    expect(blocs.app.getLastOrderPrompt()).toEqual({ route: ROUTES.MULTI_STORES_PAGE, order });
    expect(screen.queryByText('Rate your last order')).toBeNull();
  });
});

describe('"Items already in Cart"', () => {
  // Opens the home of one store while the cart belongs to store 1, throws the refusal of an add
  // and returns once the dialog is up. `retry` is the callback inside the exception, so its count
  // tells whether the refused add was run again.
  async function refusedAdd(options: { guest?: boolean; oneStep?: boolean } = {}) {
    const retry = jest.fn(async () => {});
    const other = seededStore(1);
    const home = await showStoreHome({
      render: { liveNavigation: true },
      prepare: (blocs) => {
        // The dialog names the cart's store, so store 1 has to be known to the app and not just
        // set as an id on the cart.
        blocs.app.addStore(other);
        blocs.onlineStore.setCartStore('1');
        blocs.onlineStore.cartItems = [];
        blocs.login.isGuest = options.guest ?? false;
        if (options.oneStep) blocs.storeConfig.publish({ cartType: CartType.WITHCHECKOUT });
      },
    });
    // The refusal is thrown by hand; no product is tapped. The exception carries all the dialog
    // needs to repeat the add.
    await act(async () =>
      home.blocs.allAccessErrors.throwException(
        new CustomException({
          message: 'Could not add due to different storeId',
          type: 'different_store_id',
          page: 'productListing',
          callback: retry,
        }),
      ),
    );
    await screen.findByText('Your cart contains items from FreshBasket Indiranagar.');
    return { ...home, retry };
  }

  test('"Yes,reset" tapped twice clears once, then the add runs again', async () => {
    const { blocs, retry } = await refusedAdd();
    // Set inside the promise that the mocked `clearCart` returns. The clear stays unfinished until
    // the test calls it, so the second tap lands while the first is still at work.
    let finish!: () => void;
    const clear = jest
      .spyOn(blocs.onlineStore, 'clearCart')
      .mockImplementation(() => new Promise<string | null>((r) => (finish = () => r(null))));
    const reset = screen.getByRole('button', { name: 'Yes,reset' });
    fireEvent.press(reset);
    fireEvent.press(reset);
    // Two clears would mean two retries and so the item added twice.
    expect(clear).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByText('Items already in Cart')).toBeNull();
    expect(retry).toHaveBeenCalledTimes(1);
    // `clearCart` is mocked here, so the move from store 1 to the shown store 6 is made by the
    // reset itself, after the clear has succeeded. Cart store ids are strings, while `Store.id` is
    // a number.
    expect(blocs.onlineStore.cartStoreId).toBe('6');
  });

  test('a failed reset keeps the dialog and the cart, says why and repeats nothing', async () => {
    const { blocs, retry } = await refusedAdd();
    jest.spyOn(blocs.onlineStore, 'clearCart').mockRejectedValueOnce(
      new CustomException({
        message: 'CUSTOM_ERROR 500 x',
        type: 'clear_cart',
        page: 'productListing',
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes,reset' })));
    expect(
      screen.getByText(
        'Could not clear the cart. Something went wrong and we are fixing it. Please try again later',
      ),
    ).toBeTruthy();
    // The button is still there, so the customer can try again. The cart must stay with store 1,
    // because its items were not removed.
    expect(screen.getByRole('button', { name: 'Yes,reset' })).toBeTruthy();
    expect(retry).not.toHaveBeenCalled();
    expect(blocs.onlineStore.cartStoreId).toBe('1');
  });

  test('"No" closes it and repeats nothing', async () => {
    const { retry } = await refusedAdd();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByText('Items already in Cart')).toBeNull();
    expect(retry).not.toHaveBeenCalled();
  });

  // Just the pair of guest and one-step cart leads to the mobile entry screen. Changing either of
  // the two opens the cart, as the other rows show.
  test.each([
    ['a guest with the one-step cart', { guest: true, oneStep: true }, ROUTES.MOBILE_ENTRY_SCREEN],
    ['a customer', { guest: false, oneStep: true }, ROUTES.STORE_CART],
    ['a guest with the two-step cart', { guest: true, oneStep: false }, ROUTES.STORE_CART],
  ])('"View Cart" as %s opens the cart store home, then %s', async (_name, options, next) => {
    const { blocs, nav } = await refusedAdd(options);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View Cart' })));
    // Changing the store and opening the next page takes several steps, so the route is polled
    // rather than read once.
    await waitFor(() => expect(nav.currentRoute()?.name).toBe(next));
    expect(blocs.app.getSelectedStore()?.id).toBe(1);
    const names = nav.ref.getRootState()!.routes.map((r) => r.name);
    // There is a single store home in the stack, now of store 1. Going back from the cart
    // therefore lands in the store the cart belongs to, not in the one left behind.
    expect(names).toEqual([ROUTES.AFTER_SPLASH, ROUTES.STORE_DEPARTMENTS_PAGE, next]);
  });
});

describe('the "Menu" sheet', () => {
  // The height does not grow in step with the entries: three get 315 px, and ten at that rate
  // would need 1050, more than the whole screen, but get 405.
  test.each([
    [3, 315],
    [10, 405],
  ])('%s taxonomies on a 900 px screen: %s px high', (count, height) => {
    expect(menuSheetHeight(count, 900)).toBe(height);
  });

  test('lists the menu, marks the chosen tab and picks another', async () => {
    const { blocs } = await showStoreHome({ store: restaurant() });
    // Spied before the sheet is opened. The call expected below passes the key of the first
    // taxonomy, matching the first row being marked.
    const intialize = jest.spyOn(blocs.productListing, 'intialize');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    const sheet = await screen.findByTestId('menu-sheet');
    const rows = within(sheet).getAllByRole('button');
    // The menu reports the tab it shows: the first.
    expect(rows.map((r) => r.props.accessibilityState.selected)).toEqual(
      rows.map((_r, i) => i === 0),
    );
    expect(intialize).toHaveBeenCalledWith(blocs.storeBranch.getTaxonomies()?.[0].key, null);
    await act(async () => fireEvent.press(rows[1]));
    // A pick closes the sheet. It is then opened anew and its rows are looked up again, since the
    // old ones are gone; the mark has moved to index 1.
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    const again = within(await screen.findByTestId('menu-sheet')).getAllByRole('button');
    expect(again.map((r) => r.props.accessibilityState.selected)).toEqual(
      again.map((_r, i) => i === 1),
    );
  });
});

// Picks index 1, taps tab 2, then picks index 1 again. A menu that acted only when the picked
// index changes would see 1 after 1 and stay on tab 2, so each pick has to count as a new request.
test('the same pick after a tap on another tab of the menu brings that tab back', async () => {
  await showStoreHome({ store: restaurant() });
  // The pick scrolls to its tab over a few frames of the fake clock.
  jest.useFakeTimers();
  // Looks the tabs up on each call, because their selected state changes with every draw.
  // `selected` gives -1 if no tab is marked.
  const tabs = () => within(screen.getByTestId('menu-tabs')).getAllByRole('tab');
  const selected = () => tabs().findIndex((t) => t.props.accessibilityState.selected);
  const pick = async (i: number) => {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    const rows = within(await screen.findByTestId('menu-sheet')).getAllByRole('button');
    await act(async () => fireEvent.press(rows[i]));
    // Moves the fake clock on by 10 ms and lets promises settle on the way, so the tab reached by
    // the scroll is reported before the next step.
    await act(() => jest.advanceTimersByTimeAsync(10));
  };
  await pick(1);
  expect(selected()).toBe(1);
  await act(async () => fireEvent.press(tabs()[2]));
  expect(selected()).toBe(2);
  await pick(1);
  expect(selected()).toBe(1);
});

describe('a store with its own layout', () => {
  // Opens store 1 with its seeded sections in place. `pending` is the answer of
  // `handleDynamicLinks`: true means a link was opened instead, which keeps the welcome popup
  // away.
  const withLayout = (pending: boolean) =>
    showStoreHome({
      store: seededStore(1),
      prepare: async (blocs) => {
        // The store is already selected when `prepare` runs, so its sections can be set on it
        // here, before the first draw.
        const store = blocs.app.getSelectedStore()!;
        store.homepageCustomisationEnabled = true;
        store.homePageSections = await seededSections(1);
        jest.spyOn(blocs.links, 'handleDynamicLinks').mockReturnValue(pending);
      },
    });

  test('opened at its own address before its sections have arrived: draws them as they do', async () => {
    const sections = await seededSections(1);
    const { blocs } = await showStoreHome({
      store: seededStore(1, (s) => {
        s.homepageCustomisationEnabled = true;
      }),
      prepare: (b) => {
        jest.spyOn(b.links, 'handleDynamicLinks').mockReturnValue(false);
      },
    });
    // Hidden elements are included, so an overlay covering the page can't be the reason the
    // section is not found.
    expect(screen.queryByText('Shop by need', { includeHiddenElements: true })).toBeNull();
    // The start loads them for the store already on screen.
    jest.spyOn(blocs.app, 'getHomePageSections').mockResolvedValue(sections);
    // Runs the rule on a home that is already drawn. The sections land on the selected store, and
    // the page has to take them up without being opened again.
    await act(() =>
      applySectionsRule(
        { app: blocs.app, storeConfig: blocs.storeConfig, superStoreId: 1 },
        blocs.app.getSelectedStore()!,
      ),
    );
    expect(screen.getByText('Shop by need', { includeHiddenElements: true })).toBeTruthy();
    // The ending `tileView` comes from the arrived layout; the same store without sections draws
    // its departments as `gridView`.
    expect(landmarks()).toEqual([
      'store-banner',
      'minimum-order',
      'store-header',
      'departments-tileView',
    ]);
  });

  test('shows its sections in order, then its welcome popup', async () => {
    await withLayout(false);
    // The popup is open over the page by now.
    expect(screen.getByText('Shop by need', { includeHiddenElements: true })).toBeTruthy();
    expect(landmarks()).toEqual([
      'store-banner',
      'minimum-order',
      'store-header',
      'departments-tileView',
    ]);
    // Found without asking for hidden elements: the popup is on top and open to the user, while
    // the page behind it is not.
    expect(await screen.findByRole('button', { name: 'Welcome to FreshBasket!' })).toBeTruthy();
  });

  // Both overlays are due on the same opening. They must come one after the other, the popup
  // first, and closing it is what lets the rating sheet open.
  test('with a last order to rate: the welcome popup alone, then the rating sheet', async () => {
    const order = { number: 'R000500123' } as Order;
    await showStoreHome({
      store: seededStore(1),
      render: { liveNavigation: true },
      prepare: async (blocs) => {
        const store = blocs.app.getSelectedStore()!;
        store.homepageCustomisationEnabled = true;
        store.homePageSections = await seededSections(1);
        jest.spyOn(blocs.links, 'handleDynamicLinks').mockReturnValue(false);
        blocs.app.promptLastOrder(ROUTES.STORE_DEPARTMENTS_PAGE, order);
      },
    });
    expect(await screen.findByRole('button', { name: 'Welcome to FreshBasket!' })).toBeTruthy();
    // Searches hidden elements too, so a sheet waiting already open beneath the popup would fail
    // here.
    expect(screen.queryByText('Rate your last order', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Rate your last order')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Welcome to FreshBasket!' })).toBeNull();
    // The sheet on top takes the taps.
    fireEvent.press(screen.getByRole('radio', { name: '5' }));
    await act(async () => {});
    expect(screen.queryByText('Rate your last order')).toBeNull();
  });

  test('a page pushed above before the popup opens: the popup waits for the store home', async () => {
    const shown = await showStoreHome({
      store: seededStore(1),
      render: { liveNavigation: true },
      prepare: async (blocs) => {
        const store = blocs.app.getSelectedStore()!;
        store.homepageCustomisationEnabled = true;
        store.homePageSections = await seededSections(1);
        // Ordering again opens the cart above the store home at once.
        jest.spyOn(blocs.links, 'handleDynamicLinks').mockImplementation(() => {
          void blocs.navigation.openRoute(ROUTES.STORE_CART);
          return false;
        });
      },
    });
    // Waits for a full timer turn, long enough for the cart to open and for a popup that did not
    // wait to appear.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(shown.nav.ref.getCurrentRoute()?.name).toBe(ROUTES.STORE_CART);
    // Not even opened under it: an overlay opened there would show over the pushed page.
    expect(shown.overlays.getEntries()).toEqual([]);
    // Coming back to the store home is the signal the popup waited for; it is put off, not
    // cancelled.
    act(() => shown.nav.ref.goBack());
    expect(await screen.findByRole('button', { name: 'Welcome to FreshBasket!' })).toBeTruthy();
  });

  test('a pending link opened instead: no welcome popup', async () => {
    await withLayout(true);
    // Gives a popup time to open, so that not finding one means something.
    await act(async () => {});
    // Hidden elements are left out of this search, so finding the section also shows that nothing
    // covers the page.
    expect(screen.getByText('Shop by need')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Welcome to FreshBasket!' })).toBeNull();
  });
});

test.each([Flavor.defaultFlavor, Flavor.sorendaFlavor])(
  '%s: "-" on a dish in the cart with add-ons is refused with the bar',
  async (flavor) => {
    const { blocs } = await showStoreHome({ flavor, store: restaurant() });
    const dish = await screen.findByRole('link', { name: 'Open Paneer Butter Masala' });
    const product = blocs.productListing
      .getGroupedProducts()!
      .find((p) => p.name === 'Paneer Butter Masala')!;
    // The same variant as the dish on the menu, but with an add-on. That makes it a customised
    // line, which the "-" on the dish can't lower because it does not say which customisation is
    // meant.
    const customised = new LineItem(product.lineItems[0].variant, 1, {
      adhocOptions: [new AdhocOption(7, 30, 'Butter Naan', 'Breads')],
    });
    act(() => {
      // Puts the line straight into the cart, with no add through the page. Changing the array
      // tells nobody, so `publishLines` has to follow for the dish to show its "-" button. The
      // cast is there because the method is not open to callers by type.
      blocs.onlineStore.cartItems.push(customised);
      blocs.onlineStore.addLineItemToPromotion(customised, -1, false);
      (blocs.onlineStore as unknown as { publishLines(): void }).publishLines();
    });
    // Searched within the dish, since other dishes or the cart may have a button of the same name.
    fireEvent.press(within(dish).getByRole('button', { name: 'Decrease quantity' }));
    expect(
      await screen.findByText('This item has multiple customizations. Try removing item from cart'),
    ).toBeTruthy();
  },
);
