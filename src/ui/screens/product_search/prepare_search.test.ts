/*
 * Runs the term matching and the stock ordering over a small four-department tree. Each term case
 * flattens the wrapped records into strings that spell out the whole path and compares the three
 * sections at once, so a missing, extra or misplaced match fails. The other tests pin record
 * identity, the null tree and an ordering that leaves its input alone.
 */
import { inStockFirst, prepareSearch } from './prepare_search';
import { line, taxonomies } from './__fixtures__/search_page';

/**
 * "fruit" sits in one department, three aisles and two shelves, so one term exercises every level;
 * the empty department and aisles check that the loops pass over them.
 */
const tree = taxonomies({
  'Fruits & Vegetables': { 'Fresh Fruits': ['Seasonal Fruits', 'Berries'], 'Cut Vegetables': [] },
  Beverages: { 'Fruit Juices': ['Mixed Fruit', 'Orange'], Tea: [] },
  Snacks: { 'Chips + Dips': ['Salsa (veg)'], 'Fruits (veg)': [] },
  'Pooja Needs': {},
});

/** Each section as names: departments, "aisle in department", "shelf in department > aisle". */
function names(term: string) {
  // Index 0 below is the whole content: each wrapped department holds just its one match.
  const m = prepareSearch(term, tree);
  return {
    taxonomy: m.taxonomy.map((t) => t.key),
    taxon: m.taxon.map((t) => `${t.taxons[0].key} in ${t.key}`),
    subTaxon: m.subTaxon.map(
      (t) => `${t.taxons[0].subTaxons[0].key} in ${t.key} > ${t.taxons[0].key}`,
    ),
  };
}

test.each([
  [
    'FRUIT',
    {
      taxonomy: ['Fruits & Vegetables'],
      taxon: [
        'Fresh Fruits in Fruits & Vegetables',
        'Fruit Juices in Beverages',
        'Fruits (veg) in Snacks',
      ],
      subTaxon: [
        'Seasonal Fruits in Fruits & Vegetables > Fresh Fruits',
        'Mixed Fruit in Beverages > Fruit Juices',
      ],
    },
  ],
  [
    '(VEG',
    {
      taxonomy: [],
      taxon: ['Fruits (veg) in Snacks'],
      subTaxon: ['Salsa (veg) in Snacks > Chips + Dips'],
    },
  ],
  ['s + d', { taxonomy: [], taxon: ['Chips + Dips in Snacks'], subTaxon: [] }],
  // Pattern characters stand for themselves: ".*" is in no name.
  ['.*s', { taxonomy: [], taxon: [], subTaxon: [] }],
  ['pooja', { taxonomy: ['Pooja Needs'], taxon: [], subTaxon: [] }],
  // Under three characters nothing is matched, though "ea" is in "Tea".
  ['ea', { taxonomy: [], taxon: [], subTaxon: [] }],
])('%j lists %j', (term, expected) => {
  expect(names(term)).toEqual(expected);
});

test('a wrapped aisle or shelf holds the store tree’s own record; no tree, no matches', () => {
  const m = prepareSearch('juice', tree);
  // toBe compares identity: the department around the aisle is new, the aisle inside is the tree's
  // own object.
  expect(m.taxon[0].taxons[0]).toBe(tree[1].taxons[0]);
  expect(prepareSearch('fruit', null)).toEqual({ taxonomy: [], taxon: [], subTaxon: [] });
});

test('in-stock lines first, each group in the order received', () => {
  const lines = [
    line({ id: 1, inStock: false }),
    line({ id: 2 }),
    line({ id: 3, inStock: false }),
    line({ id: 4 }),
    line({ id: 5 }),
  ];
  expect(inStockFirst(lines).map((l) => l.variant.id)).toEqual([2, 4, 5, 1, 3]);
  // The input must keep its order, as the sorted lines go into a new array.
  expect(lines.map((l) => l.variant.id)).toEqual([1, 2, 3, 4, 5]);
});
