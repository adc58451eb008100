// The department chooser's panel: a row per department, its picture or initial, the tap reported.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Taxon, Taxonomy } from '../../models/small_records';
import { ROUTES } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { departmentBlocs } from './product/__fixtures__/department_blocs';
import { SelectableTaxonomyOverlay } from './selectable_taxonomy_overlay';

/**
 * Draws the panel first and publishes the list afterwards, inside `act`, so the rows must come
 * from the panel reacting to the bloc. Returns the mock that receives the choice.
 */
async function show(list: Taxonomy[] | null) {
  const d = departmentBlocs();
  const onSelect = jest.fn();
  renderScreen(<SelectableTaxonomyOverlay onSelect={onSelect} />, {
    blocs: d.blocs,
    route: ROUTES.PRODUCT_LISTING_CUSTOM,
  });
  await act(async () => {
    await d.showDepartments(list);
  });
  return onSelect;
}

test('a department without a picture shows its initial; a tap reports that department', async () => {
  const snacks = new Taxonomy('Snacks', [new Taxon('Chips')], 'https://cdn.example/snacks.jpg');
  const pooja = new Taxonomy('Pooja Needs');
  const onSelect = await show([snacks, pooja]);
  const panel = screen.getByTestId('taxonomy-overlay');
  const rows = within(panel).getAllByRole('button');
  // The labels are compared as an array, which also fixes the row order to that of the list.
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Snacks', 'Pooja Needs']);
  expect(within(rows[1]).getByRole('image', { name: 'P' })).toBeTruthy();
  expect(within(rows[0]).getByTestId('taxonomy-picture')).toBeTruthy();
  fireEvent.press(rows[1]);
  // The tap hands over the department itself, not its name or position.
  expect(onSelect).toHaveBeenCalledWith(pooja);
});

// An empty array and null take different branches in the panel. `queryAllByRole` is needed because
// the `getAll` form throws when there is no match.
test.each([
  ['empty', []],
  ['absent', null],
])('an %s department list leaves the panel without rows', async (_name, list) => {
  await show(list);
  expect(within(screen.getByTestId('taxonomy-overlay')).queryAllByRole('button')).toHaveLength(0);
});
