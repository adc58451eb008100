// The tag line and the maker's footer at the foot of the splash; both are build settings.
import { Text, View } from 'react-native';

import { buildSettings } from '../../cfg/settings';
import { useStyles } from '../theme/theme_provider';
import type { ThemeData } from '../theme/themes';

/**
 * Both texts take their colour from the theme's splash subtitle. `as const` keeps 'center' a
 * literal, which the style types ask for; without it the value widens to string.
 */
const makeStyles = (theme: ThemeData) => ({
  column: { alignItems: 'center' as const, paddingBottom: 30, paddingHorizontal: 16 },
  line: {
    ...theme.textTheme.headline6,
    color: theme.colors.splashScreenSubtitle,
    textAlign: 'center' as const,
  },
  footer: { ...theme.textTheme.overline, color: theme.colors.splashScreenSubtitle, marginTop: 10 },
});

/**
 * A default applies only where a prop is left out or undefined: an empty `lines` array draws no
 * tag line, while the footer's text is still drawn.
 */
export function SplashText({
  lines = buildSettings.splashTagLines,
  footer = buildSettings.splashFooter,
}: {
  lines?: readonly string[];
  footer?: string;
}) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.column}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={styles.footer}>{footer}</Text>
    </View>
  );
}
