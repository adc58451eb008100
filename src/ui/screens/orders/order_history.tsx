// "My Orders": the customer's orders as cards, four to a page, the next page loaded when fewer
// than 500 px remain below the view, a pull to read them again from the first page. A guest is
// asked to log in; a customer without orders sees the way back to shopping.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { en } from '../../../locale/en';
import type { Order } from '../../../models/order';
import { FlashList } from '../../../platform/flash_list';
import { useAppBlocs } from '../../hooks/app_providers';
import { useErrorTable, type ErrorRow } from '../../widgets/use_error_table';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLoginFirst } from '../../hooks/use_login_first';
import { useLatest } from '../../hooks/use_latest';
import { usePageErrors } from '../../hooks/use_page_errors';
import { ORDER_DETAILS, type RootStackParamList } from '../../navigation/routes';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { NoPurchasesYet } from '../../widgets/no_purchases_yet';
import { NotLoggedInYet } from '../../widgets/not_logged_in_yet';
import {
  askCancelOrder,
  orderAgainFailure,
  startOrderAgain,
} from '../../widgets/orders/order_actions';
import { OrdersAppBar } from '../../widgets/orders/orders_app_bar';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { OrderCard, type CardAction } from './order_card';

/** Below this much list under the view, the next page is asked for. */
export const PAGING_DISTANCE = 500;

/**
 * Holds no orders itself: it asks the orders bloc to read, and draws whatever `ordersStream`
 * emits. First read, paging, retry and refresh all come back by that one stream.
 */
