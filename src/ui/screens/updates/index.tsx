// The installed version, the newest one with its change log, and the way to the app store; the
// build information shows for the one account the build names. It reads what the version check
// at start found and starts no check of its own.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openAppStorePage } from '../../../blocs/store_page';
import { en } from '../../../locale/en';
import { Picture } from '../../../platform/picture';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../../widgets/buttons/gradient_button';
import { KOutlineButton } from '../../widgets/buttons/k_outline_button';
import { BarBackButton } from '../../widgets/bar_back_button';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { swatches } from '../../theme/swatches';
import { usePageTitle } from '../../hooks/use_page_title';

/**
 * Metro resolves this require while bundling, so the path has to stay a plain literal.
 */
const LOGO = require('../../../../assets/logo.png');
const UPDATE_DOT = swatches.softRed;
/**
 * Fixed, so a long change log scrolls inside the card instead of pushing the button down. The
 * border counts within the 250 and the margin does not: with 16 above and below, the card takes
 * 282 of the column.
 */
const CARD_HEIGHT = 250;

/** The update level the check found; 0 when it did not complete. */
function updateLevel(check: { currentVersionParts: number[] | null; shouldShowUpdate(): number }) {
  // Answers before shouldShowUpdate is called, so that call is never made without the installed
  // version's numbers.
  if (check.currentVersionParts === null) return 0;
  // This runs while the screen renders, so an error let through here would take the whole screen
  // down; it is logged and counts as level 0 instead.
  try {
    return check.shouldShowUpdate();
  } catch (e) {
    logger.info(`update level unknown: ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
}

/**
 * The level, the newest version and the change log are read from versionCheck on each render,
 * while the installed version and the build information switch are local state. Levels 1 and 2
 * draw the same card and UPDATE button; any other value gets the outlined button, whose press does
 * nothing.
 */
export function Updates() {
  const { versionCheck, session, config, device } = useAppBlocs();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const colors = useCustomColors();
  const frame = useFrameKey();
  const [buildInfo, setBuildInfo] = useState(false);
  const checked = versionCheck.currentVersionParts;
  // Parts [1, 4, 2] show as "1.4.2". The initial value counts only on the first render; without
  // parts the line stays empty until the effect below fills it.
  const [installed, setInstalled] = useState(checked ? checked.join('.') : '');
  const level = updateLevel(versionCheck);
  const primary = theme.colors.primary;
  const white = theme.colors.appBarIconColor;

  useEffect(() => {
    if (checked) return;
    // No completed check: the package's own version.
    let live = true;
    // The rejection handler sits in the same then call, so a failed read is logged and the version
    // line stays blank rather than leaving an unhandled rejection.
    device.deviceInfo.packageInfo().then(
      (info) => live && setInstalled(info.version),
      (e: unknown) => logger.info(`installed version unknown: ${String(e)}`),
    );
    // Runs on unmount and before the effect runs again, so an answer that arrives late no longer
    // sets the state.
    return () => {
      live = false;
    };
  }, [checked, device]);

  // Asks the session for the profile on every tap instead of keeping one from mount. A failed read
  // leaves the build information as it was.
  const currentVersionTapped = async () => {
    try {
      const profile = await session.loadProfile();
      const unlock = config.buildInfoUnlock;
      // The first test keeps a build that names no account from matching a profile whose mobile is
      // empty too. The updater form flips the latest value, since another tap may have finished
      // during the await: two matching taps end where they began.
      if (unlock !== '' && profile.mobile === unlock) setBuildInfo((on) => !on);
    } catch (e) {
      logger.debug(`stored profile not read: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // The press handler returns nothing, so a rejection is caught here; a store page that fails to
  // open only leaves a log line.
  const openStore = () =>
    void openAppStorePage(device, config.appStoreId, false).catch((e: unknown) =>
      logger.info(`store page not opened: ${String(e)}`),
    );

  const appBar = (
    <LinearGradient
      colors={[primary, theme.colors.secondary]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <BarBackButton label={en.updates.back} color={white} />
      <Text {...pageTitle} style={[theme.textTheme.headline6, { color: white }]}>
        {en.updates.title}
      </Text>
    </LinearGradient>
  );

  const text = (value: string, extra?: object) => (
    <Text style={[theme.textTheme.subtitle1, { color: primary }, extra]}>{value}</Text>
  );

  return (
    <PageFrame frameKey={frame} appBar={appBar}>
      <View style={styles.body}>
        <Picture source={LOGO} style={styles.logo} contentFit="contain" />
        {text(config.shopName, theme.font('500'))}
        <Pressable accessibilityRole="button" onPress={() => void currentVersionTapped()}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
            {en.updates.current_version}
          </Text>
        </Pressable>
        {text(installed)}
        {buildInfo ? (
          <View style={styles.buildInfo}>
            <Text selectable style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
              {config.commitId}
            </Text>
            <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
              {en.updates.feature_line}
            </Text>
          </View>
        ) : null}
        {level === 1 || level === 2 ? (
          <View style={[styles.card, { borderColor: theme.colors.fieldColor }]}>
            <ScrollView contentContainerStyle={styles.cardContent}>
              <View style={styles.row}>
                <View style={[styles.dot, { backgroundColor: UPDATE_DOT }]} />
                {text(en.updates.update_available, theme.font('500'))}
              </View>
              <Text style={[theme.textTheme.bodyText1, { color: theme.colors.primaryText }]}>
                {`${en.updates.version}${(versionCheck.maxSupportedParts ?? []).join('.')}`}
              </Text>
              {versionCheck.changeLogs.map((line, i) => (
                <Text
                  key={`${i}:${line}`}
                  style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}
                >
                  {line}
                </Text>
              ))}
            </ScrollView>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={[styles.buttonBox, { borderColor: theme.colors.fieldColor }]}>
          {level === 1 || level === 2 ? (
            <GradientButton
              buttonColorGradient={[colors.primary, colors.primary]}
              buttonHeight={50}
              buttonWidth={Infinity}
              highlightColor={colors.secondary}
              splashColor={colors.secondary}
              buttonText={en.updates.update}
              buttonTextColor={white}
              onPressed={openStore}
            />
          ) : (
            <KOutlineButton
              borderColor={primary}
              height={50}
              minWidth={0}
              radius={5}
              text={en.updates.no_updates}
              textColor={primary}
              onPressed={() => {}}
            />
          )}
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * The spacer takes the height left over in the body, which holds the button box at the bottom when
 * the content is short.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  body: { flex: 1, alignItems: 'center', paddingTop: 24, gap: 8 },
  logo: { width: 120, height: 120 },
  buildInfo: { alignItems: 'center', paddingHorizontal: 16 },
  card: { alignSelf: 'stretch', height: CARD_HEIGHT, margin: 16, borderWidth: 1, borderRadius: 5 },
  cardContent: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  spacer: { flex: 1 },
  buttonBox: { alignSelf: 'stretch', borderTopWidth: 1, padding: 16 },
});
