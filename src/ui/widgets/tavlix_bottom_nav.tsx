// The bottom bar of the Tavlix and Sorenda store screens: Home, Search and Offers, with a
// notch at its end for the floating cart docked into it.
import { StyleSheet, View } from 'react-native';

import { Flavor, production } from '../../cfg/production';
import { en } from '../../locale/en';
import { storeSearchAction } from '../actions/home_page_bottom_nav_actions';
import {
  backToStoreHome,
  showOffersAction,
  showProductsSearch,
} from '../actions/inside_bottom_nav_actions';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { ROUTES } from '../navigation/routes';
import { useTheme } from '../theme/theme_provider';
import { LabelledIconButton } from './buttons/labelled_icon_button';
import { Icon, type IconName } from './icon';
import { swatches } from '../theme/swatches';

export type TavlixItem = 'HOME' | 'SEARCH' | 'OFFERS';
/**
 * Decides what Home and Search do and whether Offers can appear; the highlighted item is given
 * separately by `activeItem`.
 */
export type TavlixHostPage = 'STORE_DEPARTMENTS_PAGE' | 'MULTI_STORES_PAGE' | 'OTHER';

const GREY = swatches.mutedText;
export const TAVLIX_BAR_HEIGHT = 55;
/**
 * Diameter of the notch circle. Its clip sits 8 from the right edge, so the cut spans 8 to 72 from
 * that edge and reaches 32 down into the 55 high bar.
 */
const NOTCH = 64;

export interface TavlixBottomNavProps {
  activeItem: TavlixItem;
  hostPage: TavlixHostPage;
}

export function TavlixBottomNav({ activeItem, hostPage }: TavlixBottomNavProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const store = useHolderState(blocs.app.selectedStore$, blocs.app.getSelectedStore);
  const onStoreList = hostPage === 'MULTI_STORES_PAGE';
  // Offers belong to one store, so the store list never shows them. Elsewhere the strict
  // comparison keeps the item hidden while no store is selected or the flag is not set.
  const withOffers = !onStoreList && store?.generalOffersCreated === true;

  // There are three outcomes. From the departments page the Tavlix flavor pops back to the store
  // list; other flavors there, and the 'OTHER' pages in any flavor, go to the store's home. On the
  // store list itself a tap does nothing.
  const onHome = () => {
    if (hostPage === 'STORE_DEPARTMENTS_PAGE' && production.flavor === Flavor.tavlixFlavor) {
      blocs.navigation.popUntil(ROUTES.MULTI_STORES_PAGE);
    } else if (!onStoreList) {
      backToStoreHome(blocs);
    }
  };
  // On the store list this searches for stores, whatever item is active. Inside a store it
  // searches products, and a tap while Search is already active is ignored so that the search is
  // not opened again.
  const onSearch = () => {
    if (onStoreList) void storeSearchAction(blocs);
    else if (activeItem !== 'SEARCH') void showProductsSearch(blocs);
  };
  const onOffers = () => {
    if (activeItem !== 'OFFERS') showOffersAction(blocs);
  };

  // The explicit key keeps each button's identity when Offers comes or goes with the selected
  // store. Icon and label share one color, and `current` marks the same item as the highlight
  // does.
  const item = (key: TavlixItem, icon: IconName, label: string, onPressed: () => void) => {
    const color = key === activeItem ? theme.colors.activeIcon : GREY;
    return (
      <LabelledIconButton
        key={key}
        icon={<Icon name={icon} color={color} />}
        label={label}
        color={color}
        onPressed={onPressed}
        current={key === activeItem}
      />
    );
  };

  // The notch is a circle in the page's background color, so it looks like a hole in the white
  // bar. It is positioned absolutely and takes no touches, so it neither shifts the items nor
  // blocks a tap. The empty view at the end is a real row member: it takes width there and pushes
  // the items away from the docked cart.
  return (
    <View testID="tavlix-bottom-nav" role="navigation" style={styles.bar}>
      <View pointerEvents="none" style={styles.notchClip}>
        <View style={[styles.notch, { backgroundColor: theme.scaffoldBackgroundColor }]} />
      </View>
      {item('HOME', 'home', en.bottom_nav.home, onHome)}
      {item('SEARCH', 'search', en.bottom_nav.search, onSearch)}
      {withOffers ? item('OFFERS', 'local_offer', en.bottom_nav.offers, onOffers) : null}
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAVLIX_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: swatches.white,
    // A raised bar: its edge shows over a white page.
    boxShadow: `0 -1px 6px ${swatches.black14}`,
  },
  // Only the part of the circle inside the bar is drawn: the cut the docked button sits in.
  notchClip: {
    position: 'absolute',
    top: 0,
    right: 8,
    width: NOTCH,
    height: NOTCH / 2,
    overflow: 'hidden',
  },
  notch: { width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, marginTop: -NOTCH / 2 },
  gap: { width: 20 },
});
