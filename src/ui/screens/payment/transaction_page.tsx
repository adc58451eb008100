// The payment wait page: the header, a spinner with (for online payments) what is being paid and
// the time left, or after a placing error its title and one button. Back is refused: the page is
// left only through the pages it opens.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { transactionTimeText } from '../../../blocs/online_store/checkout_actions';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Store } from '../../../models/store';
import { fixedText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { TRANSACTION_PAGE, type RootStackParamList } from '../../navigation/routes';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { ConvertToCODBtmSheet } from '../../widgets/convert_to_cod_btm_sheet';
import { KOutlineButton } from '../../widgets/buttons/k_outline_button';
import { Icon, type IconName } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { PaymentHeader, PaymentPageButton } from './payment_header';
import { paymentRoutes } from './payment_routes';
import {
  countdownText,
  ONLINE_PAYMENT,
  TransactionPageState,
  type TransactionArgs,
} from './transaction_flow';

/**
 * React Navigation action types that mean going backwards. The `beforeRemove` listener refuses
 * these alone, so a type missing here would let the user leave in the middle of a payment, while a
 * type such as `REPLACE` or `NAVIGATE` must stay out because the page moves on through the routes
 * it opens.
 */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/** The picture of a placing error's kind; none for a plain status. */
const PICTURES: Partial<Record<string, { icon: IconName; label: string }>> = {
  timeout: { icon: 'access_time', label: en.payment.timeout_picture },
  internet: { icon: 'warning', label: en.payment.internet_picture },
  internelServer: { icon: 'error_outline', label: en.payment.server_picture },
};

/**
 * Draws one `TransactionPageState`, which holds the placing, the countdown and the outcome. The
 * component decides nothing about the payment: it starts and disposes the holder, renders from its
 * state, and hands button presses back to it.
 */
export function TransactionPage() {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const theme = useTheme();
  const frame = useFrameKey();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, typeof TRANSACTION_PAGE>>();
  // The lazy initializer builds the holder once per mounted page, so a re-render cannot start a
  // second placement. When `kept` returns undefined, the arguments shrink to the order number from
  // the route, or null without one, and `restored` tells the holder that it works from that
  // little.
  const [holder] = useState(() => {
    const kept = blocs.navigation.kept(route.params?.args) as TransactionArgs | undefined;
    const args: TransactionArgs = kept ?? { orderNumber: route.params?.orderNumber ?? null };
    return new TransactionPageState(args, {
      blocs,
      routes: paymentRoutes(navigation),
      restored: kept === undefined,
      // The sheet is passed in as a function, so the holder can ask the customer about cash on
      // delivery without knowing the overlays or this component.
      askForCashOnDelivery: (number, type) =>
        ConvertToCODBtmSheet.ask({ overlays, holders: blocs }, number, type),
    });
  });
  // The subscription is what redraws the page. Getters such as `amount`, `startedAt` and
  // `showsAwaiting` are plain reads during a render, so a change to them shows only with the next
  // redraw.
  const state = useHolderState(holder.state$, holder.getState);

  // Work starts after mounting, not in the initializer, so a render alone has no side effects. The
  // cleanup disposes the holder on unmount; both dependencies must keep their identity, or the
  // holder would be disposed and started again.
  useEffect(() => {
    blocs.firebaseEvents.setCurrentScreen(TRANSACTION_PAGE);
    holder.start();
    return () => holder.dispose();
  }, [holder, blocs.firebaseEvents]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // With `finished` false, a `GO_BACK` is cancelled and the page stays. Once it is true the
        // same action passes, and a `REPLACE` passes in both cases. The flag is read from the
        // holder at the time of the event, so the listener needs no renewal when it changes.
        if (!holder.finished && BACK_ACTIONS.includes(e.data.action.type)) e.preventDefault();
      }),
    [navigation, holder],
  );

  const cart = blocs.onlineStore;
  // Gives undefined for the empty kind and for a kind without an entry; the error body then leaves
  // the icon out.
  const picture = PICTURES[state.errorKind];
  const text = theme.colors.primaryText;
  const amount = holder.amount;
  // Counted in seconds, hence the factor of 1000 below: 1,700,000,000 becomes 1,700,000,000,000
  // milliseconds. The null check keeps a missing start from being formatted as a time.
  const started = holder.startedAt;
  // Without a kept time the payment's start reads as a time of the store's day, not raw seconds.
  const paidAt =
    cart.transientTransactionTime ?? (started !== null ? transactionTimeText(started * 1000) : '');
  // An empty `errorKind` is the sole sign that the page is still waiting; anything else switches
  // both this part and `bottom` to the error form. The amount is tested against null, not for
  // truth, so an amount of 0 still prints as `0.00`.
  const body =
    state.errorKind === '' ? (
      <View style={styles.waiting}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel={en.payment.awaiting} />
        {holder.showsAwaiting ? (
          <View style={styles.awaiting}>
            <Text style={[theme.textTheme.subtitle1, { color: text }]}>{en.payment.awaiting}</Text>
            {amount !== null ? (
              <Text style={[styles.amount, theme.font('700'), { color: text }]}>
                {`${Store.currency} ${fixedText(amount, 2)}`}
              </Text>
            ) : null}
            {paidAt !== '' ? (
              <Text style={[theme.textTheme.bodyText2, { color: text }]}>{paidAt}</Text>
            ) : null}
            <View style={styles.gap} />
            <Text style={[theme.textTheme.bodyText2, { color: text }]}>
              {formatText(en.payment.id, holder.orderNumber)}
            </Text>
            <Text style={[theme.textTheme.bodyText2, { color: text }]}>
              {cart.transientPaymentMethod ?? ONLINE_PAYMENT}
            </Text>
          </View>
        ) : null}
      </View>
    ) : (
      <View style={styles.waiting}>
        {picture ? (
          <Icon
            name={picture.icon}
            label={picture.label}
            color={theme.colors.secondaryText}
            size={120}
          />
        ) : null}
        {state.message !== '' ? (
          <Text
            accessibilityRole="alert"
            style={[theme.textTheme.headline6, styles.centred, { color: theme.errorColor }]}
          >
            {state.message}
          </Text>
        ) : null}
        {state.detail !== '' ? (
          <Text style={[theme.textTheme.bodyText2, styles.centred, { color: text }]}>
            {state.detail}
          </Text>
        ) : null}
      </View>
    );

  // The `internelServer` kind leads to the orders history, and any other kind offers a refresh.
  // The string must match the key in `PICTURES` and the value set by the holder. The button back
  // to the cart depends on `detail` instead, so it can accompany either. While waiting without
  // `showsAwaiting`, nothing is drawn here.
  const bottom =
    state.errorKind !== '' ? (
      <View style={styles.buttons}>
        <PaymentPageButton
          text={
            state.errorKind === 'internelServer' ? en.payment.orders_history : en.payment.refresh
          }
          onPressed={() =>
            state.errorKind === 'internelServer'
              ? holder.openOrdersHistory()
              : void holder.refresh()
          }
        />
        {state.detail !== '' ? (
          <KOutlineButton
            borderColor={theme.colors.primary}
            height={50}
            radius={5}
            text={en.payment.back_to_cart}
            textColor={theme.colors.primary}
            onPressed={() => holder.backToCart()}
          />
        ) : null}
      </View>
    ) : holder.showsAwaiting ? (
      <Text style={[theme.textTheme.bodyText2, styles.centred, { color: text }]}>
        {`${en.payment.wait_before}${countdownText(state.secondsLeft)}${en.payment.wait_after}`}
      </Text>
    ) : null;

  return (
    <PageFrame frameKey={frame} backgroundColor={theme.canvasColor}>
      <View style={styles.page}>
        <PaymentHeader />
        {body}
        {bottom}
      </View>
    </PageFrame>
  );
}

/**
 * `waiting` takes the free height in both forms of the body, which is what pushes the buttons or
 * the countdown to the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 24, gap: 12 },
  awaiting: { alignItems: 'center', gap: 6 },
  amount: { fontSize: 28 },
  gap: { height: 12 },
  centred: { textAlign: 'center' },
  buttons: { gap: 12 },
});
