// What a guest sees in place of a customer's own list: the ask to log in, and the login page.
// Whatever happens on the login page, the embedding screen hears back once it is closed.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useAppBlocs } from '../hooks/app_providers';
import { ROUTES } from '../navigation/routes';
import { useCustomColors, useTheme } from '../theme/theme_provider';
import { GradientButton } from './buttons/gradient_button';
import { Icon } from './icon';
import { argbSwatches } from '../theme/swatches';

export interface NotLoggedInYetProps {
  /** What the screen would show, after "Please login to view ". */
  subject: string;
  /** Runs when the login page is left, logged in or not. */
  callback?: () => void;
}

export function NotLoggedInYet({ subject, callback }: NotLoggedInYetProps) {
  const { navigation } = useAppBlocs();
  const theme = useTheme();
  const palette = useCustomColors();
  const login = async () => {
    await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
    callback?.();
  };
  return (
    <View style={styles.box}>
      <View style={styles.top}>
        <Icon name="power_settings_new" size={50} color={theme.colors.primaryText} />
        <Text
          style={[theme.textTheme.subtitle1, styles.centred, { color: theme.colors.primaryText }]}
        >
          {`${en.not_logged_in.please_login}${subject}`}
        </Text>
      </View>
      <GradientButton
        buttonColorGradient={palette.gradient}
        buttonHeight={50}
        buttonWidth={Infinity}
        highlightColor={argbSwatches.white30}
        splashColor={palette.secondary}
        buttonText={en.not_logged_in.login}
        buttonTextColor={theme.colors.appBarIconColor}
        onPressed={() => void login()}
        child={
          <Text style={[theme.font('400'), styles.label, { color: theme.colors.appBarIconColor }]}>
            {en.not_logged_in.login}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, margin: 10, justifyContent: 'space-between' },
  top: { marginTop: 120, alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  label: { fontSize: 20 },
});
