// The store search by name: the search page's delegate and its body. Each build of the body hands
// the field's text to the store search holder; up to two characters the body lists all stores
// (in the flavours that browse stores) or nothing, from three on it shows the stores found.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { Flavor } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { changeStoreMarketPlaceAction } from '../../actions/store_actions';
import { SearchDelegate, type SearchContext } from '../../widget_overrides/search';
import { SearchBackButton, SearchClearButton } from '../../widget_overrides/search_buttons';
import { StoreList } from '../../widgets/stores/store_list';
import { StoresFailed } from '../../widgets/stores/stores_failed';
import { useOverlays } from '../../overlays/overlay_host';

/** Flavours whose short terms list every store rather than nothing. */
const BROWSING: readonly Flavor[] = [
  Flavor.brunvoFlavor,
  Flavor.tavlixFlavor,
  Flavor.sorendaFlavor,
];

/** A term this long or shorter is no search of its own. */
const SHORT_TERM = 2;

export class StoreSearch extends SearchDelegate<Store> {
  private builds = 0;
  private searchedBuild = 0;

  /** The field takes `initialText` right after the page opens. */
  constructor(readonly initialText = '') {
    super(en.search.stores_hint);
    setTimeout(() => {
      this.query = initialText;
    }, 0);
  }

  buildSuggestions(context: SearchContext) {
    return this.body(context);
  }

  buildResults(context: SearchContext) {
    return this.body(context);
  }

  private body(context: SearchContext) {
    this.builds += 1;
    const build = this.builds;
    const query = this.query;
    // The page's cross-fade mounts a leaving body again: that is not a build of its own.
    const run = () => {
      if (build <= this.searchedBuild) return;
      this.searchedBuild = build;
      void context.blocs.storeSearch.search(query);
    };
    return <BuildSearchItem build={build} run={run} closePage={() => super.close(context)} />;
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

  close(context: SearchContext, result?: Store) {
    void context.blocs.storeSearch.search(this.query);
    super.close(context, result);
  }
}

function morePages(app: AppBlocs['app']): boolean {
  return app.totalFetchedStores < Store.storesCount;
}

/** The body: all stores, the stores found, or the search's state; a tap opens that store. */
export function BuildSearchItem({
  build,
  run,
  closePage,
}: {
  build: number;
  run: () => void;
  closePage: () => void;
}) {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const theme = useTheme();
  const { app, storeSearch, config } = blocs;
  const [changing, setChanging] = useState(false);
  useEffect(() => {
    run();
    // Once per build of the delegate's body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);
  useEffect(() => {
    if (app.totalFetchedStores < 10) void app.fetchStores();
  }, [app]);

  const term = useHolderState(storeSearch.searchTerm$, storeSearch.getSearchTerm);
  const found = useHolderState(storeSearch.searchStores$, storeSearch.getSearchStores);
  const failure = useHolderState(storeSearch.searchFailure$, storeSearch.getSearchFailure);
  const all = useLatest(app.allStores$, app.getAllStores());

  const open = async (store: Store) => {
    setChanging(true);
    try {
      await changeStoreMarketPlaceAction({ blocs, overlays, pop: closePage }, store, true);
    } catch (e) {
      // The list stays as it was, ready for another tap.
      logger.warn(`store not changed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // However the change ended, the list takes taps again.
      setChanging(false);
    }
  };

  const spinner = (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
  let content;
  if (term.length > SHORT_TERM) {
    if (failure) {
      content = <StoresFailed onRetry={() => void storeSearch.search(term)} />;
    } else if (found === null || found === undefined) {
      content = spinner;
    } else if (found.length === 0) {
      content = (
        <Text
          style={[theme.textTheme.subtitle1, styles.none, { color: theme.colors.secondaryText }]}
        >
          {en.stores.no_stores_found}
        </Text>
      );
    } else {
      content = (
        <StoreList
          stores={found}
          onTap={(s) => void open(s)}
          footer={<View style={styles.tail} />}
        />
      );
    }
  } else if (BROWSING.includes(config.flavor)) {
    content =
      all === undefined ? (
        spinner
      ) : (
        <>
          <Text
            style={[theme.textTheme.headline6, styles.title, { color: theme.colors.primaryText }]}
          >
            {en.stores.all_stores}
          </Text>
          <StoreList
            stores={all}
            onTap={(s) => void open(s)}
            loadMore={() => app.fetchStores()}
            hasMore={() => morePages(app)}
          />
        </>
      );
  } else {
    content = null;
  }

  return (
    <View style={styles.area}>
      <View style={styles.area} pointerEvents={changing ? 'none' : 'auto'}>
        {content}
      </View>
      {changing ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator accessibilityLabel={en.stores.loading} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { textAlign: 'center', marginTop: 24 },
  title: { paddingHorizontal: 12, paddingTop: 12 },
  tail: { height: 90 },
});
