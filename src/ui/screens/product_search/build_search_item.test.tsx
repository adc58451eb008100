/*
 * Drives the opened search page through typing, tapping and errors, and checks what is drawn,
 * where navigation lands and which searches were made. Time is faked: a test types a term,
 * settle() moves the clock past the holder's wait, and then the screen is read; checks made before
 * settle() see the state in between. The fixture records two lists, handed for terms passed to the
 * holder and asked for those that reached the search service, and the tests compare whichever one
 * the rule is about. Replies are looked up by the exact term, so an unlisted term finds nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Flavor } from '../../../cfg/production';
import { CustomException } from '../../../models/custom_exception';
import { logSinkStandin } from '../../../platform/log_sink/standin';
import { ROUTES } from '../../navigation/routes';
import { line, openSearchPage, type Tree } from './__fixtures__/search_page';

// babel-jest lifts this call above the imports, so the page gets the replacement animation module
// when it is first loaded.
jest.mock('../../../platform/animation', () =>
  jest.requireActual('../../../platform/animation/standin'),
);

// Has to come before openSearchPage, which advances the fake clock by 350 ms itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * "fruit" matches at every level here: two departments, three aisles and two shelves. Beverages,
 * Orange, Snacks and Chips must stay out. Fruit Baskets has no aisles and "Fruits (veg)" has no
 * shelves but carries brackets, which the cases below rely on.
 */
const TREE: Tree = {
  'Fruits & Vegetables': { 'Fresh Fruits': ['Seasonal Fruits'], 'Fruits (veg)': [] },
  Beverages: { 'Fruit Juices': ['Mixed Fruit Juices', 'Orange'] },
  'Fruit Baskets': {},
  Snacks: { Chips: [] },
};
/**
 * Returned for whichever term a test lists it under; the scripted service does not compare the
 * name with the term.
 */
const FRUIT_ROWS = [line({ id: 1, name: 'Fruit Punch', storePrice: 45 })];

/**
 * Gives null instead of throwing when there is no such row, so it can prove absence.
 */
const category = (title: string, subtitle: string) =>
  screen.queryByRole('button', { name: `${title}, ${subtitle}` });

test('opening is empty; two letters stay empty; a third shows the spinner, then rows or "No products found"', async () => {
  const page = await openSearchPage({ replies: { abc: FRUIT_ROWS } });
  expect(await screen.findByTestId('search-idle')).toBeTruthy();
  page.type('a');
  page.type('ab');
  await page.settle();
  // Short terms do reach the holder; it is the body that shows nothing for them. The opening
  // itself hands over the empty term.
  expect(page.handed).toEqual(expect.arrayContaining(['', 'a', 'ab']));
  expect(screen.getByTestId('search-idle')).toBeTruthy();
  expect(screen.queryByLabelText('Searching')).toBeNull();

  page.type('abc');
  // Checked before settling: the spinner belongs to the wait, so it must be there as soon as the
  // third letter is in.
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  await page.settle();
  expect(screen.getByText('Fruit Punch')).toBeTruthy();
  // "abcd" has no scripted reply, so the service answers with an empty list, and the earlier row
  // must go.
  page.type('abcd');
  await page.settle();
  expect(screen.getByText('No products found')).toBeTruthy();
  expect(screen.queryByText('Fruit Punch')).toBeNull();
});

test('categories beside products: a department, another department’s aisle, an aisle and its shelf', async () => {
  // The reply is listed in capitals because the service gets the term as typed, while the category
  // match has to ignore case to find "Fruits".
  const page = await openSearchPage({ tree: TREE, replies: { FRUIT: FRUIT_ROWS } });
  page.type('FRUIT');
  await page.settle();
  const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // Category rows are told from the page's other buttons by the ", in " of their label. Every
  // button needs a label here, as includes would throw on undefined.
  const listed = rows.filter((r) => r.includes(', in '));
  // Departments first, then aisles, then shelves, each group in the tree's own order.
  expect(listed).toEqual([
    'Fruits & Vegetables, in Category',
    'Fruit Baskets, in Category',
    'Fresh Fruits, in Fruits & Vegetables',
    'Fruits (veg), in Fruits & Vegetables',
    'Fruit Juices, in Beverages',
    'Seasonal Fruits, in Fruits & Vegetables > Fresh Fruits',
    'Mixed Fruit Juices, in Beverages > Fruit Juices',
  ]);
  expect(screen.getByText('Fruit Punch')).toBeTruthy();
});

