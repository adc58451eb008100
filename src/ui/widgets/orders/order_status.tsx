// An order's progress as it shows wherever an order is shown: the status chip (a dot and a word
// in the state's colour), the delivery partner's chip while a courier carries it, and the slot
// line. The details page names pickup states its own way and has its own green; the history and
// the rating screen share theirs.
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { isJsonMap } from '../../../models/json';
import {
  formatJm,
  formatMmmDY,
  Status,
  storeWallTime,
  type Delivery,
  type Order,
} from '../../../models/order';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { swatches } from '../../theme/swatches';

/** Which copy of the chip: the details page, or the history and the rating screen. */
export type StatusHost = 'details' | 'history';

export const STATUS_COLORS = {
  ordered: swatches.orderedOrange,
  cancelled: swatches.softRed,
  deliveredDetails: swatches.green,
  deliveredHistory: swatches.brandGreen,
  shipped: swatches.shippedBlue,
} as const;

export interface StatusLook {
  /** Empty for a state the app does not know. */
  word: string;
  /** undefined: the default icon colour. */
  color: string | undefined;
}

const isHome = (deliveryType: string | null | undefined) => deliveryType === 'HOMEDELIVERY';

export function orderStatusLook(
  state: Status | undefined,
  deliveryType: string | null | undefined,
  host: StatusHost,
): StatusLook {
  const green =
    host === 'details' ? STATUS_COLORS.deliveredDetails : STATUS_COLORS.deliveredHistory;
  const s = en.order_status;
  switch (state) {
    case Status.payment:
    case Status.confirm:
    case Status.completed:
      return { word: s.ordered, color: STATUS_COLORS.ordered };
    case Status.canceled:
      return { word: s.cancelled, color: STATUS_COLORS.cancelled };
    case Status.delivered:
      return {
        word: isHome(deliveryType) ? s.delivered : host === 'details' ? s.collected : s.picked,
        color: green,
      };
    case Status.shipped:
      return {
        word: isHome(deliveryType)
          ? s.shipped
          : host === 'details'
            ? s.ready_for_pickup
            : s.ready_to_pick,
        color: STATUS_COLORS.shipped,
      };
    default:
      return { word: '', color: undefined };
  }
}

export function deliveryServiceLook(delivery: Delivery | undefined): StatusLook {
  const s = en.order_status;
  switch (delivery?.status) {
    case 'scheduled':
      return { word: s.ordered, color: STATUS_COLORS.ordered };
    case 'assigned':
      return { word: s.assigned, color: STATUS_COLORS.ordered };
    case 'picked_up':
      return { word: s.picked_up, color: STATUS_COLORS.shipped };
    case 'delivered':
      return { word: s.delivered, color: STATUS_COLORS.deliveredDetails };
    case 'cancelled':
      return { word: s.cancelled, color: STATUS_COLORS.cancelled };
    default:
      return { word: s.undefined, color: STATUS_COLORS.ordered };
  }
}

function Chip({ look, after }: { look: StatusLook; after?: ReactNode }) {
  const theme = useTheme();
  const color = look.color ?? theme.colors.secondaryText;
  return (
    <View style={styles.chip}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[theme.textTheme.bodyText2, theme.font('500'), { color }]}>{look.word}</Text>
      {after}
    </View>
  );
}

export function OrderStatusChip({ order, host }: { order: Order; host: StatusHost }) {
  if (host === 'history') logger.info(`order state ${String(order.status)}`);
  return <Chip look={orderStatusLook(order.status, order.selectedDeliveryType, host)} />;
}

/** The courier's chip; the details page's turns an arrow with its tile. */
export function DeliveryServiceChip({
  delivery,
  arrowTurns,
}: {
  delivery: Delivery | undefined;
  arrowTurns?: Animated.AnimatedInterpolation<string>;
}) {
  const look = deliveryServiceLook(delivery);
  const arrow =
    arrowTurns !== undefined ? (
      <Animated.View style={{ transform: [{ rotate: arrowTurns }] }}>
        <Icon name="expand_more" size={20} color={look.color ?? ''} />
      </Animated.View>
    ) : undefined;
  return <Chip look={look} after={arrow} />;
}

export type SlotLine = { kind: 'text'; text: string } | { kind: 'express'; text: string };

/** The whole minutes of the store's express promise (`max_time`, seconds); none when unknown. */
export function expressPromiseMinutes(timings: unknown): number | undefined {
  const max = isJsonMap(timings) ? timings.max_time : undefined;
  if (typeof max !== 'number' || !Number.isFinite(max)) return undefined;
  const minutes = Math.trunc(max / 60);
  return minutes > 0 ? minutes : undefined;
}

/**
 * What the slot line says for `order`, by its delivery settings and express flag. The checkout
 * sends an express order's window as one instant (start = end = now): such an order reads with
 * the store's express promise, `expressMinutes`, as the checkout offered it.
 */
export function slotLine(order: Order, expressMinutes?: number): SlotLine {
  const home = isHome(order.selectedDeliveryType);
  const start = order.preferredDeliveryTime;
  const end = order.endPreferredDeliveryTime;
  if (!order.deliverySettings) {
    if (!home) return { kind: 'text', text: en.order_status.store_pickup };
    if (order.isExpress) {
      const length = Math.floor(Math.round((end - start) / 1000) / 60);
      const minutes = length > 0 ? length : expressMinutes;
      return {
        kind: 'express',
        text:
          minutes === undefined
            ? en.order_status.express_unknown
            : formatText(en.order_status.express, minutes),
      };
    }
    return { kind: 'text', text: `${order.deliveryDate()}${order.deliverySlot()}` };
  }
  if (end - start === 900_000) {
    const at = storeWallTime(start);
    return { kind: 'text', text: `${formatMmmDY(at)}, ${formatJm(at)}` };
  }
  return {
    kind: 'text',
    text: order.deliverySettings.displayCanDeliverText(order.selectedDeliveryType),
  };
}

export function DeliverySlot({ order, host }: { order: Order; host: StatusHost }) {
  const theme = useTheme();
  const { onlineStore } = useAppBlocs();
  const line = slotLine(
    order,
    expressPromiseMinutes(onlineStore.cartService.expressDeliveryTimings),
  );
  const small = theme.textTheme.caption;
  if (line.kind === 'express') {
    const style = [small, theme.font('500'), { color: theme.errorColor }];
    return (
      <View style={styles.express}>
        <Text style={style}>{line.text}</Text>
        <Icon name="access_time" size={14} color={theme.errorColor} />
      </View>
    );
  }
  const normal =
    host === 'details' &&
    order.deliverySettings !== undefined &&
    order.endPreferredDeliveryTime - order.preferredDeliveryTime === 900_000;
  return (
    <Text style={[normal ? theme.textTheme.bodyText2 : small, { color: theme.colors.primaryText }]}>
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  express: { flexDirection: 'row', alignItems: 'center' },
});
