// One placed order: its status, tracking, items, delivery or pickup, note, bill and payment, and
// the menu of what can be done with it. The page shows its own copy of the order, replaced from
// the order cache each time the cached orders are published (kept when the cache lost it), and
// changed by each change the server took of it, which also reaches an order the cache never held.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Flavor } from '../../../../cfg/production';
import { en } from '../../../../locale/en';
import type { CustomException } from '../../../../models/custom_exception';
import { Order } from '../../../../models/order';
import { DOWNLOAD_FAILED, billFileName } from '../../../../services/download_manager';
import { changedOrder } from '../../../../services/order_changes_service';
import { getMessageToShow } from '../../../../services/error_handler';
import { logger } from '../../../../utils/logger';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useErrorTable, type ErrorRow } from '../../../widgets/use_error_table';
import { useLatest } from '../../../hooks/use_latest';
import { useOnEvent } from '../../../hooks/use_on_event';
import { usePageErrors } from '../../../hooks/use_page_errors';
import {
  ORDER_DETAILS,
  RATING_PAGE,
  ROUTES,
  type RootStackParamList,
} from '../../../navigation/routes';
import { useOverlays } from '../../../overlays/overlay_host';
import { useTheme } from '../../../theme/theme_provider';
import { showModalBottomSheet } from '../../../widget_overrides/bottom_sheet';
import { ErrorSnackBar } from '../../../widgets/error_snack_bar';
import { Icon } from '../../../widgets/icon';
import {
  askCancelOrder,
  orderAgainFailure,
  startOrderAgain,
} from '../../../widgets/orders/order_actions';
import { OrdersAppBar } from '../../../widgets/orders/orders_app_bar';
import { MenuButton } from '../../../widgets/orders/popup_menu';
import { PageFrame, useFrameKey } from '../../../widgets/page_frame';
import { SNACK_BAR_DEFAULT_MS, type SnackBar } from '../../../widgets/snack_bar';
import { RefundStatus as RefundStatusSheet } from './bill';
import { OrderBody } from './body';
import { menuEntries, type DetailsAction } from './menu';
import { swatches } from '../../../theme/swatches';

/** "Downloading..." stays until the download returns. */
const DOWNLOADING_MS = 86_400_000;
/**
 * These builds send "Need Help ?" straight to the contact page. With another flavor, needHelp
 * first looks up the order's store and opens the store page.
 */
const HELP_BY_CONTACT_PAGE: readonly Flavor[] = [
  Flavor.brunvoFlavor,
  Flavor.tavlixFlavor,
  Flavor.sorendaFlavor,
];

/**
 * selectedOrder only seeds the page's own copy on the first render, so a different order passed
 * later does not replace what is shown. fromRatingsScreen takes "Order Again" and the rating entry
 * out of the menu.
 */
export interface OrderDetailsProps {
  selectedOrder: Order;
  fromRatingsScreen: boolean;
}

/**
 * A saved bill as the sheet at the bottom needs it: folder is what the download returned, and
 * number is kept beside it because both the shown file name and viewBill need it.
 */
interface Downloaded {
  folder: string;
  number: string;
}

/**
 * Holds the state behind the order body, the menu and the downloaded-bill sheet. Stream handlers
 * keep shownOrder current, error handlers turn failures into snack bars, and onSelected routes
 * each menu entry to its action.
 */
