// The payment failure page: the rejected payment's amount, the refund note and the way back to
// try again. Neither the page nor the road to it empties the cart.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { fixedText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { backToStoreHome } from '../../navigation/back_to_store_home';
import type { RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { PaymentHeader, PaymentPageButton } from './payment_header';
import { usePageTitle } from '../../hooks/use_page_title';

/**
 * The amount comes straight from the cart holder at render time, with no request to the server and
 * no state kept here: a total of 312.5 shows as ₹312.50. A null total counts as 0, so the amount
 * line is drawn in either case. The holder must therefore still have its total when this page
 * opens.
 */
export function PaymentFailure() {
  const { onlineStore: cart } = useAppBlocs();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const frame = useFrameKey();
  // The button asks this object at press time whether a page lies below, because going back from
  // the only page of a stack would leave the customer where they are.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // One colour for all the texts. It stands last in each style array, and there the later entry
  // wins over a colour from the theme's text style.
  const text = theme.colors.primaryText;
  return (
    <PageFrame frameKey={frame} backgroundColor={theme.canvasColor}>
      <View style={styles.page}>
        <PaymentHeader />
        <View style={styles.body}>
          <Icon
            name="highlight_off"
            label={en.payment.failed_picture}
            color={theme.errorColor}
            size={72}
          />
          <Text {...pageTitle} style={[theme.textTheme.headline6, { color: text }]}>
            {en.payment.failed}
          </Text>
          <Text style={[styles.amount, theme.font('700'), { color: text }]}>
            {`${Store.currency}${fixedText(cart.cartTotal ?? 0, 2)}`}
          </Text>
          <Text style={[theme.textTheme.subtitle1, { color: text }]}>{en.payment.rejected}</Text>
          <View style={styles.refund}>
            <Text style={[theme.textTheme.bodyText2, styles.centred, { color: text }]}>
              {en.payment.refund_first}
            </Text>
            <Text style={[theme.textTheme.bodyText2, styles.centred, { color: text }]}>
              {en.payment.refund_second}
            </Text>
          </View>
        </View>
        <PaymentPageButton
          text={en.payment.try_again}
          onPressed={() => {
            // Opened at its own address there is no page below: the store home takes its place.
            if (navigation.canGoBack()) navigation.goBack();
            else backToStoreHome(navigation);
          }}
        />
      </View>
    </PageFrame>
  );
}

/**
 * The page and its body both take flex 1, so the body fills the height the header leaves and
 * pushes the button to the foot of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16 },
  body: { flex: 1, alignItems: 'center', paddingTop: 24, gap: 12 },
  amount: { fontSize: 28 },
  refund: { alignItems: 'center', gap: 2 },
  centred: { textAlign: 'center' },
});
