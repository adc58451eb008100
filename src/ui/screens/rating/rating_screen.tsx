// Rating a delivered order: the order's summary, five rating chips, a feedback field and SKIP or
// SUBMIT. After a taken rating the page closes and the support or rate-us page may follow; a
// refused one keeps the customer here with the reason, so the rating can be sent again.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { Order } from '../../../models/order';
import { Store } from '../../../models/store';
import { Picture } from '../../../platform/picture';
import { useAppBlocs } from '../../hooks/app_providers';
import {
  BAD_REVIEW_SUPPORT_PAGE,
  ORDER_DETAILS,
  RATE_US,
  type RootStackParamList,
} from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { BarBackButton } from '../../widgets/bar_back_button';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { Icon } from '../../widgets/icon';
import { OrderStatusChip } from '../../widgets/orders/order_status';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { MyChoiceChip } from '../../widget_overrides/my_choice_chip';
import { swatches } from '../../theme/swatches';
import { usePageTitle } from '../../hooks/use_page_title';

/**
 * Metro resolves this path while bundling, so the argument has to stay a literal string; a path
 * put together at run time would not be found.
 */
const LOGO = require('../../../../assets/logo.png');
/**
 * A chip's place here decides its rating: index 0 (red) is value 1 and index 4 (green) is value 5.
 * The colour is also the chip's React key, so two entries must not share a colour, and adding or
 * removing one changes the rating scale.
 */
const CHIP_COLORS = [
  swatches.red,
  swatches.orange,
  swatches.amber,
  swatches.blue,
  swatches.green,
] as const;
const LIGHT_GREY = swatches.lightGrey;

/** The route: the order kept by the navigation, and the chip tapped on a prompt. */
export function RatingPageRoute() {
  // The hooks run before the check for a missing order, because React needs the same hooks in the
  // same order on each render.
  const blocs = useAppBlocs();
  const route = useRoute<RouteProp<RootStackParamList, 'RATING_PAGE'>>();
  const frame = useFrameKey();
  // The route carries only an id and the order object is looked up by it, so the result is
  // undefined once nothing is kept under that id. The cast is unchecked: the id has to be one
  // under which an order was kept.
  const order = blocs.navigation.kept(route.params?.order) as Order | undefined;
  // An empty frame stands in when the lookup gives no order, since RatingScreen reads the order's
  // fields from its first render on.
  if (!order) return <PageFrame frameKey={frame}>{null}</PageFrame>;
  return <RatingScreen order={order} initialRating={route.params?.rating} />;
}

/**
 * The order of the tests matters: a store pickup is named as such even if the order is also marked
 * express, and the date and slot are used only when neither case applies.
 */
function deliveryLine(order: Order): string {
  if (order.selectedDeliveryType === 'STOREPICKUP') return en.rating.store_pickup;
  if (order.isExpress) {
    // The gap between the two times is rounded to whole seconds and then cut down to whole
    // minutes. With 2,700,000 ms that is 2700 s and 45 minutes; with 5,399,600 ms the rounding
    // gives 5400 s and so 90 minutes, where cutting alone would give 89.
    const ms = order.endPreferredDeliveryTime - order.preferredDeliveryTime;
    return formatText(en.rating.express, Math.floor(Math.round(ms / 1000) / 60));
  }
  return order.deliveryDate() + order.deliverySlot();
}

