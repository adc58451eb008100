// The selected variant's reviews, a page at a time: the rows loaded so far and "More Reviews"
// until the last page has come, with a ring while a page is on its way.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { ProductVariant } from '../../../models/product_variant';
import type { VariantReview } from '../../../models/small_records';
import { useReviewBloc } from '../../hooks/app_providers';
import { colorText } from '../../theme/colors';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import {
  ratingToBGColorDouble,
  ratingToColorDouble,
} from '../../widgets/product/rating_review_helpers';
import { swatches } from '../../theme/swatches';

const MORE_COLOR = swatches.berry;

/**
 * Loads nothing itself: the parent fetches through onMore and reports progress through loading,
 * while the rows and the end mark come from the review bloc under the variant's id.
 */
export function ReviewsSection({
  variant,
  loading,
  onMore,
}: {
  variant: ProductVariant;
  /** A page of this variant's reviews is on its way. */
  loading: boolean;
  onMore: () => void;
}) {
  // Both hooks stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  const reviews = useReviewBloc();
  const theme = useTheme();
  // A null count is treated like 0: the whole section is left out, its title and button too.
  if ((variant.feedbackCount ?? 0) === 0) return null;
  // Read during render, with no copy kept here. A review without an id is keyed by its place (i0,
  // i1), which stays steady as long as later pages are added at the end.
  const list = reviews.getList(variant.id);
  // One element used in several places: above every row but the first, and once below the list.
  // Three rows give two lines between them and one after, three in all; an empty list still gets
  // the closing one.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />;
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[theme.textTheme.subtitle1, { color: theme.colors.secondaryText }]}
      >
        {en.product_page.reviews_title}
      </Text>
      <View style={styles.space} />
      {list.map((review, i) => (
        <View key={review.id ?? `i${i}`}>
          {i > 0 ? divider : null}
          <ReviewRow review={review} />
        </View>
      ))}
      {divider}
      {!reviews.reachedEnd(variant.id) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.product_page.more_reviews}
          accessibilityState={{ busy: loading }}
          onPress={() => {
            // A press during loading is dropped, so a second tap does not ask for the same page
            // twice. The button is marked busy rather than disabled, and the ring takes the
            // arrow's place meanwhile.
            if (!loading) onMore();
          }}
          style={styles.more}
        >
          <Text style={[theme.font(), styles.moreText, { color: MORE_COLOR }]}>
            {en.product_page.more_reviews}
          </Text>
          {loading ? (
            <View style={styles.ring}>
              <ActivityIndicator
                accessibilityLabel={en.product_page.loading_reviews}
                size={10}
                color={MORE_COLOR}
              />
            </View>
          ) : (
            <Icon name="keyboard_arrow_down" size={22} color={MORE_COLOR} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Two lines a review: the letter badge, name and time, then the words with the rating pill. The
 * words take up the free width, which holds the pill at the right edge.
 */
function ReviewRow({ review }: { review: VariantReview }) {
  const theme = useTheme();
  const grey = theme.colors.secondaryText;
  // A review without a rating is shown and coloured as 0, and one without words keeps an empty
  // text, so the pill stays in its place.
  const rating = review.rating ?? 0;
  const color = colorText(ratingToColorDouble(rating));
  const background = colorText(ratingToBGColorDouble(rating));
  return (
    <View style={styles.row}>
      <View style={styles.first}>
        <View style={[styles.badge, { backgroundColor: grey }]}>
          <Text style={[theme.font(), styles.letter]}>{review.firstLetter}</Text>
        </View>
        <Text style={[theme.font(), styles.name, { color: grey }]}>{review.safeCustomerName}</Text>
        <Text style={[theme.font(), styles.time, { color: grey }]}>{review.formattedTime}</Text>
      </View>
      <View style={styles.second}>
        <Text style={[theme.textTheme.bodyText2, styles.feedback]}>{review.feedback ?? ''}</Text>
        <View
          testID="review-rating"
          accessible
          accessibilityLabel={formatText(en.product_page.review_rating, rating)}
          style={[styles.pill, { backgroundColor: background }]}
        >
          <Text style={[theme.font(), styles.ratingText, { color }]}>{`${rating} `}</Text>
          <Icon name="star" size={16} color={color} />
        </View>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side (15 of 30). It takes 30 plus a margin
 * of 8, so the second line's left padding of 40 starts the words roughly under the name. The
 * ring's box matches the indicator's size of 10.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingVertical: 10 },
  space: { height: 5 },
  divider: { height: 1 },
  row: { paddingVertical: 8 },
  first: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  letter: { color: swatches.white, fontSize: 14 },
  name: { fontSize: 18, marginRight: 6 },
  time: { fontSize: 10 },
  second: { flexDirection: 'row', alignItems: 'center', paddingLeft: 40, marginTop: 4 },
  feedback: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 8,
  },
  ratingText: { fontSize: 14 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  moreText: { fontSize: 16 },
  ring: { width: 10, height: 10, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
});
