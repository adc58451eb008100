// The "OUT OF STOCK" badge shown to a guest for a variant that cannot be bought; it takes no tap.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';

export function OutOfStock({ width }: { width: number }) {
  const theme = useTheme();
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { width, backgroundColor: theme.colors.outOfStockBG }]}
    >
      <Text style={[theme.font('500'), styles.text, { color: theme.colors.outOfStockTC }]}>
        {en.product.out_of_stock}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 25, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, textAlign: 'center' },
});
