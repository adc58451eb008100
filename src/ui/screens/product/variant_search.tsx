// The product-variant search. For now it is the search page with its hint and empty bodies;
// its own screens fill it.
import { View } from 'react-native';

import { en } from '../../../locale/en';
import type { ProductVariant } from '../../../models/product_variant';
import { SearchDelegate, type SearchContext } from '../../widget_overrides/search';
import { SearchBackButton, SearchClearButton } from '../../widget_overrides/search_buttons';

export class VariantSearch extends SearchDelegate<ProductVariant> {
  constructor() {
    super(en.search.products_hint);
  }

  buildSuggestions(_context: SearchContext) {
    return <View />;
  }

  buildResults(_context: SearchContext) {
    return <View />;
  }

  buildLeading(context: SearchContext) {
    return <SearchBackButton onPress={() => this.close(context)} />;
  }

  buildActions(_context: SearchContext) {
    return [
      <SearchClearButton
        key="clear"
        onPress={() => {
          this.query = '';
        }}
      />,
    ];
  }
}
