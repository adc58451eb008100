/*
 * Renders the grid card at accepted and refused cell counts and then long-presses a picture in
 * each layout. The count alone decides the outcome: it picks the number of columns, and the column
 * number decides whether a long press enlarges. Cells are found by their spoken label, captions by
 * their text, and enlarged pictures by the overlay entries that the render helper hands back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GridSectionWidget } from './grid_section_widget';
import { grid, renderSection } from './test_sections';

describe('GridSectionWidget', () => {
  test.each([
    [4, 2, ['Cell 1', 'Cell 2', 'Cell 3', 'Cell 4']],
    [6, 3, ['Cell 1', 'Cell 6']],
    [9, 3, ['Cell 1', 'Cell 5', 'Cell 9']],
  ])('%p cells: pictures in %p rows with the captions', (count, rows, captions) => {
    renderSection(<GridSectionWidget section={grid(count)} />);
    expect(screen.getByRole('header', { name: 'Shop by need' })).toBeTruthy();
    expect(screen.getAllByLabelText(/^Open Dept /)).toHaveLength(count);
    for (const c of captions) expect(screen.getByText(c)).toBeTruthy();
    const shown = screen.getAllByTestId('grid-row');
    expect(shown).toHaveLength(rows);
    for (const row of shown) {
      // Six cells in three rows leave two pictures a row, nine in three leave three, so no row
      // comes out short.
      expect(within(row).getAllByLabelText(/^Open Dept /)).toHaveLength(count / rows);
    }
  });

  // Eight would split evenly into rows of two, yet gridColumns accepts only 4, 6 and 9, so the
  // component returns null before it reaches the heading.
  test.each([0, 1, 5, 8])('%p cells: nothing, not even the title', (count) => {
    renderSection(<GridSectionWidget section={grid(count)} />);
    expect(screen.queryByText('Shop by need')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('Cell 1')).toBeNull();
  });

  test('rows of two enlarge a picture on a long press; rows of three do not', async () => {
    const { overlays } = renderSection(<GridSectionWidget section={grid(4)} />);
    await act(async () => fireEvent(screen.getByLabelText('Open Dept 2'), 'longPress'));
    // The overlay's label is the words of the picture's file name, not the button's "Open Dept 2".
    expect(overlays.getEntries().map((e) => [e.transition, e.dismissible, e.label])).toEqual([
      ['scale', true, 'cell 2'],
    ]);
    screen.unmount();

    const three = renderSection(<GridSectionWidget section={grid(9)} />);
    await act(async () => fireEvent(screen.getByLabelText('Open Dept 2'), 'longPress'));
    // Nine cells give three columns, so twoUp is false and the picture gets no long-press handler.
    expect(three.overlays.getEntries()).toHaveLength(0);
  });
});
