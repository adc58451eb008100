// Where and when a one-step cart's home delivery arrives: the saved address (or "ADD ADDRESS"),
// a note when it lies outside the store's zone, and the one-line time summary; "Change" opens
// the delivery-details sheet.
import type { ZonedDateTime } from '../../../../platform/zone_time';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import { SelectedDeliveryType } from '../../../../blocs/online_store_bloc';
import {
  NO_DELIVERY_DATES,
  type DeliverySlotMap,
  type UserBloc,
} from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import type { Store } from '../../../../models/store';
import { useLatest } from '../../../hooks/use_latest';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';
import { expressDeliveryText, isRestaurantCart } from './delivery_rules';
import { restaurantDayText, restaurantTimeText } from '../../checkout/delivery_slot_restaurant';
import type { RestaurantTimeHolders } from './one_step_state';
import { swatches } from '../../../theme/swatches';

const DARK = swatches.black;

interface DetailsProps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  store: Store | null;
  holders: RestaurantTimeHolders;
  /** `changeButtonTapEvent`: opens the delivery-details sheet. */
  onChange: () => void;
  /**
   * Epoch milliseconds, `Date.now` by default; the restaurant summary is what reads it.
   */
  now?: () => number;
}

/** The grocery day and slot texts; a timings map that cannot be read reads as no dates. */
export function grocerySummary(user: UserBloc, timings: unknown): { day: string; slot: string } {
  // The cast checks nothing, so null or malformed timings may throw inside either call. Both texts
  // fall back together, so a day is never shown beside a slot that could not be read.
  try {
    return {
      day: user.getFormattedSelectedDate(timings as DeliverySlotMap),
      slot: user.getSelectedTimeSlot(timings as DeliverySlotMap),
    };
  } catch {
    return { day: NO_DELIVERY_DATES, slot: '' };
  }
}

/**
 * Follows three holders, so a choice made in them redraws this line without the parent. Option 2
 * means a chosen date and time; any other value means the next time the restaurant can deliver.
 */
function RestaurantSummary({
  cart,
  holders,
  now,
}: Pick<DetailsProps, 'cart' | 'holders'> & { now: () => number }) {
  const theme = useTheme();
  // The starting option comes from `restaurantLater`: 2 when it is set, else 1.
  const option = useLatest(
    holders.restaurantTimeOption,
    holders.restaurantLater.getValue() ? 2 : 1,
  );
  const day = useLatest<ZonedDateTime | null>(holders.restaurantDate, null);
  const time = useLatest<ZonedDateTime | null>(holders.restaurantTime, null);
  let text: string;
  // A date or time already picked is ignored here. A cart without delivery settings gives an empty
  // line rather than an error.
  if (option !== 2) {
    text = cart.cartService.deliverySettings?.nextDeliverableText(cart.deliveryType) ?? '';
  } else if (!day || !time) {
    // One half is not enough: a date without a time, or the reverse, still asks for both.
    text = en.one_step.select_date_and_time;
  } else {
    // `restaurantDayText` receives today's day of the month (1 to 31) to compare with, not a full
    // date.
    text = `${restaurantDayText(day, new Date(now()).getDate())} ${restaurantTimeText(time)}`;
  }
  return <Text style={[theme.textTheme.caption, { color: DARK }]}>{text}</Text>;
}

/**
 * The restaurant check comes first, so a restaurant cart shows its own summary even if express
 * delivery is selected. For a grocery, the express choice and the slot are plain reads at render
 * time with no subscription: after changing them, something above must redraw for the text to
 * follow.
 */
export function MiniDeliveryDetails({
  cart,
  user,
  holders,
  now = Date.now,
}: Pick<DetailsProps, 'cart' | 'user' | 'holders' | 'now'>) {
  const theme = useTheme();
  if (isRestaurantCart(cart)) return <RestaurantSummary cart={cart} holders={holders} now={now} />;
  if (cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery) {
    return (
      <Text style={[theme.textTheme.caption, { color: DARK }]}>
        {expressDeliveryText(cart.cartService.expressDeliveryTimings)}
      </Text>
    );
  }
  // Without a selection the day text still appears, but small and red (12 instead of 16) to show
  // that a choice is due.
  const chosen = user.selection !== null;
  const { day, slot } = grocerySummary(user, cart.cartService.storeTimings);
  return (
    <View style={styles.summary}>
      <Text
        style={[
          theme.font(),
          chosen ? { color: DARK, fontSize: 16 } : { color: theme.alertRed, fontSize: 12 },
        ]}
      >
        {day}
      </Text>
      <Text style={[theme.font(), { color: DARK, fontSize: 12 }]}>{slot}</Text>
    </View>
  );
}

/**
 * The "Change" link and the whole address column both call `onChange`, so adding an address,
 * changing it and choosing a time all begin in the same sheet.
 */
export function OnlineDeliveryDetails({ cart, user, store, holders, onChange, now }: DetailsProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // Subscribed rather than read once, so picking another address redraws the block, including the
  // zone note.
  const id = useLatest(user.selectedAddressIdStream, user.selectedAddressId);
  // Both '' and '-1' count as no address chosen. What is drawn then depends on the address count:
  // zero shows "ADD ADDRESS", anything else a spinner, since addresses exist or are still awaited.
  // An id that is set but finds no address shows neither, just the time summary.
  const none = id === '' || id === '-1';
  const address = none ? null : user.getAddressFromId(id);
  // Needs both an address and a store; if either is null there is no note. `canDeliverToLocation`
  // returns an array whose first element is the verdict. The note only informs: nothing here
  // blocks the order.
  const outside =
    address !== null &&
    store !== null &&
    !store.storeLocation.canDeliverToLocation(user.getLatLng_new(id))[0];
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text
          style={[
            theme.textTheme.subtitle1,
            theme.font('500'),
            { color: theme.colors.primaryText },
          ]}
        >
          {en.one_step.delivery_details}
        </Text>
        <Pressable accessibilityRole="button" onPress={onChange}>
          <Text style={[theme.textTheme.subtitle2, { color: primary }]}>{en.one_step.change}</Text>
        </Pressable>
      </View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <Icon name="location_on" size={24} color={primary} />
        <Pressable accessibilityRole="button" onPress={onChange} style={styles.column}>
          {address?.validFirstName ? (
            <Text style={[theme.textTheme.bodyText2, { color: primary }]}>{address.firstname}</Text>
          ) : null}
          {none ? (
            user.getAddressCountNew() !== 0 ? (
              <ActivityIndicator color={primary} style={styles.spinner} />
            ) : (
              <Text style={[theme.textTheme.button, { color: primary }]}>
                {en.one_step.add_address}
              </Text>
            )
          ) : address ? (
            <>
              <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
                {user.getShowString_new(id)}
              </Text>
              {outside ? (
                <Text style={[theme.textTheme.caption, { color: theme.colors.errorColor }]}>
                  {en.one_step.out_of_range}
                </Text>
              ) : null}
            </>
          ) : null}
          <MiniDeliveryDetails cart={cart} user={user} holders={holders} now={now} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { height: 10 },
  row: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, gap: 2 },
  summary: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  spinner: { width: 25, height: 25 },
});
