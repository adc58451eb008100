// "Items already in Cart": the cart holds another store's items and an add was refused. The
// customer views that cart (its store's home, then the cart), keeps it, or resets it. A reset
// that fails keeps the dialog and the cart, says why, and repeats nothing.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { applySectionsRule } from '../../../blocs/apply_sections_rule';
import { Flavor } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { CartType, Store } from '../../../models/store';
import { UserLocation } from '../../../models/user_location';
import { getMessageToShow } from '../../../services/error_handler';
import { CustomException } from '../../../models/custom_exception';
import { ROUTES } from '../../navigation/routes';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog } from '../../widget_overrides/dialog';
import { Icon } from '../icon';

/**
 * Opens the dialog. Resolves true once the cart was reset (the caller then repeats its refused
 * add), false on "No", and undefined when it was dismissed or "View Cart" took the customer away.
 */
export function showItemsAlreadyInCartDialog(
  blocs: AppBlocs,
  overlays: Overlays,
  options: ItemsAlreadyInCartOptions = {},
): Promise<boolean | undefined> {
  const leave = options.closeUnder;
  return overlays.show<boolean>(
    (close) => <ItemsAlreadyInCart blocs={blocs} close={close} closeUnder={leave} />,
    {
      kind: 'dialog',
      dismissible: true,
      label: en.departments_page.items_in_cart_title,
    },
  );
}

export interface ItemsAlreadyInCartOptions {
  /** Closes what asked (an offer picker) when "View Cart" leaves for the other store. */
  closeUnder?: () => void;
}

/** "View Cart": the cart's store becomes the selected one, its home opens, then the cart. */
export async function viewCartOfOtherStore(
  blocs: AppBlocs,
  close: CloseOverlay<boolean>,
  closeUnder?: () => void,
): Promise<void> {
  const { app, onlineStore, offerService, navigation, login, config } = blocs;
  const cartStore = app.app.storeMap.get(Number(onlineStore.cartStoreId));
  // As for every store change: the sections drop the products of the store left.
  if (cartStore) {
    await applySectionsRule(
      { app, storeConfig: blocs.storeConfig, superStoreId: config.superStoreId },
      cartStore,
    );
  }
  await app.changeSelectedStore(Number(onlineStore.cartStoreId));
  const store = app.getSelectedStore();
  if (config.flavor === Flavor.sorendaFlavor && store?.storeLocation) {
    const { latLng, address } = store.storeLocation;
    const location = new UserLocation(latLng.latitude, latLng.longitude);
    location.address = address;
    app.userLocation = location;
  }
  onlineStore.setAllPromotions([...offerService.promotionsById.values()]);
  close();
  closeUnder?.();
  navigation.popUntil(ROUTES.STORE_DEPARTMENTS_PAGE);
  navigation.replaceRoute(ROUTES.STORE_DEPARTMENTS_PAGE);
  const oneStep = Store.cartType === CartType.WITHCHECKOUT;
  if (login.isGuest && oneStep) await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
  if (!login.isGuest || !oneStep) navigation.openRoute(ROUTES.STORE_CART);
}

/**
 * Empties the cart for the selected store; undefined once done, else the failure's sentence.
 * The lines stay where they were when the server refuses or fails.
 */
export async function resetCartForSelectedStore(
  blocs: Pick<AppBlocs, 'onlineStore' | 'app'>,
): Promise<string | undefined> {
  const { onlineStore, app } = blocs;
  try {
    // A clear the server did not confirm keeps the other store's cart.
    if ((await onlineStore.clearCart()) !== null) return en.store_cart.clear_failed;
  } catch (e) {
    return e instanceof CustomException
      ? getMessageToShow(en.store_cart.clear_failed, e)
      : en.store_cart.clear_failed;
  }
  onlineStore.setCartStore(String(app.getSelectedStore()?.id));
  return undefined;
}

function ItemsAlreadyInCart({
  blocs,
  close,
  closeUnder,
}: {
  blocs: AppBlocs;
  close: CloseOverlay<boolean>;
  closeUnder?: () => void;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const [storeName, setStoreName] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A second tap lands before the spinner's render: the guard is read synchronously.
  const resetting = useRef(false);

  useEffect(() => {
    let live = true;
    blocs.app
      .findStoreById(String(blocs.onlineStore.cartStoreId))
      .then((store) => {
        if (live && store) setStoreName(store.storeName);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [blocs]);

  const reset = async () => {
    if (resetting.current) return;
    resetting.current = true;
    setLoading(true);
    setFailure(undefined);
    const failed = await resetCartForSelectedStore(blocs);
    setLoading(false);
    if (failed !== undefined) {
      resetting.current = false;
      setFailure(failed);
      return;
    }
    close(true);
  };

  const body = theme.textTheme.bodyText2;
  return (
    <Dialog>
      <View style={styles.content}>
        <View style={styles.title}>
          <Icon name="warning" color={theme.colors.errorColor} />
          <Text role="heading" style={[theme.textTheme.headline6, styles.titleText]}>
            {en.departments_page.items_in_cart_title}
          </Text>
        </View>
        <Text style={[body, styles.line]}>
          {formatText(
            en.departments_page.items_in_cart_from,
            storeName ?? en.departments_page.store_loading,
          )}
        </Text>
        <Text style={[body, styles.line]}>{en.departments_page.reset_question}</Text>
        {failure !== undefined ? (
          <Text role="alert" style={[body, styles.line, { color: theme.errorColor }]}>
            {failure}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void viewCartOfOtherStore(blocs, close, closeUnder)}
            style={[styles.viewCart, { borderColor: primary }]}
          >
            <Text style={[theme.textTheme.button, { color: primary }]}>
              {en.departments_page.view_cart}
            </Text>
          </Pressable>
          <View style={styles.spacer} />
          <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
            <Text style={[theme.textTheme.button, { color: theme.textTheme.bodyText1.color }]}>
              {en.departments_page.no}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.departments_page.yes_reset}
            accessibilityState={{ busy: loading }}
            onPress={() => void reset()}
            style={styles.action}
          >
            {loading ? (
              <ActivityIndicator color={primary} />
            ) : (
              <Text style={[theme.textTheme.button, { color: primary }]}>
                {en.departments_page.yes_reset}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 8 },
  title: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  titleText: { marginLeft: 8, flexShrink: 1 },
  line: { marginBottom: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  viewCart: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6 },
  spacer: { flex: 1 },
  action: { paddingHorizontal: 10, paddingVertical: 8, minWidth: 48, alignItems: 'center' },
});
