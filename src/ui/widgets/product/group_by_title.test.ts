/*
 * Feeds groupByTitle small hand-made lists and compares the result as plain arrays, so that both
 * the order of the groups and the order inside each group count.
 */
import { GroupedProduct } from '../../../models/line_item';
import { groupByTitle, UNTITLED } from './group_by_title';

function product(id: string, taxonomy: unknown): GroupedProduct {
  const p = new GroupedProduct(id, id, '', [], []);
  // The cast lets a test store null as the department name.
  (p as { taxonomy: unknown }).taxonomy = taxonomy;
  return p;
}

const shape = (m: Map<string, Set<GroupedProduct>>) =>
  [...m].map(([title, set]) => [title, [...set].map((p) => p.id)]);

test('titles in the order they first come, products in list order, the same product once', () => {
  const a1 = product('a1', 'A');
  // The same object a1 comes twice; the Set keeps its first place.
  const list = [a1, product('b1', 'B'), product('a2', 'A'), a1];
  expect(shape(groupByTitle(list))).toEqual([
    ['A', ['a1', 'a2']],
    ['B', ['b1']],
  ]);
});

test('products without a department name share one untitled group after all others', () => {
  const list = [
    product('x', ''),
    product('a', 'A'),
    product('y', null),
    product('z', '  '),
    product('b', 'B'),
  ];
  expect(shape(groupByTitle(list))).toEqual([
    ['A', ['a']],
    ['B', ['b']],
    [UNTITLED, ['x', 'y', 'z']],
  ]);
  // A null name must not be turned into the text "null" as a title.
  expect([...groupByTitle(list).keys()]).not.toContain('null');
});
