// The refund of an online payment as a card or the details page marks it: "(Refund initiated)"
// while pending, a tick and "(Refund completed)" once processed, and for a partial refund the
// amount refunded.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { Order } from '../../../models/order';
import { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { STATUS_COLORS } from './order_status';

/** Whether the order shows a refund at all: paid online, with a refund status. */
export function showsRefund(order: Order): boolean {
  return order.modeOfPayment.toLowerCase() !== 'cash' && order.razorpayPayment.refundStatus !== '';
}

/** A partial refund: the refunded amount differs from the payment's. */
export function isPartialRefund(order: Order): boolean {
  const { amount, refundAmount } = order.razorpayPayment;
  return amount !== Number(refundAmount);
}

export function RefundMark({ order }: { order: Order }) {
  const theme = useTheme();
  const status = order.razorpayPayment.refundStatus;
  const text = [theme.textTheme.caption, styles.red, { color: theme.errorColor }];
  if (status === 'pending') return <Text style={text}>{en.order_history.refund_initiated}</Text>;
  if (status === 'processed') {
    return (
      <View style={styles.row}>
        <Icon name="check_circle" size={15} color={STATUS_COLORS.deliveredHistory} />
        <Text style={text}>{en.order_history.refund_completed}</Text>
      </View>
    );
  }
  return null;
}

export function RefundAmount({ order }: { order: Order }) {
  const theme = useTheme();
  return (
    <Text style={[theme.textTheme.caption, styles.red, { color: theme.errorColor }]}>
      {`${Store.currency}${order.razorpayPayment.refundAmount}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  red: { fontSize: 10 },
});
