// The "-" of every quantity stepper. It takes no tap itself: the caller puts it inside the
// tappable area that runs the decrement.
import { View } from 'react-native';

import { en } from '../../../locale/en';
import type { Flavor } from '../../../models/small_records';
import { useTheme } from '../../theme/theme_provider';
import { QuantitySign, quantityStyles } from './increment_button';
import { DISABLED_SIGN, quantityButtonShape } from './quantity_button_shape';

export interface DecrementButtonProps {
  disabled: boolean;
  flavor?: Flavor;
}

export function DecrementButton({ disabled, flavor }: DecrementButtonProps) {
  const theme = useTheme();
  const color = disabled ? DISABLED_SIGN : theme.colors.primary;
  return (
    <View
      testID="decrement-box"
      style={[quantityStyles.box, quantityButtonShape(flavor), { borderColor: color }]}
    >
      <QuantitySign sign={en.product.minus} color={color} />
    </View>
  );
}
