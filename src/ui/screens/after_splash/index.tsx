// The first page: the splash video and tag line while the start-up runs (connection, version
// check, session, first home by flavour), the update panel when an update is due, the offline
// dialog, and the page's own error messages with their retries.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AppState, View } from 'react-native';

import {
  AFTER_SPLASH_PAGE,
  APP_UPDATE_CHECK_TYPE,
  AfterSplashState,
  STORES_FETCH_TYPE,
} from '../../../blocs/after_splash_state';
import { en } from '../../../locale/en';
import type { CustomException } from '../../../models/custom_exception';
import { pageBanner } from '../../../platform/page_banner';
import { getMessageToShow } from '../../../services/error_handler';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { usePageErrors } from '../../hooks/use_page_errors';
import { usePageOnTop } from '../../hooks/use_page_on_top';
import { useOverlays } from '../../overlays/overlay_host';
import { useStyles, useTheme } from '../../theme/theme_provider';
import type { ThemeData } from '../../theme/themes';
import { AnimatedSplashBackground } from '../../widgets/animated_splash_background';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { prefetchStoreHomePictures } from '../departments_page/first_picture';
import { showOfflineDialog } from './offline_dialog';
import { SplashVisuals } from './splash_visuals';
import { UpdatePanel } from './update_panel';
import { swatches } from '../../theme/swatches';

/** The dark veil over the splash while the update panel or a failed check holds it. */
const VEIL = swatches.charcoal30;
const STORES_FETCH_MS = 60_000;
const UPDATE_CHECK_MS = 365 * 24 * 60 * 60 * 1000;
const PAGE_TYPES = [STORES_FETCH_TYPE, APP_UPDATE_CHECK_TYPE];

const makeStyles = (theme: ThemeData) => ({
  page: { backgroundColor: theme.colors.splashScreen },
  held: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 },
  veil: { flex: 1, backgroundColor: VEIL },
  marker: { position: 'absolute' as const, top: 50, right: 10 },
});

export function AfterSplash() {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const frame = useFrameKey();
  const navigation = useContext(NavigationContext);
  // Pushed over the splash, which stays at the bottom of the stack.
  const push = (name: string) =>
    navigation ? navigation.dispatch(StackActions.push(name)) : blocs.navigation.openRoute(name);
  const onTop = usePageOnTop();
  const styles = useStyles(makeStyles);
  const marker = useTheme().errorColor;

  const [flow] = useState(
    () =>
      new AfterSplashState({
        blocs,
        view: {
          openRoute: push,
          showOfflineDialog: () =>
            showOfflineDialog(overlays, () => void blocs.device.launcher.openAppSettings()),
          showMessage: (text) => frame.showSnackBar(CustomSnackBar({ message: text })),
          storeHomeSectionsRead: (store) =>
            prefetchStoreHomePictures(
              store,
              undefined,
              undefined,
              blocs.firstContent?.afterFirstContent,
            ),
        },
      }),
  );
  const { updateLevel, videoPaused } = useHolderState(flow.state$, flow.getState);
  useEffect(() => {
    if (updateLevel !== 0) pageBanner.drop();
  }, [updateLevel]);

  // The first home waits while another page or a dialog is over the splash. The page's copy of
  // the home's banner picture is no part of what the splash shows then (over the home, the home
  // sees to it).
  useEffect(() => {
    const overlayOpen = () => overlays.getEntries().some((e) => e.kind !== 'loading');
    const showing = (open: boolean) => {
      if (open && onTop.current) pageBanner.drop();
      return open;
    };
    flow.setShowing({
      onTop: navigation ? navigation.isFocused() : true,
      overlayOpen: showing(overlayOpen()),
    });
    const detachOverlays = overlays.subscribe(() =>
      flow.setShowing({ overlayOpen: showing(overlayOpen()) }),
    );
    const focus = navigation?.addListener('focus', () => flow.setShowing({ onTop: true }));
    const blur = navigation?.addListener('blur', () => flow.setShowing({ onTop: false }));
    return () => {
      detachOverlays();
      focus?.();
      blur?.();
    };
  }, [flow, navigation, overlays, onTop]);

  useEffect(() => {
    // After the first frame: connectivity and the start flow, then the push topics.
    const timer = setTimeout(() => {
      void flow.handler();
      void flow.subscribeTopics();
    }, 0);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') flow.onResume();
    });
    return () => {
      clearTimeout(timer);
      lifecycle.remove();
      flow.close();
    };
  }, [flow]);

  // The page's own records, and only while it is on top: a later failure elsewhere that names
  // this page must not open a second home.
  usePageErrors(
    AFTER_SPLASH_PAGE,
    (e: CustomException) => {
      if (!onTop.current) return;
      pageBanner.drop();
      const text =
        e.type === STORES_FETCH_TYPE ? en.after_splash.stores_fetch : en.after_splash.update_check;
      frame.showSnackBar(
        ErrorSnackBar({
          message: getMessageToShow(text, e),
          duration: e.type === STORES_FETCH_TYPE ? STORES_FETCH_MS : UPDATE_CHECK_MS,
          onPressed: () => void flow.retry(e.type),
        }),
      );
    },
    PAGE_TYPES,
  );

  return (
    <PageFrame frameKey={frame} backgroundColor={styles.page.backgroundColor}>
      <SplashVisuals background={<AnimatedSplashBackground paused={videoPaused} />}>
        {updateLevel !== 0 ? (
          <View style={styles.held}>
            <View style={styles.veil} />
            {updateLevel === 1 || updateLevel === 2 ? (
              <UpdatePanel
                level={updateLevel}
                onLater={() => void flow.later()}
                onUpdate={() => void flow.openUpdate()}
              />
            ) : null}
          </View>
        ) : null}
        {blocs.config.apiEndpoint.includes('test') ? (
          <View style={styles.marker}>
            <Icon name="error_outline" color={marker} label={en.after_splash.test_build} />
          </View>
        ) : null}
      </SplashVisuals>
    </PageFrame>
  );
}
