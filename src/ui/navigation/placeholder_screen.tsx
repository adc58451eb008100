// The page of a route whose screen is not built yet: the route's name, and a way back.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import type { ThemeData } from '../theme/themes';
import { useStyles, useTheme } from '../theme/theme_provider';
import { bottomBarFor, type BarScreen } from '../widgets/bottom_bar_for';
import { PageFrame, useFrameKey } from '../widgets/page_frame';
import { ROUTES } from './routes';

/** The store screens' placeholders carry their flavour's bottom bar, so the tabs work now. */
const BARS: Readonly<Record<string, BarScreen>> = {
  [ROUTES.STORE_DEPARTMENTS_PAGE]: 'storeHome',
  [ROUTES.PRODUCT_LISTING]: 'productListing',
  [ROUTES.PRODUCT_LISTING_CUSTOM]: 'productListing',
  [ROUTES.OFFERS]: 'offers',
  [ROUTES.FrequentlyBoughtItemsScreen]: 'frequentlyBought',
  [ROUTES.MULTI_STORES_PAGE]: 'storeList',
};
// The store home's placeholder has nothing to scroll back to the top.
const stay = () => {};

const makeStyles = (theme: ThemeData) => ({
  page: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 24,
    backgroundColor: theme.scaffoldBackgroundColor,
  },
  back: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
});

/**
 * Builds the page body once, then returns it bare or inside a frame with a bottom bar, depending
 * on whether the route is listed in `BARS`. The hooks all run before that choice, so the frame key
 * is made even for a route that does not use it; moving it below the early return would break the
 * rule that hooks run in the same order on every render.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const theme = useTheme();
  const styles = useStyles(makeStyles);
  const frame = useFrameKey();
  // Undefined for a route that `BARS` does not list: 'OFFERS' gives 'offers', while 'CHECKOUT'
  // gives nothing and is drawn without a bar.
  const barScreen = BARS[route.name];
  // The back button is left out when there is nothing to go back to, as when the page is the first
  // in the stack.
  const page = (
    <View style={styles.page}>
      <Text role="heading" style={theme.textTheme.headline6}>
        {formatText(en.navigation.placeholder, route.name)}
      </Text>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.navigation.back}
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Text style={[theme.textTheme.button, { color: theme.primaryColor }]}>
            {en.navigation.back}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
  if (barScreen === undefined) return page;
  // The frame and its bar share one key, so the bar acts on the frame it sits in. Only 'storeHome'
  // is given a refresh callback, the one that does nothing; the other bars get undefined.
  return (
    <PageFrame
      frameKey={frame}
      bottomBar={bottomBarFor(barScreen, {
        frame,
        refreshDeptPage: barScreen === 'storeHome' ? stay : undefined,
      })}
    >
      {page}
    </PageFrame>
  );
}
