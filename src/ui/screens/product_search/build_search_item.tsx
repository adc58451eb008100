// The product search page's body: nothing under three characters, then a spinner until the
// search answers, "No products found", the failure with "RETRY", or the results list. The bottom
// bar and the floating cart follow the build's flavour.
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Flavor, production } from '../../../cfg/production';
import { en } from '../../../locale/en';
import type { LineItem } from '../../../models/line_item';
import { getMessageToShow } from '../../../services/error_handler';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLatest } from '../../hooks/use_latest';
import { usePageErrors } from '../../hooks/use_page_errors';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { FloatingCart } from '../../widgets/floating_cart';
import { MainLabelContext, PageFrame, useFrameKey } from '../../widgets/page_frame';
import { TavlixBottomNav } from '../../widgets/tavlix_bottom_nav';
import { bottomNavigationBar } from '../../widgets/bottom_navigation_bar';
import { CardHostProvider } from '../../widgets/product/card_host';
import { buildSearchMap, MIN_TERM_LENGTH } from './prepare_search';
import { SearchResultsList } from './search_results_list';
import { swatches } from '../../theme/swatches';

const NO_SEARCH = require('../../../../assets/nosearch.png');
/**
 * How long the quantity message stays up, in milliseconds.
 */
const MAX_QUANTITY_MS = 3000;

/**
 * Lays out the frame, the bar and the cart, and reads no term itself. ResultsView and ResultArea
 * follow the search holder.
 */
export function BuildSearchItem() {
  const blocs = useAppBlocs();
  const { storeBranch, app } = blocs;
  const scaffoldKey = useFrameKey();
  // Kept the same object between renders, so the cards reading this context are not redrawn merely
  // because the page is.
  const host = useMemo(() => ({ frame: scaffoldKey }), [scaffoldKey]);

  // Other error types sent to every page are left out by the last argument.
  usePageErrors(
    'all',
    (e) =>
      scaffoldKey.showSnackBar(ErrorSnackBar({ message: e.message, duration: MAX_QUANTITY_MS })),
    ['max_quantity'],
  );

  // The matches need the store's departments: load them once when nobody has yet.
  useEffect(() => {
    // Waits for a zero timer, so the list and the store are read when it fires and not while
    // mounting. The cleanup cancels it, so a page that is gone before then asks for nothing.
    const timer = setTimeout(() => {
      const list = storeBranch.service.taxonomyList;
      const store = app.getSelectedStore();
      // Null and an empty list both count as not loaded. Without a selected store there is nothing
      // to ask for.
      if ((list && list.length > 0) || !store) return;
      // A failure is just logged, since products can be searched without departments.
      storeBranch.service.getTaxonomies(store).catch((e: unknown) => {
        logger.info(`Departments for the search not loaded: ${String(e)}`);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [storeBranch, app]);

  const flavor = production.flavor;
  const tavlixLike = flavor === Flavor.tavlixFlavor || flavor === Flavor.sorendaFlavor;
  const brunvo = flavor === Flavor.brunvoFlavor;
  // Three layouts: no bar for brunvoFlavor, whose cart lies over the bottom of the content
  // instead; the Tavlix bar with the cart set into it for two flavours; the tab bar for the rest.
  const bottomBar = brunvo ? undefined : tavlixLike ? (
    <View>
      <TavlixBottomNav activeItem="SEARCH" hostPage="OTHER" />
      <View testID="search-floating-cart" style={styles.notched}>
        <FloatingCart />
      </View>
    </View>
  ) : (
    bottomNavigationBar(blocs, scaffoldKey, { active: 'SEARCH' })
  );

  return (
    // The page's title is its name; the search field above it is what the page focuses.
    <MainLabelContext.Provider value={en.bottom_nav.search}>
      <PageFrame frameKey={scaffoldKey} bottomBar={bottomBar}>
        <CardHostProvider host={host}>
          <SafeAreaView edges={['left', 'right']} style={styles.content}>
            <ResultsView />
            {brunvo ? (
              <View testID="search-floating-cart" style={styles.acrossBottom}>
                <FloatingCart frameKey={scaffoldKey} />
              </View>
            ) : null}
          </SafeAreaView>
        </CardHostProvider>
      </PageFrame>
    </MainLabelContext.Provider>
  );
}

/** What the area shows for the published term. */
function ResultsView() {
  const { productSearch } = useAppBlocs();
  const term = useHolderState(productSearch.searchTerm$, productSearch.getSearchTerm);
  // A short term also unmounts ResultArea, so rows from a longer term cannot linger while letters
  // are deleted.
  if (term.length < MIN_TERM_LENGTH) return <View style={styles.content} testID="search-idle" />;
  return <ResultArea term={term} />;
}

function ResultArea({ term }: { term: string }) {
  const { productSearch, storeBranch } = useAppBlocs();
  const theme = useTheme();
  // Three states matter: null or undefined means no answer, an empty list means nothing was found,
  // and anything else is rows to show.
  const results = useLatest<LineItem[] | null | undefined>(
    productSearch.searchProducts$,
    productSearch.getSearchProducts(),
  );
  const failure = useHolderState(productSearch.searchFailure$, productSearch.getSearchFailure);
  const taxonomies = storeBranch.service.taxonomyList;
  // Rebuilt when the term, the departments or the rows change by identity. It is undefined both
  // without an answer and for an empty one; the branches below tell them apart by their order.
  const map = useMemo(
    () => (results && results.length > 0 ? buildSearchMap(term, taxonomies, results) : undefined),
    [term, taxonomies, results],
  );

  // Has to come before the check on map, or a search still under way would read "No products
  // found".
  if (results === null || results === undefined) {
    // A failure counts just while there are no results. RETRY searches the same term again, and
    // the spinner shows once the holder has dropped the failure.
    if (failure) {
      return (
        <View style={styles.failure}>
          <Text
            style={[theme.textTheme.subtitle1, styles.centred, { color: theme.colors.primaryText }]}
          >
            {getMessageToShow(en.search.not_fetched, failure)}
          </Text>
          <KFlatButton
            text={en.shell.retry}
            textColor={theme.colors.appBarIconColor}
            color={theme.colors.primary}
            height={40}
            radius={5}
            onPressed={() => void productSearch.search(term)}
          />
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={en.search.searching} color={theme.colors.primary} />
      </View>
    );
  }
  // With the unanswered case gone, undefined can only mean an empty reply. Categories are not
  // offered then, even if one matches: "bas" finds Fruit Baskets but no product, and this message
  // is shown.
  if (map === undefined) {
    return (
      <View style={styles.none}>
        <Image
          accessibilityIgnoresInvertColors
          source={NO_SEARCH}
          style={[styles.noSearch, { tintColor: theme.colors.gradient[0] }]}
        />
        <Text style={[styles.noProducts, { color: theme.colors.secondaryText }]}>
          {en.search.no_products}
        </Text>
      </View>
    );
  }
  return <SearchResultsList map={map} />;
}

/**
 * Both cart positions are absolute, so the cart floats over its surroundings and takes no room
 * from the list or the bar.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { alignItems: 'center', paddingTop: 40, backgroundColor: swatches.white },
  noSearch: { width: 200, height: 200 },
  noProducts: { fontSize: 15 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  acrossBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The docked button's centre on the bar's top edge, over the notch at its end.
  notched: { position: 'absolute', right: 10, top: -30 },
});
