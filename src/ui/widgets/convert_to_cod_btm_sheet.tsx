// After a failed online payment: the offer to keep the order and pay on delivery instead. The
// caller moves on by the answer: true when the order was placed and paid for on delivery.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../blocs/app_blocs';
import { en } from '../../locale/en';
import type { Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { showModalBottomSheet } from '../widget_overrides/bottom_sheet';
import { KFlatButton } from './buttons/k_flat_button';
import { KOutlineButton } from './buttons/k_outline_button';
import { LinearProgressIndicator } from './linear_progress_indicator';

/** The payment method id of payment on delivery, sent as it stands. */
const CASH_ON_DELIVERY_ID = 4;
const CASH_ON_DELIVERY = 'cashondelivery';

type Holders = Pick<AppBlocs, 'orders' | 'onlineStore'>;

/**
 * Places the cart as a payment-on-delivery order; true only when the reply says "paid". Every
 * failure answers false: a placing failure is already on the error bus, a look-up failure is not
 * the customer's to read, and the caller only waits for the answer.
 */
export async function placeAsCashOnDelivery(
  { orders, onlineStore }: Holders,
  orderNumber: string,
  deliveryType: string | null | undefined,
): Promise<boolean> {
  try {
    const type = deliveryType ? deliveryType : await orders.fetchOrderDeliveryType(orderNumber);
    // No type found: the order cannot be placed as the customer last chose it.
    if (!type) return false;
    const order = await orders.placeOrder({
      stripePaymentIntentID: '',
      paymentMethodID: CASH_ON_DELIVERY_ID,
      orderNumber,
      deliveryType: type,
    });
    if (order?.payment_state_v2 !== 'paid') return false;
    onlineStore.holdTransientHistory(CASH_ON_DELIVERY, orderNumber);
    return true;
  } catch {
    return false;
  }
}

export const ConvertToCODBtmSheet = {
  /** Neither a tap outside nor a drag closes it; the back key answers false. */
  async ask(
    context: { overlays: Overlays; holders: Holders },
    orderNumber: string,
    deliveryType?: string | null,
  ): Promise<boolean> {
    const answer = await showModalBottomSheet<boolean>(
      context.overlays,
      (close) => (
        <ConvertToCodSheet
          holders={context.holders}
          orderNumber={orderNumber}
          deliveryType={deliveryType}
          onDone={close}
        />
      ),
      { isDismissible: false, label: en.convert_cod.question },
    );
    return answer === true;
  },
};

// Drawn by the overlay host, above the holders' providers: it gets its holders from the opener.
function ConvertToCodSheet({
  holders,
  orderNumber,
  deliveryType,
  onDone,
}: {
  holders: Holders;
  orderNumber: string;
  deliveryType: string | null | undefined;
  onDone: (placed: boolean) => void;
}) {
  const theme = useTheme();
  const [placing, setPlacing] = useState(false);
  const primary = theme.primaryColor;
  const yes = () => {
    setPlacing(true);
    void placeAsCashOnDelivery(holders, orderNumber, deliveryType).then((placed) => {
      setPlacing(false);
      onDone(placed);
    });
  };
  return (
    <View style={[styles.panel, { backgroundColor: theme.cardColor }]}>
      <Text
        style={[theme.textTheme.subtitle1, styles.question, { color: theme.colors.primaryText }]}
      >
        {en.convert_cod.question}
      </Text>
      {placing ? (
        <LinearProgressIndicator label={en.convert_cod.placing} />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <KOutlineButton
              borderColor={primary}
              borderWidth={1}
              height={44}
              minWidth={0}
              radius={5}
              text={en.convert_cod.no}
              textColor={primary}
              onPressed={() => onDone(false)}
            />
          </View>
          <View style={styles.button}>
            <KFlatButton
              color={primary}
              height={44}
              minWidth={0}
              radius={5}
              text={en.convert_cod.yes}
              textColor={theme.cardColor}
              onPressed={yes}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 10, paddingBottom: 16 },
  question: { fontSize: 16, paddingHorizontal: 16, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  button: { flex: 1 },
});
