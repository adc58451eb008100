// What a guest sees in place of a customer's own list: the ask to log in, and the login page.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useAppBlocs } from '../hooks/app_providers';
import { ROUTES } from '../navigation/routes';
import { useTheme } from '../theme/theme_provider';
import { KFlatButton } from './buttons/k_flat_button';

export interface NotLoggedInYetProps {
  subject: string;
  /** Runs when the login page is left, logged in or not. */
  callback?: () => void;
}

export function NotLoggedInYet({ subject, callback }: NotLoggedInYetProps) {
  const { navigation } = useAppBlocs();
  const theme = useTheme();
  const login = async () => {
    await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
    callback?.();
  };
  return (
    <View style={styles.box}>
      <Text
        style={[theme.textTheme.subtitle1, styles.centred, { color: theme.colors.primaryText }]}
      >
        {`${en.not_logged_in.please_login}${subject}`}
      </Text>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        text={en.not_logged_in.login}
        textColor={theme.colors.appBarIconColor}
        onPressed={() => void login()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
});
