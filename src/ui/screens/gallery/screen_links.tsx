// The gallery's way to the screens the side menu opens.
import { StyleSheet, View } from 'react-native';

import { en } from '../../../locale/en';
import { useAppBlocs } from '../../hooks/app_providers';
import { ROUTES } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';

/**
 * Text and route of each button. "as const" keeps every pair a fixed tuple with its exact route
 * type instead of a loose array. The route is also the React key, so it may appear only once.
 */
const LINKS = [
  [en.updates.title, ROUTES.UPDATES],
  [en.frequently_bought.title, ROUTES.FrequentlyBoughtItemsScreen],
] as const;

/**
 * Pressing a button hands its route to the app's shared navigation; no state is kept here.
 */
export function ScreenLinks() {
  const { navigation } = useAppBlocs();
  const theme = useTheme();
  return (
    <View style={styles.wrap}>
      {LINKS.map(([text, route]) => (
        <KFlatButton
          key={route}
          color={theme.colors.primary}
          radius={5}
          text={text}
          textColor={theme.colors.appBarIconColor}
          onPressed={() => navigation.openRoute(route)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
