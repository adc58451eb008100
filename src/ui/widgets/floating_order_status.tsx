// The card on the store home that follows the customer's open home deliveries through the
// delivery partner's stages: one carousel page per order, a tap on its title opens or closes it.
// It asks for the latest orders once it is up and every five minutes after.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import { Status, type Order } from '../../models/order';
import { logger } from '../../utils/logger';
import { useAppBlocs } from '../hooks/app_providers';
import { useLatest } from '../hooks/use_latest';
import { ORDER_DETAILS } from '../navigation/routes';
import { useTheme } from '../theme/theme_provider';
import { Icon } from './icon';
import { swatches } from '../theme/swatches';

/**
 * Exported so that the test can pick out this interval by its delay.
 */
export const REFRESH_MS = 300_000;
const PAGE_HEIGHT = 178;
const HOURGLASS_CYCLE_MS = 2400;
/**
 * Opacity shared by unticked icons, labels that are not bright, and the hourglass.
 */
const DIM = 0.45;
/** The dots of the pages not shown: dark at alpha 102 of 255. */
const DOT_DARK = swatches.black40;

/** Home deliveries still on their way, in the list's order. */
export function openDeliveries(orders: readonly Order[]): Order[] {
  // An accepted order, `Status.completed`, still counts as open; only delivered and canceled ones
  // drop out. The result is a new array, and the given one is left as it is.
  return orders.filter(
    (o) =>
      o.selectedDeliveryType === 'HOMEDELIVERY' &&
      o.status !== Status.delivered &&
      o.status !== Status.canceled,
  );
}

/**
 * `ticked` picks the icon and the checked state, `bright` only the label's opacity. They are
 * separate because "Accepted" keeps a bright label even when it is not ticked.
 */
export interface Stage {
  label: string;
  ticked: boolean;
  bright: boolean;
}

/** The four stages of an order; an order without a courier record has only "Accepted" to show. */
export function stagesOf(order: Order): Stage[] {
  // The labels are taken by position, so the locale's list must keep this order or a label would
  // stand beside another stage's status.
  const [accepted, assigned, pickedUp, delivered] = en.floating_order_status.stages;
  const status = order.deliveryInfo?.status;
  // A stage is ticked only on an exact match, not once it has been passed: "picked_up" leaves
  // "Assigned" unticked, and "scheduled" ticks none of the three.
  const stage = (label: string, s: string) => ({
    label,
    ticked: status === s,
    bright: status === s,
  });
  // "Accepted" reads the order's own status, the other three the courier's. `OrderPage` puts the
  // hourglass at index 1, so "Assigned" has to stay second.
  return [
    { label: accepted, ticked: order.status === Status.completed, bright: true },
    stage(assigned, 'assigned'),
    stage(pickedUp, 'picked_up'),
    stage(delivered, 'delivered'),
  ];
}

/**
 * Every render filters the latest orders again and derives the page shown from them; state holds
 * only the last page swiped to, whether the card is open, and the measured width.
 */
