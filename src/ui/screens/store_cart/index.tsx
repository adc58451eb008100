// The cart page: the cart body under a title bar, the shop header and the minimum-order strip;
// the cart's errors from the error bus; the notice after an order was put back into the cart.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { production } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { CustomException } from '../../../models/custom_exception';
import { Flavor } from '../../../models/small_records';
import { Store } from '../../../models/store';
import { CartType } from '../../../models/store_config';
import { Picture } from '../../../platform/picture';
import { getMessageToShow } from '../../../services/error_handler';
import { useAppBlocs, useOnlineStoreBloc } from '../../hooks/app_providers';
import { useErrorTable, type ErrorRow } from '../../widgets/use_error_table';
import { useHolderState } from '../../hooks/use_holder_state';
import { useMountEffect } from '../../hooks/use_mount_effect';
import { useLatest } from '../../hooks/use_latest';
import { usePageErrors } from '../../hooks/use_page_errors';
import { ROUTES, TRANSACTION_PAGE, type RootStackParamList } from '../../navigation/routes';
import { useOverlays } from '../../overlays/overlay_host';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { OneStepCartBody } from '../../widgets/store_cart/one_step/one_step_cart_body';
import { createCartBusy } from '../../widgets/store_cart/cart_busy';
import { CartBusyLayer, StoreCartBody } from '../../widgets/store_cart/store_cart_body';
import { AlertDialog } from '../../widget_overrides/alert_dialog';
import { showDialog } from '../../widget_overrides/dialog';
import { swatches } from '../../theme/swatches';
import { usePageTitle } from '../../hooks/use_page_title';

const STRIP_BLACK = swatches.black;
/**
 * The path is a literal because the bundler resolves assets from `require` calls while it builds.
 */
const LOGO = require('../../../../assets/logo.png');
const PAGE = 'storeCart';
/**
 * Kept out of the error table below: a changed price opens a dialog that waits for an answer, not
 * a snack bar that times out.
 */
const PRICE_TYPES = ['priceMismatch'] as const;
const PAYMENT_PAGES = [TRANSACTION_PAGE, ROUTES.PAYMENT_SUCCESS, ROUTES.PAYMENT_FAILURE];

export interface StoreCartPageProps {
  onAddMoreProducts?: () => void;
}

/**
 * Holds what the parts of the page share: the frame key the snack bars go through, the body's key,
 * and the busy state handed to both the body and the layer over the page. `Store.cartType` picks
 * the body: NORMAL gets the two-step one, any other value the one-step one.
 */
