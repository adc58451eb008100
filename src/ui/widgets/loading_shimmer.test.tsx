// The placeholder follows the layout that will replace it.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Layout } from '../../models/small_records';
import { renderScreen } from '../test_utils/render_screen';
import { LoadingShimmerBuilder } from './loading_shimmer';

// The last column lists the cells expected in each row, so its length is also the number of rows.
// Twelve cells make four rows of 3 in the grid and six rows of 2 in the tiles. An undefined layout
// must give the list.
test.each([
  [Layout.taxonView, 'loading-row', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  [Layout.menuView, 'loading-row', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  [undefined, 'loading-row', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  [Layout.gridView, 'loading-grid-row', [3, 3, 3, 3]],
  [Layout.tileView, 'loading-tile-row', [2, 2, 2, 2, 2, 2]],
])('%s shows its rows', (layout, rowId, cells) => {
  const { overlays } = renderScreen(<LoadingShimmerBuilder layout={layout} />);
  const rows = screen.getAllByTestId(rowId);
  // List rows hold no department cells, so each counts as 1 and only their number is compared.
  const counts = rows.map((r) =>
    rowId === 'loading-row' ? 1 : within(r).getAllByTestId('department-placeholder').length,
  );
  expect(counts).toEqual(cells);
  // Empty cells answer neither a tap nor a long press.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  for (const cell of screen.queryAllByTestId('department-placeholder')) {
    fireEvent(cell, 'longPress');
  }
  expect(overlays.getEntries()).toHaveLength(0);
});
