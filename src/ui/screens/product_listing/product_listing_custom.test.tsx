// The listing by aisles over the stand-in's templates (the Mysuru store): a tab per aisle, tab
// changes, the department chooser and its shaded areas, and the band of a closed store.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { storeDocuments } from '../../../../devserver/seed/stores';
import { Store } from '../../../models/store';
import { reply } from '../../../services/__fixtures__/gateway';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { departmentBlocs } from '../../widgets/product/__fixtures__/department_blocs';
import { ProductListingCustom } from '.';

// The listing's timers run on the fake clock; a few of its milliseconds settle the page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * The first fetch waits in a zero-delay timeout and its reply arrives through promises, so the
 * clock moves asynchronously inside act. Without this step after an opening or a press, the
 * assertions would read the page before its requests and state changes.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

/**
 * The order matters: the store and its category go on the holders before rendering, because the
 * page is given no route parameters and takes its category from the store-branch holder once, on
 * its first render.
 */
async function open(taxonomy = 'Savouries', storeId = 5) {
  const d = departmentBlocs();
  await d.showStore(storeId);
  const doc = storeDocuments.find((s) => s.supplier_id === storeId) as Record<string, unknown>;
  d.blocs.app.addStore(Store.parse(doc));
  await act(() => d.blocs.app.changeSelectedStore(storeId).then(() => undefined));
  // The department needs at least one aisle here; with none, reading the key of the first one
  // throws.
  const first = d.blocs.storeBranch.getTaxons(taxonomy)[0];
  d.blocs.storeBranch.changeCategory(taxonomy, first.key, first.subTaxons);
  const view = renderScreen(<ProductListingCustom />, {
    blocs: d.blocs,
    route: ROUTES.PRODUCT_LISTING_CUSTOM,
    liveNavigation: true,
  });
  await settle();
  return { ...d, ...view };
}

const tabs = () => screen.getAllByRole('tab');
/**
 * A list rather than one name, so that no selected tab, or two of them, also fails the comparison.
 * The first text inside a tab is taken as its label.
 */
const selectedTab = () =>
  tabs()
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => within(t).getAllByText(/.+/)[0].props.children);
/**
 * An absent chip row gives an empty list instead of an error, so a test can assert that an aisle
 * has no chips.
 */
const chips = () => {
  const row = screen.queryByTestId('sub-taxon-chips');
  return row
    ? within(row)
        .getAllByRole('button')
        .map((c) => c.props.accessibilityLabel)
    : [];
};
const pressTab = async (name: string) => {
  fireEvent.press(tabs().find((t) => within(t).queryAllByText(name).length > 0)!);
  await settle();
};
/**
 * This throws when the product list is not drawn, so a test for its absence queries the test id
 * instead.
 */
const listed = () =>
  within(screen.getByTestId('listing-products'))
    .getAllByRole('link')
    .map((l) => String(l.props.accessibilityLabel).replace(/^Open /, ''));

test('a tab per aisle, the first one listed with its chips; the selected tab again loads nothing', async () => {
  const v = await open();
  expect(tabs()).toHaveLength(3);
  expect(selectedTab()).toEqual(['Crisps']);
  expect(chips()).toEqual(['All', 'Potato Chips', 'Banana Chips', 'Nachos']);
  expect(v.listingRequests()).toEqual([
    { supplier_id: '5', taxonomy: 'Savouries', taxon: 'Crisps' },
  ]);
  // The index equals the current tab, so no aisle is shown anew and the count of requests stays at
  // one.
  await pressTab('Crisps');
  expect(v.listingRequests()).toHaveLength(1);
});

test('a tab change loads that aisle on all its shelves, and a tab of one shelf has no chips', async () => {
  const v = await open();
  fireEvent.press(
    within(screen.getByTestId('sub-taxon-chips')).getByRole('button', { name: 'Nachos' }),
  );
  await settle();
  await pressTab('Namkeen');
  expect(selectedTab()).toEqual(['Namkeen']);
  expect(chips()).toEqual([]);
  expect(screen.getByTestId('chip-gap')).toBeTruthy();
  expect(listed()).toEqual(expect.arrayContaining(['Madras Mixture']));
  // Returning to Crisps sets the listing up without a shelf, so the Nachos choice made before is
  // gone: the fourth request has an undefined subtaxon, and "All" is the one chip selected.
  await pressTab('Crisps');
  expect(v.listingRequests().map((p) => [p.taxon, p.subtaxon])).toEqual([
    ['Crisps', undefined],
    ['Crisps', 'Nachos'],
    ['Namkeen', undefined],
    ['Crisps', undefined],
  ]);
  const on = within(screen.getByTestId('sub-taxon-chips'))
    .getAllByRole('button')
    .filter((c) => c.props.accessibilityState.selected);
  expect(on.map((c) => c.props.accessibilityLabel)).toEqual(['All']);
});

