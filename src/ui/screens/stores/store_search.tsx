// The store search by name. For now it is the search page with its hint and empty bodies; its
// own screens fill it.
import { View } from 'react-native';

import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import { SearchDelegate, type SearchContext } from '../../widget_overrides/search';
import { SearchBackButton, SearchClearButton } from '../../widget_overrides/search_buttons';

export class StoreSearch extends SearchDelegate<Store> {
  /** The text the field takes right after the page opens. */
  constructor(readonly startingQuery?: string) {
    super(en.search.stores_hint);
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