export function FloatingOrderStatus() {
  const { orders, navigation } = useAppBlocs();
  const theme = useTheme();
  const latest = useLatest(orders.deliveryServiceOrderStatusStream, null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [open, setOpen] = useState(false);
  // Stays 0 until the open carousel is first laid out.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // A failed fetch is caught and logged, so it causes no unhandled rejection and the interval
    // tries again at its next turn.
    const refresh = () =>
      void orders
        .fetchLatestNewOrders()
        .catch((e: unknown) => logger.info(`latest orders not refreshed: ${String(e)}`));
    // The zero timeout puts the first fetch after the current work, and a card unmounted before
    // then never starts it.
    const first = setTimeout(refresh, 0);
    const timer = setInterval(refresh, REFRESH_MS);
    // Both timers are cleared on unmount and when `orders` changes, or an old interval would go on
    // fetching beside the new one.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [orders]);

  const list = latest ? openDeliveries(latest) : [];
  // This return comes after all the hooks, and the timers run on while nothing is drawn, so a
  // later refresh can bring the card up. Past this line the list has at least one order, which the
  // index below relies on.
  if (list.length === 0) return null;
  // A shorter list than before shows its last order rather than reading past its end.
  const index = Math.min(currentIndex, list.length - 1);
  // Only the title line uses this order; the carousel draws the whole list. The clamp above leaves
  // the state alone: with `currentIndex` 2 and one order the index is 0, and it is 2 again if the
  // list grows back to three before another swipe changes it.
  const shown = list[index];
  const white = theme.colors.appBarIconColor;
  const t = en.floating_order_status;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // `||` also passes over a reported width of 0 and falls back on the measured one. If both are
    // 0 the event is dropped, as the division below would give no usable page.
    const pageWidth = e.nativeEvent.layoutMeasurement?.width || width;
    if (!pageWidth) return;
    // Rounding changes the title halfway through a swipe: at a width of 366, an offset of 180 is
    // still page 0 and 190 is page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scrolling beyond either end can give a page of -1 or one past the last, so it is held within
    // the list.
    const next = Math.max(0, Math.min(page, list.length - 1));
    // Scroll events come many times in one swipe; state is set only when the page differs from the
    // one shown.
    if (next !== index) setCurrentIndex(next);
  };

  // What `keep` returns goes along as the route's order and is given back to `release` once the
  // wait is over. `finally` makes that happen when opening fails too, so each `keep` has its
  // `release`.
  const openDetails = (order: Order) => {
    const kept = navigation.keep(order);
    void navigation
      .openRouteAndWait(ORDER_DETAILS, { order: kept, number: order.number })
      .finally(() => navigation.release(kept));
  };

  return (
    <View
      style={[styles.card, { backgroundColor: theme.errorColor }]}
      role="region"
      aria-label={t.title}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.title}
      >
        <Text style={[theme.textTheme.subtitle1, theme.font('700'), { color: white }]}>
          {t.title}
        </Text>
        <Text style={[theme.textTheme.caption, { color: white }]}>{t.order_id + shown.number}</Text>
      </Pressable>
      {open ? (
        <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            accessibilityLabel={t.title}
            testID="floating-order-pages"
          >
            {list.map((o, i) => (
              <OrderPage
                key={o.number}
                order={o}
                width={width}
                label={formatText(t.page, i + 1)}
                onDetails={() => openDetails(o)}
              />
            ))}
          </ScrollView>
          {list.length > 1 ? (
            <View style={styles.dots}>
              {list.map((o, i) => (
                <View
                  key={o.number}
                  style={[styles.dot, { backgroundColor: i === index ? white : DOT_DARK }]}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function OrderPage({
  order,
  width,
  label,
  onDetails,
}: {
  order: Order;
  /**
   * While this is 0 the page gets no width style; once measured, each page is as wide as the
   * carousel, which paging depends on.
   */
  width: number;
  label: string;
  onDetails: () => void;
}) {
  const theme = useTheme();
  const white = theme.colors.appBarIconColor;
  // The courier's `dasherStatus` is read here, not the `status` that ticks the stages, so an order
  // can be waiting with no stage ticked. Without a courier record it is false and there is no
  // hourglass.
  const waiting = order.deliveryInfo?.dasherStatus === 'unassigned';
  return (
    <View style={[styles.page, width ? { width } : null]} role="group" aria-label={label}>
      {stagesOf(order).map((s, i) => (
        <View
          key={s.label}
          style={styles.stage}
          accessible
          accessibilityRole="checkbox"
          accessibilityLabel={s.label}
          accessibilityState={{ checked: s.ticked }}
        >
          <View style={{ opacity: s.ticked ? 1 : DIM }}>
            <Icon
              name={s.ticked ? 'check_circle' : 'radio_button_unchecked'}
              size={18}
              color={white}
            />
          </View>
          <Text
            testID={`stage-${s.label}`}
            style={[theme.textTheme.bodyText2, { color: white, opacity: s.bright ? 1 : DIM }]}
          >
            {s.label}
          </Text>
          {i === 1 && waiting ? <Hourglass color={white} /> : null}
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onDetails}
        style={[styles.details, { backgroundColor: white }]}
      >
        <Text style={[theme.textTheme.caption, theme.font('700'), { color: theme.errorColor }]}>
          {en.floating_order_status.order_details}
        </Text>
      </Pressable>
    </View>
  );
}

/** Sand pouring: a small hourglass of two triangles that turns over, dimmed. */
function Hourglass({ color }: { color: string }) {
  // The lazy initialiser makes one value for the component's life, so a new render does not
  // restart the animation.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0. The jump back from 180 degrees does not show, because the
    // two triangles are the same size and the glass looks alike either way up.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: HOURGLASS_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on after the hourglass is gone, for instance once a courier
    // is assigned.
    return () => loop.stop();
  }, [turn]);
  // The glass stands still until the value reaches 0.75 and turns over in the last quarter. That
  // is a quarter of the eased value, not of the time.
  const rotate = turn.interpolate({
    inputRange: [0, 0.75, 1],
    outputRange: ['0deg', '0deg', '180deg'],
  });
  // A box of no size with transparent side borders shows its one coloured border as a triangle.
  // Sides of 6 and 6 make a base of 12 and the coloured border a height of 8, so the two stacked
  // fill the 12 by 16 box; these sizes have to change together.
  const glass = { borderLeftColor: 'transparent', borderRightColor: 'transparent' };
  return (
    <Animated.View
      style={[styles.hourglass, { opacity: DIM, transform: [{ rotate }] }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={en.floating_order_status.waiting}
    >
      <View style={[styles.top, glass, { borderTopColor: color }]} />
      <View style={[styles.bottom, glass, { borderBottomColor: color }]} />
    </Animated.View>
  );
}

/**
 * A page has a fixed height, and the automatic top margin of `details` pushes the button to its
 * foot whatever the stages above take up.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { paddingHorizontal: 14, paddingVertical: 8 },
  page: { height: PAGE_HEIGHT, paddingHorizontal: 14, paddingVertical: 6, gap: 6 },
  stage: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // At the left: the store home docks its cart button at the bottom right.
  details: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginTop: 'auto',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingBottom: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  hourglass: { width: 12, height: 16, alignItems: 'center' },
  top: { width: 0, height: 0, borderLeftWidth: 6, borderRightWidth: 6, borderTopWidth: 8 },
  bottom: { width: 0, height: 0, borderLeftWidth: 6, borderRightWidth: 6, borderBottomWidth: 8 },
});
