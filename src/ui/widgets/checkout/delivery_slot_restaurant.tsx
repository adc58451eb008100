// The restaurant time card: the earliest time, or "Later" with a day and a time picked from the
// restaurant's own lists. The choice lives in the host's holders: the cart's, which its
// delivery-type sheet shares, or the checkout page's own. The three hosts differ in frame, in
// what an empty time list shows and in what the checkout learns of the choice.
import type { ZonedDateTime } from '../../../platform/zone_time';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { formatJm, wallTimeOf } from '../../../models/order_parts';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import {
  chooseEarliest,
  chooseLater,
  chooseTime,
  type RestaurantTimeHolders,
} from '../store_cart/one_step/one_step_state';
import { RadioPressable } from '../radio_pressable';
import { swatches } from '../../theme/swatches';

/**
 * Looked up with `monthValue() - 1`, since months count from 1: December is 12 and reads index 11.
 * The order is part of the lookup.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Monday comes first because `dayOfWeek().value()` runs from 1 for Monday to 7 for Sunday.
 * Thursday is 4 and reads index 3.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Colour of the earliest-time text while the restaurant can serve the delivery type; otherwise
 * that text is red.
 */
const DARK = swatches.black;

/** "Dec 16, 2026, Today" or "Dec 17, 2026, Thursday". */
export function restaurantDayText(day: ZonedDateTime, todayOfMonth: number): string {
  // Only the day of the month is compared, not month or year, so the days passed in must lie
  // within a few weeks of today. With `todayOfMonth` 16, Dec 16 reads "Today" and Dec 17 gets its
  // weekday name.
  const name =
    day.dayOfMonth() === todayOfMonth ? en.one_step.today : WEEKDAYS[day.dayOfWeek().value() - 1];
  return `${MONTHS[day.monthValue() - 1]} ${day.dayOfMonth()}, ${day.year()}, ${name}`;
}

/** "7:30 PM". */
export function restaurantTimeText(time: ZonedDateTime): string {
  return formatJm(wallTimeOf(time));
}

/** The cart's own card, the checkout page's card, or the cart's delivery-type sheet. */
export type RestaurantHost = 'cart' | 'checkout' | 'sheet';

export interface DeliverySlotRestuarantProps {
  cart: Pick<OnlineStoreBloc, 'cartService' | 'deliveryType'>;
  /**
   * The option, day and time are read from these holders and written back to them, so hosts that
   * pass the same holders show the same choice.
   */
  holders: RestaurantTimeHolders;
  host?: RestaurantHost;
  /** Checkout: a day was picked in the day menu. */
  onDayChosen?: () => void;
  /** Checkout: after each build with a picked day, whether that day offers a time. */
  onTimesAvailable?: (available: boolean) => void;
  /** Epoch milliseconds; the device clock by default. */
  now?: () => number;
}

/**
 * Draws the mark only. The press and the checked state belong to the `RadioPressable` that
 * `choice` wraps around it.
 */
function Radio({ on, color }: { on: boolean; color: string }) {
  return (
    <Icon name={on ? 'radio_button_checked' : 'radio_button_unchecked'} size={20} color={color} />
  );
}

/**
 * Builds the card from the delivery settings and the holders. Option 1 shows the earliest time as
 * plain text; option 2 shows the day button, and once a day is set, the time button. Picks go
 * straight to the holders, and the only state kept here is which menu is open.
 */
