// About one store: its logo, name and address, how it delivers and how far, how to reach it and,
// for a store with delivery settings, its hours, delivery time and minimum order. The route shows
// the store kept under its `store` parameter, else the store of its `storeId` (an order's store,
// read from the gateway when the app does not hold it), else the selected one.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { PLACEHOLDER_EMAIL_DOMAIN } from '../../../blocs/login_bloc';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Store } from '../../../models/store';
import type { Launcher } from '../../../platform/launcher/types';
import { Picture } from '../../../platform/picture';
import { mailtoUrl, mapsSearchUrl, telUrl } from '../../../utils/general_utils';
import { logger } from '../../../utils/logger';
import { fixedText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { OutlineButton } from '../../widgets/buttons/outline_button';
import { Icon } from '../../widgets/icon';
import { LOGO_LOADING } from '../../widgets/product/product_picture';
import { swatches } from '../../theme/swatches';
import { usePageTitle } from '../../hooks/use_page_title';

/** Seconds after midnight as "hh:mm AM"; midnight reads 00, noon 12. */
export function formatOpenHour(seconds: number): string {
  // The remainder keeps a closing time of 86400 s in range: 24 hours wrap to 0 and read 00:00 AM.
  const hours = Math.floor(seconds / 3600) % 24;
  const minutes = Math.floor(seconds / 60) % 60;
  // 12 % 12 would give 0, so noon is kept apart, while midnight stays 0. For 77400 s: 21 hours
  // become 9, 1290 minutes leave 30, and 21 is not below 12, so the text is 09:30 PM.
  const shown = hours === 12 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(shown)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Home delivery comes first when both apply. A type outside the three known ones gives an empty
 * list, and the page then shows no mode. The labels also serve as React keys, so they must differ
 * from each other.
 */
function deliveryModes(type: string): string[] {
  const modes: string[] = [];
  if (type === 'HOMEDELIVERY' || type === 'BOTH') modes.push(en.stores.home_delivery);
  if (type === 'STOREPICKUP' || type === 'BOTH') modes.push(en.stores.store_pickup);
  return modes;
}

/** Opens the URL when something on the device can; otherwise nothing happens. */
async function openIfPossible(launcher: Launcher, url: string): Promise<void> {
  // The try covers the check as well as the opening. The press handlers drop the promise, so an
  // error that got out of here would be an unhandled rejection.
  try {
    if (await launcher.canOpenURL(url)) await launcher.openURL(url);
  } catch (e) {
    logger.info(`not opened: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The id named by the route (a number, or its text from the page's address). */
function storeIdOf(params: unknown): number | undefined {
  const raw = (params as { storeId?: unknown } | undefined)?.storeId;
  // `Number` turns blank text into 0, which would pass as an id, so blank text is left as it is
  // and fails the number test below. '2' gives 2, while '2.5' and 'abc' give undefined.
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** The store the route names, when the app holds it; undefined when it must be read. */
function storeOfRoute(blocs: AppBlocs, params: unknown): Store | null | undefined {
  // The order decides: a kept store goes before the id, and the id before the selected store. The
  // selected store is a fallback only when the route names no id, so a page for another store does
  // not quietly show the wrong one.
  const kept = blocs.navigation.kept((params as { store?: unknown } | undefined)?.store);
  if (kept instanceof Store) return kept;
  const id = storeIdOf(params);
  // A null from here means that no store is selected, and nothing is read. Undefined is what asks
  // the page to read.
  if (id === undefined) return blocs.app.getSelectedStore();
  const selected = blocs.app.getSelectedStore();
  // Tried before the search through the held stores, so the selected store's own object is used
  // when its id matches.
  if (selected?.id === id) return selected;
  // No list yet and no match both come out as undefined, which sends the page to read the store.
  return blocs.app.getAllStores()?.find((s) => s.id === id);
}

/**
 * A null store is a settled result, not a wait: the page then draws its bar alone.
 */
type Shown = { store: Store | null } | 'loading' | 'failed';

/**
 * On the first build the page takes the given store or the one the route leads to. When there is
 * none at hand it starts as 'loading', an effect reads the store by its id, and the state ends as
 * the store or as 'failed', from where RETRY reads again. Later changes of the selected store or
 * of the `store` prop do not replace what is shown.
 */
export function StoreInfo({ store: given }: { store?: Store }) {
  const blocs = useAppBlocs();
  const route = useRoute();
  const navigation = useNavigation();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  // The store of the first build stays for the page's life.
  const [shown, setShown] = useState<Shown>(() => {
    // Only undefined leads to a read; `??` also lets the route decide when no store was given.
    const store = given ?? storeOfRoute(blocs, route.params);
    return store === undefined ? 'loading' : { store };
  });
  const { colors } = theme;
  const launcher = blocs.device.launcher;
  const wantedId = storeIdOf(route.params);

  // The id goes to the gateway as text. An empty answer and a rejected promise both end as
  // 'failed', and the rejection is logged as well. Nothing is thrown to the callers, which do not
  // wait for the result.
  const read = useCallback(() => {
    if (wantedId === undefined) return;
    blocs.app
      .findStoreById(String(wantedId))
      .then((store) => setShown(store ? { store } : 'failed'))
      .catch((e: unknown) => {
        logger.info(`store ${wantedId} not read: ${e instanceof Error ? e.message : String(e)}`);
        setShown('failed');
      });
  }, [blocs, wantedId]);
  // The state changes first, so the spinner takes the place of the RETRY button and a second press
  // cannot start another read meanwhile.
  const retry = () => {
    setShown('loading');
    read();
  };
  // Remembers whether the first build lacked its store. Were the effect to follow `shown` instead,
  // RETRY would set 'loading' and cause a second read beside its own.
  const firstLoading = useState(() => shown === 'loading')[0];
  useEffect(() => {
    if (firstLoading) read();
  }, [firstLoading, read]);

  // Shared by each outcome below, so the way back is there while the store loads, after a failure
  // and when there is no store.
  const appBar = (
    <View style={[styles.bar, { backgroundColor: theme.cardColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.addresses.back}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Icon name="arrow_back" size={24} color={colors.primaryText} />
      </Pressable>
    </View>
  );
  // Past this return `shown` can only be the object form, which lets the code below take its
  // `store`.
  if (shown === 'loading' || shown === 'failed') {
    return (
      <View style={[styles.page, { backgroundColor: theme.cardColor }]}>
        {appBar}
        <View style={styles.centre}>
          {shown === 'loading' ? (
            <ActivityIndicator size="large" color={colors.primary} />
          ) : (
            <>
              <Text style={[theme.textTheme.subtitle1, { color: colors.primaryText }]}>
                {en.stores.info_not_loaded}
              </Text>
              <KFlatButton
                color={colors.primary}
                radius={5}
                text={en.stores.retry}
                textColor={colors.appBarIconColor}
                onPressed={retry}
              />
            </>
          )}
        </View>
      </View>
    );
  }
  const store = shown.store;
  if (store === null) return appBar;

  const email = store.email;
  const placeholder = `@${PLACEHOLDER_EMAIL_DOMAIN}`;
  // The address is lowered before the comparison but the placeholder domain is not, so that
  // constant has to be lower case to match. An empty address is hidden too.
  const showEmail = email !== '' && !email.toLowerCase().includes(placeholder);
  // A zone drawn as a polygon has no range to tell: no line.
  const range = store.storeLocation ? store.deliveryAreaText() : '';
  // Without settings the page leaves out the hours, the delivery time and the minimum order
  // together, even if the store has a minimum amount.
  const settings = store.deliverySettings;
  // May be missing: the address line is then empty, and Directions gets no press handler.
  const location = store.storeLocation;
  // React Native merges style arrays from left to right, so the colour at the end wins over one
  // set by the text theme.
  const text = [theme.textTheme.bodyText2, { color: colors.primaryText }];
  const title = [theme.textTheme.subtitle1, theme.font('700'), { color: colors.primaryText }];

  // Lines with nothing to tell drop out, while Directions and Call stay in place and lose their
  // handler when there is no location or phone number. In the settings block a missing start or
  // end time counts as 0 and reads 00:00 AM. The delivery time is kept in seconds and cut down to
  // whole minutes, so 2759 shows as 45. The amount takes the shared `Store.currency` and two
  // decimals, so 99 reads 99.00 after the sign.
  return (
    <View style={[styles.page, { backgroundColor: theme.cardColor }]}>
      {appBar}
      <ScrollView contentContainerStyle={styles.body}>
        <Picture
          source={store.logoURL ? { uri: store.logoURL } : LOGO_LOADING}
          placeholder={LOGO_LOADING}
          contentFit="cover"
          style={[styles.logo, { borderColor: colors.fieldColor }]}
          accessibilityLabel={formatText(en.stores.logo, store.storeName)}
        />
        <Text {...pageTitle} style={[theme.textTheme.headline5, title]}>
          {store.storeName}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: colors.secondaryText }]}>
          {location?.address ?? ''}
        </Text>
        <View style={styles.row}>
          {deliveryModes(store.deliveryType).map((mode) => (
            <View key={mode} style={styles.row}>
              <Icon name="check_circle" size={18} color={swatches.green} />
              <Text style={text}>{mode}</Text>
            </View>
          ))}
        </View>
        {range !== '' ? (
          <View style={styles.row}>
            <Icon name="location_on" size={18} color={colors.primary} />
            <Text style={text}>{range}</Text>
          </View>
        ) : null}
        {showEmail ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={email}
            onPress={() => void openIfPossible(launcher, mailtoUrl(email))}
            style={styles.row}
          >
            <Icon name="mail" size={18} color={colors.primary} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[text, styles.underline]}>
              {email}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.buttons}>
          <View style={styles.half}>
            <OutlineButton
              color={colors.primary}
              accessibilityLabel={en.stores.directions}
              onPressed={
                location
                  ? () =>
                      void openIfPossible(
                        launcher,
                        mapsSearchUrl(location.latLng.latitude, location.latLng.longitude),
                      )
                  : undefined
              }
              child={
                <Text style={[theme.textTheme.button, { color: colors.primary }]}>
                  {en.stores.directions}
                </Text>
              }
            />
          </View>
          <View style={styles.half}>
            <OutlineButton
              color={colors.primary}
              accessibilityLabel={en.stores.call}
              onPressed={
                store.phoneNumber !== ''
                  ? () => void openIfPossible(launcher, telUrl(store.phoneNumber))
                  : undefined
              }
              child={
                <Text style={[theme.textTheme.button, { color: colors.primary }]}>
                  {en.stores.call}
                </Text>
              }
            />
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.fieldColor }]} />
        {settings ? (
          <>
            <Text style={title}>{en.stores.open_hours}</Text>
            <Text style={text}>
              {formatText(
                en.stores.hours_range,
                formatOpenHour(settings.startTime ?? 0),
                formatOpenHour(settings.endTime ?? 0),
              )}
            </Text>
            <Text style={title}>{en.stores.average_delivery_time}</Text>
            <Text style={text}>
              {formatText(
                en.stores.minutes,
                String(Math.floor((settings.estimatedDeliveryTime ?? 0) / 60)),
              )}
            </Text>
            <Text style={title}>{en.stores.minimum_order_amount}</Text>
            <Text style={text}>{`${Store.currency}${fixedText(store.minAmount, 2)}`}</Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `flexShrink` on the e-mail text lets it narrow to its row, so a long address ends in an ellipsis
 * instead of running past the edge. `half` gives the two buttons equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
  body: { padding: 16, gap: 10 },
  logo: { width: 90, height: 90, borderRadius: 8, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  underline: { textDecorationLine: 'underline', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  divider: { height: 1, marginVertical: 8 },
});
