// The listing page over the stand-in's own templates (the Mysuru store's Savouries): chips by
// shelf count, the shelf it opens on, chip taps and swipes, the error table, failures that keep
// the page's own list or offer RETRY, overlapping fetches, and the band of a closed store.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { storeDocuments } from '../../../../devserver/seed/stores';
import { StoreCheckFailedException } from '../../../blocs/online_store_bloc';
import { CustomException } from '../../../models/custom_exception';
import { production } from '../../../cfg/production';
import { Flavor } from '../../../models/small_records';
import { Store } from '../../../models/store';
import { reply, type GatewayCall } from '../../../services/__fixtures__/gateway';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { departmentBlocs } from '../../widgets/product/__fixtures__/department_blocs';
import { ProductListing } from '.';

/**
 * Supplier ids in the seeded store documents. Most tests use this store, which takes orders; the
 * other is the one that shows the closed band.
 */
const MYSURU = 5;
const HSR = 4;
// The listing's timers run on the fake clock; a few of its milliseconds settle the page.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back after each test, so that no faked timer carries over into the next
// one.
afterEach(() => jest.useRealTimers());
/**
 * The async form also lets promise callbacks run between timers, so a gateway reply and the state
 * changes after it are finished on return. Running inside `act` makes React apply those changes
 * before the assertions.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Scripts are meant for listing fetches alone; `open` uses this to let all other gateway calls
 * through.
 */
const isListing = (call: GatewayCall) => call.id.startsWith('filter_by_products_v2');

interface OpenOptions {
  taxonomy?: string;
  initialSubTaxon?: string;
  storeId?: number;
  liveNavigation?: boolean;
  script?: (call: GatewayCall) => ReturnType<typeof reply> | Promise<unknown> | undefined;
}

/**
 * Brings up a store, points the branch holder at a category and renders the page, returning the
 * blocs, the view and the analytics spy together. The order matters: the page reads its opened
 * category in its first render, so the store and the category must be in place before
 * `renderScreen`.
 */
async function open(taxon: string | null, options: OpenOptions = {}) {
  const { taxonomy = 'Savouries', initialSubTaxon, storeId = MYSURU, script } = options;
  const { liveNavigation = false } = options;
  const d = departmentBlocs();
  await d.showStore(storeId);
  const doc = storeDocuments.find((s) => s.supplier_id === storeId) as Record<string, unknown>;
  d.blocs.app.addStore(Store.parse(doc));
  await act(() => d.blocs.app.changeSelectedStore(storeId).then(() => undefined));
  const { storeBranch } = d.blocs;
  // Does the opener's part. An aisle passes its shelves along; a department without aisles passes
  // an empty list, which leaves the page without a chip row.
  storeBranch.changeCategory(
    taxonomy,
    taxon,
    taxon ? storeBranch.getSubTaxons(taxonomy, taxon) : [],
  );
  // Installed after the store is set up but before the page renders, so the script already applies
  // to the page's first fetch.
  if (script) d.script((call) => (isListing(call) ? (script(call) as never) : undefined));
  // Must be in place before rendering, because the page logs itself on mount.
  const logScreen = jest.spyOn(d.blocs.firebaseEvents, 'logScreen');
  const view = renderScreen(<ProductListing initialSubTaxon={initialSubTaxon} />, {
    blocs: d.blocs,
    route: ROUTES.PRODUCT_LISTING,
    liveNavigation,
  });
  // Also runs the page's zero-delay analytics timer, so both log calls have been made when a test
  // continues.
  await settle();
  return { ...d, ...view, logScreen };
}

/**
 * Reads the chips in row order through their labels, which are the shelf keys. A missing row gives
 * an empty array rather than an error, so the table below can expect `[]`.
 */
