// A selectable pill with a star and a number (the rating choices); it takes an equal share of
// its row's free width.
import { StyleSheet, Text } from 'react-native';

import { Icon } from '../widgets/icon';
import { useTheme } from '../theme/theme_provider';
import { RadioPressable } from '../widgets/radio_pressable';
import { swatches } from '../theme/swatches';

/**
 * The chip keeps no selection of its own: the parent holds `groupValue` and changes it in `onTap`,
 * which gets no argument and so must already know its chip's value.
 */
export interface MyChoiceChipProps {
  value: number;
  groupValue: number | undefined;
  onTap: () => void;
  enabledColor: string;
  enabledBorderColor?: string;
}

const BLACK = swatches.black;
const WHITE = swatches.white;

export function MyChoiceChip({
  value,
  groupValue,
  onTap,
  enabledColor,
  enabledBorderColor,
}: MyChoiceChipProps) {
  const theme = useTheme();
  // Strict comparison: with `groupValue` 4 only the chip of value 4 is selected, and with
  // `undefined` none is.
  const selected = value === groupValue;
  // Star and number share this colour, which has to contrast with the fill chosen below: white on
  // `enabledColor`, black on white.
  const ink = selected ? WHITE : BLACK;
  return (
    <RadioPressable
      checked={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={String(value)}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: enabledColor, borderColor: enabledBorderColor ?? enabledColor }
          : { backgroundColor: WHITE, borderColor: BLACK },
      ]}
    >
      <Icon name="star_border" size={18} color={ink} />
      <Text style={[theme.textTheme.headline3, { color: ink }]}>{value}</Text>
    </RadioPressable>
  );
}

/**
 * The border is 1 wide in both states, so selecting a chip changes colours but not its size.
 */
const styles = StyleSheet.create({
  chip: {
    flex: 1,
    margin: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderWidth: 1,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
});
