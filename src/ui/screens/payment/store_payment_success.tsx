// The payment success page: the placed order's summary from the cart's snapshot, a card that asks
// for missing profile details, the pickup point of a pickup order, and the way back home.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { UserProfile } from '../../../models/session';
import { DeliveryPartner, Store } from '../../../models/store';
import { fixedText } from '../../../utils/number_text';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { backToStoreHome } from '../../navigation/back_to_store_home';
import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import { KOutlineButton } from '../../widgets/buttons/k_outline_button';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { ReferralMiniWidget } from '../../widgets/referrals/referral_mini_widget';
import { pickupPointsOf } from '../../widgets/store_cart/one_step/pickup_points';
import { PaymentHeader, PaymentPageButton } from './payment_header';
import { storeHomeThen } from './payment_routes';
import { usePageTitle } from '../../hooks/use_page_title';

/** What the profile lacks ("FullName ", "FirstName ", "Lastname ", each maybe then "Email"). */
export function missingDetails(
  profile: Pick<UserProfile, 'firstName' | 'lastName' | 'email'>,
  isEmailValid: (p: typeof profile) => boolean,
): string {
  // An absent name and an empty one count the same. The name labels end in a space so that "Email"
  // can follow directly: a missing last name with a bad e-mail gives "Lastname Email", a bad
  // e-mail alone gives "Email", and a complete profile gives the empty text that hides the card.
  const first = profile.firstName ?? '';
  const last = profile.lastName ?? '';
  let text = '';
  // Both names are tested together first, otherwise a profile without any name would be reported
  // as lacking the first name only.
  if (first === '' && last === '') text = 'FullName ';
  else if (first === '') text = 'FirstName ';
  else if (last === '') text = 'Lastname ';
  if (!isEmailValid(profile)) text += 'Email';
  return text;
}

