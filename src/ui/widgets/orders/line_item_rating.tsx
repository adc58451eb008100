// The five stars under an order line: a tap rates the line's product at once (a review text
// the line had is dropped, as the rating goes without one), and "Write a review" opens the review
// page. On the review page the stars only choose the rating that its SUBMIT sends.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { LineItem } from '../../../models/line_item';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { LINE_ITEM_REVIEW } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { starColor } from './line_colors';

export interface LineItemRatingProps {
  item: LineItem;
  /** 25 under the order's lines, 30 on the review page. */
  starSize: number;
  /** On the review page: taps choose a rating and save nothing. */
  forReview: boolean;
  onRatingChanged?: (rating: number) => void;
  /** Whether the customer may rate (the order's permission; always on the review page). */
  allowReview: boolean;
}

const POSITIONS = [0, 1, 2, 3, 4] as const;

/** What the server took for the line, written into the line the order page holds. */
export function keepReview(line: LineItem, rating: number, feedback: string | null): void {
  line.rating = rating;
  line.feedback = feedback;
}

export function LineItemRating({
  item,
  starSize,
  forReview,
  onRatingChanged,
  allowReview,
}: LineItemRatingProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const [rating, setRating] = useState(() => item.rating ?? 0);
  const [loading, setLoading] = useState(false);
  // Taps that land before the spinner's render are ignored as well.
  const saving = useRef(false);

  if (!allowReview && (item.rating ?? 0) === 0) return null;

  const changeRating = async (position: number) => {
    if (!allowReview || saving.current) return;
    const chosen = position + 1;
    onRatingChanged?.(chosen);
    setRating(chosen);
    if (forReview) return;
    saving.current = true;
    setLoading(true);
    let saved = false;
    try {
      saved = item.id !== null && (await blocs.orders.rateVariant(chosen, null, item.id));
    } catch (e) {
      logger.info(`line ${item.id} not rated: ${String(e)}`);
    }
    if (saved) {
      keepReview(item, chosen, null);
    } else {
      // The stars show what the server holds, not a rating it refused.
      setRating(item.rating ?? 0);
    }
    saving.current = false;
    setLoading(false);
  };

  const openReview = () => {
    const kept = blocs.navigation.keep(item);
    void blocs.navigation
      .openRouteAndWait(LINE_ITEM_REVIEW, { line: kept, id: item.id ?? undefined })
      .finally(() => blocs.navigation.release(kept));
  };

  const muted = theme.colors.secondaryText;
  const filled = starColor(rating) ?? muted;
  return (
    <View style={styles.row} pointerEvents={loading ? 'none' : 'auto'}>
      {POSITIONS.map((p) => {
        const on = p < rating;
        return (
          <Pressable
            key={p}
            accessibilityRole="button"
            accessibilityLabel={formatText(en.order_lines.star, p + 1)}
            accessibilityState={{ selected: on, disabled: loading || !allowReview }}
            aria-pressed={on}
            onPress={() => void changeRating(p)}
          >
            <Icon name={on ? 'star' : 'star_border'} size={starSize} color={on ? filled : muted} />
          </Pressable>
        );
      })}
      <View style={styles.fill} />
      {loading && !forReview ? (
        <ActivityIndicator
          size="small"
          color={theme.colors.primary}
          style={styles.spinner}
          accessibilityLabel={en.order_lines.saving}
        />
      ) : null}
      {!loading && rating !== 0 && !forReview && allowReview ? (
        <Pressable
          accessibilityRole="button"
          onPress={openReview}
          style={[styles.review, { borderColor: theme.colors.primary }]}
        >
          <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
            {en.order_lines.write_review}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 6 },
  fill: { flex: 1 },
  spinner: { width: 15, height: 15 },
  review: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4 },
});
