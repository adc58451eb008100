// The detailed bill, the payment details and the refund-status sheet of the order.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../../locale/en';
import type { Order } from '../../../../models/order';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../../widgets/icon';
import { ORDER_LINE_GREY } from '../../../widgets/orders/orders_app_bar';
import { STATUS_COLORS } from '../../../widgets/orders/order_status';
import { billRows, offerBlock, paymentMode, totalRows, type BillRow } from './bill_rows';

/**
 * highlight alone colours just the amount; highlight with strong colours the label too. A row with
 * strong and no highlight differs only by its heavier font.
 */
function Row({ row }: { row: BillRow }) {
  const theme = useTheme();
  const color = row.highlight ? theme.colors.primary : theme.colors.primaryText;
  const style = [theme.textTheme.bodyText2, row.strong ? theme.font('500') : null];
  return (
    <View style={styles.row}>
      <Text
        style={[style, { color: row.strong && row.highlight ? color : theme.colors.primaryText }]}
      >
        {row.label}
      </Text>
      <Text style={[style, { color }]}>{row.amount}</Text>
    </View>
  );
}

/**
 * The header role and level let a screen reader move between the sections. The heading style comes
 * after headline6 in the list, so its size of 15 wins over the theme's.
 */
function Heading({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[
        theme.textTheme.headline6,
        theme.font('700'),
        styles.heading,
        { color: theme.colors.primaryText },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * bill_rows works out which rows there are and their amounts; this component only lays them out as
 * charges, then the offer, then the totals. The charges carry their index in the key, so two may
 * share a label, while the total rows are keyed by label alone and need labels that differ.
 */
export function DetailedBill({ order }: { order: Order }) {
  const theme = useTheme();
  // Without an offer block the whole middle part is left out, its divider included. The percent is
  // optional within it: an offer that has none shows just its code and amount.
  const offer = offerBlock(order.appliedPromotion);
  const t = en.order_details;
  return (
    <View style={styles.block}>
      <Heading text={t.detailed_bill} />
      {billRows(order).map((row, i) => (
        <Row key={`${row.label}-${i}`} row={row} />
      ))}
      {offer ? (
        <View style={styles.gap}>
          <Row row={{ label: t.offer_discount, amount: offer.amount, highlight: true }} />
          <View style={styles.codeRow}>
            <Text
              style={[
                theme.textTheme.caption,
                styles.code,
                { color: theme.colors.primary, borderColor: theme.colors.primary },
              ]}
            >
              {offer.code}
            </Text>
            {offer.percent ? (
              <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
                {offer.percent}
              </Text>
            ) : null}
          </View>
          <View style={styles.divider} />
        </View>
      ) : null}
      <View style={styles.gap}>
        {totalRows(order).map((row) => (
          <Row key={row.label} row={row} />
        ))}
      </View>
    </View>
  );
}

/**
 * The row labelled as transaction id shows the order's number, not an id taken from the payment.
 */
export function PaymentDetails({ order }: { order: Order }) {
  const t = en.order_details;
  return (
    <View style={styles.block}>
      <Heading text={t.payment_details} />
      <Row row={{ label: t.transaction_id, amount: order.number }} />
      <Row row={{ label: t.payment_mode, amount: paymentMode(order) }} />
    </View>
  );
}

/**
 * The refund steps borrow the colour of the shipped status, so a change there changes this sheet
 * as well.
 */
const BLUE = STATUS_COLORS.shipped;

/** The three steps of a refund; the last filled once processed, reached by a dashed line while pending. */
export function RefundStatus({ order, close }: { order: Order; close: () => void }) {
  const theme = useTheme();
  // Three cases follow from this value. 'processed' gives a solid line and a filled last dot,
  // 'pending' a dashed line and a hollow dot, and anything else, undefined included, a hollow dot
  // with no line. The first two steps are drawn filled in every case.
  const status = order.razorpayPayment.refundStatus;
  // Taken by position: the texts in the locale must stay in the order initiated, processing,
  // refunded.
  const [initiated, processing, refunded] = en.order_details.refund_steps;
  const done = status === 'processed';
  // A plain function called while rendering, not a component, so it must not use hooks; it reads
  // the theme from the component around it.
  const step = (text: string, filled: boolean) => (
    <View style={styles.step}>
      <View
        style={[
          styles.stepDot,
          { borderColor: BLUE, backgroundColor: filled ? BLUE : theme.canvasColor },
        ]}
      />
      <Text
        style={[
          theme.textTheme.bodyText2,
          theme.font('700'),
          { color: filled ? theme.colors.primaryText : theme.colors.secondaryText },
        ]}
      >
        {text}
      </Text>
    </View>
  );
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <Text
          style={[
            theme.textTheme.subtitle1,
            theme.font('700'),
            { color: theme.colors.primaryText },
          ]}
        >
          {en.order_details.refund_status}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.order_details.close}
          onPress={close}
        >
          <Icon name="close" color={theme.colors.primaryText} />
        </Pressable>
      </View>
      {step(initiated, true)}
      <View style={[styles.connector, { borderColor: BLUE }]} />
      {step(processing, true)}
      {status === 'pending' || done ? (
        <View
          testID={done ? 'refund-line-solid' : 'refund-line-dashed'}
          style={[styles.connector, { borderColor: BLUE, borderStyle: done ? 'solid' : 'dashed' }]}
        />
      ) : (
        <View style={styles.noConnector} />
      )}
      {step(refunded, done)}
      <Text style={[theme.textTheme.caption, styles.note, { color: theme.colors.secondaryText }]}>
        {en.order_details.refund_note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12, gap: 13 },
  heading: { fontSize: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  gap: { marginTop: 8, gap: 13 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  divider: { height: 1, backgroundColor: ORDER_LINE_GREY },
  sheet: { padding: 16, gap: 4 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  connector: { marginLeft: 7, height: 32, width: 0, borderLeftWidth: 2 },
  noConnector: { height: 32 },
  note: { marginTop: 12 },
});
