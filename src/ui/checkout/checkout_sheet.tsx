// The stand-in gateway's checkout where no Razorpay SDK runs (the browser build, tests): what is
// being paid, "Pay" and "Decline"; closing the sheet cancels the payment.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { Store } from '../../models/store';
import type { AskCheckoutSheet, CheckoutSheetAnswer } from '../../platform/payments/types';
import type { Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { PaymentPageButton } from '../widgets/buttons/payment_page_button';

/**
 * Each control answers through `close`, so the sheet keeps no state and starts no payment itself;
 * what an answer leads to is decided by whoever awaits it.
 */
function CheckoutSheet({
  amount,
  description,
  close,
}: {
  /**
   * Printed as given, straight after `Store.currency`, so it must arrive already formatted:
   * "312.50" stays "312.50", with no rounding or grouping here.
   */
  amount: string;
  description: string;
  /**
   * Takes "pay" or "decline" from the two choices at the bottom, and `undefined` from the close
   * button at the top, which means that neither was chosen.
   */
  close: (answer: CheckoutSheetAnswer) => void;
}) {
  const theme = useTheme();
  const text = theme.colors.primaryText;
  return (
    <View style={styles.sheet}>
      <View style={styles.top}>
        <Text accessibilityRole="header" style={[theme.textTheme.headline6, { color: text }]}>
          {en.checkout_sheet.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.checkout_sheet.close}
          onPress={() => close(undefined)}
        >
          <Text style={[theme.textTheme.button, { color: theme.colors.secondaryText }]}>
            {en.checkout_sheet.close}
          </Text>
        </Pressable>
      </View>
      <Text style={[styles.amount, theme.font('700'), { color: text }]}>
        {`${Store.currency}${amount}`}
      </Text>
      <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
        {description}
      </Text>
      <PaymentPageButton text={en.checkout_sheet.pay} onPressed={() => close('pay')} />
      <Pressable accessibilityRole="button" style={styles.decline} onPress={() => close('decline')}>
        <Text style={[theme.textTheme.button, { color: theme.errorColor }]}>
          {en.checkout_sheet.decline}
        </Text>
      </Pressable>
    </View>
  );
}

/** The sheet as the payments facility asks for it. */
export function checkoutSheetAsker(overlays: Overlays): AskCheckoutSheet {
  // Binds the overlay host once and returns the asker, so the payments code can request a sheet
  // without knowing about overlays. Each request opens its own sheet, and the returned promise
  // carries the answer passed to `close`. Being dismissible, the sheet can also go away without
  // either choice being pressed.
  return (request) =>
    overlays.show<CheckoutSheetAnswer>(
      (close) => (
        <CheckoutSheet amount={request.amount} description={request.description} close={close} />
      ),
      { kind: 'sheet', dismissible: true, label: en.checkout_sheet.title },
    );
}

/**
 * The gap spaces the sheet's direct children, so they carry no margins of their own.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: 28 },
  decline: { alignItems: 'center', paddingVertical: 12 },
});
