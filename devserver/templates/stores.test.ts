import { Store } from '../../src/models/store';
import type { SearchReply, TemplateRequest } from '../types';
import { templates } from './stores';

const run = async (id: string, params: Record<string, unknown>) =>
  (await templates[id]({
    index: 'test_suppliers_v2',
    id,
    params,
  } as TemplateRequest)) as SearchReply;

const ids = (reply: SearchReply) =>
  reply.hits.hits.map((h) => (h._source as { supplier_id: number }).supplier_id);

test('stores page by id with search_after, the total is the whole chain', async () => {
  const first = await run('filter_stores_v2', { size: 2, super_store_id: 1 });
  expect(ids(first)).toEqual([1, 2]);
  expect(first.hits.total).toEqual({ value: 3, relation: 'eq' });
  const last = first.hits.hits.at(-1) as { sort: unknown[] };
  const next = await run('filter_stores_v2', { size: 2, search_after: last.sort });
  expect(ids(next)).toEqual([3]);
  const count = await run('filter_stores_v2', { size: 0 });
  expect([count.hits.hits.length, count.hits.total]).toEqual([0, { value: 3, relation: 'eq' }]);
  expect(ids(await run('filter_stores_v2', { super_store_id: 99 }))).toEqual([]);
});

test('every hit reads as a store, and a hit is a copy the caller may change', async () => {
  const reply = await run('filter_stores_v2', {});
  const stores = reply.hits.hits.map((h) => Store.parse(h._source as Record<string, unknown>));
  expect(stores.map((s) => s.storeName)).toEqual([
    'FreshBasket Indiranagar',
    'FreshBasket Koramangala',
    'FreshBasket Kitchen Whitefield',
  ]);
  (reply.hits.hits[0]._source as Record<string, unknown>).name = 'changed';
  expect(ids(await run('fetch_store_by_id', { supplier_id: '1' }))).toEqual([1]);
  const again = await run('fetch_store_by_id', { supplier_id: 1 });
  expect((again.hits.hits[0]._source as { name: string }).name).toBe('FreshBasket Indiranagar');
});

test.each([
  ['kora', [2]],
  ['freshbasket whitefield', [3]],
  ['FRESHBASKET', [1, 2, 3]],
  ['jayanagar', []],
])('searching %j finds %j', async (query, want) => {
  expect(ids(await run('search_stores_by_name', { query }))).toEqual(want);
});
