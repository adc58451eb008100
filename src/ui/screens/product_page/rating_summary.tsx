// The selected variant's average rating as a two-part pill (average and star, number of
// ratings), and the number of reviews beside it.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { ProductVariant } from '../../../models/product_variant';
import { realText } from '../../../utils/number_text';
import { colorText } from '../../theme/colors';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import {
  ratingToBGColorDouble,
  ratingToColorDouble,
} from '../../widgets/product/rating_review_helpers';

/** "31 reviews", "1 review". */
export function reviewsText(count: number): string {
  // Both 0 and 1 take the singular word; 2 and up take the plural. RatingSummary asks for this
  // text when the count is not 0.
  return `${count} ${count <= 1 ? en.product_page.review : en.product_page.reviews}`;
}

/**
 * Draws from the variant alone and keeps no state. A missing average or count is taken as 0, so an
 * unrated variant still gets its pill, with 0 in both halves, and just the reviews part drops out.
 */
export function RatingSummary({ variant }: { variant: ProductVariant }) {
  const theme = useTheme();
  const average = variant.avgRating ?? 0;
  // One average picks both colours: this one for the digits, the star, the line between the halves
  // and the reviews link, the next one for the background of both halves.
  const color = colorText(ratingToColorDouble(average));
  const background = colorText(ratingToBGColorDouble(average));
  // Two separate counts: feedbackCount decides whether the reviews link is drawn and what it says,
  // while ratingsCount fills the pill's right half and the spoken label.
  const reviews = variant.feedbackCount ?? 0;
  const ratings = variant.ratingsCount ?? 0;
  return (
    <View>
      <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
      <View
        style={styles.row}
        accessible
        accessibilityLabel={formatText(en.product_page.rating_summary, realText(average), ratings)}
      >
        <View style={[styles.left, { backgroundColor: background, borderRightColor: color }]}>
          <Text style={[theme.font(), styles.text, { color }]}>{`${realText(average)} `}</Text>
          <Icon name="star" size={16} color={color} />
        </View>
        <View style={[styles.rightHalf, { backgroundColor: background }]}>
          <Text style={[theme.font(), styles.text, { color }]}>{`${ratings} `}</Text>
        </View>
        {reviews !== 0 ? (
          <View style={styles.link}>
            <Text
              style={[
                theme.font(),
                styles.text,
                styles.underlined,
                { color, borderBottomColor: color },
              ]}
            >
              {reviewsText(reviews)}
            </Text>
            <Icon name="chevron_right" size={20} color={color} />
          </View>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
    </View>
  );
}

/**
 * Each half rounds just its outer corners, so two views with the same background read as one pill,
 * split by the left half's 1-wide right border.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
  left: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    borderRightWidth: 1,
  },
  rightHalf: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  text: { fontSize: 14 },
  underlined: { borderBottomWidth: 1 },
  link: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
});
