// FlashList's measuring as a phone answers it, for the long-list benches: a list area 390 px wide
// and `rows.areaPx` high whose rows are `rows.px` high, which a bench sets before each list it
// mounts (the product listing's cards for the floor, then the page's own rows). For a `jest.mock`
// factory of '@shopify/flash-list/dist/recyclerview/utils/measureLayout', reached through
// `jest.requireActual`.

/** The list area and the height of the rows of the list mounted next. */
export const rows = { px: 140, areaPx: 700 };

export function phoneRows() {
  const measures = jest
    .requireActual('../../src/ui/test_utils/phone_list_measures')
    .phoneListMeasures(rows.px);
  const box = (height: () => number) => () => ({ x: 0, y: 0, width: 390, height: height() });
  measures.measureParentSize.mockImplementation(box(() => rows.areaPx));
  measures.measureFirstChildLayout.mockImplementation(box(() => rows.areaPx));
  measures.measureItemLayout.mockImplementation(box(() => rows.px));
  return measures;
}
