// One order of the history: store, number, time, status, slot, refund, items, total, and the
// card's actions (cancel while the store allows it, order again once it is over).
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Status, type Order } from '../../../models/order';
import { Store } from '../../../models/store';
import { fixedText } from '../../../utils/number_text';
import type { Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { ORDER_LINE_GREY } from '../../widgets/orders/orders_app_bar';
import {
  DeliveryServiceChip,
  DeliverySlot,
  OrderStatusChip,
} from '../../widgets/orders/order_status';
import { MenuButton } from '../../widgets/orders/popup_menu';
import { Rating } from '../../widgets/orders/rating';
import {
  isPartialRefund,
  RefundAmount,
  RefundMark,
  showsRefund,
} from '../../widgets/orders/refund_marks';
import { swatches } from '../../theme/swatches';

/**
 * The card carries out none of these itself: each press goes to onAction together with the order,
 * and the page that lists the cards decides what happens. 'cancel order' is also the value of the
 * menu entry, so the menu's choice is passed on unchanged.
 */
export type CardAction = 'open' | 'cancel order' | 'order again';

/**
 * The memo around the card compares these props by identity. A handler written inline in the
 * parent's render would be new each time and draw every card again, so keep onAction and overlays
 * stable. An order changed in place keeps its identity and does not redraw the card by itself; a
 * changed order has to arrive as a new object.
 */
export interface OrderCardProps {
  order: Order;
  overlays: Overlays;
  /**
   * The order comes back with the action, so one handler can serve the whole list instead of one
   * closure per card.
   */
  onAction: (order: Order, action: CardAction) => void;
}

/**
 * Only these two states end an order. Whatever else the status holds counts as still running,
 * which keeps the slot on the card and "order again" off it.
 */
const isOver = (order: Order) =>
  order.status === Status.delivered || order.status === Status.canceled;

/**
 * The corner of the header has three outcomes, tested in this order: the cancel menu while the
 * order is cancelable, the stars once it is delivered, else nothing. Because the menu is tested
 * first, an order that is both cancelable and delivered shows the menu and no stars. The menu does
 * not depend on the status at all, only on isCancelable.
 */
function OrderCardView({ order, overlays, onAction }: OrderCardProps) {
  const theme = useTheme();
  const text = theme.colors.primaryText;
  // Being over changes four things together: the slot disappears, the courier chip gives way to
  // the status chip, the button to order again appears, and the total row gets a line below it to
  // part it from that button.
  const over = isOver(order);
  // The two chips share one place. A running order with showDeliveryServiceUI shows the courier's
  // chip; the same order once delivered has courier false and shows its own status.
  const courier = order.showDeliveryServiceUI && !over;
  // Used by the store name and by the body of the card. The store name is hidden from
  // accessibility, so a screen reader meets a single link, named by the order number.
  const open = () => onAction(order, 'open');
  return (
    // The card's own controls stay apart from its link, so each keeps its role and name.
    <View
      testID={`order-card-${order.number}`}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
    >
      <View style={[styles.header, { borderBottomColor: ORDER_LINE_GREY }]}>
        <Pressable accessible={false} onPress={open} style={styles.fill}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primary }]}>
            {order.storeName}
          </Text>
        </Pressable>
        {order.isCancelable ? (
          <MenuButton
            label={en.order_history.order_actions}
            color={text}
            overlays={overlays}
            entries={() => [
              { label: en.order_history.cancel_order, value: 'cancel order' as const },
            ]}
            onSelected={(value) => onAction(order, value)}
          />
        ) : order.status === Status.delivered ? (
          <Rating rating={order.rating} />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${en.order_history.id}${order.number}`}
        onPress={open}
      >
        <View style={[styles.details, styles.hairline]}>
          <View style={styles.row}>
            <View style={styles.fill}>
              <Text style={[theme.textTheme.bodyText2, theme.font('700'), { color: text }]}>
                {`${en.order_history.id}${order.number}`}
              </Text>
              <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
                {order.completedAtTime()}
              </Text>
            </View>
            <View style={styles.right}>
              {courier ? (
                <DeliveryServiceChip delivery={order.deliveryInfo} />
              ) : (
                <OrderStatusChip order={order} host="history" />
              )}
              {over ? null : <DeliverySlot order={order} host="history" />}
              {order.rescheduleHistory !== undefined ? (
                <Text style={[theme.textTheme.caption, { color: text }]}>
                  {en.order_history.rescheduled}
                </Text>
              ) : null}
            </View>
          </View>
          {showsRefund(order) ? (
            <View style={[styles.row, styles.refund]}>
              <RefundMark order={order} />
              {isPartialRefund(order) ? <RefundAmount order={order} /> : null}
            </View>
          ) : null}
        </View>
        <View style={[styles.row, styles.line, styles.hairline]}>
          <Text style={[theme.textTheme.bodyText2, theme.font('700'), { color: text }]}>
            {en.order_history.total_items}
          </Text>
          <Text style={[theme.textTheme.bodyText2, { color: text }]}>{order.itemCount}</Text>
        </View>
        <View style={[styles.row, styles.line, over ? styles.hairline : null]}>
          <Text style={[theme.textTheme.bodyText2, theme.font('700'), { color: text }]}>
            {en.order_history.total_amount}
          </Text>
          <Text style={[theme.textTheme.bodyText2, { color: text }]}>
            {`${Store.currency}${fixedText(order.total, 2)}`}
          </Text>
        </View>
      </Pressable>
      {over ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onAction(order, 'order again')}
          style={styles.again}
        >
          <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>
            {en.order_history.order_again}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Drawn again only when its order or its handlers change. */
export const OrderCard = memo(OrderCardView);

/**
 * The hairline style is shared by the details, the items row and, for an order that is over, the
 * total row, so its colour and width change in one place.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 6,
    boxShadow: `0px 1px 4px 0px ${swatches.black16}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  fill: { flex: 1 },
  details: { paddingHorizontal: 12, paddingVertical: 10 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ORDER_LINE_GREY },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { alignItems: 'flex-end', gap: 4 },
  refund: { marginTop: 5 },
  line: { paddingHorizontal: 12, paddingVertical: 10 },
  again: { alignItems: 'center', paddingVertical: 12 },
});