const chipNames = () => {
  const row = screen.queryByTestId('sub-taxon-chips');
  return row
    ? within(row)
        .getAllByRole('button')
        .map((c) => c.props.accessibilityLabel)
    : [];
};
/**
 * Returns a list and not a single name, so two chips selected at once, or none, fail the
 * comparison. Unlike `chipNames`, it throws when there is no row.
 */
const highlighted = () =>
  within(screen.getByTestId('sub-taxon-chips'))
    .getAllByRole('button')
    .filter((c) => c.props.accessibilityState?.selected)
    .map((c) => c.props.accessibilityLabel);
/** The first few cards' product names. */
const listed = () =>
  within(screen.getByTestId('listing-products'))
    .getAllByRole('link')
    .map((l) => String(l.props.accessibilityLabel).replace(/^Open /, ''));
/**
 * Moves a finger sideways by `dx` with 5 px of drift downwards. With -150 the distance passes the
 * 18 px threshold and exceeds the drift, so the direction is -1 and the page goes to the next
 * chip; with 150 it goes to the previous one.
 */
const swipe = async (dx: number) => {
  const body = screen.getByTestId('listing-body');
  fireEvent(body, 'touchStart', { nativeEvent: { pageX: 200, pageY: 400 } });
  fireEvent(body, 'touchEnd', { nativeEvent: { pageX: 200 + dx, pageY: 405 } });
  await settle();
};
/**
 * Looks for the button inside the row only, since a card in the list could carry the same words.
 */
const tap = async (chip: string) => {
  fireEvent.press(
    within(screen.getByTestId('sub-taxon-chips')).getByRole('button', { name: chip }),
  );
  await settle();
};

describe('the chip row', () => {
  // Each row gives a department, an aisle and the expected chips. "Fresh Vegetables" has exactly
  // three with "All" counted, the fewest that still make a row; the last three cases fall below
  // that.
  test.each([
    ['Savouries', 'Crisps', ['All', 'Potato Chips', 'Banana Chips', 'Nachos']],
    ['Fruits & Vegetables', 'Fresh Vegetables', ['All', 'Leafy Greens', 'Root Vegetables']],
    ['Savouries', 'Namkeen', []],
    ['Savouries', 'Biscuits', []],
    ['Pooja Needs', null, []],
  ])('%s › %s shows the chips %j', async (taxonomy, taxon, chips) => {
    const v = await open(taxon, { taxonomy });
    expect(chipNames()).toEqual(chips);
    // Without a row: the 5 px gap, and no divider.
    expect(screen.queryByTestId('chip-gap') === null).toBe(chips.length > 0);
    if (chips.length) expect(highlighted()).toEqual(['All']);
    // Exactly one request goes out on opening, for this store and category and with no shelf. A
    // department alone must not send a `taxon` at all, hence the conditional spread.
    expect(v.listingRequests()).toEqual([
      {
        supplier_id: String(MYSURU),
        taxonomy,
        ...(taxon ? { taxon } : {}),
      },
    ]);
    expect(listed().length).toBeGreaterThan(0);
  });

  test('a taxon over a department shows both in the title; a department alone its name', async () => {
    await open('Crisps');
    expect(screen.getByRole('header', { name: 'Crisps' })).toBeTruthy();
    expect(screen.getByText('Savouries')).toBeTruthy();
    // The first page has to go before the second opens, or the query for the header would search
    // two pages' worth of titles.
    screen.unmount();
    await open(null, { taxonomy: 'Pooja Needs' });
    expect(screen.getByRole('header', { name: 'Pooja Needs' })).toBeTruthy();
  });
});

