// The title list's grouping: products under their department's name, in the order the names
// first appear; products without a department name in one untitled group after all others.
import type { GroupedProduct } from '../../../models/line_item';

/** The title of the group of products without a department name. */
export const UNTITLED = '';

export function groupByTitle(
  products: readonly GroupedProduct[],
): Map<string, Set<GroupedProduct>> {
  const byTitle = new Map<string, Set<GroupedProduct>>();
  let untitled: Set<GroupedProduct> | null = null;
  for (const p of products) {
    const title = typeof p.taxonomy === 'string' ? p.taxonomy.trim() : '';
    if (title === '') {
      (untitled ??= new Set()).add(p);
      continue;
    }
    let group = byTitle.get(title);
    if (!group) byTitle.set(title, (group = new Set()));
    group.add(p);
  }
  if (untitled) byTitle.set(UNTITLED, untitled);
  return byTitle;
}
