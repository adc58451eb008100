// The tip chooser for the delivery agent: one chip per percentage of the total and "Other" for an
// amount of the customer's own. It tells its host the amount after every choice and sends
// nothing to the server itself.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import { Store, type Tip } from '../../models/store';
import { fixedText, realText } from '../../utils/number_text';
import { useOverlays } from '../overlays/overlay_host';
import { useTheme } from '../theme/theme_provider';
import { openSetTipBottomSheet } from './set_tip_bottom_sheet';
import { swatches } from '../theme/swatches';

const WHITE = swatches.white;
const CHIP_TEXT = swatches.black87;
const OTHER_TEXT = swatches.black;
const CHIP_BORDER = swatches.controlBorder;
const NO_TIP_COUNTRIES: readonly string[] = ['India', 'United Arab Emirates'];

/** Whether a cart offers a tip: home delivery, a country with tips, and tip settings. */
export function tipShows(deliveryType: string, tipSettings: Tip | null | undefined): boolean {
  return (
    deliveryType === 'HOMEDELIVERY' && !NO_TIP_COUNTRIES.includes(Store.country) && !!tipSettings
  );
}

/** The amount a host keeps as the cart's tip: the chooser's amount to the cent. */
export function tipInCents(amount: number): number {
  return Number.isFinite(amount) ? Number(fixedText(amount, 2)) : 0;
}

/** The chosen tip; `percent` is the chip it came from, null for an amount of the customer's own. */
interface Choice {
  selectedTip: number;
  custom: boolean;
  percent: number | null;
}

export interface TipWidgetProps {
  /** Told the amount after each chip tap, each closing of the custom sheet, and each change of
   * the total while a percentage is chosen. */
  onTipChanged?: (tip: number) => void;
  tip: Tip;
  /** What the percentages apply to. */
  total: number;
}

export function TipWidget({ onTipChanged, tip, total }: TipWidgetProps) {
  const theme = useTheme();
  const overlays = useOverlays();
  const [tipValues] = useState(() => [...tip.values]);
  // The start is 20 % whatever the settings' default; it is not reported.
  const [choice, setChoice] = useState<Choice>(() => ({
    selectedTip: (total / 100) * 20,
    custom: false,
    percent: 20,
  }));
  // The amount reported after the sheet is the one chosen by then, not the render's: every
  // choice goes through `choose`.
  const current = useRef(choice);

  const choose = (next: Choice) => {
    current.current = next;
    setChoice(next);
  };

  // A percentage stays chosen as the total changes: the tip follows it, so the chip and the
  // bill show one figure.
  const shownTotal = useRef(total);
  useEffect(() => {
    if (shownTotal.current === total) return;
    shownTotal.current = total;
    const { percent } = current.current;
    if (percent === null) return;
    choose({ selectedTip: percent * (total / 100), custom: false, percent });
    onTipChanged?.(current.current.selectedTip);
  });

  const chipTap = (value: number) => {
    choose({ selectedTip: value * (total / 100), custom: false, percent: value });
    onTipChanged?.(current.current.selectedTip);
  };

  const otherTap = async () => {
    const amount = await openSetTipBottomSheet(overlays);
    if (amount !== undefined) choose({ selectedTip: amount, custom: true, percent: null });
    onTipChanged?.(current.current.selectedTip);
  };

  const primary = theme.colors.primary;
  return (
    <View style={styles.column}>
      <Text style={[theme.textTheme.subtitle1, theme.font('500'), { color: CHIP_TEXT }]}>
        {en.tip.heading}
      </Text>
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        {tipValues.map((value, i) => {
          const amount = value * (total / 100);
          const selected = choice.selectedTip === amount;
          const percent = formatText(en.tip.percent, realText(value));
          const money = `${Store.currency} ${fixedText(amount, 2)}`;
          const ink = selected ? WHITE : CHIP_TEXT;
          return (
            <Pressable
              key={`${i}:${value}`}
              accessibilityRole="button"
              accessibilityLabel={`${percent} ${money}`}
              accessibilityState={{ selected }}
              onPress={() => chipTap(value)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: primary, borderColor: primary }
                  : { backgroundColor: WHITE, borderColor: CHIP_BORDER },
              ]}
            >
              <Text style={[styles.percent, { color: ink }]}>{percent}</Text>
              <Text style={[styles.amount, { color: ink }]}>{money}</Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: choice.custom }}
          onPress={() => void otherTap()}
          style={[
            styles.chip,
            { borderColor: CHIP_BORDER, backgroundColor: choice.custom ? primary : WHITE },
          ]}
        >
          <Text style={[styles.percent, { color: choice.custom ? WHITE : OTHER_TEXT }]}>
            {choice.custom ? `${Store.currency} ${realText(choice.selectedTip)}` : en.tip.other}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, paddingVertical: 4 },
  card: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 6,
    padding: 6,
    borderRadius: 4,
    boxShadow: `0px 1px 3px ${swatches.black20}`,
  },
  chip: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { fontSize: 13 },
  amount: { fontSize: 10 },
});