export function StoreCartPage({ onAddMoreProducts }: StoreCartPageProps) {
  const blocs = useAppBlocs();
  const { onlineStore: bloc, app, firebaseEvents } = blocs;
  const theme = useTheme();
  const overlays = useOverlays();
  const route = useRoute<RouteProp<RootStackParamList, 'STORE_CART'>>();
  const frame = useFrameKey();
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  // The body's key: "" at first, then "0", "1", ... for each retry that asks for a fresh body.
  const [body, setBody] = useState({ key: '', next: 0 });
  // Made once for the page and not inside the body, so the layer and a body mounted afresh by a
  // retry still share the same object.
  const cartBusy = useMemo(() => createCartBusy(), []);
  // New delivery charges redraw the page.
  useHolderState(bloc.checkoutChoices$, () => bloc.getCheckoutChoices().deliveryCharges);

  // Logged once per visit. With WITHCHECKOUT the name is 'STORE_CARTCHECKOUT', without a second
  // underscore.
  useMountEffect(() =>
    firebaseEvents.logScreen(
      `STORE_CART${Store.cartType === CartType.WITHCHECKOUT ? 'CHECKOUT' : ''}`,
    ),
  );

  // The pages a placing leads to are fetched now: once the order is placed they must open even
  // when the connection is gone by then.
  useEffect(() => {
    blocs.navigation.preloadRoutes(PAYMENT_PAGES);
  }, [blocs.navigation]);

  // Said while the page is open; leaving it, the customer has been told.
  useEffect(() => () => bloc.clearLostLines(), [bloc]);

  // Only a literal true counts; a page opened without params gives no notice.
  const orderAgain = route.params?.orderAgain === true;
  // The store-list home hands its browse action in by id; a direct opening gives its own.
  const kept = blocs.navigation.kept(route.params?.addMoreProducts);
  // The prop wins over the kept action. What was kept under the id has no known type, so it is
  // used only if it is a function; otherwise the body gets undefined.
  const addMore =
    onAddMoreProducts ?? (typeof kept === 'function' ? (kept as () => void) : undefined);
  // The notice comes 2 s after opening and stays for 2 s. Leaving earlier clears the timer, which
  // would otherwise show a snack bar on a frame that is gone.
  useEffect(() => {
    if (!orderAgain) return undefined;
    const timer = setTimeout(
      () =>
        frame.showSnackBar({
          ...CustomSnackBar({ message: en.store_cart.order_again }),
          durationMs: 2000,
        }),
      2000,
    );
    return () => clearTimeout(timer);
  }, [orderAgain, frame]);

  // A new key makes React drop the old body with its state and mount another, which runs its mount
  // work again. The number only counts up, because a repeated key would leave the old body in
  // place. The updater form gives two quick presses two different numbers.
  const freshBody = () => {
    frame.hideCurrentSnackBar();
    setBody((b) => ({ key: String(b.next), next: b.next + 1 }));
  };

  // The seven rows are built once for this page and once for 'all', fourteen together, so an error
  // sent to either page reads the same here.
  const rows: ErrorRow[] = [];
  for (const page of [PAGE, 'all']) {
    rows.push(
      {
        page,
        type: 'setDeliveryType',
        text: en.store_cart.set_delivery_type,
        duration: 10_000,
        retry: false,
      },
      {
        page,
        type: 'aquireCart',
        text: en.store_cart.syncing_incomplete,
        duration: 60_000,
        // A one-step cart starts over with a fresh body, which also hides the snack bar. The
        // two-step cart keeps its body and reads the cart again in place, so it has to hide the
        // snack bar itself.
        onRetry: () => {
          if (Store.cartType === CartType.WITHCHECKOUT) freshBody();
          else {
            frame.hideCurrentSnackBar();
            // Nothing follows this read on a two-step cart to end its syncing view.
            void bloc.syncCartWithOnlineCart();
          }
        },
      },
      {
        page,
        type: 'aquireCart_hard',
        text: en.store_cart.syncing_incomplete + en.store_cart.retry_suffix,
        duration: 60_000,
        onRetry: freshBody,
      },
      { page, type: 'increment', text: en.store_cart.increment, duration: 60_000, retry: false },
      { page, type: 'decrement', text: en.store_cart.decrement, duration: 60_000, retry: false },
      { page, type: 'max_quantity', text: (e) => e.message, duration: 3000, retry: false },
      {
        page,
        type: 'clear_cart',
        // The whole record goes in beside its message, so the text can be made from both;
        // 'max_quantity' above shows its message as it stands.
        text: (e) => getMessageToShow(e.message, e),
        duration: 10_000,
        retry: false,
      },
    );
  }
  useErrorTable(frame, PAGE, rows);

  // Starts a new read of the server's cart and opens the dialog at the same moment, without
  // waiting for the read. The customer can therefore press Continue before the new prices are in.
  const priceChanged = (_e: CustomException) => {
    void bloc.syncCartWithOnlineCart().then(() => {
      if (Store.cartType === CartType.NORMAL) return;
      // The one-step page places from here: its delivery charges come fresh with the address.
      void blocs.user.getAddressesNew(
        (express, normal) => bloc.setDeliveryCharges(express, normal),
        { donotChangeAddress: true },
      );
    });
    void showDialog<void>(overlays, (close) => (
      <AlertDialog
        contentPadding={{ left: 24, top: 20, right: 24, bottom: 0 }}
        content={
          <Text
            style={[theme.textTheme.subtitle1, { fontSize: 15, color: theme.colors.primaryText }]}
          >
            {en.store_cart.prices_changed}
          </Text>
        }
        actions={[
          <Pressable key="continue" accessibilityRole="button" onPress={() => close()}>
            <Text style={[theme.textTheme.button, { fontSize: 20, color: theme.colors.primary }]}>
              {en.store_cart.continue}
            </Text>
          </Pressable>,
        ]}
      />
    ));
  };
  // The hook takes one page at a time, hence two calls with the same handler. The type filter
  // leaves the other errors of these pages to the table above.
  usePageErrors(PAGE, priceChanged, PRICE_TYPES);
  usePageErrors('all', priceChanged, PRICE_TYPES);

  const custom = production.flavor === Flavor.customFlavor;
  const normal = Store.cartType === CartType.NORMAL;
  // The bar is memoised on these three props, so a redraw of the page, for example for new
  // delivery charges or a fresh body, passes it by as long as they are the same.
  const appBar = <CartTitleBar custom={custom} normal={normal} store={store} />;

  // While an order is being placed or a row's change travels, nothing on the page takes a tap:
  // not the body, not back or the menu of the title bar.
  return (
    <View style={styles.page}>
      <PageFrame frameKey={frame} appBar={appBar}>
        {normal ? (
          <StoreCartBody
            key={body.key}
            frameKey={frame}
            store={store}
            onAddMoreProducts={addMore}
            cartBusy={cartBusy}
          />
        ) : (
          <OneStepCartBody
            key={body.key}
            frameKey={frame}
            store={store}
            onAddMoreProducts={addMore}
            cartBusy={cartBusy}
          />
        )}
      </PageFrame>
      <CartBusyLayer cartBusy={cartBusy} />
    </View>
  );
}