export function OrderDetails({ selectedOrder, fromRatingsScreen }: OrderDetailsProps) {
  const blocs = useAppBlocs();
  const { orders, app, navigation: appNavigation, downloads, firebaseEvents, config } = blocs;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const overlays = useOverlays();
  const theme = useTheme();
  const frame = useFrameKey();
  const [shownOrder, setShownOrder] = useState(selectedOrder);
  const [helpLoading, setHelpLoading] = useState(false);
  // A ref beside the helpLoading state because the menu callbacks must see the new value at once,
  // while state only shows up after the next render. The two are set and cleared together in
  // needHelp.
  const helpBusy = useRef(false);
  // Null means no sheet. It is set after a successful download and cleared by the sheet's close
  // button.
  const [downloaded, setDownloaded] = useState<Downloaded | null>(null);
  // Drawn again after a store's note flag changed.
  const [, setRebuilds] = useState(0);

  useEffect(() => {
    firebaseEvents.setCurrentScreen('ORDER_DETAILS');
  }, [firebaseEvents]);

  // A null list is skipped, so the shown order is only looked up once there are cached orders. The
  // updater form reads the latest shown order rather than the one from the render that made this
  // handler.
  useOnEvent(orders.ordersStream, (list) => {
    if (list === null) return;
    setShownOrder((shown) => orders.getOrderFromNumber(shown.number) ?? shown);
  });
  // Changes for other order numbers return the same object, which leaves the state as it is.
  // Through the updater, two changes arriving before a render build on each other instead of the
  // second overwriting the first.
  useOnEvent(orders.orderChangeStream, (change) => {
    setShownOrder((shown) =>
      shown.number === change.number ? changedOrder(shown, change.changes) : shown,
    );
  });

  const snack = (message: string, duration: number) =>
    frame.showSnackBar(ErrorSnackBar({ message, duration }));
  // Only the two listed error types reach this handler. A failed cancellation stays up for 60 s,
  // while a failed repeat order goes after 2 s.
  usePageErrors(
    'orders',
    (e: CustomException) => {
      if (e.type === 'orderCancel')
        snack(getMessageToShow(en.order_history.could_not_cancel, e), 60_000);
      else snack(orderAgainFailure(e), 2_000);
    },
    ['orderCancel', 'orderAgain'],
  );
  // Both note errors show their own message without a retry. The first of them is also handled
  // just below, where it changes the stores as well.
  const rows: readonly ErrorRow[] = [
    {
      type: ['special_instructions_edit', 'special_instructions_edit_status_change'],
      text: (e) => e.message,
      duration: SNACK_BAR_DEFAULT_MS,
      retry: false,
    },
  ];
  useErrorTable(frame, 'order_details', rows);
  // Listens for 'special_instructions_edit' alone: a refusal because of the order's status says
  // nothing about the store, so the flag must stay untouched then.
  usePageErrors(
    'order_details',
    () => {
      // The store no longer takes notes: every copy of it says so from now on.
      for (const store of app.getAllStores() ?? []) {
        // No break after a match, since the list may hold more than one object with the same id.
        // The store is changed in place, which React does not notice by itself.
        if (store.id === shownOrder.supplierID) store.specialInstructionsEnabled = false;
      }
      // Counting up gives a new value each time, so React renders again and reads the changed
      // stores. The number itself is not used.
      setRebuilds((n) => n + 1);
    },
    ['special_instructions_edit'],
  );

  const needHelp = async () => {
    if (HELP_BY_CONTACT_PAGE.includes(config.flavor)) {
      appNavigation.openRoute(ROUTES.CONTACT_US);
      return;
    }
    // Set before the first await, so a tap that comes while the lookup is running already finds
    // the menu locked.
    helpBusy.current = true;
    setHelpLoading(true);
    // Stays undefined both when the lookup throws and when it finds nothing, so the two cases
    // share the fallback to the selected store below.
    let storeId: number | undefined;
    try {
      storeId = (await app.findStoreById(String(shownOrder.supplierID)))?.id ?? undefined;
    } catch (e) {
      logger.info(`store of order ${shownOrder.number} not found: ${String(e)}`);
    } finally {
      // In finally so that a rejected lookup unlocks the menu too. Left set, it would make
      // onSelected return early for every entry from then on.
      helpBusy.current = false;
      setHelpLoading(false);
    }
    // No store found: the page shows the selected store.
    appNavigation.openRoute(ROUTES.STORE_INFO, {
      storeId: storeId ?? app.getSelectedStore()?.id,
    });
  };

  // Shows a bar for as long as the download runs, then takes away that same bar and opens the
  // sheet if a folder came back.
  const downloadBill = async () => {
    const number = shownOrder.number;
    // Kept in a variable because hideSnackBar is given this very object to tell it from other
    // bars. It cannot be swiped away, so it goes when the download returns.
    const bar: SnackBar = {
      content: (
        <Text style={[theme.textTheme.caption, { color: theme.colors.appBarIconColor }]}>
          {en.order_details.downloading}
        </Text>
      ),
      durationMs: DOWNLOADING_MS,
      swipeable: false,
      label: en.order_details.downloading,
    };
    frame.showSnackBar(bar);
    const result = await downloads.downloadOrder(number);
    // Its own bar: another one may be on screen, or still waiting before it.
    frame.hideSnackBar?.(bar);
    // A failed download leaves downloaded as it was: no new sheet opens, and one from an earlier
    // download stays.
    if (result !== DOWNLOAD_FAILED) setDownloaded({ folder: result, number });
  };

  // While a store lookup runs, no entry does anything, "Need Help ?" included, so a second lookup
  // cannot start beside the first.
  const onSelected = (action: DetailsAction) => {
    if (helpBusy.current) return;
    switch (action) {
      case 'cancel order':
        // The cancellation is passed as a callback to the question shown first, so choosing the
        // entry does not cancel anything by itself.
        askCancelOrder(overlays, theme, () => orders.cancelOrder(shownOrder.id, shownOrder.number));
        return;
      case 'help':
        void needHelp();
        return;
      case 'rate order': {
        // The route gets what keep returned instead of the order itself, and the receiving page
        // exchanges it through kept. It may be released only after the rating page is done, hence
        // the finally, which also covers a failed opening.
        const kept = appNavigation.keep(shownOrder);
        void appNavigation
          .openRouteAndWait(RATING_PAGE, { order: kept })
          .finally(() => appNavigation.release(kept));
        return;
      }
      case 'order_again':
        startOrderAgain(blocs, overlays, theme, navigation, frame, shownOrder);
        return;
      case 'download_order':
        void downloadBill();
    }
  };

  // The sheet is built from the order of the render in which it was opened, so a later change to
  // shownOrder does not reach a sheet already up.
  const openRefundStatus = () =>
    void showModalBottomSheet<void>(
      overlays,
      (close) => <RefundStatusSheet order={shownOrder} close={() => close()} />,
      { isScrollControlled: true, label: en.order_details.refund_status },
    );

  const white = theme.colors.appBarIconColor;
  return (
    <PageFrame
      frameKey={frame}
      appBar={
        <OrdersAppBar
          title={en.order_details.title}
          actions={
            <MenuButton
              label={en.order_details.more}
              color={white}
              overlays={overlays}
              entries={() => menuEntries(shownOrder, fromRatingsScreen, helpBusy.current)}
              onSelected={onSelected}
            />
          }
        />
      }
    >
      <OrderBody
        order={shownOrder}
        selectedOrder={selectedOrder}
        frame={frame}
        overlays={overlays}
        onRefundStatus={openRefundStatus}
        helpLoading={helpLoading}
      />
      {downloaded ? (
        <DownloadedSheet
          downloaded={downloaded}
          onView={() =>
            void downloads
              .viewBill(downloaded.folder, downloaded.number)
              .catch((e: unknown) => logger.info(`bill not opened: ${String(e)}`))
          }
          onClose={() => setDownloaded(null)}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Drawn inside the page frame rather than as an overlay. "View" leaves it open, so the bill can be
 * opened again; only the close button removes it. A long folder path is cut after two lines.
 */
function DownloadedSheet({
  downloaded,
  onView,
  onClose,
}: {
  downloaded: Downloaded;
  onView: () => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const t = en.order_details;
  return (
    <View
      role="region"
      aria-label={t.downloaded}
      style={[styles.downloaded, { backgroundColor: theme.canvasColor }]}
    >
      <View style={styles.sheetTitle}>
        <Text
          style={[
            theme.textTheme.subtitle1,
            theme.font('700'),
            { color: theme.colors.primaryText },
          ]}
        >
          {t.downloaded}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t.close} onPress={onClose}>
          <Icon name="close" size={20} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      <View style={styles.file}>
        <Icon name="description" size={35} color={theme.colors.orangeColor} />
        <View style={styles.fill}>
          <Text style={[theme.textTheme.caption, styles.name, { color: theme.colors.primaryText }]}>
            {`${t.file_name}${billFileName(downloaded.number)}`}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[theme.textTheme.caption, styles.path, { color: theme.colors.secondaryText }]}
          >
            {downloaded.folder}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onView}
        style={[styles.view, { backgroundColor: theme.colors.primary }]}
      >
        <Text
          style={[
            theme.textTheme.button,
            theme.font('700'),
            { color: theme.colors.appBarIconColor },
          ]}
        >
          {t.view}
        </Text>
      </Pressable>
    </View>
  );
}

/** The route: the order handed over, else the cached one of the number in the page's address. */
export function OrderDetailsRoute() {
  const { orders, navigation } = useAppBlocs();
  const route = useRoute<RouteProp<RootStackParamList, typeof ORDER_DETAILS>>();
  const theme = useTheme();
  const frame = useFrameKey();
  const params = route.params;
  const number = params?.number;
  // Read once, in the state initializer, so the page keeps its order even if the kept entry is
  // released later. The instanceof check turns a missing or foreign entry into null, and the
  // number then decides.
  const [handed] = useState(() => {
    const kept = navigation.kept(params?.order);
    return kept instanceof Order ? kept : null;
  });
  // Drawn again on every publication of the cached orders.
  const list = useLatest(orders.ordersStream, null);
  // Looked up on each render, so an order that a newly fetched page brings into the cache is found
  // as soon as the list is published.
  const found = handed ?? (number ? orders.getOrderFromNumber(number) : null);
  // Undefined means no page has been asked for yet, which differs from 0, an empty cache that was
  // already asked once.
  const seen = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (found || !number) return;
    // Opened from its address: the history is read page by page until the order turns up; a
    // page that brings nothing new ends the search in the history itself.
    const size = list?.length ?? 0;
    // With an empty cache the first run stores 0 and fetches. If 20 orders arrive without the
    // wanted one, 20 differs from 0 and the next page is read; if the list is published again with
    // 20, the search stops. The undefined check guarantees at least one fetch.
    if (seen.current !== undefined && (size === seen.current || orders.hasNextPage === false)) {
      navigation.replaceRoute(ROUTES.ORDER_HISTORY);
      return;
    }
    // Recorded before the fetch, so the next publication is compared with the size from before
    // that page.
    seen.current = size;
    void orders.fetchOrdersHistory();
  }, [found, number, list, orders, navigation]);

  if (!found) {
    return (
      <PageFrame frameKey={frame} appBar={<OrdersAppBar title={en.order_details.title} />}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      </PageFrame>
    );
  }
  // OrderDetails mounts only once an order is there, so its state can start from a real one. A
  // missing fromRatingsScreen counts as false.
  return (
    <OrderDetails selectedOrder={found} fromRatingsScreen={params?.fromRatingsScreen === true} />
  );
}

/**
 * The downloaded sheet is positioned absolutely against the bottom edge, so it lies over the order
 * body and does not shift it when it appears.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  downloaded: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 165,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    boxShadow: `0px -2px 6px 0px ${swatches.black12}`,
  },
  sheetTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontSize: 12 },
  path: { fontSize: 10 },
  view: { height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
});
