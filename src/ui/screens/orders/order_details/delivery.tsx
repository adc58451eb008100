// Where the order stands and where it goes: the status block (or the courier's tile while a
// delivery partner carries it), the delivery address and date, or the pickup point with its
// directions.
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../../locale/en';
import { Status, type Order } from '../../../../models/order';
import { Store } from '../../../../models/store';
import type { UserProfile } from '../../../../models/session';
import type { Launcher } from '../../../../platform/launcher';
import { getFormattedPhoneNumber, mapsSearchUrl } from '../../../../utils/general_utils';
import { logger } from '../../../../utils/logger';
import { useTheme } from '../../../theme/theme_provider';
import { MyExpansionTile } from '../../../widget_overrides/my_expansion_tile';
import { Icon } from '../../../widgets/icon';
import {
  DeliveryServiceChip,
  DeliverySlot,
  OrderStatusChip,
} from '../../../widgets/orders/order_status';

/**
 * An exact match: any other delivery type, an empty one included, is treated as pickup by
 * `DeliveryDetails`.
 */
const isHome = (order: Order) => order.selectedDeliveryType === 'HOMEDELIVERY';

/** Half a turn in 200 ms, eased in, as a tile opens; back as it closes. */
export function useArrowTurns(open: boolean) {
  // The lazy initialiser creates one animated value per mount and keeps it across renders; a new
  // one each time would throw the arrow back mid-turn. It also means `open` sets the starting
  // angle only, and later changes must go through `run`.
  const [value] = useState(() => new Animated.Value(open ? 1 : 0));
  // Maps linearly between the ends, so a value of 0.5 stands at 90deg.
  const turns = value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Takes the state being entered, not the one being left. A new timing on the same value replaces
  // the running one and starts from wherever the arrow is, so a quick second tap turns it back
  // without a jump.
  const run = (to: boolean) =>
    Animated.timing(value, {
      toValue: to ? 1 : 0,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  return { turns, run };
}

/** Opens `url` when the device can; a link of another kind, or none, does nothing. */
async function openIfPossible(launcher: Launcher, url: string): Promise<void> {
  // The try covers both the question and the opening, so this promise does not reject on a
  // launcher failure. That is what lets the callers drop it with `void`.
  try {
    // A plain "no" from the device ends here without a log entry; only a thrown error reaches the
    // catch.
    if (await launcher.canOpenURL(url)) await launcher.openURL(url);
  } catch (e) {
    logger.info(`link not opened: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Only a web page is a tracking page. */
export const isTrackingLink = (url: string) => /^https?:\/\/\S+$/i.test(url.trim());

/**
 * The number is dialled as stored apart from the trimmed ends; no formatting is applied to it.
 */
export function callExecutive(launcher: Launcher, phone: string): void {
  // A courier without a number comes in as an empty string from the tile. Without this check the
  // device would be asked to open a bare `tel:` link.
  if (phone.trim() === '') return;
  void openIfPossible(launcher, `tel:${phone.trim()}`);
}

/**
 * The tile's Track button stays pressable when there is no link, so the refusal has to happen
 * here.
 */
export function trackOrder(launcher: Launcher, url: string): void {
  // The check trims before matching, so the opening below must trim too; otherwise a link with a
  // trailing space would pass and then be opened with that space. An empty text, another scheme or
  // a space inside the link stops here.
  if (!isTrackingLink(url)) return;
  void openIfPossible(launcher, url.trim());
}

/** The map search of the pickup point; a link the device cannot open is reported, not shown. */
export function launchMaps(launcher: Launcher, latitude: number, longitude: number): void {
  const url = mapsSearchUrl(latitude, longitude);
  // The function returns at once and the work runs in this inner async call. Its own catch handles
  // every rejection, since the caller is a press handler that waits for nothing.
  void (async () => {
    // A refusal is thrown so that it ends in the same warning as a failed opening.
    // `openIfPossible` differs on both counts: it stays silent on a refusal and logs errors at
    // info level.
    if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await launcher.openURL(url);
  })().catch((e: unknown) => logger.warn(e instanceof Error ? e.message : String(e)));
}

/**
 * Stands in for the courier's tile whenever that one does not apply. The rescheduled line tests
 * for undefined only, so a history that is present but empty still shows it.
 */
export function StatusBlock({ order }: { order: Order }) {
  const theme = useTheme();
  return (
    <View style={[styles.row, styles.pad]}>
      <View style={styles.fill}>
        <Text
          style={[
            theme.textTheme.bodyText2,
            theme.font('700'),
            { color: theme.colors.primaryText },
          ]}
        >
          {`${en.order_history.id}${order.number}`}
        </Text>
        <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
          {order.completedAtTime()}
        </Text>
      </View>
      <View style={styles.right}>
        <OrderStatusChip order={order} host="details" />
        <DeliverySlot order={order} host="details" />
        {order.rescheduleHistory !== undefined ? (
          <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
            {en.order_history.rescheduled}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The expansion tile keeps its own open state and reports each change to `arrow.run`; the
 * resulting angle goes to the chip in the title, which draws the arrow. The hook therefore starts
 * from false, matching a tile that starts closed, and the two would point opposite ways if the
 * tile were made to start open.
 */
export function DeliveryInfoTile({ order, launcher }: { order: Order; launcher: Launcher }) {
  const theme = useTheme();
  const arrow = useArrowTurns(false);
  // May be undefined even though the tile is shown. Each read then falls back to an empty text,
  // and the phone and track presses do nothing because `callExecutive` and `trackOrder` both
  // refuse an empty string.
  const info = order.deliveryInfo;
  const text = theme.colors.primaryText;
  const label = [theme.textTheme.caption, theme.font('700'), { color: text }];
  const t = en.order_details;
  return (
    <MyExpansionTile
      onExpansionChanged={arrow.run}
      title={
        <View style={styles.row}>
          <Text style={[theme.textTheme.bodyText2, theme.font('700'), { color: text }]}>
            {`${en.order_history.id}${order.number}`}
          </Text>
          <DeliveryServiceChip delivery={info} arrowTurns={arrow.turns} />
        </View>
      }
      subtitle={
        <View style={styles.row}>
          <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
            {order.completedAtTime()}
          </Text>
          <DeliverySlot order={order} host="details" />
        </View>
      }
    >
      <View style={styles.tileBody}>
        <View style={styles.row}>
          <Text style={label}>{t.executive_name}</Text>
          <Text style={[theme.textTheme.caption, { color: text }]}>{info?.dasherName ?? ''}</Text>
        </View>
        <View style={styles.row}>
          <Text style={label}>{t.executive_phone}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${t.executive_phone} ${info?.dasherPhoneNoCustomer ?? ''}`}
            onPress={() => callExecutive(launcher, info?.dasherPhoneNoCustomer ?? '')}
          >
            <Text style={[theme.textTheme.caption, styles.phone, { color: text }]}>
              {info?.dasherPhoneNoCustomer ?? ''}
            </Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={label}>{t.executive_status}</Text>
          <Text style={[theme.textTheme.caption, { color: text }]}>
            {info?.dasherStatusString() ?? ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => trackOrder(launcher, info?.trackingUrl ?? '')}
          style={[styles.track, { borderColor: theme.colors.primary }]}
        >
          <Icon name="location_on" size={20} color={theme.colors.primary} />
          <Text style={[theme.textTheme.bodyText2, theme.font('700'), { color: text }]}>
            {t.track}
          </Text>
        </Pressable>
      </View>
    </MyExpansionTile>
  );
}

/**
 * Carries the header role and level for screen readers, so the delivery and pickup headings are
 * announced alike.
 */
function Heading({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[theme.textTheme.subtitle1, theme.font('700'), { color: theme.colors.primaryText }]}
    >
      {text}
    </Text>
  );
}

/**
 * For a pickup order the address on the order is shown as the place to collect from, and its
 * coordinates feed the directions link.
 */
function PickupPoint({ order, launcher }: { order: Order; launcher: Launcher }) {
  const theme = useTheme();
  const a = order.address.address;
  // The second address line is added only for stores in India, and only if it has text, so that no
  // stray space follows the first line.
  const india = Store.country === 'India';
  return (
    <View style={styles.row}>
      <Icon name="description" size={22} color={theme.colors.secondaryText} />
      <View style={styles.fill}>
        <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
          {en.order_details.pickup_point}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
          {a.address1}
          {india && a.address2 ? (
            <Text
              style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}
            >{` ${a.address2}`}</Text>
          ) : null}
        </Text>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={en.order_details.directions}
        onPress={() => launchMaps(launcher, a.latitude ?? 0, a.longitude ?? 0)}
        style={styles.directions}
      >
        <Icon name="directions" size={30} color={theme.colors.primary} />
        <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
          {en.order_details.directions}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Turns the order's status into what a pickup customer should know. The pickup point, with its
 * directions, appears only for `completed` and `shipped`, that is, from acceptance until the goods
 * are collected.
 */
function PickupItems({ order, launcher }: { order: Order; launcher: Launcher }) {
  const theme = useTheme();
  const t = en.order_details;
  // A plain function that returns an element, called inline. Used as a component it would be a new
  // type on each render and remount its text.
  const line = (text: string) => (
    <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>{text}</Text>
  );
  // The status names follow the order's general flow, so the texts matter more than the names:
  // `completed` promises an SMS when the order is ready, and `shipped` says it is packed.
  switch (order.status) {
    case Status.payment:
    case Status.confirm:
      return line(t.not_accepted);
    case Status.completed:
      return (
        <>
          {line(t.sms_when_ready)}
          <PickupPoint order={order} launcher={launcher} />
        </>
      );
    case Status.shipped:
      return (
        <>
          {line(t.packed)}
          <PickupPoint order={order} launcher={launcher} />
        </>
      );
    // The order's last update stands beside the collected text, or nothing if it has none.
    case Status.delivered:
      return (
        <View style={styles.row}>
          {line(t.collected)}
          <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
            {order.updatedAt ?? ''}
          </Text>
        </View>
      );
    // Any other status leaves the pickup heading with no text below it. A canceled order does not
    // get this far, as `DeliveryDetails` returns before mounting this.
    default:
      return null;
  }
}

/**
 * Splits on the delivery type: pickup orders get the status text and pickup point, home deliveries
 * the date, slot and address. `profile` is used only for the customer's name in the home branch
 * and may be undefined.
 */
export function DeliveryDetails({
  order,
  profile,
  launcher,
}: {
  order: Order;
  profile: UserProfile | undefined;
  launcher: Launcher;
}) {
  const theme = useTheme();
  const t = en.order_details;
  if (!isHome(order)) {
    // `OrderBody` leaves out the divider after this block under the same condition, so a change
    // here needs the same change there.
    if (order.status === Status.canceled) return null;
    return (
      <View style={[styles.pad, styles.column]}>
        <Heading text={t.pickup_details} />
        <PickupItems order={order} launcher={launcher} />
      </View>
    );
  }
  const a = order.address.address;
  // Both names must be present and non-empty. With only a first name the result is undefined and
  // the line is skipped, which keeps the text "undefined" out of the page. The address's own first
  // name is a separate line with its own check.
  const name = [profile?.firstName, profile?.lastName].every((n) => n !== undefined && n !== '')
    ? `${profile?.firstName} ${profile?.lastName}`
    : undefined;
  // Locality and second address line are shown for stores in India only; elsewhere the first line
  // stands alone.
  const india = Store.country === 'India';
  const text = [theme.textTheme.bodyText2, { color: theme.colors.primaryText }];
  const small = [theme.textTheme.caption, { color: theme.colors.secondaryText }];
  return (
    <View style={[styles.pad, styles.column]}>
      <Heading text={t.delivery_details} />
      <View style={styles.iconRow}>
        <Icon name="calendar_today" size={20} color={theme.colors.secondaryText} />
        <View style={styles.fill}>
          <Text style={small}>{t.delivery_date_time}</Text>
          <Text style={text}>{`${order.deliveryDate()}, ${order.deliverySlot()}`}</Text>
        </View>
      </View>
      <View style={styles.iconRow}>
        <Icon name="description" size={20} color={theme.colors.secondaryText} />
        <View style={styles.fill}>
          <Text style={small}>{t.delivery_address}</Text>
          {name ? <Text style={text}>{name}</Text> : null}
          {a.validFirstName ? (
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primary }]}>
              {a.firstname}
            </Text>
          ) : null}
          <Text style={text}>{a.address1}</Text>
          {india ? <Text style={text}>{a.locality}</Text> : null}
          {india ? <Text style={text}>{a.address2}</Text> : null}
          {a.phone ? <Text style={text}>{getFormattedPhoneNumber(a.phone)}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `iconRow` aligns to the top so that the icon stays level with the first line of a tall address,
 * where `row` would centre it. `fill` gives the text the width left beside the icon, which lets
 * long addresses wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { gap: 10 },
  pad: { paddingHorizontal: 16, paddingVertical: 12 },
  fill: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  tileBody: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  phone: { textDecorationLine: 'underline', fontStyle: 'italic' },
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
  },
  directions: { alignItems: 'center', gap: 6 },
});
