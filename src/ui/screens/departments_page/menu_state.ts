// What the store home keeps of its menu sheet across openings; the sheet itself (menu_sheet.tsx)
// arrives when the customer first opens it.
import type { Taxonomy } from '../../../models/small_records';

/** What the page keeps across openings of the sheet. */
export class MenuState {
  menuTaxonomies: Taxonomy[] | undefined = undefined;
  selectedMenuTab: number | undefined = undefined;

  /** The first non-empty list is the one the sheet keeps; true when this was it. */
  keepTaxonomies(list: Taxonomy[]): boolean {
    if (this.menuTaxonomies !== undefined || list.length === 0) return false;
    this.menuTaxonomies = list;
    return true;
  }

  selectTab(index: number): void {
    this.selectedMenuTab = index;
  }
}
