// The bottom bar of the Brunvo store-list home: Home, the store search and the cart.
import { StyleSheet, View } from 'react-native';

import { en } from '../../locale/en';
import { showCartActionHomePage, storeSearchAction } from '../actions/home_page_bottom_nav_actions';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { useTheme } from '../theme/theme_provider';
import { CountBadge } from './bottom_navigation_bar';
import { LabelledIconButton } from './buttons/labelled_icon_button';
import { Icon } from './icon';
import type { FrameKey } from './page_frame';
import { swatches } from '../theme/swatches';

/**
 * Shared by the two entries that are not the current page, so that icon and label of each keep the
 * same tone.
 */
const GREY = swatches.mutedText;

/**
 * The Home entry gets no onPressed, as this bar belongs to the home page itself, and is marked
 * current instead. The frame is used only by the cart entry, which hands it to its action; it may
 * be undefined.
 */
export function BrunvoBottomNav({ frame }: { frame?: FrameKey }) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const cart = blocs.onlineStore;
  // A count that is not there yet is read as 0, which hides the badge; it appears from 1 upwards.
  // Following the count alone is enough here because the cart label is fixed text, while the
  // default bar also shows the total and so has to follow both.
  const count = useHolderState(cart.lineItemsCount$, () => cart.getLineItemsCountValue() ?? 0);
  return (
    <View testID="brunvo-bottom-nav" role="navigation" style={styles.bar}>
      <LabelledIconButton
        icon={<Icon name="home" color={theme.colors.primary} />}
        label={en.bottom_nav.home}
        color={theme.colors.primary}
        current
      />
      <LabelledIconButton
        icon={<Icon name="search" color={GREY} />}
        label={en.bottom_nav.search}
        color={GREY}
        onPressed={() => void storeSearchAction(blocs)}
      />
      <LabelledIconButton
        icon={
          <View>
            <Icon name="shopping_cart" color={GREY} />
            {count >= 1 ? <CountBadge count={count} color={theme.colors.cartBadgeColor} /> : null}
          </View>
        }
        label={en.bottom_nav.cart}
        color={GREY}
        onPressed={() => void showCartActionHomePage(blocs, frame)}
      />
    </View>
  );
}

/**
 * The height is fixed, so the icons and labels are centred within 55 units whether or not the
 * badge is drawn.
 */
const styles = StyleSheet.create({
  bar: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: swatches.white,
    // A raised bar: its edge shows over a white page.
    boxShadow: `0 -1px 6px ${swatches.black14}`,
  },
});
