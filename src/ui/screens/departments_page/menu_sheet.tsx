// The restaurant's "Menu" sheet: its taxonomies, the chosen one marked; a tap picks that tab.
// The list is the one the sheet first received, kept for the page's life.
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { useLatest } from '../../hooks/use_latest';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import type { MenuState } from './menu_state';

/**
 * Shows the taxonomies in a modal bottom sheet and hands back the index of the tapped row. The
 * component follows the branch's taxonomy stream and shows a loading row, an empty notice or the
 * list, depending on what has arrived. The first non-empty list is stored in the MenuState passed
 * in, so later openings number their rows from the same list. The sheet reads the selected tab but
 * doesn't write it: the index leaves through `close` and the promise, and the caller must apply
 * it.
 */
const ROW_HEIGHT = 90;
const HEADER_HEIGHT = 45;

/** The sheet's height for `count` taxonomies on a screen `screenHeight` high. */
export function menuSheetHeight(count: number, screenHeight: number): number {
  // The sheet grows with its rows until it reaches 45% of the screen; beyond that the list
  // scrolls. On a screen 900 high the cap is 405: three taxonomies give 45 + 270 = 315, while five
  // would need 495 and get 405.
  return Math.min(screenHeight * 0.45, HEADER_HEIGHT + ROW_HEIGHT * count);
}

/** Opens the sheet; resolves with the picked tab, or undefined. */
export function showMenuItemsBottomSheet(
  blocs: Pick<AppBlocs, 'storeBranch' | 'productListing'>,
  overlays: Overlays,
  state: MenuState,
): Promise<number | undefined> {
  return showModalBottomSheet<number>(
    overlays,
    (close) => <MenuSheet blocs={blocs} state={state} close={close} />,
    { label: en.departments_page.menu },
  );
}

function MenuSheet({
  blocs,
  state,
  close,
}: {
  blocs: Pick<AppBlocs, 'storeBranch' | 'productListing'>;
  state: MenuState;
  close: CloseOverlay<number>;
}) {
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  const { storeBranch, productListing } = blocs;
  const list = useLatest(storeBranch.taxonomies$, storeBranch.getTaxonomies());
  // `keepTaxonomies` returns true once per MenuState and refuses an empty list, so `list[0]`
  // exists here and reopening the sheet doesn't start the product listing again. It changes shared
  // state, so it runs after the render, not in it.
  useEffect(() => {
    if (list && state.keepTaxonomies(list)) productListing.intialize(list[0].key, null);
  }, [list, state, productListing]);
  // No value yet means still loading; an empty array is an answer and gets its own notice below.
  if (list === null || list === undefined) {
    return (
      <View style={[styles.box, styles.loading, { backgroundColor: theme.canvasColor }]}>
        <Text style={theme.textTheme.bodyText2}>{en.departments_page.loading}</Text>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={[styles.box, styles.empty, { backgroundColor: theme.canvasColor }]}>
        <Text style={theme.textTheme.bodyText2}>{en.departments_page.no_products}</Text>
      </View>
    );
  }
  // On the first render with data the effect hasn't run yet, so `list` stands in; it is the same
  // array the effect then keeps. Row indices must refer to the kept list, since they are what the
  // sheet returns.
  const taxonomies = state.menuTaxonomies ?? list;
  return (
    <View
      testID="menu-sheet"
      style={[
        styles.box,
        {
          backgroundColor: theme.canvasColor,
          height: menuSheetHeight(taxonomies.length, frame.height),
        },
      ]}
    >
      <ScrollView persistentScrollbar>
        {taxonomies.map((t, i) => {
          // While no tab has been picked the selected index is undefined, which matches no row.
          const chosen = i === state.selectedMenuTab;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => close(i)}
              style={styles.row}
            >
              <Text
                style={[
                  theme.textTheme.subtitle1,
                  chosen
                    ? { color: theme.colors.primary, ...theme.font('700') }
                    : { color: theme.textTheme.bodyText1.color, ...theme.font('400') },
                ]}
              >
                {t.key}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16 },
  loading: { flexDirection: 'row', gap: 12, padding: 24, alignItems: 'center' },
  empty: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 24, paddingVertical: 14 },
});
