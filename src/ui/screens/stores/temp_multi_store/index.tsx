// The store list page: the chain's stores sorted for the customer's delivery location, in the
// flavour's layout. The home of the Brunvo and Tavlix builds; the other builds open it when no
// store could be opened at the start.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { Flavor } from '../../../../cfg/production';
import type { PushContext } from '../../../../services/push_notifications';
import { backButton } from '../../../../platform/back_button';
import { logger } from '../../../../utils/logger';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useHolderState } from '../../../hooks/use_holder_state';
import { useLatest } from '../../../hooks/use_latest';
import { ROUTES } from '../../../navigation/routes';
import { useOverlays } from '../../../overlays/overlay_host';
import { useTheme } from '../../../theme/theme_provider';
import { CustomSnackBar } from '../../../widgets/custom_snack_bar';
import { useFrameKey } from '../../../widgets/page_frame';
import { showRatingSheet } from '../../../widgets/rating_sheet';
import { BrunvoLayout, MarketPlaceLayout, WhiteLabelLayout, type LayoutProps } from './layouts';
import { MULTI_STORE_PAGE, MultiStorePageState } from './multi_store_page_state';

const LOCATION_FAILURE = 'timeout_current_location';

export function TempMultiStore() {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const frame = useFrameKey();
  const theme = useTheme();
  const { app, config } = blocs;
  const flavor = config.flavor;
  const marketPlace = flavor === Flavor.brunvoFlavor || flavor === Flavor.tavlixFlavor;

  const [page] = useState(
    () =>
      new MultiStorePageState({
        blocs,
        overlays,
        colors: {
          primaryColor: theme.colors.primary,
          secondaryTextColor: theme.colors.secondaryText,
        },
      }),
  );
  const state = useHolderState(page.state$, page.getState);
  const allStores = useLatest(app.allStores$, app.getAllStores() ?? null);
  const nearbyStores = useLatest(app.nearbyStores$, app.getNearbyStores() ?? null);
  const allStoresFailed = useHolderState(app.allStoresFailed$, app.getAllStoresFailed);
  // The side menu's login and the login bar rebuild the page when they close.
  const [, setRebuilds] = useState(0);
  const rebuild = useCallback(() => setRebuilds((n) => n + 1), []);

  useEffect(() => {
    let closed = false;
    const subscriptions: { unsubscribe(): void }[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The page's own errors and the rating prompt are heard from the start: the position asked
    // for below may fail before the first frame is through.
    subscriptions.push(
      blocs.allAccessErrors.errorStream.subscribe((e) => {
        if (e.page === MULTI_STORE_PAGE && e.type === LOCATION_FAILURE) {
          frame.showSnackBar(CustomSnackBar({ message: e.message }));
        }
      }),
    );
    subscriptions.push(
      app.lastOrderPrompt$.subscribe((prompt) => {
        if (closed || !prompt || prompt.route !== ROUTES.MULTI_STORES_PAGE) return;
        app.consumeLastOrderPrompt();
        void showRatingSheet(blocs, overlays, prompt.order).catch((e: unknown) => {
          logger.info(`Rating prompt not shown: ${String(e)}`);
        });
      }),
    );
    if (marketPlace) {
      void page.requestLocation();
      timers.push(setTimeout(() => void page.restoreSavedStore(), 0));
    }
    timers.push(
      setTimeout(() => {
        if (closed) return;
        const push: PushContext = {
          session: blocs.login,
          stores: {
            selectedStoreId: () => app.getSelectedStore()?.id ?? null,
            changeSelectedStore: (id) => app.changeSelectedStore(id),
          },
          products: {
            searchProductByGSKU: async (gsku, id) =>
              (await blocs.productListing.getProductsByGskuIds([gsku], id))[0] ?? null,
          },
          navigation: blocs.navigation,
        };
        void blocs.notifications.configureFCM(push).catch((e: unknown) => {
          logger.info(`Push messages not set up: ${String(e)}`);
        });
      }, 0),
    );
    const lifecycle = AppState.addEventListener('change', (s) => {
      if (s === 'active') page.resumed();
      else if (s === 'background') logger.debug('TEMP_MULTI_PAUSED');
    });
    return () => {
      closed = true;
      page.close();
      for (const t of timers) clearTimeout(t);
      for (const s of subscriptions) s.unsubscribe();
      lifecycle.remove();
    };
    // Once per page: the holders and the page state live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on Android sends the app to the background and the page stays; elsewhere it may close.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        if (!backButton.sendsToBackground) return;
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        e.preventDefault();
        if (frame.isDrawerOpen?.()) frame.closeDrawer();
        else void backButton.onPopSendToBackground();
      }),
    [navigation, frame],
  );

  const onTap = useCallback(
    (s: Parameters<typeof page.chooseStore>[0]) => {
      void page.chooseStore(s);
    },
    [page],
  );
  const onNearEnd = useCallback(() => void page.loadMore(), [page]);

  const props: LayoutProps = {
    frame,
    state,
    stores: state.showNearbyStores ? nearbyStores : allStores,
    allStoresFailed,
    onTap,
    onNearEnd,
    onChangeLocation: () => void page.changeStoreLocation(),
    onRetry: () => void page.retry(),
    rebuild,
  };
  if (flavor === Flavor.brunvoFlavor) return <BrunvoLayout {...props} />;
  if (flavor === Flavor.tavlixFlavor) return <MarketPlaceLayout {...props} />;
  return <WhiteLabelLayout {...props} />;
}