export function RatingScreen({ order, initialRating }: { order: Order; initialRating?: number }) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const navigation = useNavigation();
  const frame = useFrameKey();
  // The order supplies only the starting values; later edits live in this state and the order
  // object is not written to here. A rating of 0 means that no chip is chosen: no chip has that
  // value, and the bottom bar offers SKIP instead of SUBMIT.
  const [rating, setRating] = useState(order.rating);
  const [feedback, setFeedback] = useState(order.feedback);
  const [loading, setLoading] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const primary = theme.primaryColor;

  // The prompt's chip shows once the first frame is up.
  useEffect(() => {
    // Only undefined counts as no choice, so without a tapped chip the order's own rating stays as
    // it is.
    if (initialRating === undefined) return undefined;
    const timer = setTimeout(() => setRating(initialRating), 0);
    // Leaving the page, or a new initial rating, before the timer is due cancels it, so an
    // outdated value is not set.
    return () => clearTimeout(timer);
  }, [initialRating]);

  // The colour is written after the spread, so it replaces any background that CustomSnackBar put
  // in its result.
  const snack = (message: string) =>
    frame.showSnackBar({ ...CustomSnackBar({ message }), backgroundColor: primary });

  // The details page opens over this one, which stays below it.
  const viewDetails = () => {
    // The order is kept before the route opens, because the details page is handed only the id.
    // The release waits until the opened page's promise settles, whether it succeeds or fails;
    // releasing earlier would take the order away while that page may still need it.
    const kept = blocs.navigation.keep(order);
    void blocs.navigation
      .openRouteAndWait(ORDER_DETAILS, {
        order: kept,
        number: order.number,
        fromRatingsScreen: true,
      })
      .finally(() => blocs.navigation.release(kept));
  };

  // The page closes at once and does not wait for the skip request. A failed request is swallowed,
  // so the customer sees no message about it.
  const skip = () => {
    void blocs.orders.skipRatingOrder(order.number).catch(() => {});
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = async () => {
    // Ratings 1 and 2 need some feedback text, while 3 and above may go without. A rating of 2
    // with an empty field stops here before any request is made; a rating of 3 with the same empty
    // field goes on.
    if (rating < 3 && feedback.length === 0) {
      snack(en.rating.need_feedback);
      return;
    }
    // While this is set the bottom bar draws the spinner in place of the button, so a second press
    // cannot send the rating twice.
    setLoading(true);
    const outcome = await blocs.orders.submitRating(
      feedback,
      order.number,
      rating,
      Store.reviewConfig,
    );
    // The flag is cleared before the outcome is looked at, so a refused rating gets its button
    // back.
    setLoading(false);
    // A refusal arrives as a value with its reason, not as an exception. Rating and feedback keep
    // their state, and submitted stays false, so the button can be pressed again.
    if (!outcome.rated) {
      snack(outcome.reason);
      return;
    }
    // This disables the button and adds the check mark, which keeps an accepted rating from being
    // sent again while the page closes.
    setSubmitted(true);
    // The next page is kept under an id of its own: this page's id is released as it closes.
    const next =
      outcome.follow === 'rateUs'
        ? () => blocs.navigation.openRouteAndWait(RATE_US)
        : outcome.follow === 'support'
          ? () => {
              // The keeping happens when this function runs, after the page has been told to
              // close, and the id lasts until the support page's promise settles.
              const kept = blocs.navigation.keep(order);
              return blocs.navigation
                .openRouteAndWait(BAD_REVIEW_SUPPORT_PAGE, { order: kept })
                .finally(() => blocs.navigation.release(kept));
            }
          : undefined;
    // Closing comes before opening, and the follow-up waits for a later turn of the event loop, so
    // it opens over the page that lay below this one. Going back from it then does not lead to the
    // rating form.
    if (navigation.canGoBack()) navigation.goBack();
    // The timer is not cancelled on unmount, because this page is already on its way out when it
    // fires; the function holds the order and blocs it needs.
    if (next) setTimeout(() => void next(), 0);
  };

  // The theme's font comes last in the array, so it wins over the given style wherever both set
  // the same property.
  const text = (style: object, weight?: '500' | '700') => [style, theme.font(weight)];

  // In the frame's bottom bar, so that a message bar rises above it rather than over it.
  const bottomBar = (
    <View style={styles.bottom}>
      {rating === 0 ? (
        <Pressable accessibilityRole="link" onPress={skip}>
          <Text style={text({ fontSize: 16, color: primary }, '700')}>{en.rating.skip}</Text>
        </Pressable>
      ) : loading ? (
        <ActivityIndicator color={primary} accessibilityLabel={en.rating.sending} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: submitted }}
          disabled={submitted}
          onPress={() => void submit()}
          style={[styles.submit, { backgroundColor: primary }]}
        >
          <Text style={text({ fontSize: 16, color: theme.colors.appBarIconColor }, '700')}>
            {en.rating.submit}
          </Text>
          {submitted ? <Icon name="check" size={20} color={theme.colors.appBarIconColor} /> : null}
        </Pressable>
      )}
    </View>
  );

  // The chips set only 1 to 5, so once one is tapped the bottom bar cannot return to SKIP. Letting
  // handled taps through while the keyboard is up means a chip responds to the first tap;
  // otherwise that tap would only close the keyboard.
  return (
    <PageFrame
      frameKey={frame}
      backgroundColor={theme.scaffoldBackgroundColor}
      bottomBar={bottomBar}
    >
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <BarBackButton label={en.rating.close} color={primary} />
          <Picture source={LOGO} style={styles.logo} accessibilityLabel={en.rating.logo} />
          <Text style={text({ fontSize: 18, color: primary }, '700')}>{en.rating.shop_name}</Text>
        </View>
        <View style={styles.centre}>
          <Icon name="check" size={48} color={primary} />
          <Text {...pageTitle} role="heading" style={text({ fontSize: 18, color: primary }, '700')}>
            {en.rating.delivered}
          </Text>
        </View>
        <View style={[styles.card, { borderColor: LIGHT_GREY }]}>
          <View style={[styles.row, styles.gap]}>
            <View style={styles.start}>
              <Text style={text({ fontSize: 14 }, '700')}>{en.rating.order_id + order.number}</Text>
              <Text style={text({ fontSize: 12 })}>{order.completedAtTime()}</Text>
            </View>
            <View style={styles.end}>
              <OrderStatusChip order={order} host="history" />
              <Text
                style={text({
                  fontSize: 12,
                  color: order.isExpress ? theme.errorColor : undefined,
                  textAlign: 'right',
                })}
              >
                {deliveryLine(order)}
              </Text>
            </View>
          </View>
          <View style={[styles.row, styles.divided, { borderColor: LIGHT_GREY }]}>
            <Text style={text({ fontSize: 14 })}>{en.rating.total_items}</Text>
            <Text style={text({ fontSize: 14 })}>{order.itemCount}</Text>
          </View>
          <View style={[styles.row, styles.divided, { borderColor: LIGHT_GREY }]}>
            <Text style={text({ fontSize: 14 })}>{en.rating.total_amount}</Text>
            <Text style={text({ fontSize: 14 }, '700')}>
              {Store.currency + order.total.toFixed(2)}
            </Text>
          </View>
        </View>
        <Text style={[text({ fontSize: 16, color: primary }, '700'), styles.rateTitle]}>
          {en.rating.rate_order}
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {CHIP_COLORS.map((color, i) => (
            <MyChoiceChip
              key={color}
              value={i + 1}
              groupValue={rating}
              onTap={() => setRating(i + 1)}
              enabledColor={color}
            />
          ))}
        </View>
        <TextInput
          value={feedback}
          onChangeText={setFeedback}
          placeholder={en.rating.feedback_hint}
          accessibilityLabel={en.rating.feedback_hint}
          multiline
          numberOfLines={5}
          style={[styles.feedback, theme.font(), { borderColor: LIGHT_GREY }]}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={en.rating.view_details}
          onPress={viewDetails}
        >
          <Text style={text({ fontSize: 14, color: primary }, '500')}>
            {en.rating.view_details}
          </Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * In the card's first row the left column takes the spare width and the right one may shrink, so a
 * long delivery line wraps instead of running out of the card. The feedback field asks for top
 * alignment because Android centres multiline text vertically by default.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 50, height: 50 },
  centre: { alignItems: 'center', gap: 4 },
  card: { borderWidth: 1, borderRadius: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  divided: { borderTopWidth: 1 },
  gap: { gap: 8 },
  start: { flex: 1 },
  end: { flexShrink: 1, alignItems: 'flex-end' },
  rateTitle: { marginTop: 6 },
  chips: { flexDirection: 'row' },
  feedback: {
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 100,
    padding: 8,
    textAlignVertical: 'top',
  },
  bottom: { padding: 16, alignItems: 'center' },
  submit: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 4,
  },
});
