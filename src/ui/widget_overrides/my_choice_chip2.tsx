// A read-only coloured pill with a number and a filled star (a given rating).
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../widgets/icon';
import { useTheme } from '../theme/theme_provider';
import { swatches } from '../theme/swatches';

export interface MyChoiceChip2Props {
  pillColor: string;
  rating: number;
}

/**
 * `accessible` joins number and star into one element, read out as the rating alone. The number is
 * shown unrounded, so 4.25 appears as "4.25".
 */
export function MyChoiceChip2({ pillColor, rating }: MyChoiceChip2Props) {
  const theme = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={String(rating)}
      style={[styles.pill, { backgroundColor: pillColor, borderColor: pillColor }]}
    >
      <Text style={[theme.textTheme.headline3, styles.text]}>{rating}</Text>
      <Icon name="star" size={16} color={swatches.white} />
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content where a column would stretch it.
 * `space-between` then has no room to share out, so `gap` is what separates number and star.
 */
const styles = StyleSheet.create({
  pill: {
    margin: 5,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'flex-start',
    gap: 4,
  },
  text: { color: swatches.white, fontSize: 14 },
});
