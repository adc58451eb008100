// The department layouts and their cells, as a store home shows them: what each layout draws for
// a loading, empty and seeded department list, and where a tap on a cell leads.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Layout, SubTaxon, Taxon, Taxonomy } from '../../../models/small_records';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { departmentBlocs } from './__fixtures__/department_blocs';
import { TaxonomiesBuilder } from './taxonomies_builder';

/**
 * Renders first and shows the store afterwards, so the layout goes from its loading state to the
 * seeded one as it would on screen. Store 6 has five departments and no food types. A plain string
 * or undefined is accepted in order to reach the builder's default case.
 */
async function show(layout: Layout | string | undefined, store = 6) {
  const d = departmentBlocs();
  const view = renderScreen(<TaxonomiesBuilder layout={layout} />, {
    blocs: d.blocs,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
  });
  await d.showStore(store);
  return { ...d, ...view };
}

/**
 * Reads the selection a tap leaves in the store branch, which is separate from the route's params.
 * Shelves are reduced to their keys so they can be compared with plain strings.
 */
const category = (blocs: ReturnType<typeof departmentBlocs>['blocs']) => ({
  taxonomy: blocs.storeBranch.currentTaxonomy,
  taxon: blocs.storeBranch.currentTaxon,
  subTaxons: blocs.storeBranch.currentSubTaxons.map((s) => s.key),
});

