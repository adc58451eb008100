// What the search page lists for a term: the store's departments, aisles and shelves whose names
// hold the term, and the found variants with those in stock first.
import type { LineItem } from '../../../models/line_item';
import { Taxon, Taxonomy, type SubTaxon } from '../../../models/small_records';

/** Category and product rows shown only from this many characters on. */
export const MIN_TERM_LENGTH = 3;

export interface SearchMap {
  taxonomy: Taxonomy[];
  /** Each: the department's name around the one matching aisle. */
  taxon: Taxonomy[];
  /** Each: the department's name around the aisle's name around the one matching shelf. */
  subTaxon: Taxonomy[];
  products: LineItem[];
}

export function emptySearchMap(): SearchMap {
  return { taxonomy: [], taxon: [], subTaxon: [], products: [] };
}

/**
 * The names that hold `term` as typed, letter case aside. The term is plain text: brackets,
 * plus signs and dots stand for themselves.
 */
export function prepareSearch(
  term: string,
  taxonomies: readonly Taxonomy[] | null | undefined,
): Omit<SearchMap, 'products'> {
  const found: Omit<SearchMap, 'products'> = { taxonomy: [], taxon: [], subTaxon: [] };
  if (term.length < MIN_TERM_LENGTH || !taxonomies) return found;
  const needle = term.toLowerCase();
  const holds = (name: string) => name.toLowerCase().includes(needle);
  for (const taxonomy of taxonomies) {
    if (holds(taxonomy.key)) found.taxonomy.push(taxonomy);
    for (const taxon of taxonomy.taxons) {
      if (holds(taxon.key)) found.taxon.push(new Taxonomy(taxonomy.key, [taxon]));
      for (const subTaxon of taxon.subTaxons) {
        if (holds(subTaxon.key)) found.subTaxon.push(shelfIn(taxonomy, taxon, subTaxon));
      }
    }
  }
  return found;
}

function shelfIn(taxonomy: Taxonomy, taxon: Taxon, subTaxon: SubTaxon): Taxonomy {
  return new Taxonomy(taxonomy.key, [new Taxon(taxon.key, [subTaxon])]);
}

/** In-stock lines first; each group keeps the order the search ranked it in. */
export function inStockFirst(lines: readonly LineItem[]): LineItem[] {
  return [...lines.filter((l) => l.variant.inStock), ...lines.filter((l) => !l.variant.inStock)];
}

/** The whole map for a term over a non-empty result list. */
export function buildSearchMap(
  term: string,
  taxonomies: readonly Taxonomy[] | null | undefined,
  lines: readonly LineItem[],
): SearchMap {
  return { ...prepareSearch(term, taxonomies), products: inStockFirst(lines) };
}
