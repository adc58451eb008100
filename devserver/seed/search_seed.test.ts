// Store 1's search seed read back through the app's own readers: the department tree a typed
// "fruit" matches at every level, and name hits that mix stock, offers and add-ons.
import { GroupedProduct } from '../../src/models/line_item';
import { ServerTime } from '../../src/models/server_time';
import { taxonomiesOf } from '../../src/services/store_branch_service';
import { prepareSearch } from '../../src/ui/screens/product_search/prepare_search';
import { templates as departmentTemplates } from '../templates/departments';
import { templates as productTemplates } from '../templates/products';
import { offersOfStore } from './catalogue';

/**
 * Calls the template function directly, without a server or HTTP in between.
 */
const run = (set: typeof productTemplates, id: string, params: Record<string, unknown>) =>
  set[id]({ index: 'test', id, params });

test('"fruit" in store 1: a department, other departments’ aisles, an aisle and its shelf, "(" and "+"', async () => {
  const tree = taxonomiesOf(
    await run(departmentTemplates, 'get_taxonomies_from_products_v1', { supplier_id: '1' }),
  );
  const m = prepareSearch('fruit', tree);
  expect(m.taxonomy.map((t) => t.key)).toEqual(['Fruits & Vegetables']);
  // Each match is wrapped in its department, with the aisle at taxons[0]. Sorting keeps the check
  // independent of the order in which the tree lists them.
  expect(m.taxon.map((t) => `${t.taxons[0].key} in ${t.key}`).sort()).toEqual([
    'Dried Fruits (veg) in Snacks',
    'Fresh Fruits in Fruits & Vegetables',
    'Fruit Juices in Beverages',
  ]);
  // Shelves match on their own names: "Cakes + Pastries" has no "fruit" in it, yet its shelf is
  // found.
  expect(
    m.subTaxon.map((t) => `${t.taxons[0].subTaxons[0].key} in ${t.taxons[0].key}`).sort(),
  ).toEqual(['Fruit Cakes (egg) in Cakes + Pastries', 'Mixed Fruit Juices in Fruit Juices']);
});

test('the name search for "fru" mixes stock, offers and add-ons', async () => {
  const reply = await run(productTemplates, 'search_product_by_name_prefix', {
    product_name: 'fru',
    supplier_id: 1,
    product_count: 10,
  });
  const clock = new ServerTime();
  // The clock is set before the products are built, since fromJSON receives it.
  clock.setTime(Date.now());
  const lines = reply.hits.hits.flatMap(
    (h) => GroupedProduct.fromJSON(h._source as Record<string, unknown>, 1, clock).lineItems,
  );
  const stock = new Set(lines.map((l) => l.variant.inStock));
  // Both values must occur; the seed gives 19002 and 19005 a stock of 0.
  expect(stock).toEqual(new Set([true, false]));
  expect(lines.some((l) => l.variant.addOnCategories.length > 0)).toBe(true);
  // A discount names its variant in variant_id, while a buy-m-get-n offer lists the bought ones in
  // buy_variants_data. Both are gathered, so 19001 (offer 591) and 19004 (offer 592) can each
  // count.
  const offered = new Set(
    offersOfStore(1).flatMap((o) => [
      o.variant_id,
      ...(
        (o.buy_m_get_n_preferences as { buy_variants_data?: { variant_id: number }[] })
          ?.buy_variants_data ?? []
      ).map((d) => d.variant_id),
    ]),
  );
  // Counts lines, not offers, so two packs under one offer would also satisfy it.
  expect(lines.filter((l) => offered.has(l.variant.id)).length).toBeGreaterThanOrEqual(2);
});
