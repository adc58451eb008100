// The frame the login pages share: a white bar "Login", the round store logo with the shop's
// name, and the page's own body under them. A page that must not be left by the back action
// hands the action to the platform, which on Android sends the app to the background.
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { backButton } from '../../../platform/back_button';
import { Picture } from '../../../platform/picture';
import { screenAwareSize } from '../../../utils/utils';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { PageFrame, type FrameKey } from '../page_frame';
import { BackArrow } from './back_arrow';
import { usePageTitle } from '../../hooks/use_page_title';

const LOGO = require('../../../../assets/logo.png');

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export interface LoginScaffoldProps {
  frameKey: FrameKey;
  body: ReactNode;
  /** Whether the back action may close the page. */
  isPoppable: boolean;
}

/** The page's outer frame; its snack bars show through `frameKey`. */
export function loginScaffold(frameKey: FrameKey, body: ReactNode, isPoppable: boolean) {
  return <LoginScaffold frameKey={frameKey} body={body} isPoppable={isPoppable} />;
}

export function LoginScaffold({ frameKey, body, isPoppable }: LoginScaffoldProps) {
  const navigation = useNavigation();
  const theme = useTheme();
  useEffect(() => {
    // Where the app cannot go to the background (iOS, a browser) back pops as usual; holding the
    // page there would leave the browser's address on a page no longer shown.
    if (isPoppable || !backButton.sendsToBackground) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (!BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      void backButton.onPopSendToBackground().then((pop) => {
        if (pop) navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, isPoppable]);
  return (
    <PageFrame
      frameKey={frameKey}
      appBar={<LoginBar />}
      backgroundColor={theme.scaffoldBackgroundColor}
    >
      <LoginBody body={body} />
    </PageFrame>
  );
}

function LoginBar() {
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const primary = theme.primaryColor;
  return (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <BackArrow color={primary} />
      <Text {...pageTitle} style={[theme.textTheme.headline6, { color: primary }]}>
        {en.login.title}
      </Text>
    </View>
  );
}

function LoginBody({ body }: { body: ReactNode }) {
  const theme = useTheme();
  const { config } = useAppBlocs();
  const window = useWindowDimensions();
  const size = screenAwareSize(50, window);
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
      <View style={styles.header}>
        <View
          style={[
            styles.logoRing,
            { width: size, height: size, borderRadius: size / 2, borderColor: theme.primaryColor },
          ]}
        >
          <Picture
            source={LOGO}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel={en.login.logo}
          />
        </View>
        <Text style={[theme.textTheme.headline6, { color: theme.primaryColor }]}>
          {config.shopName}
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  safe: { flex: 1 },
  header: { alignItems: 'center', gap: 8, paddingTop: 8 },
  logoRing: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  body: { flex: 1 },
});
