// The pickup-store confirmation of a Sorenda pickup. The store-selection screens will let the
// customer pick another pickup store here; until then it names the current one, and "CONFIRM"
// keeps it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { CART_WHITE } from './cart_line_row';

export function ConfirmStoreForPickup({
  store,
  close,
}: {
  store: Store;
  close: CloseOverlay<boolean>;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: CART_WHITE }]}>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, theme.font('500')]}>
        {en.checkout_flows.confirm_store}
      </Text>
      <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
        {store.storeName}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => close(false)}
        style={[styles.confirm, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.textTheme.button, { color: CART_WHITE }]}>
          {en.checkout_flows.confirm}
        </Text>
      </Pressable>
    </View>
  );
}

/** True: the cart moved to another store; false: the current one stays; none: dismissed. */
ConfirmStoreForPickup.ask = (overlays: Overlays, store: Store): Promise<boolean | undefined> =>
  showModalBottomSheet<boolean>(
    overlays,
    (close) => <ConfirmStoreForPickup store={store} close={close} />,
    { label: en.checkout_flows.confirm_store },
  );

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  confirm: { height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
