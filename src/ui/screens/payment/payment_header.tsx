// The parts both payment pages share: the logo and the shop's name over them, and the full-width
// button at their foot.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Picture } from '../../../platform/picture';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';

// The button sits with the widgets, where the checkout sheet takes it too.
export { PaymentPageButton } from '../../widgets/buttons/payment_page_button';

const LOGO = require('../../../../assets/logo.png');

export function PaymentHeader() {
  const { config } = useAppBlocs();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Picture
        source={LOGO}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={en.payment.logo}
      />
      <Text style={[theme.textTheme.headline6, { color: theme.colors.primaryText }]}>
        {config.shopName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 50, height: 50 },
});
