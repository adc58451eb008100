// The grocery day and slot chooser of the normal-delivery tile: up to three day tabs among the
// next five days and the chosen day's slots, as the store timings of the cart offer them and only
// while they are still open on the server clock. Days are named by the store's calendar.
import { Instant } from '../../../platform/zone_time';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  NO_DELIVERY_DATES,
  type DeliverySlot,
  type SlotSelection,
  type UserBloc,
} from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import { isJsonMap } from '../../../models/json';
import { formatEeee, formatJm, formatMmmDY, wallTimeOf } from '../../../models/order_parts';
import { india } from '../../../models/store_timings';
import { screenAwareSize } from '../../../utils/utils';
import { useTheme } from '../../theme/theme_provider';
import {
  collectDeliveryDays,
  dayChoice,
  slotTimings,
  type DeliveryDay,
} from '../store_cart/one_step/delivery_rules';
import { swatches } from '../../theme/swatches';

/** Where the chooser stands: the checkout page or the cart's delivery sheet. */
export type DeliveryHost = 'checkout' | 'sheet';

const WHITE = swatches.white;
const DAY_S = 86_400;
/** The chooser looks at today and the next four days. */
const CHOOSER_WINDOW = 5;

const startOf = (slot: unknown): number | undefined =>
  isJsonMap(slot) && typeof slot.start_time === 'number' ? slot.start_time : undefined;

/** Sorts every slot list of the timings by start, earliest first, in place. */
export function sortSlots(storeTimings: unknown): void {
  const slots = slotTimings(storeTimings)?.slots;
  if (!slots) return;
  for (const list of Object.values(slots)) {
    if (Array.isArray(list)) {
      list.sort((a, b) => (startOf(a) ?? 0) - (startOf(b) ?? 0));
    }
  }
}

/**
 * A day tab's label: "Today," or "Tomorrow," (without the comma in the sheet) by the store's date
 * against its today on the server clock (`nowSeconds`, else the timings' own time), otherwise the
 * weekday, " \n " and the date.
 */
export function getText(
  key: number,
  storeTimings: unknown,
  host: DeliveryHost,
  nowSeconds?: number,
): string {
  const t = slotTimings(storeTimings);
  if (!t || t.serverTime === undefined) return '';
  const w = t.weekDay;
  const ahead = key >= w ? key - w : key + 7 - w;
  const date = Instant.ofEpochSecond(t.serverTime + ahead * DAY_S)
    .atZone(india())
    .toLocalDate();
  const today = Instant.ofEpochSecond(nowSeconds ?? t.serverTime)
    .atZone(india())
    .toLocalDate();
  const sheet = host === 'sheet';
  if (date.equals(today)) return sheet ? en.checkout.today : en.one_step.slot_today;
  if (date.equals(today.plusDays(1))) {
    return sheet ? en.checkout.tomorrow : en.one_step.slot_tomorrow;
  }
  const wall = wallTimeOf(date.atStartOfDay());
  return `${formatEeee(wall)} \n ${formatMmmDY(wall)}`;
}

/** A slot chip's label: its start and end in the store's hours. */
export function slotText(slot: DeliverySlot, storeTimings: unknown): string {
  const dayStart = slotTimings(storeTimings)?.dayStart ?? 0;
  const at = (s: number) =>
    formatJm(wallTimeOf(Instant.ofEpochSecond(dayStart + s).atZone(india())));
  return `${at(slot.start_time)} - ${at(slot.end_time)}`;
}

export interface DeliverySlotsProps {
  host: DeliveryHost;
  user: Pick<UserBloc, 'selection' | 'setSelected'>;
  /** The cart service's store timings. */
  storeTimings: unknown;
  /** The server's current second; windows that have closed by then are not offered. */
  nowSeconds?: number;
}

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const screen = useWindowDimensions();
  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label.replace(' \n ', ' ')}
      onPress={onPress}
      style={[
        styles.chip,
        {
          width: screenAwareSize(100, screen),
          minHeight: screenAwareSize(30, screen),
          backgroundColor: selected ? primary : WHITE,
          borderColor: selected ? WHITE : primary,
        },
      ]}
    >
      <Text
        style={[theme.textTheme.caption, styles.chipText, { color: selected ? WHITE : primary }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** `generateDeliverySlots`: the chooser for the present selection. */
export function DeliverySlots({ host, user, storeTimings, nowSeconds }: DeliverySlotsProps) {
  const theme = useTheme();
  sortSlots(storeTimings);
  const days: DeliveryDay[] = collectDeliveryDays(storeTimings, CHOOSER_WINDOW, nowSeconds);
  const selection = user.selection;
  const first = days[0];
  // No choice yet: the first day and its first slot, shown on the announcement that follows.
  useEffect(() => {
    if (selection === null && first) user.setSelected(dayChoice(first));
  }, [selection, first, user]);

  if (days.length === 0) {
    return <Text style={theme.textTheme.bodyText2}>{NO_DELIVERY_DATES}</Text>;
  }
  if (selection === null) return null;
  const chosen = days.find((d) => d.day === selection.selectedDay);
  const slots = Array.isArray(chosen?.slots) ? (chosen.slots as unknown[]) : [];
  const chosenStart = startOf(selection.selectedSlot);
  const choose = (next: SlotSelection) => user.setSelected(next);
  return (
    <View style={styles.column}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {days.map((d) => (
          <Chip
            key={d.day}
            label={getText(d.day, storeTimings, host, nowSeconds)}
            selected={d.day === selection.selectedDay}
            onPress={() => {
              if (d.day !== selection.selectedDay) choose(dayChoice(d));
            }}
          />
        ))}
      </ScrollView>
      {selection.selectedSlot != null ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {slots.filter(isJsonMap).map((s) => {
            const slot = s as DeliverySlot;
            return (
              <Chip
                key={`${slot.start_time}-${slot.end_time}`}
                label={slotText(slot, storeTimings)}
                selected={slot.start_time === chosenStart}
                onPress={() => choose({ ...selection, selectedSlot: slot })}
              />
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, paddingVertical: 6 },
  strip: { gap: 8, paddingHorizontal: 2 },
  chip: {
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  chipText: { textAlign: 'center' },
});