/** The stored profile's missing details and mobile; null while it is read or when it cannot be. */
function useProfileCheck(): [string, string] | null {
  const { session, login } = useAppBlocs();
  const [result, setResult] = useState<[string, string] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a read that finishes after
    // the page has gone, or after the holders changed, sets no state.
    let live = true;
    session.loadProfile().then(
      (profile) => {
        if (live) {
          setResult([
            missingDetails(profile, (p) => login.isEmailValid(p as UserProfile)),
            profile.mobile ?? '',
          ]);
        }
      },
      (e: unknown) => logger.info(`stored profile not read: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [session, login]);
  return result;
}

/**
 * Number and total travel together, so the page takes either both from one reply or neither.
 */
interface Summary {
  number: string;
  total: number;
}

/**
 * The order's number and total from the server, by the number in the page's address, when the
 * cart's snapshot has lost them (a reload, or an order found placed after one). Null while not
 * needed, being read, or unreadable.
 */
function useServerSummary(number: string | undefined, needed: boolean): Summary | null {
  const { orders } = useAppBlocs();
  const [summary, setSummary] = useState<Summary | null>(null);
  useEffect(() => {
    // Without a need or a number no request is made, and the summary stays null.
    if (!needed || !number) return undefined;
    let live = true;
    // A reply without a number keeps the one that was asked for. An empty reply becomes null and
    // is dropped below.
    const read = orders
      .fetchPaymentStateV2(number)
      .then((o) => (o ? { number: o.number ?? number, total: o.total } : null));
    read.then(
      (o) => {
        // An unusable reply is ignored as a whole. If R500130 comes back without a numeric total,
        // nothing is set, and the page shows neither a number nor an amount from it.
        if (!live || !o || typeof o.number !== 'string' || o.number === '') return;
        if (typeof o.total !== 'number' || !Number.isFinite(o.total)) return;
        setSummary({ number: o.number, total: o.total });
      },
      (e: unknown) => logger.info(`placed order not read: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [orders, number, needed]);
  return summary;
}

/**
 * Joins three sources: the cart's snapshot, the server's summary when the snapshot cannot be used,
 * and the stored profile. The first render may lack the last two, so each line or card that
 * depends on them is left out until its value is there.
 */
export function StorePaymentSuccess() {
  const blocs = useAppBlocs();
  const { onlineStore: cart, user, app, orders } = blocs;
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const frame = useFrameKey();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, typeof ROUTES.PAYMENT_SUCCESS>>();
  const number = route.params?.number;
  const profile = useProfileCheck();
  // Decided once, on the first render, so later changes in the cart holder do not switch the page
  // between sources. A snapshot of R500123 with 312.5 is kept when the address has no number or
  // the same one; another number in the address, a null total or a total of 0 makes it lost.
  const [lost] = useState(
    () =>
      !cart.transientOrderId ||
      (number !== undefined && cart.transientOrderId !== number) ||
      cart.cartTotal === null ||
      cart.cartTotal <= 0,
  );
  // The address comes first, then the snapshot's own number, so a snapshot that lost only its
  // amount can still be looked up.
  const server = useServerSummary(number ?? cart.transientOrderId ?? undefined, lost);
  // A lost snapshot yields an empty number until the server answers, since its own number may
  // belong to a different order than the address names.
  const orderId = server?.number ?? (lost ? '' : (cart.transientOrderId ?? ''));
  // Null, unlike 0, means unknown and leaves the amount line out.
  const total = server?.total ?? (lost ? null : cart.cartTotal);
  const store = app.getSelectedStore();
  const text = theme.colors.primaryText;

  // Kept stable between renders, because the listener effect below depends on it and would
  // otherwise subscribe again on each render.
  const refreshOrders = useCallback(() => {
    // The floating order status follows the new order of a store with a delivery partner.
    if (
      (app.getSelectedStore()?.deliveryPartner ?? DeliveryPartner.none) === DeliveryPartner.none
    ) {
      return;
    }
    // Not awaited: leaving the page does not wait for the orders, and a failed read is only
    // logged.
    void orders.fetchLatestNewOrders().catch((e: unknown) => {
      logger.info(`latest orders not read: ${String(e)}`);
    });
  }, [app, orders]);

  // The listener's unsubscribe function is returned as the effect's cleanup. Only a removal by a
  // GO_BACK action refreshes here; the foot button starts the refresh itself.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type === 'GO_BACK') refreshOrders();
      }),
    [navigation, refreshOrders],
  );

  const backToHome = () => {
    refreshOrders();
    backToStoreHome(navigation);
  };

  // Finds the point to show, or null for no card. A home delivery ends the search even if a point
  // was chosen earlier, and -1 stands for no choice. With points 11 and 12 listed, id 12 gives the
  // second one, while 99 gives null.
  const pickupPoint = () => {
    if (cart.transientDeliveryType === 'HOMEDELIVERY') return null;
    if (user.pickupLocationId === -1) return null;
    return pickupPointsOf(store).find((p) => p.id === user.pickupLocationId) ?? null;
  };
  const point = pickupPoint();
  // Empty while the profile is unread or unreadable, so the card never asks for details before
  // they are known to be missing.
  const missing = profile?.[0] ?? '';

  // The foot button stands outside the scroll view and stays in place while the summary scrolls.
  // The card's update button goes through storeHomeThen, which puts the account page right above
  // the store home, so going back from it does not return to this page.
  return (
    <PageFrame frameKey={frame} backgroundColor={theme.canvasColor}>
      <ScrollView contentContainerStyle={styles.page}>
        <PaymentHeader />
        <Icon name="check_circle" color={theme.colors.primary} size={72} />
        <Text {...pageTitle} style={[theme.textTheme.headline6, { color: text }]}>
          {en.payment.placed}
        </Text>
        {total !== null ? (
          <Text style={[styles.amount, theme.font('700'), { color: text }]}>
            {`${Store.currency}${fixedText(total, 2)}`}
          </Text>
        ) : null}
        {cart.transientTransactionTime ? (
          <Text style={[theme.textTheme.bodyText2, { color: text }]}>
            {cart.transientTransactionTime}
          </Text>
        ) : null}
        <View style={styles.gap} />
        {orderId !== '' ? (
          <Text style={[theme.textTheme.bodyText2, { color: text }]}>{`ID: ${orderId}`}</Text>
        ) : null}
        {cart.transientPaymentMethod ? (
          <Text style={[theme.textTheme.bodyText2, { color: text }]}>
            {cart.transientPaymentMethod}
          </Text>
        ) : null}
        {profile && missing !== '' ? (
          <View style={[styles.card, { borderColor: theme.colors.fieldColor }]}>
            <Text style={[theme.textTheme.subtitle1, { color: text }]}>
              {en.payment.fill_profile}
            </Text>
            <View style={styles.row}>
              <View style={[styles.circle, { borderColor: theme.colors.primary }]}>
                <Icon name="person" color={theme.colors.primary} />
              </View>
              <View style={styles.grow}>
                <Text style={[theme.textTheme.bodyText1, { color: text }]}>{profile[1]}</Text>
                <Text style={[theme.textTheme.bodyText2, styles.italic, { color: text }]}>
                  {missing}
                </Text>
              </View>
              <KOutlineButton
                borderColor={theme.colors.primary}
                height={36}
                minWidth={0}
                radius={5}
                text={en.payment.update}
                textColor={theme.colors.primary}
                onPressed={() => storeHomeThen(navigation, ROUTES.ACCOUNT)}
              />
            </View>
          </View>
        ) : null}
        {point ? (
          <View style={[styles.card, { borderColor: theme.colors.fieldColor }]}>
            <Text style={[theme.textTheme.subtitle1, { color: text }]}>{en.payment.thank_you}</Text>
            <Text style={[theme.textTheme.bodyText2, { color: text }]}>{en.payment.pick_at}</Text>
            <Text style={[theme.textTheme.bodyText1, { color: text }]}>{point.address1}</Text>
            <Text style={[theme.textTheme.caption, { color: text }]}>{point.address2}</Text>
          </View>
        ) : null}
        {Store.refferalState === 'enabled' && Store.fbDynamicLinksPrefix ? (
          <ReferralMiniWidget scaffoldKey={frame} />
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <PaymentPageButton text={en.payment.back_to_home} onPressed={backToHome} />
      </View>
    </PageFrame>
  );
}

/**
 * The page centres its children, so the cards set their own stretch to take the full width.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8, alignItems: 'center' },
  amount: { fontSize: 28 },
  gap: { height: 12 },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 5, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { borderWidth: 1, borderRadius: 20, padding: 6 },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
  bottom: { padding: 16 },
});
