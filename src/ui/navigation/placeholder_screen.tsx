// The page of a route whose screen is not built yet: the route's name, and a way back.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import type { ThemeData } from '../theme/themes';
import { useStyles, useTheme } from '../theme/theme_provider';

const makeStyles = (theme: ThemeData) => ({
  page: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 24,
    backgroundColor: theme.scaffoldBackgroundColor,
  },
  back: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
});

export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const theme = useTheme();
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.page}>
      <Text role="heading" style={theme.textTheme.headline6}>
        {formatText(en.navigation.placeholder, route.name)}
      </Text>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.navigation.back}
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Text style={[theme.textTheme.button, { color: theme.primaryColor }]}>
            {en.navigation.back}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
