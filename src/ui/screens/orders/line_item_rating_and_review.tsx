// The review page of one order line: its stars chosen again and a review text, sent together by
// SUBMIT. It writes what the server took into the line the order page holds.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { currency } from '../../../models/currency';
import { LineItem } from '../../../models/line_item';
import { logger } from '../../../utils/logger';
import { fixedText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import type { LINE_ITEM_REVIEW, RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { GradientTitleBar } from '../../widgets/gradient_title_bar';
import { keepReview, LineItemRating } from '../../widgets/orders/line_item_rating';
import { LinePicture } from '../../widgets/orders/line_picture';
import { TextBoxWithSave } from '../../widgets/orders/text_box_with_save';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';

const BAR_HEIGHT = 56;
/** The page closes this long after the success message. */
export const CLOSE_AFTER_SAVE_MS = 1000;

/** "500 g X 2 ₹91.00": money with two decimals, as the order's line cards show it. */
export function reviewAmountText(item: LineItem): string {
  const v = item.variant;
  const amount = currency() + fixedText(item.count * v.storePrice, 2);
  // A variant without a pack size shows the amount alone, so the count is left out too. Two pieces
  // at 45.5 give 91.00 after the currency sign.
  return v.quantity !== '' ? `${v.quantity} X ${item.count} ${amount}` : amount;
}

/**
 * The stars and the text live in this component's state until SUBMIT. saveReview sends both, and
 * only a success is written into the line through keepReview, so a refused review leaves the line
 * as it was.
 */
export function LineItemRatingAndReview({ item }: { item: LineItem }) {
  const { orders } = useAppBlocs();
  const theme = useTheme();
  const navigation = useNavigation();
  const frame = useFrameKey();
  // Read from the line once, when the page opens; a later change to the line does not overwrite
  // what is being typed.
  const [review, setReview] = useState(() => item.feedback ?? '');
  const [saving, setSaving] = useState(false);
  const [rating, setRating] = useState(() => item.rating ?? 0);
  // A ref besides the saving state, because state changes only with the next render: two quick
  // presses could both still see saving as false, while the ref is set at once.
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page within the delay must cancel the timer, or its goBack would close whatever
  // page is shown by then.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const snack = (message: string) => frame.showSnackBar(CustomSnackBar({ message }));

  const saveReview = async () => {
    // A second SUBMIT while one is on its way would send the same review twice.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // The text box may change while the request is on its way. The text kept here and the rating
    // of this render are what is sent and also what is stored in the line.
    const text = review;
    let saved = false;
    try {
      // A line without an id sends nothing and counts as not saved. A false answer and a thrown
      // error end in the same failure message below.
      saved = item.id !== null && (await orders.rateVariant(rating, text, item.id));
    } catch (e) {
      logger.info(`review of line ${item.id} not sent: ${String(e)}`);
    }
    if (!saved) {
      snack(en.order_lines.review_failed);
      // The lock opens at once here, and the page keeps its stars and text, so the user can press
      // SUBMIT again.
      busy.current = false;
      setSaving(false);
      return;
    }
    keepReview(item, rating, text);
    snack(en.order_lines.review_saved);
    // busy stays set during the delay, so the review just saved cannot be sent again before the
    // page closes. It is released afterwards for the case where there is no page to go back to and
    // this one stays open.
    closeTimer.current = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
      busy.current = false;
      setSaving(false);
    }, CLOSE_AFTER_SAVE_MS);
  };

  const v = item.variant;
  return (
    <PageFrame
      frameKey={frame}
      appBar={
        <GradientTitleBar
          title={en.order_lines.write_review}
          height={BAR_HEIGHT}
          backLabel={en.order_lines.back}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.product}>
          <LinePicture variant={v} />
          <View style={styles.fill}>
            <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
              {v.name}
            </Text>
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
              {reviewAmountText(item)}
            </Text>
            <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
              {en.order_lines.unit_price + currency() + fixedText(v.storePrice, 2)}
            </Text>
          </View>
        </View>
        <LineItemRating
          item={item}
          starSize={30}
          forReview
          allowReview
          onRatingChanged={setRating}
        />
        <TextBoxWithSave
          label={en.order_lines.review_hint}
          placeholder={en.order_lines.review_hint}
          value={review}
          onChangeText={setReview}
          numberOfLines={7}
          boxStyle={styles.field}
          buttonText={en.order_lines.submit}
          saving={saving}
          onSave={() => void saveReview()}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The route: the line handed over, else the cached order line of the id in the address. */
export function LineItemRatingAndReviewRoute() {
  // This navigation comes from the blocs and can return a kept object by its key; the page itself
  // uses the navigator's own hook for going back.
  const { navigation, orders } = useAppBlocs();
  const route = useRoute<RouteProp<RootStackParamList, typeof LINE_ITEM_REVIEW>>();
  const frame = useFrameKey();
  // The initialiser runs once, so the page holds on to the same line object even if the orders are
  // read again while it is open.
  const [item] = useState(() => {
    const kept = navigation.kept(route.params?.line);
    // The check also covers an address that names no kept line, or one whose object is gone; both
    // fall through to the search by id.
    if (kept instanceof LineItem) return kept;
    // A missing id becomes NaN, which equals no line's id, so the search ends with undefined.
    const id = Number(route.params?.id);
    return orders
      .getOrders()
      .flatMap((o) => o.lineItems)
      .find((l) => l.id === id);
  });
  // With no line there is only the title bar with its way back. Keeping the page in its own
  // component means its state can be initialised from a line that surely exists.
  if (!item) {
    return (
      <PageFrame
        frameKey={frame}
        appBar={
          <GradientTitleBar
            title={en.order_lines.write_review}
            height={BAR_HEIGHT}
            backLabel={en.order_lines.back}
          />
        }
      >
        {null}
      </PageFrame>
    );
  }
  return <LineItemRatingAndReview item={item} />;
}

/**
 * The review box is at least 140 high, its seven lines at 20 each, and at most 200.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, flexGrow: 1 },
  product: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  fill: { flex: 1, gap: 4 },
  field: { minHeight: 7 * 20, maxHeight: 10 * 20, padding: 10 },
});
