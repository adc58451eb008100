// The products the logged-in customer buys often in the selected store, as cards that follow the
// cart. A guest is asked to log in first; a failed read says so and offers to read again.
import { FlashList } from '../../platform/flash_list';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Flavor, production } from '../../cfg/production';
import type { GroupedProduct } from '../../models/line_item';
import { en } from '../../locale/en';
import { getMessageToShow } from '../../services/error_handler';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { useLatest } from '../hooks/use_latest';
import { useTheme } from '../theme/theme_provider';
import { BarBackButton } from '../widgets/bar_back_button';
import { bottomBarFor } from '../widgets/bottom_bar_for';
import { KFlatButton } from '../widgets/buttons/k_flat_button';
import { FloatingCart } from '../widgets/floating_cart';
import { NoPurchasesYet } from '../widgets/no_purchases_yet';
import { NotLoggedInYet } from '../widgets/not_logged_in_yet';
import { PageFrame, useFrameKey } from '../widgets/page_frame';
import { CardHostProvider } from '../widgets/product/card_host';
import { ProductBuilder } from '../widgets/product/product_builder';
import { swatches } from '../theme/swatches';
import { usePageTitle } from '../hooks/use_page_title';

const BAND_GREY = swatches.grey300;

/**
 * The guest flag is decided first, then the state of the listing picks a spinner, a failure
 * message, the empty view or the cards. Loading is only triggered here; results come back through
 * the frequentItems$ holder, not from the call. One frame key links the page frame, the bottom
 * bar, the cards and the floating cart.
 */
export function FrequentlyBoughtItemsScreen() {
  const { login, app, productListing, onlineStore } = useAppBlocs();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const frame = useFrameKey();
  // The session is watched rather than read once, so the page changes from the login placeholder
  // to the list as soon as the guest logs in.
  const session = useHolderState(login.session$, login.getSession);
  const guest = session.isGuest;
  const items = useHolderState(productListing.frequentItems$, productListing.getFrequentItems);
  // The cards follow the cart.
  useLatest(onlineStore.lineItems$, onlineStore.cartItems);

  // It serves the first load, the return from the login page and RETRY. It reads login.isGuest at
  // the moment of the call, not the guest value of the last render, so it sees a login that has
  // just happened even when called through an older render.
  const fetch = useCallback(() => {
    if (login.isGuest) return;
    // An id of -1 is sent when no store is selected; an id of 0 would pass unchanged, as ??
    // replaces only null and undefined. The promise is dropped because the outcome is shown from
    // the items state.
    void productListing.loadFrequentItems(app.getSelectedStore()?.id ?? -1);
  }, [login, productListing, app]);

  // The callback keeps its identity while the blocs stay the same, so this loads once per mount.
  // The zero delay moves the load out of the effect itself, and the cleanup cancels it if the
  // screen goes away before the timer fires.
  useEffect(() => {
    const timer = setTimeout(fetch, 0);
    return () => clearTimeout(timer);
  }, [fetch]);

  // The name says white, but the value is the theme's app bar icon colour. It is used for the bar
  // and for the RETRY text.
  const white = theme.colors.appBarIconColor;
  const appBar = (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <BarBackButton label={en.frequently_bought.back} color={white} />
      <Text {...pageTitle} style={[theme.textTheme.headline6, { color: white }]}>
        {en.frequently_bought.title}
      </Text>
    </LinearGradient>
  );

  // A guest gets the placeholder whatever the listing holds, so items left from an earlier session
  // are not drawn for them.
  let body;
  if (guest) {
    body = <NotLoggedInYet subject={en.frequently_bought.title} callback={fetch} />;
  } else {
    let list;
    // Null means that no read has started, as in the first frame before the timer fires. It shares
    // the spinner with loading so that the empty view does not flash up first.
    if (items === null || items.status === 'loading') {
      list = (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      );
    } else if (items.status === 'failed') {
      // The error is turned into text together with the "could not be loaded" sentence, and RETRY
      // runs the same fetch as the first load.
      list = (
        <View style={styles.centre}>
          <Text
            style={[theme.textTheme.subtitle1, styles.message, { color: theme.colors.primaryText }]}
          >
            {getMessageToShow(en.frequently_bought.could_not_load, items.error)}
          </Text>
          <KFlatButton
            color={theme.colors.primary}
            radius={5}
            text={en.frequently_bought.retry}
            textColor={white}
            onPressed={fetch}
          />
        </View>
      );
    } else if (items.products.length === 0) {
      // This is reached only after a successful read with no products, so it does not hide a
      // failure.
      list = <NoPurchasesYet />;
    } else {
      // Without extraData the list could keep its rows as they are when only the cart changes,
      // since the products in data remain the same. Passing the cart lines makes the rows redraw
      // with the new quantities.
      list = (
        <CardHostProvider host={{ frame }}>
          <FlashList<GroupedProduct>
            data={items.products as GroupedProduct[]}
            keyExtractor={(p) => String(p.id)}
            extraData={onlineStore.cartItems}
            renderItem={({ item }) => (
              <ProductBuilder
                product={item}
                bloc={onlineStore}
                forceSingleVariant={false}
                isHorizontal={false}
              />
            )}
          />
        </CardHostProvider>
      );
    }
    // The band stays above the spinner, the failure and the empty view too, not just above the
    // cards.
    body = (
      <View style={styles.column}>
        <Text
          style={[
            theme.textTheme.bodyText2,
            styles.band,
            { backgroundColor: BAND_GREY, color: theme.colors.primaryText },
          ]}
        >
          {en.frequently_bought.band}
        </Text>
        <View style={styles.column}>{list}</View>
      </View>
    );
  }

  // Only this flavour gets the floating cart on this page; for the others dockedButton stays
  // undefined.
  const sorenda = production.flavor === Flavor.sorendaFlavor;
  return (
    <PageFrame
      frameKey={frame}
      appBar={appBar}
      bottomBar={bottomBarFor('frequentlyBought', { frame })}
      dockedButton={sorenda ? <FloatingCart frameKey={frame} /> : undefined}
    >
      {body}
    </PageFrame>
  );
}

/**
 * The column style is used for both the outer box and the box around the list. Its flex gives the
 * list a bounded height to scroll in and lets the centred states fill the rest of the page.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  column: { flex: 1 },
  band: { padding: 5, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
