// The card of a pickup store: its logo, name and address with directions, the opening hours with
// a call button, and the SMS notice. The pickup chooser's rows, the pickup confirmation and the
// cart's pickup details show it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import type { Store } from '../../../../models/store';
import type { Launcher } from '../../../../platform/launcher/types';
import { Picture } from '../../../../platform/picture';
import { throwZonedError } from '../../../../services/error_handler';
import { mapsSearchUrl, telUrl } from '../../../../utils/general_utils';
import { logger } from '../../../../utils/logger';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';
import { LOGO_LOADING } from '../../product/product_picture';

/** Directions to the store; a link the device cannot open goes to the app's uncaught errors. */
export async function launchStoreMaps(launcher: Launcher, store: Store): Promise<void> {
  const { latitude, longitude } = store.storeLocation.latLng;
  const url = mapsSearchUrl(latitude, longitude);
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openURL(url);
}

/** Dials the store's phone as stored; nothing when there is none or the device cannot dial. */
export async function callStore(launcher: Launcher, store: Store): Promise<void> {
  const phone = store.phoneNumber.trim();
  if (phone === '') return;
  const url = telUrl(phone);
  try {
    if (await launcher.canOpenURL(url)) await launcher.openURL(url);
  } catch (e) {
    logger.info(`not dialled: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** `#RRGGBBAA` with its alpha at `opacity`. */
function faded(color: string, opacity: number): string {
  const alpha = Math.floor(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

export function StoreItemPickupView({ store }: { store: Store | null }) {
  const theme = useTheme();
  const { device } = useAppBlocs();
  if (!store) return null;
  const { colors } = theme;
  const grey = theme.greys.grey400;
  const rule = { borderBottomWidth: 1, borderBottomColor: grey };
  return (
    <View style={[styles.card, { borderColor: grey }]}>
      <Picture
        source={store.logoURL ? { uri: store.logoURL } : LOGO_LOADING}
        placeholder={LOGO_LOADING}
        contentFit="contain"
        accessibilityLabel={formatText(en.pickup_store.logo, store.storeName)}
        style={styles.logo}
      />
      <Text style={[theme.textTheme.headline6, styles.name, { color: colors.primaryText }]}>
        {store.storeName}
      </Text>
      <View style={[styles.row, rule]}>
        <Text
          numberOfLines={3}
          style={[theme.textTheme.bodyText2, styles.fill, { color: colors.primaryText }]}
        >
          {store.storeLocation?.storeAddress ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.pickup_store.directions}
          hitSlop={8}
          onPress={() => {
            // Not awaited: a refused link ends with the app's uncaught errors, unseen.
            launchStoreMaps(device.launcher, store).catch((e: unknown) => void throwZonedError(e));
          }}
        >
          <Icon name="directions" size={30} color={colors.primary} />
        </Pressable>
      </View>
      <View style={[styles.row, rule]}>
        <Text style={[theme.textTheme.bodyText2, styles.fill, { color: colors.primaryText }]}>
          <Text style={theme.font('700')}>{en.pickup_store.open}</Text>
          {en.pickup_store.hours}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.pickup_store.call}
          onPress={() => void callStore(device.launcher, store)}
          style={[styles.call, { backgroundColor: faded(colors.primary, 0.3) }]}
        >
          <Text style={[theme.textTheme.button, { color: colors.primary }]}>
            {en.pickup_store.call}
          </Text>
        </Pressable>
      </View>
      <Text style={[theme.textTheme.bodyText2, styles.notice, { color: colors.primary }]}>
        {en.pickup_store.sms_notice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 10 },
  logo: { width: 30, height: 30 },
  name: { fontSize: 20, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  fill: { flex: 1 },
  call: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
  notice: { marginTop: 8 },
});
