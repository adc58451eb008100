// The bar of the order pages: back, the title in white over the palette's gradient, and the
// page's actions at its right.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { en } from '../../../locale/en';
import { flavourHome } from '../../navigation/back_to_store_home';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { swatches } from '../../theme/swatches';
import { usePageTitle } from '../../hooks/use_page_title';

/** The light grey of the order pages' separators. */
export const ORDER_LINE_GREY = swatches.grey300;

export function OrdersAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const navigation = useNavigation();
  const white = theme.colors.appBarIconColor;
  const back = () => {
    // A page opened from its address has nothing beneath it: back goes to the store's home.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: flavourHome() as never }] });
  };
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bar}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.order_details.back}
        onPress={back}
      >
        <Icon name="arrow_back" size={24} color={white} />
      </Pressable>
      <Text {...pageTitle} style={[theme.textTheme.headline6, styles.title, { color: white }]}>
        {title}
      </Text>
      {actions}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  title: { flex: 1 },
});
