// A page's own app bar: the way back, when there is a page to go back to, and its title in white
// over the palette's gradient.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/theme_provider';
import { BarBackButton } from './bar_back_button';
import { usePageTitle } from '../hooks/use_page_title';

export function GradientTitleBar({
  title,
  height,
  backLabel,
}: {
  title: string;
  height: number;
  backLabel: string;
}) {
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const white = theme.colors.appBarIconColor;
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.bar, { height }]}
    >
      <BarBackButton label={backLabel} color={white} />
      <Text {...pageTitle} style={[theme.textTheme.headline6, { color: white }]}>
        {title}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
