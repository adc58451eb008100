// The product search: the search page's delegate. Each build of its body hands the field's text
// to the product search holder, which settles it and searches; the body shows what it publishes.
import { useEffect } from 'react';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { ProductSearchBloc } from '../../../blocs/product_search_bloc';
import { en } from '../../../locale/en';
import type { ProductVariant } from '../../../models/product_variant';
import { logger } from '../../../utils/logger';
import { SearchDelegate, type SearchContext } from '../../widget_overrides/search';
import { SearchBackButton, SearchClearButton } from '../../widget_overrides/search_buttons';
import { ProductSearchBody } from './search_body_slot';

export class VariantSearch extends SearchDelegate<ProductVariant> {
  productSearchBloc: ProductSearchBloc | undefined;
  onlineStoreBloc: OnlineStoreBloc | undefined;
  /** Counts the body's builds: each one searches once. */
  private builds = 0;
  private searchedBuild = 0;

  constructor() {
    super(en.search.products_hint);
    setTimeout(() => {
      this.query = '';
    }, 0);
  }

  private lookUp(context: SearchContext): ProductSearchBloc {
    this.onlineStoreBloc ??= context.blocs.onlineStore;
    this.productSearchBloc ??= context.blocs.productSearch;
    return this.productSearchBloc;
  }

  buildSuggestions(context: SearchContext) {
    return this.body(context, false);
  }

  buildResults(context: SearchContext) {
    return this.body(context, true);
  }

  private body(context: SearchContext, submitted: boolean) {
    this.builds += 1;
    const build = this.builds;
    const bloc = this.lookUp(context);
    const query = this.query;
    // The page's cross-fade mounts a leaving body again: that is not a build of its own.
    const run = () => {
      if (build <= this.searchedBuild) return;
      this.searchedBuild = build;
      if (submitted) logger.info(`Product search submitted: ${query}`);
      void bloc.search(query);
    };
    return <SearchBuild build={build} run={run} />;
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

  close(context: SearchContext, result?: ProductVariant) {
    void this.lookUp(context).search(this.query);
    super.close(context, result);
  }
}

/** One build of the body: its search (after the render, not during it), then the body. */
function SearchBuild({ build, run }: { build: number; run: () => void }) {
  useEffect(() => {
    run();
    // Once per build of the delegate's body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);
  return <ProductSearchBody />;
}
