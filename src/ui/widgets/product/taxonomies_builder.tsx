// The store's departments in the layout the store chose.
import { Layout } from '../../../models/small_records';
import { RestaurantTaxonomiesBuilder } from './restaurant_taxonomies_builder';
import { TaxonomyFewProducts } from './taxonomy_few_products';
import { TaxonomyGridView } from './taxonomy_grid_view';
import { TaxonomyListView } from './taxonomy_list_view';
import { TaxonomyTaxonView } from './taxonomy_taxon_view';
import { TaxonomyTileView } from './taxonomy_tile_view';
import { TaxonomyTitleListView } from './taxonomy_title_list_view';

export interface TaxonomiesBuilderProps {
  /**
   * A plain string is allowed, so a layout name outside the enum is accepted and handled by the
   * default case.
   */
  layout?: Layout | string | null;
  selectedTabIndex?: number | null;
  onTabChanged?: (index: number) => void;
}

/**
 * Only the menu layout uses the tab index and callback; the other layouts take no props and read
 * their data from the shared holders.
 */
export function TaxonomiesBuilder({
  layout,
  selectedTabIndex,
  onTabChanged,
}: TaxonomiesBuilderProps) {
  switch (layout) {
    case Layout.gridView:
      return <TaxonomyGridView />;
    case Layout.tileView:
      return <TaxonomyTileView />;
    case Layout.taxonView:
      return <TaxonomyTaxonView />;
    case Layout.fewProducts:
      return <TaxonomyFewProducts />;
    case Layout.menuView:
      // The menu gets a function even when the caller gave none. It is new on each render, which
      // causes no extra fetch because the menu keeps the callback in a ref.
      return (
        <RestaurantTaxonomiesBuilder
          selectedTabIndex={selectedTabIndex}
          onTabChanged={(i) => onTabChanged?.(i)}
        />
      );
    case Layout.titleListView:
      return <TaxonomyTitleListView />;
    // Null, undefined, the list layout and unknown names all end here.
    default:
      return <TaxonomyListView />;
  }
}
