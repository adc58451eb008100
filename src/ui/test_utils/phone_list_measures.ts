// FlashList's measuring as a phone answers it, for a `jest.mock` factory of
// '@shopify/flash-list/dist/recyclerview/utils/measureLayout' (reached through
// `jest.requireActual`): a 390 × 700 list of rows `rowHeight` high, so the list draws the rows
// near the screen, not all of them.
export function phoneListMeasures(rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 700)),
    measureFirstChildLayout: jest.fn(box(390, 700)),
    measureItemLayout: jest.fn(box(390, rowHeight)),
  };
}
