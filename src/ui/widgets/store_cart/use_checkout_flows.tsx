// The cart body's delivery-mode flows, wired to its page: the frame's snack bar, the overlays,
// the navigation and the CHECKOUT button's spinner. One set of flows per body.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { production } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { BottomSheet } from '../../widget_overrides/bottom_sheet';
import type { FrameKey } from '../page_frame';
import { SNACK_BAR_DEFAULT_MS } from '../snack_bar';
import { CART_WHITE } from './cart_line_row';
import { CheckoutFlows } from './checkout_flows';
import { ConfirmStoreForPickup } from './confirm_store_for_pickup';
import { ModeSheet } from './mode_sheet';
import { StoreChangeAlert } from './store_change_alert';

/**
 * A component rather than a plain style helper because the snack bar callback below runs outside
 * render, where the theme hook cannot be called.
 */
function CentredText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text style={[theme.textTheme.caption, styles.centred, { color: CART_WHITE }]}>{text}</Text>
  );
}

export function useCheckoutFlows(frameKey: FrameKey): {
  flows: CheckoutFlows;
  checkoutLoading: boolean;
} {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const navigation = useNavigation();
  // React keeps the setter's identity for the component's life, so the flows built once below can
  // hold it and still drive the current spinner.
  const [checkoutLoading, setCheckoutLoading] = useState(false);
  // The initializer runs on the first render only, so re-renders get the same flows object and
  // callbacks that list it as a dependency stay stable. Its closures keep the first render's frame
  // key, overlays and navigation; a later value of these does not reach them.
  const [flows] = useState(
    () =>
      new CheckoutFlows({
        cart: blocs.onlineStore,
        app: blocs.app,
        login: blocs.login,
        user: blocs.user,
        navigation: blocs.navigation,
        flavor: production.flavor,
        ui: {
          showMinimum: (text) =>
            frameKey.showSnackBar({
              content: <CentredText text={text} />,
              durationMs: SNACK_BAR_DEFAULT_MS,
              swipeable: true,
              label: text,
            }),
          setCheckoutLoading,
          // The flows come in as an argument because the outer constant is not yet assigned while
          // the constructor runs.
          openModeSheet: (f) =>
            overlays.open<boolean>(
              () => (
                <BottomSheet>
                  <ModeSheet flows={f} cart={blocs.onlineStore} />
                </BottomSheet>
              ),
              { kind: 'sheet', dismissible: true, label: en.checkout_flows.choose_mode },
            ),
          // The promise is dropped, so the caller goes on without waiting for the notice to be
          // closed.
          showStoreChangeAlert: () => void StoreChangeAlert.show(overlays),
          confirmStore: (store) => ConfirmStoreForPickup.ask(overlays, blocs, frameKey, store),
          closeCartPage: () => {
            // When the cart has no screen behind it, closing does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          },
        },
      }),
  );
  return { flows, checkoutLoading };
}

const styles = StyleSheet.create({
  centred: { flex: 1, textAlign: 'center' },
});