// "bas" matches Fruit Baskets, yet without a product the category is not offered either. "(VEG"
// would be an invalid pattern if it went into a regular expression unescaped.
test.each([
  ['only a department matches and no product', 'bas', {}, 'No products found'],
  ['a bracket is matched as typed', '(VEG', { '(VEG': FRUIT_ROWS }, 'Fruits (veg)'],
])('%s', async (_case, term, replies, shown) => {
  const page = await openSearchPage({ tree: TREE, replies });
  page.type(term);
  await page.settle();
  expect(screen.getByText(shown)).toBeTruthy();
  if (shown === 'No products found') expect(category('Fruit Baskets', 'in Category')).toBeNull();
});

// The fourth entry is the department, the aisle and the shelf keys the branch must hold after the
// tap. A department with aisles opens on its first one, with "All" ahead of the shelves. A shelf
// sets the same category as its aisle and travels in the route's params instead.
test.each([
  [
    'a department without aisles',
    'Fruit Baskets, in Category',
    ROUTES.PRODUCT_LISTING,
    ['Fruit Baskets', null, []],
    undefined,
  ],
  [
    'a department with aisles',
    'Fruits & Vegetables, in Category',
    ROUTES.PRODUCT_LISTING_CUSTOM,
    ['Fruits & Vegetables', 'Fresh Fruits', ['All', 'Seasonal Fruits']],
    undefined,
  ],
  [
    'an aisle',
    'Fruit Juices, in Beverages',
    ROUTES.PRODUCT_LISTING,
    ['Beverages', 'Fruit Juices', ['All', 'Mixed Fruit Juices', 'Orange']],
    undefined,
  ],
  [
    'a shelf',
    'Mixed Fruit Juices, in Beverages > Fruit Juices',
    ROUTES.PRODUCT_LISTING,
    ['Beverages', 'Fruit Juices', ['All', 'Mixed Fruit Juices', 'Orange']],
    { subTaxon: 'Mixed Fruit Juices' },
  ],
])(
  'tapping %s sets the category and opens its listing',
  async (_case, row, route, category, params) => {
    const page = await openSearchPage({ tree: TREE, replies: { fruit: FRUIT_ROWS } });
    await act(() =>
      page.blocs.storeBranch.service
        .getTaxonomies(page.blocs.app.getSelectedStore()!)
        .catch(() => {}),
    );
    // Rebuilt from the list as it stands after the load, so that a lookup by key finds the same
    // departments the page lists.
    page.blocs.storeBranch.service.taxonomyByKey = new Map(
      page.blocs.storeBranch.service.taxonomyList!.map((t) => [t.key, t]),
    );
    page.type('fruit');
    await page.settle();
    fireEvent.press(screen.getByRole('button', { name: row }));
    const branch = page.blocs.storeBranch;
    expect([
      branch.currentTaxonomy,
      branch.currentTaxon,
      branch.currentSubTaxons.map((s) => s.key),
    ]).toEqual(category);
    expect(page.nav.currentRoute()).toEqual({ name: route, params });
  },
);

test('mixed stock: every in-stock row first, each group in the order the search ranked it', async () => {
  // In and out of stock alternate, so a plain pass-through would fail: A, B, C, D must become B,
  // D, A, C, with neither group reordered inside.
  const rows = [
    line({ id: 1, name: 'Fruit A', inStock: false }),
    line({ id: 2, name: 'Fruit B' }),
    line({ id: 3, name: 'Fruit C', inStock: false }),
    line({ id: 4, name: 'Fruit D' }),
  ];
  const page = await openSearchPage({ replies: { fru: rows } });
  page.type('fru');
  await page.settle();
  const names = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel);
  expect(names).toEqual([
    'Open Fruit B, 100 g',
    'Open Fruit D, 100 g',
    'Open Fruit A, 100 g',
    'Open Fruit C, 100 g',
  ]);
});