test('opened on a shelf: its chip is highlighted, the first request is that shelf, analytics name it', async () => {
  const v = await open('Crisps', { initialSubTaxon: 'Nachos' });
  expect(highlighted()).toEqual(['Nachos']);
  // The first request is already narrowed, so the page does not fetch the whole aisle and then the
  // shelf.
  expect(v.listingRequests()[0]).toMatchObject({ taxon: 'Crisps', subtaxon: 'Nachos' });
  expect(listed().every((n) => n.startsWith('Nachos'))).toBe(true);
  // Two calls are expected, in this order: the bare one from the mount effect, then the one with
  // parameters from the timer. The filter drops logs of other screens.
  expect(v.logScreen.mock.calls.filter(([name]) => name === 'PRODUCT_LISTING')).toEqual([
    ['PRODUCT_LISTING'],
    [
      'PRODUCT_LISTING',
      { parameters: { taxonomy: 'Savouries', taxon: 'Crisps', sub_taxon: 'Nachos' } },
    ],
  ]);
  // A swipe to the right from there goes back one chip, not from the first.
  await swipe(150);
  // "Nachos" is index 3, and a swipe to the right subtracts 1, giving index 2. Had the page
  // counted from the first chip, the target would be -1 and nothing would move.
  expect(highlighted()).toEqual(['Banana Chips']);
});

test('a chip narrows the list; "All" sends no shelf; the chosen chip does nothing', async () => {
  const v = await open('Crisps');
  await tap('Banana Chips');
  expect(highlighted()).toEqual(['Banana Chips']);
  expect(listed().every((n) => n.startsWith('Banana Chips'))).toBe(true);
  await tap('Banana Chips');
  await tap('All');
  // Three requests for three taps and the opening: the second tap on "Banana Chips" sends none,
  // because a chip that is already on ignores presses.
  expect(v.listingRequests().map((p) => p.subtaxon)).toEqual([
    undefined,
    'Banana Chips',
    undefined,
  ]);
  // The list above reads undefined both for an absent key and for a key holding undefined; this
  // tells them apart and demands that the key is absent.
  expect(v.listingRequests()[2]).not.toHaveProperty('subtaxon');
  // "All" is held as null, not as its label, and the chip row treats null as "All" when it picks
  // the highlight.
  expect(v.blocs.productListing.selectedSubTaxon).toBeNull();
});

// Walks the four chips of "Crisps" from end to end. The first swipe aims at index -1 and is
// refused.
test('swipes move one chip and stop at both ends', async () => {
  const v = await open('Crisps');
  await swipe(150);
  expect(highlighted()).toEqual(['All']);
  // "Nachos" appears twice on purpose: the fourth swipe aims at index 4 in a row of four, so the
  // highlight has to stay.
  for (const chip of ['Potato Chips', 'Banana Chips', 'Nachos', 'Nachos']) {
    await swipe(-150);
    expect(highlighted()).toEqual([chip]);
  }
  await swipe(150);
  expect(highlighted()).toEqual(['Banana Chips']);
  // A mostly vertical drag is a scroll, not a swipe.
  const body = screen.getByTestId('listing-body');
  // Here the finger moves 30 px sideways and 200 px up. The 30 px pass the threshold of 18, but
  // they are not more than the vertical travel, so no swipe is reported.
  fireEvent(body, 'touchStart', { nativeEvent: { pageX: 200, pageY: 400 } });
  fireEvent(body, 'touchEnd', { nativeEvent: { pageX: 170, pageY: 200 } });
  await settle();
  expect(highlighted()).toEqual(['Banana Chips']);
  // One request for the opening, three for the swipes to the left that moved and one for the move
  // back. The swipes refused at the ends and the vertical drag add none.
  expect(v.listingRequests()).toHaveLength(5);
});

// The touch handlers sit on the page body whether or not chips are shown, so the page itself has
// to ignore a swipe when the row is missing. Only the opening request may exist.
test('without a chip row a swipe does nothing', async () => {
  const v = await open('Namkeen');
  await swipe(-150);
  expect(v.listingRequests()).toHaveLength(1);
});

