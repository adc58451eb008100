// The cart summary that browsing screens float over their content: a full-width bar in the
// Brunvo flavour, a round button in every other one. It follows every change of the cart.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { production } from '../../cfg/production';
import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import { Flavor } from '../../models/small_records';
import { Store } from '../../models/store';
import { nextPaint } from '../../platform/next_paint';
import { fixedText } from '../../utils/number_text';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { showCartActionHomePage } from '../actions/home_page_bottom_nav_actions';
import { showCartAction } from '../actions/inside_bottom_nav_actions';
import { useTheme } from '../theme/theme_provider';
import { Icon } from './icon';
import type { FrameKey } from './page_frame';
import { swatches } from '../theme/swatches';

/**
 * The strip and the bar take fixed swatch colours, while the pill inside the bar, the round button
 * and its badge take theirs from the theme.
 */
const STRIP_BLACK = swatches.black;
const BAR_WHITE = swatches.white;

/**
 * `frameKey` is not read here; it is handed on unchanged to the action that opens the cart.
 */
export interface FloatingCartProps {
  frameKey?: FrameKey;
  /** The build's flavour unless a test or the gallery names one. */
  flavor?: Flavor;
}

/**
 * Both layouts draw from the same derived values: store, count, total and `money`. The hooks all
 * run before the first early return, so their order stays the same while the count goes from
 * unknown to known.
 */
export function FloatingCart({ frameKey, flavor = production.flavor }: FloatingCartProps) {
  const theme = useTheme();
  const blocs = useAppBlocs();
  const { onlineStore: bloc, app } = blocs;
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  // Count and total together: a new quantity of the same line changes the total alone.
  const cartText = useHolderState(
    bloc.lineItemsCount$,
    () => `${bloc.getLineItemsCountValue() ?? ''}|${bloc.getGrandTotal()}`,
  );
  // A count of 3 and a total of 250 arrive as "3|250" and come apart here. A count that is not
  // known yet was written as an empty text, which keeps it distinct from a real 0.
  const [countText, totalText] = cartText.split('|');
  // `Number('')` is 0, so without this test an unknown count would pass for an empty cart and the
  // round button would show too early.
  const count = countText === '' ? undefined : Number(countText);
  const total = Number(totalText);
  const money = (n: number) => `${Store.currency}${fixedText(n, 2)}`;
  const white = theme.colors.appBarIconColor;

  if (flavor === Flavor.brunvoFlavor) {
    const open = () => nextPaint.afterNextPaint(() => void showCartAction(blocs, frameKey));
    // The bar goes away for an empty cart as well as for an unknown one; the round button below
    // stays at 0.
    if (count === undefined || count === 0) return null;
    // No selected store, or one without a minimum, counts as 0, and 0 turns the strip off.
    const minimum = store?.minAmount ?? 0;
    // With a minimum of 200 the strip shows at a total of 150 and is gone at exactly 200.
    const strip = minimum !== 0 && total < minimum && count >= 1;
    // A count of 1 takes the singular text and 2 or more the plural; 0 has already returned above.
    const items = formatText(count > 1 ? en.store_cart.items : en.store_cart.one_item, count);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.store_cart.view_cart}
        onPress={open}
      >
        {strip ? (
          <View style={[styles.strip, { backgroundColor: STRIP_BLACK }]}>
            <Text style={[theme.textTheme.caption, { color: white }]}>
              {formatText(en.store_cart.minimum_order, money(minimum))}
            </Text>
          </View>
        ) : null}
        <View style={[styles.bar, { backgroundColor: BAR_WHITE }]}>
          <View style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
            {[items, money(total), en.store_cart.view_cart].map((t) => (
              <Text key={t} style={[styles.pillText, { color: white }]}>
                {t}
              </Text>
            ))}
          </View>
        </View>
      </Pressable>
    );
  }

  // Only an unknown count hides the round button. At 0 it is drawn without its badge.
  if (count === undefined) return null;
  // The cart page is drawn after the frame that shows the press.
  const open = () => nextPaint.afterNextPaint(() => void showCartActionHomePage(blocs, frameKey));
  // A total of 0 gives a fixed text in place of an amount. The caption is also the button's
  // accessibility label, so a screen reader hears the same words.
  const caption = total === 0 ? en.store_cart.floating_cart : money(total);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={open}
      style={[styles.circle, { backgroundColor: theme.colors.activeIcon }]}
    >
      <Icon name="shopping_cart" size={24} color={white} />
      <Text numberOfLines={1} style={[theme.textTheme.overline, { color: white }]}>
        {caption}
      </Text>
      {count > 0 ? (
        <View
          testID="floating-cart-badge"
          style={[styles.badge, { backgroundColor: theme.colors.cartBadgeColor }]}
        >
          <Text style={[styles.badgeText, { color: white, marginRight: count > 9 ? 2 : 4 }]}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge aligns its number to the right edge, and the margin set where it is drawn moves it
 * back in: 4 for a count up to 9, 2 from 10 on, where a second digit needs the room. The circle's
 * radius is half its side, so a new size needs a new radius.
 */
const styles = StyleSheet.create({
  strip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 92,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: `0px -2px 10px ${swatches.black20}`,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pill: { borderRadius: 52, flexDirection: 'row', justifyContent: 'space-between', padding: 14 },
  pillText: { fontWeight: 'bold', fontSize: 14 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 5px ${swatches.black33}`,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 15,
    height: 15,
    borderRadius: 8,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 8, fontWeight: '500' },
});
