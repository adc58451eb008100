// After a bad rating: an apology and the ways to reach customer support about the order (call,
// mail, WhatsApp), each prefilled with the order's number.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { Order } from '../../../models/order';
import { Store } from '../../../models/store';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import type { RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { openWhatsapp } from '../../widgets/account/open_whatsapp';
import { FeedbackFrame } from './feedback_frame';
import {
  callNumber,
  mailLink,
  offersCall,
  offersWhatsapp,
  supportMessage,
  whatsappNumber,
  type SupportContext,
} from './support_contacts';

/**
 * Turns the route's parameter back into an order and hands it to the page, which can then rely on
 * having one.
 */
export function BadReviewSupportRoute() {
  const blocs = useAppBlocs();
  const route = useRoute<RouteProp<RootStackParamList, 'BAD_REVIEW_SUPPORT_PAGE'>>();
  // The parameter is a key to an object held by the navigation bloc, not the order itself. The
  // lookup may find nothing, hence the undefined in the cast.
  const order = blocs.navigation.kept(route.params?.order) as Order | undefined;
  const frame = useFrameKey();
  // Without an order there is nothing to contact support about, so an empty frame is drawn. The
  // hooks stand above this return because they must run in the same order on each render.
  if (!order) return <PageFrame frameKey={frame}>{null}</PageFrame>;
  return <BadReviewSupportPage order={order} />;
}

/** The order's store; else, when it is not found, the first store known. */
function useSupportStore(order: Order): { done: boolean; store: Store | undefined } {
  // The done flag separates "still looking" from "looked and found no store", which an undefined
  // store alone could not do.
  const { app } = useAppBlocs();
  const [found, setFound] = useState<{ done: boolean; store: Store | undefined }>({
    done: false,
    store: undefined,
  });
  useEffect(() => {
    // Guards against a late answer: after an unmount or a change of supplier, the old lookup must
    // not overwrite the state.
    let live = true;
    // Called when the lookup gives no store and also when it rejects, so a failed lookup still
    // ends with done set to true.
    const fallback = () => app.getAllStores()?.[0];
    app
      .findStoreById(String(order.supplierID))
      .then(
        (s) => s ?? fallback(),
        () => fallback(),
      )
      .then((store) => live && setFound({ done: true, store }));
    return () => {
      live = false;
    };
  }, [app, order.supplierID]);
  return found;
}

export function BadReviewSupportPage({ order }: { order: Order }) {
  const blocs = useAppBlocs();
  const { launcher, deviceInfo } = blocs.device;
  const theme = useTheme();
  const { done, store } = useSupportStore(order);
  // Exists only with a store, since the contact helpers need one. The super admin's details go
  // along for those helpers to draw on.
  const context: SupportContext | undefined = store
    ? { order, store, superStore: Store.superAdminContactDetails }
    : undefined;

  // Asks the launcher first and opens the link only on a yes. A refusal and a thrown error both
  // end in the log, so a press never leaves an unhandled rejection.
  const open = async (url: string, failure: string) => {
    try {
      if (await launcher.canOpenURL(url)) await launcher.openURL(url);
      else logger.info(failure);
    } catch (e) {
      logger.info(`${failure}: ${String(e)}`);
    }
  };
  // The empty string satisfies the link when there is no number; the Call button is drawn only
  // when offersCall allows it.
  const call = (c: SupportContext) => void open(`tel:${callNumber(c) ?? ''}`, "Can't open phone");
  const mail = (c: SupportContext) => void open(mailLink(c), "Can't open mail");
  // Does not go through open, because openWhatsapp receives the launcher and the platform and
  // picks the link itself. Its rejection is caught here for the same reason as above.
  const whatsapp = (c: SupportContext) =>
    openWhatsapp(
      { countryCode: Store.countryCode, number: whatsappNumber(c), message: supportMessage(order) },
      launcher,
      deviceInfo.platform,
    ).catch((e: unknown) => logger.info(`Can't open chat: ${String(e)}`));

  // A plain function that returns an element, not a component, so the buttons do not remount when
  // the page renders again. The label doubles as the key and as the text that names the button.
  const option = (
    label: string,
    icon: 'phone' | 'description' | 'question_answer',
    onPress: () => void,
  ) => (
    <Pressable key={label} accessibilityRole="button" onPress={onPress} style={styles.option}>
      <View style={[styles.badge, { borderColor: theme.primaryColor }]}>
        <Icon name={icon} size={36} color={theme.primaryColor} />
      </View>
      <Text style={[styles.label, theme.font()]}>{label}</Text>
    </Pressable>
  );

  // The body has three states: a spinner during the lookup, the contact options once there is a
  // store, and nothing below the apology when no store is known. Email is offered whenever there
  // is a store; Call and WhatsApp each depend on their own check.
  return (
    <FeedbackFrame
      icon="error_outline"
      title={en.rating.sorry}
      subtitle={en.rating.support_help}
      subtitleSize={14}
    >
      {!done ? (
        <ActivityIndicator color={theme.primaryColor} />
      ) : context ? (
        <View>
          <Text style={[styles.title, theme.font('500'), { color: theme.primaryColor }]}>
            {en.rating.contact_via}
          </Text>
          <View style={styles.options}>
            {offersCall(context) ? option(en.rating.call, 'phone', () => call(context)) : null}
            {option(en.rating.email, 'description', () => mail(context))}
            {offersWhatsapp(context)
              ? option(en.rating.whatsapp, 'question_answer', () => void whatsapp(context))
              : null}
          </View>
        </View>
      ) : null}
    </FeedbackFrame>
  );
}

/**
 * The badge's radius is half its side, 35 of 70, which makes it a circle.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, textAlign: 'center', marginVertical: 12 },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center' },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, marginTop: 4 },
});
