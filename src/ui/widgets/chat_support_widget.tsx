// The round chat button of the store home: opens a WhatsApp chat with the store's support number,
// the message filled in with the customer's name, registered mobile and last order.
import { Pressable, StyleSheet, View } from 'react-native';

import type { LoginBloc } from '../../blocs/login_bloc';
import type { OrderBloc } from '../../blocs/order_bloc';
import { Flavor } from '../../cfg/production';
import { en } from '../../locale/en';
import type { UserProfile } from '../../models/session';
import { Picture } from '../../platform/picture';
import { logger } from '../../utils/logger';
import { useAppBlocs } from '../hooks/app_providers';
import { openWhatsapp } from './account/open_whatsapp';
import { swatches } from '../theme/swatches';

const WHATSAPP = require('../../../assets/whatsapp.png');
const WHITE = swatches.white;
const SHADOW = `0px 0px 0.5px ${swatches.lightGrey}`;

export interface ChatSupportWidgetProps {
  phoneNumber: string;
  countryCode: string;
}

/**
 * The message a customer sends: the guest greeting, or the name, mobile and last order (a missing
 * value is left empty; the asterisks set the values in bold in WhatsApp).
 */
export function chatMessage(
  profile: Pick<UserProfile, 'firstName' | 'lastName' | 'mobile'> | null,
  lastOrderId: string | null,
): string {
  const t = en.chat_support;
  if (!profile) return t.guest;
  const order = lastOrderId ? `${t.recent_order}${lastOrderId}${t.line_end}` : '';
  const name = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
  return `${t.greeting}${name}${t.mobile}${profile.mobile ?? ''}${t.line_end}${order}${t.seek}`;
}

export async function supportMessage(login: LoginBloc, orders: OrderBloc): Promise<string> {
  if (login.isGuest) return chatMessage(null, null);
  const profile = await login.loadStoredUserProfile();
  // A failed lookup leaves out the order line; its own error has gone to the error bus.
  const last = await orders.getLastOrderID().catch(() => null);
  return chatMessage(profile, last);
}

export function ChatSupportWidget({ phoneNumber, countryCode }: ChatSupportWidgetProps) {
  const { login, orders, config, device } = useAppBlocs();
  const openChat = async () => {
    try {
      const message = await supportMessage(login, orders);
      await openWhatsapp(
        { countryCode, number: phoneNumber, message },
        device.launcher,
        device.deviceInfo.platform,
      );
    } catch (e) {
      logger.info(`support chat not opened: ${String(e)}`);
    }
  };
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.chat_support.label}
      onPress={() => void openChat()}
      style={[styles.button, { backgroundColor: WHITE, boxShadow: SHADOW }]}
    >
      <Picture source={WHATSAPP} style={styles.image} />
    </Pressable>
  );
  if (config.flavor === Flavor.sorendaFlavor) return button;
  return <View style={[styles.circle, { backgroundColor: WHITE }]}>{button}</View>;
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 25, height: 25 },
  circle: { borderRadius: 26, padding: 6, margin: 6 },
});
