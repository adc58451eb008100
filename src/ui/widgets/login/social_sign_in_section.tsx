// The social sign-in section of the mobile-number page: the providers the version check offers
// on this platform, always in the order Google, Facebook, Apple. A sign-in that succeeds closes
// the login page; a cancelled one ends quietly; a failed one tells its reason in a snack bar.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Picture } from '../../../platform/picture';
import type { SocialProvider } from '../../../platform/social_sign_in';
import { OauthProviders } from '../../../services/login_service';
import { useAppBloc, useLoginBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { colorText } from '../../theme/colors';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { CustomSnackBar } from '../custom_snack_bar';
import type { FrameKey } from '../page_frame';

/**
 * Draws one button for each provider in this table that the app holder's list also contains, and
 * nothing when there is none. The table alone sets order, picture and label; the offered list only
 * filters it. A tap goes to the login holder's signInWith, and its result either pops the page or,
 * when it carries an error, becomes a snack bar on the frame passed in.
 */
const PROVIDERS: readonly { provider: SocialProvider; image: number; label: string }[] = [
  {
    provider: OauthProviders.google,
    image: require('../../../../assets/social_auth/google.png'),
    label: en.login.google,
  },
  {
    provider: OauthProviders.facebook,
    image: require('../../../../assets/social_auth/facebook.png'),
    label: en.login.facebook,
  },
  {
    provider: OauthProviders.apple,
    image: require('../../../../assets/social_auth/apple.png'),
    label: en.login.apple,
  },
];

export function SocialSignInSection({ scaffoldKey }: { scaffoldKey: FrameKey }) {
  const app = useAppBloc();
  const login = useLoginBloc();
  const navigation = useNavigation();
  const theme = useTheme();
  const palette = useCustomColors();
  // Read as holder state, so that a later change of the list redraws the section.
  const offered = useHolderState(app.auth$, app.getAuth);
  // With Apple and Google offered, in that order, the row still shows Google and then Apple. The
  // cast is for the type checker only; includes compares the plain values.
  const shown = PROVIDERS.filter((p) => offered.includes(p.provider as OauthProviders));
  // Comes after all the hooks, which React needs to run in the same order on every render.
  if (shown.length === 0) return null;

  // Each tap runs a sign-in of its own; the buttons stay tappable meanwhile.
  const signIn = async (provider: SocialProvider) => {
    // A result with ok false and no error matches neither branch below, which is how a cancelled
    // sign-in ends without a message.
    const { ok, error } = await login.signInWith(provider);
    // With no count given, pop takes a single screen off the stack.
    if (ok) navigation.dispatch(StackActions.pop());
    else if (error !== undefined) scaffoldKey.showSnackBar(CustomSnackBar({ message: error }));
  };

  const grey = { color: theme.colors.secondaryText };
  return (
    <View style={styles.section}>
      <Text style={[theme.textTheme.bodyText2, grey]}>{en.login.or}</Text>
      <Text style={[theme.textTheme.bodyText2, styles.options, grey]}>
        {en.login.social_options}
      </Text>
      <Text style={[theme.textTheme.caption, styles.small, grey]}>{en.login.social_existing}</Text>
      <View style={styles.row}>
        {shown.map(({ provider, image, label }) => (
          <Pressable
            key={provider}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => void signIn(provider)}
            style={[styles.button, { backgroundColor: colorText(palette.fieldColor) }]}
          >
            <Picture source={image} style={styles.image} contentFit="contain" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The section centres its children, so the row needs alignSelf: 'stretch' to get the full width
 * over which space-evenly spreads the buttons.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: 4 },
  options: { letterSpacing: 0.2, textAlign: 'center' },
  small: { fontSize: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  button: { borderRadius: 5, padding: 8 },
  image: { height: 40, width: 40 },
});
