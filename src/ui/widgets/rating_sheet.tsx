// "Rate your last order": five rating chips over a translucent dark sheet. The close icon skips
// the order's rating; a chip opens the rating page with its value.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../blocs/app_blocs';
import { en } from '../../locale/en';
import type { Order } from '../../models/order';
import { RATING_PAGE } from '../navigation/routes';
import type { CloseOverlay, Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { MyChoiceChip } from '../widget_overrides/my_choice_chip';
import { Icon } from './icon';
import { swatches } from '../theme/swatches';

const RATINGS = [1, 2, 3, 4, 5] as const;
const SHADE = swatches.black45;
const BARRIER = swatches.black01;

/** What the sheet was closed with: a rating, the close icon, or nothing (a tap outside). */
type Answer = number | 'skip';

export async function showRatingSheet(
  blocs: Pick<AppBlocs, 'orders' | 'navigation'>,
  overlays: Overlays,
  order: Order,
): Promise<void> {
  // The page stays in view: an almost clear barrier, the sheet a translucent dark.
  const answer = await overlays.show<Answer>((close) => <RatingSheet close={close} />, {
    kind: 'sheet',
    dismissible: true,
    label: en.departments_page.rate_last_order,
    barrierColor: BARRIER,
    surfaceColor: SHADE,
  });
  if (answer === 'skip') {
    void blocs.orders.skipRatingOrder(order.number).catch(() => {});
  } else if (typeof answer === 'number') {
    const kept = blocs.navigation.keep(order);
    void blocs.navigation
      .openRouteAndWait(RATING_PAGE, { order: kept, rating: answer })
      .finally(() => blocs.navigation.release(kept));
  }
}

function RatingSheet({ close }: { close: CloseOverlay<Answer> }) {
  const theme = useTheme();
  // White over the sheet's dark scrim, as on the app bar.
  const white = theme.colors.appBarIconColor;
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text role="heading" style={[styles.title, theme.font('500'), { color: white }]}>
          {en.departments_page.rate_last_order}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.departments_page.close}
          onPress={() => close('skip')}
        >
          <Icon name="close" color={white} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {RATINGS.map((v) => (
          <MyChoiceChip
            key={v}
            value={v}
            groupValue={v}
            onTap={() => close(v)}
            enabledColor="transparent"
            enabledBorderColor={white}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18 },
  chips: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
});
