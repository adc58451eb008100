// The order details page's body, top to bottom: store, status (or the courier's tile), refund,
// items, the store's edits, delivery or pickup, the delivery note, the bill and the payment.
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import { Status, type Order } from '../../../../models/order';
import { CartType, Store } from '../../../../models/store';
import { useAppBlocs } from '../../../hooks/app_providers';
import type { Overlays } from '../../../overlays/overlays';
import { useTheme } from '../../../theme/theme_provider';
import { showModalBottomSheet } from '../../../widget_overrides/bottom_sheet';
import { MyChoiceChip2 } from '../../../widget_overrides/my_choice_chip2';
import { Icon } from '../../../widgets/icon';
import { PILL_COLORS } from '../../../widgets/orders/line_colors';
import { OrderItemList } from '../../../widgets/orders/order_line_groups';
import { ORDER_LINE_GREY } from '../../../widgets/orders/orders_app_bar';
import { STATUS_COLORS } from '../../../widgets/orders/order_status';
import { RefundMark, showsRefund } from '../../../widgets/orders/refund_marks';
import type { FrameKey } from '../../../widgets/page_frame';
import { DetailedBill, PaymentDetails } from './bill';
import { DeliveryDetails, DeliveryInfoTile, StatusBlock, useArrowTurns } from './delivery';
import { openNoteEditor, showsNoteTile } from './note_editor';
import { StoreEditsSheet } from './store_edits_sheet';

/**
 * `order` is what the body draws, while `selectedOrder` supplies the starting note and the number
 * given to the store edits sheet. They are separate props, so a new field has to pick the right
 * one.
 */
