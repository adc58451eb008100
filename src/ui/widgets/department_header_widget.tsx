// The store home's header line: the selected store's name and, by flavour, a button to the
// chain's other outlets or to the store's information page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { production } from '../../cfg/production';
import { en } from '../../locale/en';
import { Flavor } from '../../models/small_records';
import { Store } from '../../models/store';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { ROUTES } from '../navigation/routes';
import { useTheme } from '../theme/theme_provider';
import { Icon } from './icon';

export interface DepartmentHeaderWidgetProps {
  /**
   * Called only from the "All Outlets" button, so never in the flavours that show "More Info".
   */
  onAllOutlets: () => void;
  /** The build's flavour unless a test or the gallery names one. */
  flavor?: Flavor;
}

/**
 * Draws at most one button beside the name. The flavour is asked first, and the store count
 * matters only when the flavour has no "More Info": tavlix with 3 stores gets "More Info", the
 * default flavour gets "All Outlets" with 3 and nothing with 1.
 */
export function DepartmentHeaderWidget({
  onAllOutlets,
  flavor = production.flavor,
}: DepartmentHeaderWidgetProps) {
  const theme = useTheme();
  const { app, navigation } = useAppBlocs();
  // Follows the holder, so choosing another store redraws the name; without a selected store the
  // name falls back to an empty text.
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  // Decides both which button is drawn and what a press does, so the two cannot disagree.
  const moreInfo = flavor === Flavor.brunvoFlavor || flavor === Flavor.tavlixFlavor;
  const primary = theme.colors.primary;
  // The press action comes from `moreInfo`, not from the label passed in; a further kind of button
  // would need its own handler.
  const button = (label: string, icon: 'arrow_forward_ios' | 'info_outline', size: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={moreInfo ? () => navigation.openRoute(ROUTES.STORE_INFO) : onAllOutlets}
      style={[styles.button, { borderColor: primary }]}
    >
      <Text style={[theme.textTheme.bodyText2, { color: primary }]}>{label}</Text>
      <Icon name={icon} size={size} color={primary} />
    </Pressable>
  );
  // `Store.storesCount` is a plain static read with no subscription here, so a changed count shows
  // only at the next redraw.
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={1}
        style={[theme.font('700'), styles.name, { color: theme.colors.primaryText }]}
      >
        {store?.storeName ?? ''}
      </Text>
      {moreInfo
        ? button(en.listing.more_info, 'info_outline', 20)
        : Store.storesCount > 1
          ? button(en.listing.all_outlets, 'arrow_forward_ios', 14)
          : null}
    </View>
  );
}

/**
 * The name takes all the free width on a single line, so a long one is cut short instead of
 * pushing the button off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  name: { flex: 1, lineHeight: 24, fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
  },
});
