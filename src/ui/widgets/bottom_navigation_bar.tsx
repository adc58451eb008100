// The default bottom bar of the store pages: Home, Search, Offers (for a store with general
// offers) and Cart with the cart's total and line count.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import { Store } from '../../models/store';
import { fixedText } from '../../utils/number_text';
import {
  homeDeptAction,
  showCartAction,
  showOffersAction,
  showProductsSearch,
  type ActionContext,
} from '../actions/inside_bottom_nav_actions';
import { useHolderState } from '../hooks/use_holder_state';
import { useTheme } from '../theme/theme_provider';
import { Icon, type IconName } from './icon';
import type { FrameKey } from './page_frame';
import { swatches } from '../theme/swatches';

export type TabKey = 'HOME' | 'SEARCH' | 'OFFERS' | 'CART';

export interface BottomNavigationBarOptions {
  /** The hosting screen's own tab: "HOME", "SEARCH" or "OFFERS". */
  active?: string;
  /** The bar's height; its natural height when absent (0 hides it). */
  height?: number;
  /** Called by Home instead of leaving the page. */
  refreshDeptPage?: () => void;
}

export function bottomNavigationBar(
  context: ActionContext,
  frame: FrameKey | undefined,
  options: BottomNavigationBarOptions = {},
): ReactNode {
  return <BottomNavigationBar context={context} frame={frame} {...options} />;
}

/** The tabs in order: position → key. Offers is there only for a store with general offers. */
export function tabMap(hasGeneralOffers: boolean): ReadonlyMap<number, TabKey> {
  const keys: TabKey[] = [
    'HOME',
    'SEARCH',
    ...(hasGeneralOffers ? ['OFFERS' as const] : []),
    'CART',
  ];
  return new Map(keys.map((k, i) => [i, k]));
}

/** The Cart tab's label: "Cart" for an empty cart, else the currency and the total. */
export function cartLabel(count: number, grandTotal: number): string {
  return count === 0
    ? en.bottom_nav.cart
    : formatText(en.bottom_nav.cart_total, Store.currency, fixedText(grandTotal, 2));
}

const TABS: Record<Exclude<TabKey, 'CART'>, { icon: IconName; label: string }> = {
  HOME: { icon: 'home', label: en.bottom_nav.home },
  SEARCH: { icon: 'search', label: en.bottom_nav.search },
  OFFERS: { icon: 'local_offer', label: en.bottom_nav.offers },
};

interface BarProps extends BottomNavigationBarOptions {
  context: ActionContext;
  frame: FrameKey | undefined;
}

function BottomNavigationBar({
  context,
  frame,
  active = 'HOME',
  height,
  refreshDeptPage,
}: BarProps) {
  const theme = useTheme();
  const { onlineStore: cart, app } = context;
  // Count and total together, so a changed quantity with the same line count shows too.
  const cartText = useHolderState(
    cart.lineItemsCount$,
    () => `${cart.getLineItemsCountValue() ?? 0}|${cart.getGrandTotal()}`,
  );
  const count = Number(cartText.split('|')[0]);
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  const tabs = tabMap(store?.generalOffersCreated === true);
  const colors = theme.colors;

  const onTap = (position: number) => {
    switch (tabs.get(position)) {
      case 'HOME':
        homeDeptAction(context, refreshDeptPage);
        break;
      case 'SEARCH':
        context.firebaseEvents.setCurrentScreen('SEARCH_PAGE');
        if (active !== 'SEARCH') void showProductsSearch(context);
        break;
      case 'OFFERS':
        if (active !== 'OFFERS') showOffersAction(context);
        break;
      case 'CART':
        void showCartAction(context, frame, { orderAgain: false });
        break;
      default:
        break;
    }
  };

  return (
    // The app's own navigation between its main pages, the current page marked as such. Its items
    // are buttons: a link without an address is not pressed by Enter on the web.
    <View
      role="navigation"
      testID="bottom-navigation-bar"
      style={[styles.bar, height === undefined ? null : { height, overflow: 'hidden' }]}
    >
      <View style={styles.tabs}>
        {[...tabs].map(([position, key]) => {
          if (key === 'CART') {
            const label = cartLabel(count, Number(cartText.split('|')[1]));
            return (
              <Pressable
                key={key}
                role="button"
                accessibilityLabel={label}
                onPress={() => onTap(position)}
                style={styles.tab}
              >
                <View>
                  <Icon name="shopping_cart" color={colors.inActiveIcon} />
                  {count >= 1 ? <CountBadge count={count} color={colors.cartBadgeColor} /> : null}
                </View>
                <Text
                  numberOfLines={1}
                  style={[
                    theme.textTheme.caption,
                    { color: count >= 1 ? colors.cartBadgeColor : colors.inActiveIcon },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          }
          const tab = TABS[key];
          const selected = key === active;
          const color = selected ? colors.activeIcon : colors.inActiveIcon;
          return (
            <Pressable
              key={key}
              role="button"
              aria-current={selected ? 'page' : undefined}
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
              onPress={() => onTap(position)}
              style={styles.tab}
            >
              <Icon name={tab.icon} color={color} />
              <Text numberOfLines={1} style={[theme.textTheme.caption, { color }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The small filled circle with the line count at the cart icon's top right corner. */
export function CountBadge({ count, color }: { count: number; color: string }) {
  return (
    <View
      accessibilityLabel={formatText(en.bottom_nav.cart_badge, count)}
      testID="cart-badge"
      style={[styles.badge, { backgroundColor: color }]}
    >
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: swatches.white,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: swatches.grey300,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: swatches.white, fontSize: 10, fontWeight: '600' },
});