test('the chooser: its shaded areas close it unchanged; a department is loaded in place', async () => {
  const v = await open();
  const title = () => screen.getByRole('button', { name: 'Savouries' });
  // Both shaded areas carry the same label and are told apart by render order: 0 is the strip
  // above the panel, 1 the rest below it.
  for (const area of [0, 1]) {
    fireEvent.press(title());
    expect(screen.getByTestId('taxonomy-overlay')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close the department chooser' })[area]);
    await settle();
    expect(screen.queryByTestId('taxonomy-overlay')).toBeNull();
  }
  // Opening and closing the chooser twice adds no request to the one made at opening.
  expect(v.listingRequests()).toHaveLength(1);
  expect(selectedTab()).toEqual(['Crisps']);

  // Leaving the first tab beforehand makes the later check meaningful: the new department must
  // start on its own first aisle, not on the index left over from Savouries.
  await pressTab('Namkeen');
  fireEvent.press(title());
  const panel = screen.getByTestId('taxonomy-overlay');
  fireEvent.press(within(panel).getByRole('button', { name: 'Snacks' }));
  await settle();
  expect(screen.queryByTestId('taxonomy-overlay')).toBeNull();
  expect(screen.getByRole('button', { name: 'Snacks' })).toBeTruthy();
  const snacks = v.blocs.storeBranch.getTaxons('Snacks').map((t) => t.key);
  expect(selectedTab()).toEqual([snacks[0]]);
  await pressTab(snacks[1]);
  // The last two requests are the ones after the switch: the first aisle loaded by the choice
  // itself, the second by the tab press. Crisps and Namkeen came before them.
  expect(v.listingRequests().slice(-2)).toEqual([
    { supplier_id: '5', taxonomy: 'Snacks', taxon: snacks[0] },
    { supplier_id: '5', taxonomy: 'Snacks', taxon: snacks[1] },
  ]);
  expect(v.blocs.storeBranch.currentTaxonomy).toBe('Snacks');
});

test('a department without aisles chosen in the chooser opens its own listing', async () => {
  const v = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Savouries' }));
  fireEvent.press(
    within(screen.getByTestId('taxonomy-overlay')).getByRole('button', { name: 'Pooja Needs' }),
  );
  await settle();
  expect(v.nav.currentRoute()).toEqual({
    name: ROUTES.PRODUCT_LISTING,
    params: { taxonomy: 'Pooja Needs' },
  });
  // The holder must already name the new department with no aisle, since the listing that opens
  // reads its category from there.
  expect([v.blocs.storeBranch.currentTaxonomy, v.blocs.storeBranch.currentTaxon]).toEqual([
    'Pooja Needs',
    null,
  ]);
});

test('a failed fetch after a tab change keeps the new tab and offers RETRY', async () => {
  const v = await open();
  // The script reads this flag at each call, so clearing it later lets the retry through without
  // scripting again. Requests for other aisles are left alone throughout.
  let fail = true;
  v.script((call) => (fail && call.params.taxon === 'Biscuits' ? reply('', 500) : undefined));
  await pressTab('Biscuits');
  expect(selectedTab()).toEqual(['Biscuits']);
  // The tab change dropped the products of Crisps, so the failure has no earlier list to fall back
  // on and the retry view is drawn.
  expect(screen.queryByTestId('listing-products')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  await settle();
  expect(listed()).toEqual(expect.arrayContaining(['Marie Biscuits']));
});

test('a store that takes no orders shows the band above the tabs', async () => {
  await open('Savouries', 4);
  expect(screen.getByTestId('not-serviceable-band')).toBeTruthy();
  // A single aisle still gets its tab; the page leaves the tabs out only when it knows of no
  // aisle.
  expect(tabs()).toHaveLength(1);
  // The band scrolls for as long as it is shown.
  screen.unmount();
});