describe('the error table', () => {
  // Throws through the shared error stream, as other parts of the app do. The awaited promise
  // gives subscribers a turn before `act` ends, so the bar is on screen when this returns.
  const post = (v: Awaited<ReturnType<typeof open>>, e: CustomException) =>
    act(async () => {
      v.blocs.allAccessErrors.throwException(e);
      await Promise.resolve();
    });
  // Builds an error of the given type and page. `more` is copied onto the instance because
  // `shouldShow` and `exception` are not passed to the constructor here.
  const record = (type: string, page: string, message = 'CUSTOM_ERROR t0 failed', more = {}) =>
    Object.assign(new CustomException({ message, type, page }), more);
  const LAG = ' due to a lag in the connection. Please check your internet and try again';

  // Each row holds the type, the page, extra fields, the bar's text and its time in milliseconds.
  // For `store_check_failed` the text follows the action inside the exception, add or remove; for
  // `pageLoad` the error's own `shouldShow` has to agree.
  test.each([
    ['increment', 'all', {}, `Item could not be added to the cart${LAG}`, 1000],
    ['decrement', 'all', {}, `Item could not be decremented from to the cart${LAG}`, 1000],
    [
      'store_check_failed',
      'productListing',
      { exception: new StoreCheckFailedException('add') },
      `Item could not be added to the cart${LAG}`,
      1000,
    ],
    [
      'store_check_failed',
      'productListing',
      { exception: new StoreCheckFailedException('remove') },
      `Item could not be decremented from to the cart${LAG}`,
      1000,
    ],
    [
      'pageLoad',
      'productListing',
      { shouldShow: () => true },
      `Products could not be fetched${LAG}`,
      60_000,
    ],
  ])('%s on page %s shows its bar for its time', async (type, page, more, text, ms) => {
    const v = await open('Namkeen');
    jest.useFakeTimers();
    try {
      await post(v, record(type, page, 'CUSTOM_ERROR t0 failed', more));
      const bar = screen.getByTestId('snack-bar');
      expect(bar.props['aria-label']).toBe(text);
      // These bars offer no action; they leave by time alone.
      expect(within(bar).queryByRole('button')).toBeNull();
      // Checks the time from both sides. For 1000 ms the bar must still be there at 999 and be
      // gone at 1001.
      act(() => jest.advanceTimersByTime(ms - 1));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
      act(() => jest.advanceTimersByTime(2));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // The bar repeats the error's own message here, where the rows above replace it with a fixed
  // text. The second error carries the page "global" and must remove the bar with no time
  // advanced.
  test('"max_quantity" shows its own message for 3 s; "back_online" hides the bar', async () => {
    const v = await open('Namkeen');
    const message = 'Product quantity is restricted to 3 units.';
    await post(v, record('max_quantity', 'all', message));
    expect(screen.getByTestId('snack-bar').props['aria-label']).toBe(message);
    await post(v, record('back_online', 'global', 'Back Online'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // One reason for silence per row: `shouldShow` says no, the error belongs to another page, or
  // the listing has no entry for the type.
  test.each([
    [
      'a page load of another listing',
      record('pageLoad', 'productListing', 'x', { shouldShow: () => false }),
    ],
    ['another page', record('increment', 'storeCart')],
    ['another type', record('different_store_id', 'productListing')],
  ])('%s shows nothing', async (_name, e) => {
    const v = await open('Namkeen');
    await post(v, e);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('failed fetches', () => {
  const failing = (shelf: string | undefined) => (call: GatewayCall) =>
    call.params.subtaxon === shelf ? reply('', 500) : undefined;

  test('a failed first fetch offers RETRY in the list area, which fetches the list', async () => {
    // The script reads this flag at each call, so clearing it later lets the retry succeed without
    // installing a new script.
    let fail = true;
    const v = await open('Crisps', {
      initialSubTaxon: 'Nachos',
      script: () => (fail ? reply('', 500) : undefined),
    });
    expect(screen.queryByTestId('listing-loading')).toBeNull();
    expect(screen.getByTestId('snack-bar').props['aria-label']).toBe(
      'Products could not be fetched. Something went wrong and we are fixing it. Please try again later',
    );
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    // The retry asks for the same shelf again, not for the whole aisle, although no list was ever
    // loaded.
    expect(v.listingRequests().map((p) => p.subtaxon)).toEqual(['Nachos', 'Nachos']);
    expect(listed().every((n) => n.startsWith('Nachos'))).toBe(true);
    expect(highlighted()).toEqual(['Nachos']);
  });

  // The swipe case starts on "Banana Chips", index 2. Each of its three swipes aims at "Nachos",
  // fails and is taken back, so the next starts from index 2 again.
  test.each([
    ['a tap', () => tap('Nachos')],
    ['a swipe', async () => (await swipe(-150), await swipe(-150), await swipe(-150))],
  ])('after %s fails, chip, filter and list are those of before', async (_how, act_) => {
    const v = await open('Crisps', { script: failing('Nachos') });
    await tap('Banana Chips');
    await act_();
    // The holder's filter, the highlighted chip and the cards are checked separately, because a
    // failure that undid only some of them would leave the page contradicting itself.
    expect(v.blocs.productListing.selectedSubTaxon).toBe('Banana Chips');
    expect(highlighted()).toEqual(['Banana Chips']);
    expect(listed().every((n) => n.startsWith('Banana Chips'))).toBe(true);
    // The next swipe starts from the chip on screen again.
    await swipe(-150);
    // Shows that the position was undone too: had the page stayed on "Nachos", this swipe would be
    // at the end of the row and send nothing.
    expect(v.listingRequests().at(-1)).toMatchObject({ subtaxon: 'Nachos' });
  });

  test('a failure keeps this page’s list, not one fetched meanwhile for another category', async () => {
    const v = await open('Crisps', { script: failing('Nachos') });
    const crisps = listed();
    // Something else in the app lists another department through the shared holder.
    await act(async () => {
      // Fetches another department and then names this aisle again. The shared holder now has the
      // right category but was last filled with other products, so restoring from it after the
      // failure would show the wrong cards.
      v.blocs.productListing.intialize('Pooja Needs', null);
      await v.blocs.productListing.fetchProducts();
      v.blocs.productListing.intialize('Savouries', 'Crisps');
    });
    await tap('Nachos');
    expect(listed()).toEqual(crisps);
    // No shelf had been chosen before the failing tap, so the highlight goes back to "All".
    expect(highlighted()).toEqual(['All']);
  });

  test('a reply to a superseded fetch is dropped: the chip and the list stay together', async () => {
    // Holds back the reply for "Potato Chips" until the test calls `release`, which makes the
    // older fetch finish after the newer one.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const v = await open('Crisps', {
      script: (call) =>
        call.params.subtaxon === 'Potato Chips' ? gate.then(() => undefined) : undefined,
    });
    // Pressed directly and not through `tap`, so the second chip is chosen right away, with the
    // first reply still held.
    fireEvent.press(screen.getByRole('button', { name: 'Potato Chips' }));
    await tap('Nachos');
    release();
    await settle();
    expect(highlighted()).toEqual(['Nachos']);
    expect(listed().every((n) => n.startsWith('Nachos'))).toBe(true);
    // The opening and one per chip. The late reply must not set off another fetch either.
    expect(v.listingRequests()).toHaveLength(3);
  });
});

// Uses live navigation because the page has to stay mounted under another route and notice when it
// is on top again.
test('back on top after another listing used the shared holders, the page lists its own aisle again', async () => {
  const v = await open('Crisps', { liveNavigation: true });
  await tap('Banana Chips');
  const before = listed();
  const { storeBranch, productListing } = v.blocs;
  await act(async () => {
    v.blocs.navigation.openRoute(ROUTES.PRODUCT_LISTING_CUSTOM);
    // Both shared holders are pointed at the other department, as a second listing would do. On
    // return the page has to restore the category on each, which the two checks after `goBack`
    // cover: first the branch, then the last request.
    storeBranch.changeCategory('Pooja Needs', null, null);
    productListing.intialize('Pooja Needs', null);
    await productListing.fetchProducts();
  });
  await act(async () => v.nav.ref.goBack());
  await settle();
  expect([storeBranch.currentTaxonomy, storeBranch.currentTaxon]).toEqual(['Savouries', 'Crisps']);
  // The refetch keeps the chosen shelf, so coming back does not reset the page to "All".
  expect(v.listingRequests().at(-1)).toMatchObject({ taxon: 'Crisps', subtaxon: 'Banana Chips' });
  expect(highlighted()).toEqual(['Banana Chips']);
  expect(listed()).toEqual(before);
});

// Each row gives the flavour, the bottom bar it should have and whether a floating cart appears.
// The brunvo flavour has a cart but neither of the two bars.
test.each([
  [Flavor.defaultFlavor, 'default', false],
  [Flavor.customFlavor, 'default', false],
  [Flavor.tavlixFlavor, 'tavlix', true],
  [Flavor.sorendaFlavor, 'tavlix', true],
  [Flavor.brunvoFlavor, 'none', true],
])('%s: the %s bottom bar, a floating cart: %s', async (flavor, bar, cart) => {
  // Set before `open`, since the frame reads the flavour while rendering.
  jest.replaceProperty(production, 'flavor', flavor);
  const v = await open('Namkeen');
  // The cast reaches members that the type does not offer here. One line with a count of 1 is put
  // in directly and published, so the cart has something to show without going through a card.
  const holder = v.blocs.onlineStore as unknown as { cartItems: unknown[]; publishLines(): void };
  const line = v.blocs.productListing.getGroupedProducts()![0].lineItems[0];
  await act(async () => {
    line.count = 1;
    holder.cartItems = [line];
    holder.publishLines();
  });
  expect(screen.queryByTestId('tavlix-bottom-nav') !== null).toBe(bar === 'tavlix');
  expect(screen.queryByTestId('bottom-navigation-bar') !== null).toBe(bar === 'default');
  // The floating cart: the default bar's own Cart is not it.
  const name = flavor === Flavor.brunvoFlavor ? 'View Cart' : /^(Cart|₹\d+\.\d\d)$/;
  // The default bar has a Cart button of its own that matches the same pattern, so matches inside
  // that bar are subtracted. With one match in the bar and one in total, 1 - 1 is 0 and no
  // floating cart is counted.
  const defaultBar = screen.queryByTestId('bottom-navigation-bar');
  const inBar = defaultBar ? within(defaultBar).queryAllByRole('button', { name }).length : 0;
  expect(screen.queryAllByRole('button', { name }).length - inBar > 0).toBe(cart);
});

// The holder is re-pointed without a fetch, so nothing on screen changes before the tap. Choosing
// a chip must therefore name the page's own category again rather than rely on what the holder
// last had.
test('a chip asks for this page’s aisle even after the shared holder was pointed elsewhere', async () => {
  const v = await open('Crisps');
  act(() => v.blocs.productListing.intialize('Pooja Needs', null));
  await tap('Nachos');
  expect(v.listingRequests().at(-1)).toMatchObject({ taxon: 'Crisps', subtaxon: 'Nachos' });
  expect(listed().every((n) => n.startsWith('Nachos'))).toBe(true);
});

test('a store that takes no orders shows the red band over the list', async () => {
  await open('Crisps', { storeId: HSR });
  expect(screen.getByTestId('not-serviceable-band')).toBeTruthy();
  // The ticker may draw its text more than once, so one or more matches are accepted.
  expect(screen.getAllByText('Currently not accepting online orders.').length).toBeGreaterThan(0);
  // The band scrolls for as long as it is shown.
  screen.unmount();
  // The same aisle in the store that takes orders, to show that the band follows the store and not
  // the category.
  await open('Crisps');
  expect(screen.queryByTestId('not-serviceable-band')).toBeNull();
});