test('a failed search: the message with its kind’s sentence and RETRY, which searches the term again', async () => {
  const page = await openSearchPage({ replies: { tea: FRUIT_ROWS } });
  // Stays in force for later searches until it is cleared, which has to happen before RETRY is
  // pressed.
  page.failWith.error = new CustomException({
    message: 'CUSTOM_ERROR 500 error response',
    type: 'search',
    page: 'variantSearch',
  });
  page.type('tea');
  await page.settle();
  expect(
    screen.getByText(
      'Products could not be fetched. Something went wrong and we are fixing it. Please try again later',
    ),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Searching')).toBeNull();
  page.failWith.error = undefined;
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  // The retry must drop the failure at once and show the wait again, before any reply.
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  await page.settle();
  expect(screen.getByText('Fruit Punch')).toBeTruthy();
  // Two entries prove that repeating an unchanged term goes to the service again.
  expect(page.asked).toEqual(['tea', 'tea']);
});

test('X empties the field and the body; submitting logs and searches again; back searches once more', async () => {
  const page = await openSearchPage({ replies: { tea: FRUIT_ROWS } });
  page.type('tea');
  await page.settle();
  const field = screen.getByPlaceholderText('Search for products');
  // Marks how many terms were handed over so far, so the slice below holds just what submitting
  // adds.
  const before = page.handed.length;
  act(() => {
    fireEvent(field, 'submitEditing');
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  // Once, though the cross-fade draws the leaving body again.
  expect(page.handed.slice(before)).toEqual(['tea']);
  expect(logSinkStandin.lines.some((l) => l.line.includes('Product search submitted: tea'))).toBe(
    true,
  );
  expect(screen.getByText('Fruit Punch')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(field.props.value).toBe('');
  // No settling in between: clearing empties the body at once.
  expect(screen.getByTestId('search-idle')).toBeTruthy();
  page.type('tea');
  // Taken after retyping, so the one term counted below comes from Back and not from the typing.
  const handed = page.handed.length;
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(page.handed.slice(handed)).toEqual(['tea']);
  expect(page.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
});

// Each flavour has at most one of the two bars. brunvoFlavor has neither and shows the cart alone;
// the first two have tabs and no floating cart.
test.each([
  [Flavor.defaultFlavor, { tabs: true, tavlix: false, cart: false }],
  [Flavor.customFlavor, { tabs: true, tavlix: false, cart: false }],
  [Flavor.brunvoFlavor, { tabs: false, tavlix: false, cart: true }],
  [Flavor.tavlixFlavor, { tabs: false, tavlix: true, cart: true }],
  [Flavor.sorendaFlavor, { tabs: false, tavlix: true, cart: true }],
])('%s: the frame', async (flavor, frame) => {
  const page = await openSearchPage({ flavor, replies: { tea: FRUIT_ROWS } });
  page.type('tea');
  await page.settle();
  const found = {
    tabs: screen.queryByTestId('bottom-navigation-bar') !== null,
    tavlix: screen.queryByTestId('tavlix-bottom-nav') !== null,
    cart: screen.queryByTestId('search-floating-cart') !== null,
  };
  expect(found).toEqual(frame);
});

test('"max_quantity" for every page shows a 3 s bar while the page is open, and not after', async () => {
  const page = await openSearchPage();
  const quantity = (message: string) =>
    new CustomException({ message, type: 'max_quantity', page: 'all' });
  await act(async () => {
    page.blocs.allAccessErrors.throwException(quantity('Only 5 per order'));
    // Same page but another type: it must not reach the bar.
    page.blocs.allAccessErrors.throwException(
      new CustomException({ message: 'other', type: 'increment', page: 'all' }),
    );
  });
  expect(screen.queryByText('other')).toBeNull();
  expect(within(screen.getByTestId('snack-bar')).getByText('Only 5 per order')).toBeTruthy();
  await act(async () => {
    // Just past the bar's 3000 ms.
    await jest.advanceTimersByTimeAsync(3100);
  });
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  // Thrown after Back and its 500 ms, this shows that the page no longer listens once it has
  // closed.
  await act(async () => page.blocs.allAccessErrors.throwException(quantity('Only 5 per order')));
  expect(screen.queryByText('Only 5 per order')).toBeNull();
});

test.each([
  ['never loaded', null, 1],
  ['already loaded', TREE, 0],
])('departments %s: the page asks for them %i time(s)', async (_case, tree, times) => {
  const load = jest.fn(async () => 'hello' as const);
  const page = await openSearchPage({
    tree,
    // Swapped in before the page opens, because the page asks for departments shortly after
    // mounting; the fixture's own 350 ms then lets that request run.
    before: (blocs) => {
      blocs.storeBranch.service.getTaxonomies = load;
    },
  });
  expect(load).toHaveBeenCalledTimes(times);
  if (times) expect(load).toHaveBeenCalledWith(page.blocs.app.getSelectedStore());
});
