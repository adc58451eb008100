// An order history or purchase list with nothing in it yet, and the way back to shopping.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { Picture } from '../../platform/picture';
import { backToStoreHome } from '../navigation/back_to_store_home';
import type { RootStackParamList } from '../navigation/routes';
import { useCustomColors, useTheme } from '../theme/theme_provider';
import { GradientButton } from './buttons/gradient_button';
import { argbSwatches } from '../theme/swatches';

/**
 * Centres a picture, a line of text and a button in the space it is given. It takes no props and
 * keeps no state; pressing the button hands the navigation object to backToStoreHome, which does
 * the rest.
 */
const PICTURE = require('../../../assets/nopurchases.png');

export function NoPurchasesYet() {
  // The hook finds the navigation object through React context, so this must be rendered inside a
  // navigator. The type argument is checked at compile time only.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const theme = useTheme();
  const colors = useCustomColors();
  return (
    <View style={styles.box}>
      <Picture
        source={PICTURE}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel={en.no_purchases.picture}
      />
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
        {en.no_purchases.text}
      </Text>
      <GradientButton
        buttonColorGradient={colors.gradient}
        buttonHeight={44}
        buttonWidth={200}
        highlightColor={argbSwatches.white30}
        splashColor={colors.secondary}
        buttonText={en.no_purchases.start_shopping}
        buttonTextColor={theme.colors.appBarIconColor}
        onPressed={() => backToStoreHome(navigation)}
      />
    </View>
  );
}

/**
 * The box fills its parent, so the content is centred in all the free space and not just in its
 * own height.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  picture: { width: 160, height: 160 },
});
