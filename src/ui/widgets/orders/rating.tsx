// An order's rating as five small orange stars, read-only. The fifth star fills only for a 5.
import { StyleSheet, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { useCustomColors } from '../../theme/theme_provider';
import { colorText } from '../../theme/colors';
import { Icon } from '../icon';

const POSITIONS = [1, 2, 3, 4, 5] as const;

/** Whether the star at `position` (1 to 5) is filled for `rating`. */
export function starFilled(rating: number, position: number): boolean {
  return position === 5 ? rating === 5 : rating >= position;
}

export function Rating({ rating }: { rating: number }) {
  const orange = colorText(useCustomColors().orangeColor);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={formatText(en.order_history.rated, rating)}
    >
      {POSITIONS.map((p) => (
        <Icon
          key={p}
          name={starFilled(rating, p) ? 'star' : 'star_border'}
          size={16}
          color={orange}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', width: 90 },
});
