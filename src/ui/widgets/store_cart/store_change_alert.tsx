// The notice after the pickup store changed from the mode sheet: the cart now holds that store's
// products, prices and offers, to be reviewed before going on.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { CART_WHITE } from './cart_line_row';
import { Icon } from '../icon';

export function StoreChangeAlert({ close }: { close: CloseOverlay<void> }) {
  const theme = useTheme();
  const text = [theme.textTheme.bodyText2, { color: theme.colors.primaryText }];
  return (
    <View style={[styles.sheet, { backgroundColor: CART_WHITE }]}>
      <View style={styles.titleRow}>
        <Icon name="warning" size={24} color={theme.alertRed} />
        <Text accessibilityRole="header" style={[theme.textTheme.headline6, theme.font('500')]}>
          {en.checkout_flows.alert_title}
        </Text>
      </View>
      <Text style={text}>{en.checkout_flows.alert_updated}</Text>
      <Text style={text}>{en.checkout_flows.alert_review}</Text>
      <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
        <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>
          {en.checkout_flows.okay}
        </Text>
      </Pressable>
    </View>
  );
}

/** Shows the notice; resolves once it is closed. */
StoreChangeAlert.show = (overlays: Overlays): Promise<void | undefined> =>
  showModalBottomSheet<void>(overlays, (close) => <StoreChangeAlert close={close} />, {
    label: en.checkout_flows.alert_title,
  });

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  action: { alignSelf: 'flex-end', padding: 8 },
});
