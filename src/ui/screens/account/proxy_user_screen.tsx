// Staff acting for a customer: the customer's ten-digit number opens a proxy session over the
// staff member's own, and the app starts again as that customer, with nothing of the previous
// customer's cart or orders. A refusal keeps the page and the number for another try.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { restartAsCustomer } from '../../actions/sign_out';
import { BackArrow } from '../../widgets/login/back_arrow';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { SNACK_BAR_DEFAULT_MS, type SnackBar } from '../../widgets/snack_bar';
import { usePageTitle } from '../../hooks/use_page_title';

/** Exactly ten digits. */
export const PROXY_NUMBER = /^[0-9]{10}$/;

/**
 * The text is given twice, as the visible content and as the plain label, because content is an
 * element.
 */
function failedBar(white: string, fill: string): SnackBar {
  return {
    content: <Text style={{ color: white }}>{en.proxy_login.failed}</Text>,
    durationMs: SNACK_BAR_DEFAULT_MS,
    swipeable: true,
    label: en.proxy_login.failed,
    backgroundColor: fill,
  };
}

/**
 * Keeps just the form's state itself; who is being acted for comes from the proxyUser bloc, so the
 * "current user" line survives leaving and reopening the page.
 */
export function ProxyUserScreen() {
  const blocs = useAppBlocs();
  const { proxyUser } = blocs;
  const overlays = useOverlays();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const frameKey = useFrameKey();
  // Follows the bloc's state, so the line naming the customer appears whenever a proxy session is
  // active, including one opened on an earlier visit.
  const proxy = useHolderState(proxyUser.state$, proxyUser.getState);
  const [text, setText] = useState('');
  // Set and cleared by submit alone, so the message stays while the number is being corrected,
  // until the next valid press.
  const [error, setError] = useState<string | undefined>(undefined);
  // While true, the submit button is replaced by a spinner, so the page offers nothing to press
  // for a second request.
  const [busy, setBusy] = useState(false);
  const white = theme.colors.appBarIconColor;

  // Checks the number, asks for the proxy session, then either reports the failure or restarts the
  // app. The text is not cleared on any path, which keeps the number ready for another try.
  const submit = async () => {
    // maxLength cuts input at ten characters but does not demand ten or reject other signs, and a
    // phone pad offers more than digits. So "987654321" and "98765abcde" are both stopped here,
    // before any request.
    if (!PROXY_NUMBER.test(text)) {
      setError(en.proxy_login.invalid);
      return;
    }
    // Removes the message of an earlier attempt before the request starts, so the error line and
    // the spinner don't appear together.
    setError(undefined);
    setBusy(true);
    // The number goes without a prefix; the chain's country code travels as a separate value. A
    // refusal comes back as a missing profile, not as an exception, which is why the result is
    // tested below.
    const profile = await proxyUser.proxyLogin(text, Store.countryCode);
    // Cleared before the result is examined, so the button returns after a refusal too, and not
    // only on the way to the restart.
    setBusy(false);
    if (!profile) {
      // Shown through this page's own frame. The return after it matters: restartAsCustomer must
      // run only with a profile, since it drops the cart and orders.
      frameKey.showSnackBar(failedBar(white, theme.alertRed));
      return;
    }
    // Nothing of the previous customer's cart or orders stays for the new one.
    await restartAsCustomer(blocs, overlays, profile);
  };

  // Takes the scaffold's background colour, like the frame below, so the bar with its back arrow
  // blends into the page.
  const bar = (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <BackArrow color={theme.colors.primaryText} />
    </View>
  );

  // The error line and the current user line take up space only when they apply. The empty
  // flexible view after them absorbs the remaining height and keeps the submit row at the bottom.
  return (
    <PageFrame frameKey={frameKey} appBar={bar} backgroundColor={theme.scaffoldBackgroundColor}>
      <View style={styles.body}>
        <Text
          {...pageTitle}
          style={[theme.font('700'), styles.title, { color: theme.colors.primaryText }]}
        >
          {en.proxy_login.title}
        </Text>
        <TextInput
          accessibilityLabel={en.proxy_login.hint}
          placeholder={en.proxy_login.hint}
          placeholderTextColor={theme.colors.secondaryText}
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={10}
          value={text}
          onChangeText={setText}
          style={[
            theme.textTheme.subtitle1,
            styles.field,
            { backgroundColor: theme.greys.grey200, color: theme.colors.primaryText },
          ]}
        />
        {error ? (
          <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{error}</Text>
        ) : null}
        <Text
          style={[
            theme.textTheme.bodyText2,
            theme.font('500'),
            styles.explain,
            { color: theme.colors.primaryText },
          ]}
        >
          {en.proxy_login.explain}
        </Text>
        {proxy.isProxy ? (
          <Text style={[theme.font('500'), styles.current, { color: theme.colors.primaryText }]}>
            {`${en.proxy_login.current_user}${proxy.proxyUser ?? ''}`}
          </Text>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.submitRow}>
          {busy ? (
            <ActivityIndicator
              accessibilityLabel={en.proxy_login.please_wait}
              color={theme.primaryColor}
              style={styles.spinner}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={en.proxy_login.submit}
              onPress={() => void submit()}
              style={[styles.submit, { backgroundColor: theme.primaryColor }]}
            >
              <Text style={[theme.font('700'), { color: white }]}>{en.proxy_login.submit}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * The spinner is 40 high like the submit button, so the row keeps its height when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: { flex: 1, margin: 30 },
  title: { marginTop: 60, fontSize: 30, letterSpacing: 1 },
  field: {
    marginTop: 25,
    height: 50,
    borderRadius: 4,
    paddingHorizontal: 12,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  explain: { marginTop: 10, textAlign: 'justify' },
  current: { marginTop: 10, fontSize: 16 },
  fill: { flex: 1 },
  submitRow: { alignItems: 'flex-end' },
  submit: {
    width: 90,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 40, height: 40 },
});
