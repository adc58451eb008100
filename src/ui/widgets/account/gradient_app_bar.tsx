// The account and help pages' title bar: the title in white over the palette's gradient, the back
// arrow when there is a page to go back to, room for actions at the right end and for tabs below.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';
import { BarBackButton } from '../bar_back_button';
import { usePageTitle } from '../../hooks/use_page_title';

export interface GradientAppBarProps {
  title: string;
  actions?: ReactNode;
  /** Drawn under the title row (a tab bar). */
  bottom?: ReactNode;
}

export function GradientAppBar({ title, actions, bottom }: GradientAppBarProps) {
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const white = theme.colors.appBarIconColor;
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
    >
      <View style={styles.row}>
        <BarBackButton label={en.account.back} color={white} />
        <Text
          {...pageTitle}
          numberOfLines={1}
          style={[theme.textTheme.headline6, styles.title, { color: white }]}
        >
          {title}
        </Text>
        {actions}
      </View>
      {bottom}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1 },
});
