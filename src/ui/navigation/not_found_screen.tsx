// The page of an address that names no page: it says so, and leads back to the store home.
import { Pressable, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useAppBlocs } from '../hooks/app_providers';
import { usePageTitle } from '../hooks/use_page_title';
import type { ThemeData } from '../theme/themes';
import { useStyles, useTheme } from '../theme/theme_provider';
import { PageFrame, useFrameKey } from '../widgets/page_frame';
import { ROUTES } from './routes';

/**
 * `as const` keeps the alignment values as literal types; widened to plain strings they would not
 * fit the style types. Only boxes are styled here, while the texts take their theme styles inline.
 */
const makeStyles = (theme: ThemeData) => ({
  page: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 24,
    gap: 12,
    backgroundColor: theme.scaffoldBackgroundColor,
  },
  home: {
    minHeight: 44,
    justifyContent: 'center' as const,
    paddingHorizontal: 24,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.colors.primaryText,
  },
});

/**
 * Leads home by a reset and not by going back, because a page opened straight from an address may
 * have nothing beneath it. The target is the start route, whose web path is the empty one, so the
 * usual start decides what comes next.
 */
export function NotFoundScreen() {
  const blocs = useAppBlocs();
  const theme = useTheme();
  // Spread onto the heading below. The test finds that text by its header role, which no other
  // prop there sets, so dropping the spread would lose the role.
  const pageTitle = usePageTitle();
  const styles = useStyles(makeStyles);
  // The page hands its own frame key to `PageFrame`, as the other framed pages here do.
  const frame = useFrameKey();
  return (
    <PageFrame frameKey={frame}>
      <View style={styles.page}>
        <Text
          {...pageTitle}
          style={[theme.textTheme.headline6, { color: theme.colors.primaryText }]}
        >
          {en.navigation.not_found}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
          {en.navigation.not_found_note}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => blocs.navigation.resetToRoute(ROUTES.AFTER_SPLASH)}
          style={styles.home}
        >
          <Text style={[theme.textTheme.button, { color: theme.colors.primaryText }]}>
            {en.navigation.go_home}
          </Text>
        </Pressable>
      </View>
    </PageFrame>
  );
}
