// The recycling list keeps its cells in the page in the order they were made, so a cell reused for
// a row further down stays where it was: Tab and a screen reader, which follow the page's order,
// would jump about the list. After each change the cells are put back in row order, moving as few
// as possible (the reused ones), so focus and the browser's own state stay where they are.

/** The row each cell shows, as its cell last reported it. */
const rowOf = new WeakMap<Element, number>();
const pending = new Set<Element>();

type Mover = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Records that `cell` now shows row `index`, and orders its list's cells once this turn ends. */
export function cellShows(cell: Element, index: number): void {
  rowOf.set(cell, index);
  const list = cell.parentElement;
  if (!list || pending.has(list)) return;
  pending.add(list);
  queueMicrotask(() => {
    pending.delete(list);
    placeCellsInOrder(list);
  });
}

/** The positions (into `rows`) of a longest increasing run: the cells that may stay. */
function staying(rows: number[]): Set<number> {
  const tails: number[] = [];
  const before: number[] = new Array(rows.length);
  rows.forEach((row, i) => {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (rows[tails[mid]] < row) lo = mid + 1;
      else hi = mid;
    }
    before[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  });
  const keep = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) keep.add(i);
  return keep;
}

/** Puts the cells of `list` in row order; returns how many it moved. */
export function placeCellsInOrder(list: Element): number {
  const cells = Array.from(list.children).filter((c) => rowOf.has(c));
  const rows = cells.map((c) => rowOf.get(c) as number);
  const keep = staying(rows);
  if (keep.size === cells.length) return 0;
  const wanted = cells.map((cell, i) => ({ cell, row: rows[i], stays: keep.has(i) }));
  wanted.sort((a, b) => a.row - b.row);
  const active = list.ownerDocument.activeElement as HTMLElement | null;
  const mover = list as Mover;
  let moved = 0;
  // From the last row up: each cell that moves goes just before the one that follows it.
  let next: Element | null = cells[cells.length - 1].nextElementSibling;
  for (let i = wanted.length - 1; i >= 0; i--) {
    const { cell, stays } = wanted[i];
    if (!stays) {
      const holdsFocus = !!active && cell.contains(active);
      // moveBefore keeps focus and the rest of the browser's state; insertBefore drops focus.
      try {
        if (!mover.moveBefore) throw new Error('no moveBefore');
        mover.moveBefore(cell, next);
      } catch {
        list.insertBefore(cell, next);
      }
      if (holdsFocus && list.ownerDocument.activeElement !== active) {
        active.focus({ preventScroll: true });
      }
      moved += 1;
    }
    next = cell;
  }
  return moved;
}