export function DeliverySlotRestuarant({
  cart,
  holders,
  host = 'cart',
  onDayChosen,
  onTimesAvailable,
  now = Date.now,
}: DeliverySlotRestuarantProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // May be absent. The card still draws then, with an empty earliest text and empty day and time
  // lists.
  const settings = cart.cartService.deliverySettings;
  const type = cart.deliveryType;
  const checkout = host === 'checkout';
  const sheet = host === 'sheet';
  // The mode stream keeps no last value: each opening of the sheet starts on the first choice.
  const option = useLatest(
    holders.restaurantTimeOption,
    !sheet && holders.restaurantLater.getValue() ? 2 : 1,
  );
  // Null until a day is picked. While it is null the time button stays hidden and no times are
  // generated.
  const day = useLatest<ZonedDateTime | null>(holders.restaurantDate, null);
  // The kept time, so that choosing the earliest time and then "Later" again asks anew.
  const time = useLatest<ZonedDateTime | null>(holders.restaurantTime, null);
  // One value for both menus, so opening the time list closes the day list and the reverse.
  // Pressing the button of an open menu sets null and closes it.
  const [menu, setMenu] = useState<'day' | 'time' | null>(null);
  // Affects only the colour of the earliest-time text. Both radio choices stay pressable when it
  // is false.
  const canServe = settings?.isDeliverable(type) ?? false;
  const earliest = settings?.nextDeliverableText(type) ?? '';
  // The day number in the device's own zone, read again at each render, so a card redrawn after
  // midnight moves "Today" along.
  const today = new Date(now()).getDate();
  const small = [theme.textTheme.caption, { fontSize: 12 }];

  // Builds one radio choice. `value` is matched against `option`: 1 is the earliest time, 2 is
  // "Later".
  const choice = (value: number, label: string, onPress: () => void) => (
    <RadioPressable
      checked={option === value}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choice}
    >
      <Radio on={option === value} color={primary} />
      <Text style={[small, { color: theme.colors.primaryText }]}>{label}</Text>
    </RadioPressable>
  );

  // Generated only while the day menu is open, as nothing else on the card needs the list.
  const days = menu === 'day' && settings ? settings.generateNext7Days() : [];
  // Unlike the days, the times are generated even while their menu is closed: whether the list is
  // empty decides `available`, which the checkout is told and which `timeText` depends on.
  const times = day && settings ? settings.generateTimingsForEachDay(day, type) : [];
  const later = option === 2;
  // Written after the build, so that the checkout's Place Order button follows the chosen day.
  const available = times.length > 0;
  // Reports only on the checkout page, under "Later" and with a day set; going back to the
  // earliest time sends no report. `day` is a dependency, so a new day reports again even if the
  // answer is the same. A callback recreated at each render makes the effect run after each
  // render, so a host that wants fewer calls should keep it stable.
  useEffect(() => {
    if (checkout && later && day) onTimesAvailable?.(available);
  }, [checkout, later, day, available, onTimesAvailable]);
  // On the checkout page a kept time is hidden when the chosen day offers none: with 7:30 PM kept
  // and an empty list, the button asks for a time again. The cart and the sheet go on showing the
  // kept time.
  const timeText =
    time && !(checkout && !available) ? restaurantTimeText(time) : en.one_step.select_a_time;
  // `sheetFrame` must follow `box`, because the later style wins: it widens the padding from 6 to
  // 10 and stretches a frame that `box` would align to the start.
  const frame = sheet
    ? [styles.box, styles.sheetFrame, { borderColor: theme.colors.secondaryText }]
    : [styles.card, { backgroundColor: theme.canvasColor }];
  // Vertical padding of the time entries by host: 3 on the checkout page, 12 in the sheet, 8 in
  // the cart. Day entries use `styles.entry` in every host.
  const entry = checkout ? styles.closeEntry : sheet ? styles.roomyEntry : styles.entry;

  return (
    <View style={frame}>
      <View style={styles.row} accessibilityRole="radiogroup">
        {choice(1, earliest, () => {
          // The menus are drawn only under option 2, so a menu left open would vanish now and
          // reappear when "Later" is chosen again. Clearing `menu` makes "Later" start with both
          // lists closed.
          chooseEarliest(holders);
          setMenu(null);
        })}
        {choice(2, en.one_step.later, () => chooseLater(holders))}
      </View>
      <View style={styles.gap5} />
      <View style={styles.row}>
        <Icon name="calendar_today" size={20} color={primary} />
        <View style={styles.column}>
          <Text style={[theme.textTheme.caption, { color: primary }]}>
            {en.one_step.delivery_date}
          </Text>
          {option !== 2 ? (
            <Text style={[theme.textTheme.caption, { color: canServe ? DARK : theme.alertRed }]}>
              {earliest}
            </Text>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => setMenu(menu === 'day' ? null : 'day')}
                style={[styles.box, { borderColor: theme.colors.secondaryText }]}
              >
                <Icon name="calendar_today" size={14} color={primary} />
                <Text style={small}>
                  {day ? restaurantDayText(day, today) : en.one_step.select_a_date}
                </Text>
                <Icon name="arrow_drop_down" size={14} color={primary} />
              </Pressable>
              {menu === 'day' ? (
                <ScrollView style={styles.dayList} accessibilityRole="list">
                  {days.map((d) => (
                    <Pressable
                      key={d.toString()}
                      accessibilityRole="menuitem"
                      onPress={() => {
                        // The holder gets the day before `onDayChosen` runs, so the checkout's
                        // callback comes after the new day has been published.
                        holders.restaurantDate.next(d);
                        if (checkout) onDayChosen?.();
                        setMenu(null);
                      }}
                      style={[styles.entry, { borderBottomColor: theme.colors.secondaryText }]}
                    >
                      <Text style={small}>{restaurantDayText(d, today)}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
              {day ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setMenu(menu === 'time' ? null : 'time')}
                  style={[styles.box, { borderColor: theme.colors.secondaryText }]}
                >
                  <Icon name="access_time" size={14} color={primary} />
                  <Text style={small}>{timeText}</Text>
                  <Icon name="arrow_drop_down" size={14} color={primary} />
                </Pressable>
              ) : null}
              {menu === 'time' && day && checkout && !available ? (
                <Text style={[small, styles.noSlots]}>{en.one_step.no_slots}</Text>
              ) : menu === 'time' && day ? (
                <ScrollView
                  style={checkout ? styles.narrowTimeList : styles.timeList}
                  accessibilityRole="list"
                >
                  {times.map((t) => (
                    <Pressable
                      key={t.toString()}
                      accessibilityRole="menuitem"
                      onPress={() => {
                        // Goes through the shared `chooseTime` rather than writing the time holder
                        // here, as the other two choices go through `chooseEarliest` and
                        // `chooseLater`.
                        chooseTime(holders, t);
                        setMenu(null);
                      }}
                      style={[entry, { borderBottomColor: theme.colors.secondaryText }]}
                    >
                      <Text style={small}>{restaurantTimeText(t)}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
            </>
          )}
          {type === 'STOREPICKUP' ? (
            <Text style={[theme.textTheme.caption, styles.note, { color: primary }]}>
              {en.one_step.restaurant_pickup_note}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `box` serves the day button, the time button and the sheet's frame, so a change to it shows in
 * all three. The list styles cap the height, and longer lists scroll inside the card.
 */
const styles = StyleSheet.create({
  card: {
    padding: 10,
    borderRadius: 4,
    elevation: 4,
    boxShadow: `0px 2px 4px ${swatches.black20}`,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  column: { flex: 1, gap: 4 },
  gap5: { height: 5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 5,
    padding: 6,
    alignSelf: 'flex-start',
  },
  dayList: { maxHeight: 200 },
  timeList: { maxHeight: 300 },
  narrowTimeList: { maxHeight: 200, width: 80 },
  entry: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  closeEntry: { paddingVertical: 3, borderBottomWidth: StyleSheet.hairlineWidth },
  roomyEntry: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  sheetFrame: { padding: 10, alignSelf: 'stretch' },
  noSlots: { paddingVertical: 6 },
  note: { marginVertical: 8 },
});