/** Lines the server no longer holds since it ended the session they were added in. */
function LostLinesNotice() {
  // A count of 0 draws nothing. With three lines before the session was replaced and one left in
  // the cart read afterwards, the notice says 2. It has no button of its own: the count is cleared
  // when the page is left.
  const bloc = useOnlineStoreBloc();
  const theme = useTheme();
  const lost = useHolderState(bloc.lostLines$, bloc.getLostLines);
  if (lost === 0) return null;
  return (
    <View style={[styles.lost, { backgroundColor: theme.cardColor }]}>
      <Text
        accessibilityRole="alert"
        style={[theme.textTheme.bodyText2, { color: theme.errorColor }]}
      >
        {formatText(en.store_cart.lines_lost, lost)}
      </Text>
    </View>
  );
}

/**
 * `store` is null while no store is selected; the bar then shows an empty store name and no
 * minimum-order strip.
 */
interface CartTitleBarProps {
  custom: boolean;
  normal: boolean;
  store: Store | null;
}

/**
 * The title bar, the shop header and the minimum-order strip. Its own reader of the cart, so a
 * line's change draws it again only when the line count or the strip's showing changes.
 */
const CartTitleBar = memo(function CartTitleBar({ custom, normal, store }: CartTitleBarProps) {
  const bloc = useOnlineStoreBloc();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const colors = useCustomColors();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const count = useLatest(bloc.lineItemsCount$, bloc.getLineItemsCount());
  // No store and a store without a minimum both give 0, which turns the strip off below.
  const minimum = store?.minAmount ?? 0;
  // Whether the strip applies at all, before any total is compared. The check on `count` matters
  // because an empty cart totals 0 and would fall below any positive minimum.
  const stripShown =
    !custom && production.flavor !== Flavor.brunvoFlavor && minimum !== 0 && count > 0;
  // Reads the total at each change of the lines but gives back only a boolean, so a change that
  // does not cross the minimum leaves the value as it was. The comparison is strict: for a total
  // of 100, a minimum of 100 shows no strip and 100.01 does. Where the strip does not apply, the
  // total is not worked out.
  const belowMinimum = useHolderState(
    bloc.lineItems$,
    () => stripShown && bloc.getGrandTotal() < minimum,
  );
  const white = theme.colors.appBarIconColor;
  // The empty title is tested first, so it holds for the custom flavour too. Otherwise the count
  // goes into the text: three lines read 'Cart(3)', whatever their quantities.
  const title =
    count === 0
      ? en.store_cart.cart_empty_title
      : custom
        ? en.store_cart.custom_title
        : formatText(en.store_cart.cart_title, count);

  // Under the bar's right end; a tap outside, Escape or back closes it.
  const openMenu = async () => {
    // Resolves with the value given to `close`. Only the menu item gives 'clear'; a menu dismissed
    // in another way ends with something else, and the cart is left alone.
    const picked = await overlays.show<'clear'>(
      (close) => (
        <View style={[styles.menu, { backgroundColor: theme.canvasColor }]}>
          <Pressable
            accessibilityRole="menuitem"
            onPress={() => close('clear')}
            style={styles.menuItem}
          >
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
              {en.store_cart.clear_cart}
            </Text>
          </Pressable>
        </View>
      ),
      { kind: 'menu', anchor: MENU_ANCHOR, label: en.store_cart.menu },
    );
    // Not awaited: the title and the menu button follow the line count, so the bar changes when
    // the bloc empties the cart, not when the server answers.
    if (picked === 'clear') void bloc.clearCartAtOnce();
  };

  // The menu button is left out for the custom flavour and for an empty cart, where there is
  // nothing to clear. The shop header belongs to the two-step cart only. In the strip a whole
  // minimum is written with one decimal, so 100 becomes '100.0', while 100.51 stays as it is.
  return (
    <View>
      <LinearGradient
        colors={theme.colors.gradient as [string, string, ...string[]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.bar, custom ? styles.customBar : null]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.store_cart.back}
          onPress={() => navigation.goBack()}
        >
          <Icon name="arrow_back" size={25} color={white} />
        </Pressable>
        <Text {...pageTitle} style={[theme.textTheme.headline6, styles.title, { color: white }]}>
          {title}
        </Text>
        {!custom && count !== 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.store_cart.menu}
            onPress={() => void openMenu()}
          >
            <Icon name="more_vert" size={24} color={white} />
          </Pressable>
        ) : null}
      </LinearGradient>
      {normal ? (
        <View
          style={[
            styles.shop,
            custom
              ? { backgroundColor: colors.gradient.length ? theme.colors.gradient[0] : undefined }
              : null,
          ]}
        >
          <Picture
            source={LOGO}
            style={custom ? styles.customLogo : styles.logo}
            contentFit="contain"
          />
          <View>
            <Text
              style={[
                theme.font('500'),
                styles.shopName,
                { color: custom ? white : theme.colors.primaryText },
              ]}
            >
              {en.navigation.title}
            </Text>
            <Text
              style={[
                theme.font(),
                styles.storeName,
                { color: custom ? white : theme.colors.secondaryText },
              ]}
            >
              {store?.storeName ?? ''}
            </Text>
          </View>
        </View>
      ) : null}
      <LostLinesNotice />
      {belowMinimum ? (
        <View style={[styles.strip, { backgroundColor: STRIP_BLACK }]}>
          <Text style={[theme.textTheme.caption, { color: white }]}>
            {formatText(
              en.store_cart.minimum_order,
              `${Store.currency}${String(Number.isInteger(minimum) ? minimum.toFixed(1) : minimum)}`,
            )}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

// Over the bar's end, where its button is, as a popup menu opens: the shop's name stays in view.
const MENU_ANCHOR = { top: 4, right: 4 };

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the whole module has run.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  customBar: { marginTop: 25, gap: 15 },
  title: { flex: 1 },
  menu: { elevation: 4, borderRadius: 4, boxShadow: `0px 2px 6px ${swatches.black25}` },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  logo: { width: 70, height: 70 },
  customLogo: { width: 40, height: 40, borderRadius: 20 },
  shopName: { fontSize: 25, fontWeight: '500' },
  storeName: { fontSize: 10 },
  strip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  lost: { paddingHorizontal: 16, paddingVertical: 10 },
});