describe('a tap on a department', () => {
  // Columns are the layout, the department, the expected route, the aisle selected and its
  // shelves. A department without aisles opens the plain listing with a null aisle; one with
  // aisles opens the custom listing on an aisle. Rice has shelves and gets "All" in front of them,
  // while Bath & Body has none and leaves the list empty.
  test.each([
    [Layout.gridView, 'Pooja Needs', ROUTES.PRODUCT_LISTING, null, []],
    [Layout.tileView, 'Pooja Needs', ROUTES.PRODUCT_LISTING, null, []],
    [Layout.listView, 'Pooja Needs', ROUTES.PRODUCT_LISTING, null, []],
    [Layout.gridView, 'Personal Care', ROUTES.PRODUCT_LISTING_CUSTOM, 'Bath & Body', []],
    [Layout.tileView, 'Personal Care', ROUTES.PRODUCT_LISTING_CUSTOM, 'Bath & Body', []],
    [
      Layout.gridView,
      'Staples',
      ROUTES.PRODUCT_LISTING_CUSTOM,
      'Rice',
      ['All', 'Boiled Rice', 'Idli Rice'],
    ],
  ])('in the %s layout on %s opens %s', async (layout, name, route, taxon, subTaxons) => {
    const v = await show(layout);
    fireEvent.press(screen.getByRole('button', { name }));
    // A null aisle is left out of the expected params, whereas the branch's own selection below is
    // expected to hold null.
    expect(v.nav.currentRoute()).toEqual({
      name: route,
      params: taxon ? { taxonomy: name, taxon } : { taxonomy: name },
    });
    expect(category(v.blocs)).toEqual({ taxonomy: name, taxon, subTaxons });
  });

  test('with one aisle, in the list, opens an accordion of that aisle, which opens its listing', async () => {
    const v = await show(Layout.listView);
    // The aisle has no button until its department is opened, so finding it after the press proves
    // that the row expanded.
    expect(screen.queryByRole('button', { name: 'Bath & Body' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Care' }));
    // The first press only expands the row: the route is still the departments page, and
    // navigation waits for the press on the aisle.
    expect(v.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
    fireEvent.press(screen.getByRole('button', { name: 'Bath & Body' }));
    expect(v.nav.currentRoute()).toEqual({
      name: ROUTES.PRODUCT_LISTING,
      params: { taxonomy: 'Personal Care', taxon: 'Bath & Body' },
    });
    expect(category(v.blocs)).toEqual({
      taxonomy: 'Personal Care',
      taxon: 'Bath & Body',
      subTaxons: [],
    });
  });

  test('in the list, opening one department closes the one that was open', async () => {
    await show(Layout.listView);
    // These are functions so that each assertion looks the row up again and reads its state after
    // the latest press.
    const staples = () => screen.getByRole('button', { name: 'Staples' });
    const fruits = () => screen.getByRole('button', { name: 'Fruits & Vegetables' });
    fireEvent.press(staples());
    expect(staples().props.accessibilityState.expanded).toBe(true);
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
    fireEvent.press(fruits());
    expect(fruits().props.accessibilityState.expanded).toBe(true);
    expect(staples().props.accessibilityState.expanded).toBe(false);
  });

  test('on an aisle row of the aisle layout opens that aisle with its shelves, "All" first', async () => {
    const v = await show(Layout.taxonView);
    fireEvent.press(screen.getByRole('button', { name: 'Rice' }));
    expect(v.nav.currentRoute()).toEqual({
      name: ROUTES.PRODUCT_LISTING,
      params: { taxonomy: 'Staples', taxon: 'Rice' },
    });
    // The shelves must be in the branch as well as the aisle in the route, since the params carry
    // no shelves.
    expect(category(v.blocs).subTaxons).toEqual(['All', 'Boiled Rice', 'Idli Rice']);
  });
});

test.each([Layout.gridView, Layout.tileView, Layout.listView])(
  'in the %s layout a department without a picture shows its initial and ignores a long press',
  async (layout) => {
    const v = await show(layout);
    const cell = screen.getByRole('button', { name: 'Pooja Needs' });
    const initial = within(cell).getByRole('image', { name: 'P' });
    // The event climbs from the initial to the nearest ancestor that handles it, so this also
    // shows that the cell around it has no long press that opens an overlay.
    fireEvent(initial, 'longPress');
    expect(v.overlays.getEntries()).toHaveLength(0);

    // One with a picture opens it enlarged.
    const withPicture = screen.getByRole('button', { name: 'Household' });
    // The same gesture on a real picture adds one overlay entry, which shows that the zero above
    // is not just an event that never arrives.
    fireEvent(within(withPicture).getByTestId('taxonomy-picture'), 'longPress');
    expect(v.overlays.getEntries()).toHaveLength(1);
  },
);

// Only buttons are counted, so an empty filler in a short last row would not change the numbers: 5
// is 3 + 2 in three columns and 2 + 2 + 1 in two.
test('five departments make grid rows of 3 and 2, and tile rows of 2, 2 and 1', async () => {
  const grid = await show(Layout.gridView);
  const gridRows = screen.getAllByTestId('taxonomy-grid-row');
  expect(gridRows.map((r) => within(r).queryAllByRole('button').length)).toEqual([3, 2]);
  // Both layouts use the same row test id, so the grid is taken down before the tiles are mounted.
  grid.unmount();
  await show(Layout.tileView);
  const tileRows = screen.getAllByTestId('taxonomy-grid-row');
  expect(tileRows.map((r) => within(r).queryAllByRole('button').length)).toEqual([2, 2, 1]);
});

// Undefined and an unknown name both fall through to the builder's default case. The expanded
// state identifies the result as the list, whose departments are rows that open.
test.each([undefined, 'carousel', Layout.listView])(
  'the layout %s shows the list of departments',
  async (layout) => {
    await show(layout);
    expect(screen.getByText('Shop By Category')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Staples' }).props.accessibilityState.expanded).toBe(
      false,
    );
  },
);

describe('while the departments load or when there are none', () => {
  test.each([Layout.gridView, Layout.tileView, Layout.listView, Layout.taxonView])(
    '%s: an empty list shows the heading alone, an absent one the loading area',
    async (layout) => {
      // Rendered without a store, because the lists are handed in directly. The steps run from
      // empty to null, so a layout must also be able to go back from a drawn list to its loading
      // area.
      const d = departmentBlocs();
      renderScreen(<TaxonomiesBuilder layout={layout} />, { blocs: d.blocs });
      await d.showDepartments([]);
      expect(screen.getByText('Shop By Category')).toBeTruthy();
      expect(screen.queryByTestId('departments-loading')).toBeNull();
      expect(screen.queryByTestId('loading-list')).toBeNull();
      expect(screen.queryAllByRole('button')).toHaveLength(0);

      await d.showDepartments(null);
      expect(screen.getByText('Shop By Category')).toBeTruthy();
      // The aisle layout uses the generic loading list, while the other three share the
      // departments' own loading area.
      const loading =
        layout === Layout.taxonView ? 'loading-list' : ('departments-loading' as const);
      expect(screen.getByTestId(loading)).toBeTruthy();
    },
  );

  test('departments without aisles give the aisle layout no rows', async () => {
    const d = departmentBlocs();
    renderScreen(<TaxonomiesBuilder layout={Layout.taxonView} />, { blocs: d.blocs });
    await d.showDepartments([new Taxonomy('A'), new Taxonomy('B')]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await d.showDepartments([
      new Taxonomy('A', [new Taxon('A1'), new Taxon('A2', [new SubTaxon('x')])]),
      new Taxonomy('B'),
      new Taxonomy('C', [new Taxon('C1')]),
    ]);
    // Aisles of all departments come out as one run in department order. B has none and adds
    // nothing, and the shelf x under A2 gets no row of its own.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'A1',
      'A2',
      'C1',
    ]);
  });
});

describe('the title list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fetches after mounting, because this layout ignores products the shared listing held before it
  // was shown. Initialising with null for both department and aisle leaves the listing
  // unrestricted, so products of several departments arrive.
  async function titleList(store: number) {
    const v = await show(Layout.titleListView, store);
    v.blocs.productListing.intialize(null, null);
    await act(() => v.blocs.productListing.fetchProducts());
    // The food-type look-up runs right after the first frame.
    await act(() => jest.advanceTimersByTimeAsync(10));
    return v;
  }

  test('a store without food types has no veg row; the products sit under their titles', async () => {
    await titleList(6);
    expect(screen.queryByRole('switch', { name: 'Veg only' })).toBeNull();
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual([
      'Fruits & Vegetables',
      'Staples',
      'Pooja Needs',
      'Personal Care',
      'Household',
    ]);
    expect(screen.getByText('Ponni Boiled Rice')).toBeTruthy();
  });

  test('turning the veg switch on and off fetches twice, the second time without the filter', async () => {
    const v = await titleList(3);
    // Counted after the opening fetch, so the slice below holds just the two requests the switch
    // causes.
    const before = v.listingRequests().length;
    const veg = screen.getByRole('switch', { name: 'Veg only' });
    await act(async () => {
      fireEvent(veg, 'valueChange', true);
    });
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Veg only' }), 'valueChange', false);
    });
    const after = v.listingRequests().slice(before);
    // Switching off must drop food_type from the request altogether; the reappearing Egg Curry
    // then shows that the unfiltered answer was drawn.
    expect(after.map((p) => p.food_type)).toEqual(['veg', undefined]);
    expect(screen.getByText('Egg Curry')).toBeTruthy();
  });
});