export interface OrderBodyProps {
  order: Order;
  /** The order the page was opened with: the note starts as its note. */
  selectedOrder: Order;
  /**
   * Passed on to the note editor together with `overlays`; the body does not read it itself.
   */
  frame: FrameKey;
  overlays: Overlays;
  /**
   * Called by the View Status button, which is drawn only when `showsRefund` accepts the order.
   */
  onRefundStatus: () => void;
  /** Redraws the body while "Need Help ?" looks the store up. */
  helpLoading: boolean;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The order's own rating as a coloured pill; nothing before it is rated. */
function OrderRatingPill({ rating }: { rating: number }) {
  // The lookup is also the guard: a rating without an entry in the table gives undefined and draws
  // nothing, so a new rating value needs a colour before its pill can appear.
  const color = PILL_COLORS[rating];
  if (!color) return null;
  return (
    <View style={styles.pill} aria-label={formatText(en.order_details.order_rated, rating)}>
      <MyChoiceChip2 pillColor={color} rating={rating} />
    </View>
  );
}

/** The order's own review, read-only. */
function ReviewDetails({ feedback }: { feedback: string }) {
  // `OrderBody` mounts this only for a non-empty feedback, so the empty text needs no handling
  // here.
  const theme = useTheme();
  return (
    <View style={styles.pad}>
      <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
        {en.order_details.your_review}
      </Text>
      <TextInput
        accessibilityLabel={en.order_details.your_review}
        value={feedback}
        editable={false}
        readOnly
        multiline
        style={[
          theme.textTheme.bodyText2,
          styles.review,
          { color: theme.colors.primaryText, borderColor: theme.colors.secondaryText },
        ]}
      />
    </View>
  );
}

/**
 * The header row toggles the list, but the open flag belongs to `OrderBody`, because the dividers
 * around this tile depend on it too. The list is unmounted while closed, so any state inside it
 * starts afresh on reopening.
 */
function ItemsTile({
  order,
  open,
  onToggle,
}: {
  order: Order;
  open: boolean;
  onToggle: (open: boolean) => void;
}) {
  const theme = useTheme();
  // The hook reads `open` on the first render only. The tile mounts open, so the arrow starts at
  // 180deg and later moves only through `arrow.run`.
  const arrow = useArrowTurns(open);
  // Both calls take the same target, `!open`, from the current render. Dropping `arrow.run` would
  // open and close the list with the arrow standing still; dropping `onToggle` would turn the
  // arrow over an unchanged list.
  const toggle = () => {
    arrow.run(!open);
    onToggle(!open);
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={[styles.row, styles.pad]}
      >
        <View style={styles.title}>
          <Text
            style={[
              theme.textTheme.subtitle1,
              theme.font('700'),
              { color: theme.colors.primaryText },
            ]}
          >
            {en.order_details.total_items}
          </Text>
          <Animated.View style={{ transform: [{ rotate: arrow.turns }] }}>
            <Icon name="expand_more" size={22} color={theme.colors.primaryText} />
          </Animated.View>
        </View>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
          {order.itemCount}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.hairlines}>
          <OrderItemList order={order} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lays the blocks out in one scrolling frame and holds the two pieces of state they need: whether
 * the items are open, and the note's current text. The model is only read here; work that leaves
 * the page goes through the blocs, the overlays or `onRefundStatus`.
 */
export function OrderBody({
  order,
  selectedOrder,
  frame,
  overlays,
  onRefundStatus,
}: OrderBodyProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  // Kept here instead of in `ItemsTile` because it also decides two dividers. An open list has its
  // own hairlines above and below, so the dividers are drawn only while it is closed; drawing both
  // would double the lines.
  const [itemsExpanded, setItemsExpanded] = useState(true);
  // Seeded once, on mount. A later change of `selectedOrder` does not reset it, so showing another
  // order's note needs a remount. The text feeds the editor and decides whether the check mark is
  // shown.
  const [note, setNote] = useState(selectedOrder.specialInstructions);
  // A finished order falls back to the plain status block even if `showDeliveryServiceUI` is still
  // set, so the courier's tile with its call and track links is gone once the order is delivered
  // or canceled.
  const over = order.status === Status.canceled || order.status === Status.delivered;
  // Needed for one divider: `DeliveryDetails` draws nothing for a canceled pickup order, and the
  // line after it is left out in that same case so that two lines do not meet. Change the two
  // conditions together.
  const home = order.selectedDeliveryType === 'HOMEDELIVERY';
  const { displayText } = Store.terminoloyMappings.deliveryNote;
  // Decides only how the note tile looks; whether it appears at all is up to `showsNoteTile`.
  const noteBoxed = Store.cartType === CartType.WITHCHECKOUT;

  // Opens the editor on the text held now, not on the order's stored note, so a second edit
  // continues from the first. Whatever the editor resolves to becomes the new note, which means it
  // must also resolve to a sensible text when the user leaves without saving.
  const editNote = async () => {
    setNote(await openNoteEditor({ orders: blocs.orders, overlays, frame }, order, note));
  };
  // The sheet gets the order's number, not the order, along with the orders bloc. `close` is
  // wrapped so that no argument from the sheet reaches it, as this sheet has no result to return.
  const showStoreEdits = () =>
    void showModalBottomSheet<void>(
      overlays,
      (close) => (
        <StoreEditsSheet
          orders={blocs.orders}
          number={selectedOrder.number}
          close={() => close()}
        />
      ),
      { label: en.order_details.info },
    );

  // Entries that may be absent (refund row, store edits button, note tile, review) render as null,
  // so the order of the siblings here is the order on the page. The status slot is never empty: it
  // takes either the courier's tile or the status block.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View style={[styles.frame, { borderColor: ORDER_LINE_GREY }]}>
        <View style={[styles.row, styles.pad]}>
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[theme.textTheme.headline6, styles.fill, { color: theme.colors.primaryText }]}
          >
            {order.storeName}
          </Text>
          <OrderRatingPill rating={order.rating} />
        </View>
        <Divider />
        {order.showDeliveryServiceUI && !over ? (
          <DeliveryInfoTile order={order} launcher={blocs.device.launcher} />
        ) : (
          <StatusBlock order={order} />
        )}
        {itemsExpanded ? null : <Divider />}
        {showsRefund(order) ? (
          <View style={[styles.row, styles.pad]}>
            <RefundMark order={order} />
            <Pressable
              accessibilityRole="button"
              onPress={onRefundStatus}
              style={[styles.viewStatus, { borderColor: STATUS_COLORS.shipped }]}
            >
              <Text style={[theme.textTheme.caption, { color: STATUS_COLORS.shipped }]}>
                {en.order_details.view_status}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <ItemsTile order={order} open={itemsExpanded} onToggle={setItemsExpanded} />
        {itemsExpanded ? null : <Divider />}
        {order.isEditedByStore ? (
          <Pressable
            accessibilityRole="button"
            onPress={showStoreEdits}
            style={[styles.modified, { borderColor: theme.colors.primary }]}
          >
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primary }]}>
              {en.order_details.items_modified}
            </Text>
          </Pressable>
        ) : null}
        <DeliveryDetails
          order={order}
          profile={blocs.login.userProfile}
          launcher={blocs.device.launcher}
        />
        {order.status === Status.canceled && !home ? null : <Divider />}
        {showsNoteTile(order) ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void editNote()}
            style={
              // The one-step cart's orders take a bordered box, the others an icon and a link.
              noteBoxed
                ? [styles.modified, styles.noteBox, { borderColor: theme.colors.primary }]
                : [styles.noteTile, styles.pad]
            }
          >
            {noteBoxed ? null : <Icon name="note" size={20} color={theme.colors.primary} />}
            <Text
              style={[
                theme.textTheme.bodyText2,
                noteBoxed ? null : styles.underline,
                { color: theme.colors.primary },
              ]}
            >
              {displayText}
            </Text>
            {note !== '' ? (
              <Icon name="check_circle" size={18} color={theme.colors.primary} label={note} />
            ) : null}
          </Pressable>
        ) : null}
        <DetailedBill order={order} />
        <Divider />
        <PaymentDetails order={order} />
        <Divider />
        {order.feedback !== '' ? <ReviewDetails feedback={order.feedback} /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * `modified` is shared by the store edits button and the boxed note. `noteBox` comes after it in
 * the style array and turns the default column into a row, which puts the check mark beside the
 * text instead of under it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8, paddingBottom: 180 },
  frame: { borderWidth: 1 },
  pad: { paddingHorizontal: 16, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: ORDER_LINE_GREY },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hairlines: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: ORDER_LINE_GREY,
  },
  pill: { width: 60, height: 35, justifyContent: 'center' },
  review: { borderWidth: 1, borderRadius: 4, padding: 10, marginTop: 4, minHeight: 60 },
  viewStatus: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  modified: {
    height: 40,
    borderWidth: 1,
    borderRadius: 4,
    marginHorizontal: 16,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteTile: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteBox: { flexDirection: 'row', gap: 8 },
  underline: { textDecorationLine: 'underline' },
});