export function OrderHistory() {
  const blocs = useAppBlocs();
  const { orders, login, navigation: appNavigation, firebaseEvents } = blocs;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const overlays = useOverlays();
  const theme = useTheme();
  // The same key goes to the error table, the re-order flow and the PageFrame, so all three refer
  // to this page.
  const frame = useFrameKey();
  const session = useHolderState(login.session$, login.getSession);
  // Undefined means the stream has not emitted yet. Null is handled the same way below, as a list
  // still being read.
  const list = useLatest<Order[] | null | undefined>(orders.ordersStream, undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  // The ref changes at once, while `loadingMore` changes only with the next render. Scroll events
  // arriving in between would pass a check on the state and ask for the same page twice.
  const paging = useRef(false);
  // Drawn again when a details page opened from here closes.
  const [, setReturns] = useState(0);

  // The read waits for a zero-delay timer, and the cleanup cancels it if the page goes away first.
  // Whether the customer is a guest is asked when the timer fires, not when the page was drawn.
  useEffect(() => {
    firebaseEvents.logEvent('ORDER_HISTORY');
    const timer = setTimeout(() => {
      if (!login.isGuest) void orders.fetchOrdersHistory();
    }, 0);
    return () => clearTimeout(timer);
  }, [orders, login, firebaseEvents]);

  // `type` is matched with the type of the error thrown. Only a failed load offers a retry, and it
  // stays for a minute; the other two are short notices.
  const rows: readonly ErrorRow[] = [
    {
      type: 'ordersLoad',
      text: en.order_history.could_not_load,
      duration: 60_000,
      onRetry: () => void orders.fetchOrdersHistory(),
    },
    { type: 'orderCancel', text: en.order_history.could_not_cancel, duration: 5_000, retry: false },
    { type: 'orderAgain', text: orderAgainFailure, duration: 2_000, retry: false },
  ];
  useErrorTable(frame, 'orders', rows);
  // A guest who opened the page at its address logs in first, and then sees their orders.
  useLoginFirst((loggedIn) => {
    if (loggedIn) void orders.fetchOrdersHistory();
  });
  // A refused cancellation: the whole history is read again.
  usePageErrors('orders', () => void orders.refreshOrdersHistory(), ['orderCancel']);

  const loadMore = useCallback(async () => {
    // Only `true` goes on: `false` means the last page was reached, and null that no page has been
    // read yet.
    if (paging.current || orders.hasNextPage !== true) return;
    paging.current = true;
    setLoadingMore(true);
    try {
      await orders.fetchOrdersHistory();
    } finally {
      // Reset in `finally`, because a read that throws would otherwise leave the flag set and stop
      // paging for as long as the page is open.
      paging.current = false;
      setLoadingMore(false);
    }
  }, [orders]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // What remains below the view: with 3,000 of content, an offset of 1,701 and a view of 800,
      // 499 is left and the next page is asked for; at an offset of 1,700 it is 500 and nothing
      // happens.
      const after = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (after < PAGING_DISTANCE) void loadMore();
    },
    [loadMore],
  );

  const onAction = useCallback(
    (order: Order, action: CardAction) => {
      if (action === 'cancel order') {
        // The cancellation is passed as a callback, to run after the customer confirms in the
        // dialog.
        askCancelOrder(overlays, theme, () => orders.cancelOrder(order.id, order.number));
      } else if (action === 'order again') {
        startOrderAgain(blocs, overlays, theme, navigation, frame, order);
      } else {
        // The cached copy when there is one; else the card's own.
        const shown = orders.getOrderFromNumber(order.number) ?? order;
        // The route gets the handle returned by `keep`, not the order itself. Each `keep` needs
        // its `release`, which stands in `finally` so that a failed opening also lets the order
        // go.
        const kept = appNavigation.keep(shown);
        void appNavigation
          .openRouteAndWait(ORDER_DETAILS, { order: kept, number: shown.number })
          .finally(() => {
            appNavigation.release(kept);
            setReturns((n) => n + 1);
          });
      }
    },
    [blocs, overlays, theme, navigation, frame, orders, appNavigation],
  );

  const spinner = (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );

  // The order of the tests matters. A guest comes first, since no list is read for one and the
  // spinner would stay; the missing list comes before any use of `length`; and the failed read
  // comes before the empty history, as both have no rows.
  let body;
  if (session.isGuest) {
    body = (
      <NotLoggedInYet
        subject={en.order_history.guest_subject}
        callback={() => {
          // Asks the login bloc again instead of using `session` from the render, so a customer
          // who is still a guest causes no read.
          if (!login.isGuest) void orders.fetchOrdersHistory();
        }}
      />
    );
  } else if (list === undefined || list === null) {
    body = spinner;
  } else if (list.length === 0 && orders.hasNextPage === null) {
    // Not one page could be read: that is not a history without orders.
    body = (
      <View style={[styles.centre, styles.failed]}>
        <Text
          style={[theme.textTheme.subtitle1, styles.message, { color: theme.colors.primaryText }]}
        >
          {en.order_history.could_not_load}
        </Text>
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          text={en.shell.retry}
          textColor={theme.colors.appBarIconColor}
          onPressed={() => void orders.fetchOrdersHistory()}
        />
      </View>
    );
  } else if (list.length === 0) {
    // Reached only when `hasNextPage` is not null, so the empty list is a real answer.
    body = <NoPurchasesYet />;
  } else {
    // `refreshing` stays false, so the list does not hold its own pull indicator; when the stream
    // gives null during a refresh, the spinner takes the list's place. The footer shows only while
    // `loadMore` runs.
    body = (
      <FlashList<Order>
        testID="order-history-list"
        data={list}
        keyExtractor={(o) => o.number}
        renderItem={({ item }) => (
          <OrderCard order={item} overlays={overlays} onAction={onAction} />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        refreshing={false}
        onRefresh={() => void orders.refreshOrdersHistory()}
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.more} accessibilityLabel={en.order_history.loading_more}>
              <ActivityIndicator color={theme.colors.primary} />
            </View>
          ) : null
        }
      />
    );
  }

  // The frame and its title bar surround every body, so they stay in place while the content
  // changes.
  return (
    <PageFrame frameKey={frame} appBar={<OrdersAppBar title={en.order_history.title} />}>
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { paddingVertical: 16, alignItems: 'center' },
  failed: { gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
