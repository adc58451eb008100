/**
 * @jest-environment jsdom
 */
// The web list's cells back in row order after the library reuses some for other rows: only the
// reused cells move, and a focused control inside a cell that moves keeps the focus.
import { cellShows, placeCellsInOrder } from './cells_in_order.web';

/** A list of cells showing `rows` in page order, each holding a button named after its cell. */
function list(rows: number[]) {
  const parent = document.createElement('div');
  document.body.replaceChildren(parent);
  const cells = rows.map((row, i) => {
    const cell = document.createElement('div');
    cell.appendChild(document.createElement('button')).textContent = `cell ${i}`;
    parent.appendChild(cell);
    cellShows(cell, row);
    return cell;
  });
  return { parent, cells };
}

const pageOrder = (parent: Element) => Array.from(parent.children, (c) => c.textContent).join(', ');

test.each([
  // Scrolled down: the top cells were reused for the rows below.
  { rows: [10, 11, 2, 3, 4, 5], order: 'cell 2, cell 3, cell 4, cell 5, cell 0, cell 1', moved: 2 },
  // Scrolled up: the bottom cells were reused for the rows above.
  { rows: [2, 3, 4, 5, 0, 1], order: 'cell 4, cell 5, cell 0, cell 1, cell 2, cell 3', moved: 2 },
  { rows: [0, 1, 2], order: 'cell 0, cell 1, cell 2', moved: 0 },
  { rows: [7, 3, 9, 1], order: 'cell 3, cell 1, cell 0, cell 2', moved: 2 },
])('rows $rows: $order, $moved moved', ({ rows, order, moved }) => {
  const { parent } = list(rows);
  expect(placeCellsInOrder(parent)).toBe(moved);
  expect(pageOrder(parent)).toBe(order);
});

test('the focused control stays focused when its cell moves; a node after the cells stays last', async () => {
  const { parent, cells } = list([0, 1, 2, 3]);
  const footer = parent.appendChild(document.createElement('p'));
  const button = cells[3].querySelector('button') as HTMLButtonElement;
  button.focus();
  cellShows(cells[3], -1);
  cellShows(cells[0], 8);
  // One ordering once the turn's changes have all been reported.
  await Promise.resolve();
  expect(pageOrder(parent)).toBe('cell 3, cell 1, cell 2, cell 0, ');
  expect(parent.lastElementChild).toBe(footer);
  expect(document.activeElement).toBe(button);
});