// Stands at file level because the test below turns on the fake clock in its own body; restoring
// it here works even when an assertion fails halfway.
afterEach(() => jest.useRealTimers());

test.each([Layout.fewProducts, Layout.titleListView])(
  "%s: a list fetched before the view was shown is not drawn; the view's first fetch is",
  async (layout) => {
    jest.useFakeTimers();
    const d = departmentBlocs();
    await d.showStore(6);
    // An earlier listing's products, still held by the shared listing.
    d.blocs.productListing.intialize('Staples', null);
    await act(() => d.blocs.productListing.fetchProducts());
    // Guards the test itself: if the shared listing held nothing at this point, the missing
    // product after rendering would prove nothing.
    expect(d.blocs.productListing.getGroupedProducts()?.length).toBeGreaterThan(0);
    renderScreen(<TaxonomiesBuilder layout={layout} />, {
      blocs: d.blocs,
      route: ROUTES.STORE_DEPARTMENTS_PAGE,
    });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByText('Ponni Boiled Rice')).toBeNull();
    // The same listing object is used again, so what makes its products appear now is that this
    // fetch happens while the view is mounted.
    d.blocs.productListing.intialize(null, null);
    await act(() => d.blocs.productListing.fetchProducts());
    expect(await screen.findByText('Ponni Boiled Rice')).toBeTruthy();
  },
);
