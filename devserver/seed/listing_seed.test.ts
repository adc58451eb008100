// The listings' stand-in data as the app's own department reader sees it.
import { taxonomiesOf } from '../../src/services/store_branch_service';
import { templates as departmentTemplates } from '../templates/departments';
import { templates as productTemplates } from '../templates/products';
import { CLOSED_STORE_ID, LISTING_STORE_ID } from './listing_seed';
import { findStoreDocument } from './stores';

const run = (set: typeof departmentTemplates, id: string, params: Record<string, unknown>) =>
  set[id]({ index: 'test', id, params });

test('Savouries has aisles of several, one and no shelves; Pooja Needs has no aisles', async () => {
  const tree = taxonomiesOf(
    await run(departmentTemplates, 'get_taxonomies_from_products_v1', {
      supplier_id: String(LISTING_STORE_ID),
    }),
  );
  const savouries = tree.find((t) => t.key === 'Savouries')!;
  // Maps each aisle to its shelf keys. toEqual compares the arrays in order but ignores the order
  // of object keys, so the sequence of shelves is checked and that of aisles is not.
  const shelves = Object.fromEntries(
    savouries.taxons.map((t) => [t.key, t.subTaxons.map((s) => s.key)]),
  );
  expect(shelves).toEqual({
    Crisps: ['Potato Chips', 'Banana Chips', 'Nachos'],
    Namkeen: ['Mixture'],
    Biscuits: [],
  });
  expect(tree.find((t) => t.key === 'Pooja Needs')!.taxons).toEqual([]);

  const crisps = await run(productTemplates, 'filter_by_products_v2', {
    supplier_id: String(LISTING_STORE_ID),
    taxonomy: 'Savouries',
    taxon: 'Crisps',
  });
  // The seed has 20 potato chips, 12 banana chips and 10 nachos here, 42 in all, so the bound also
  // fails if the reply is cut to a shorter page.
  expect(crisps.hits.hits.length).toBeGreaterThanOrEqual(40);
});

test('the store that takes no orders has a listing to show', async () => {
  expect(
    (findStoreDocument(CLOSED_STORE_ID)!.configuration as { serviceable: boolean }).serviceable,
  ).toBe(false);
  // The store id goes in as a number here and as a string in the test above, so the template has
  // to accept both.
  const reply = await run(productTemplates, 'filter_by_products_v2', {
    supplier_id: CLOSED_STORE_ID,
    taxonomy: 'Savouries',
    taxon: 'Crisps',
  });
  expect(reply.hits.hits).toHaveLength(3);
});
