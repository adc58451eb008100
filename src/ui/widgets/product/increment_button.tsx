// The "+" of every quantity stepper; inert (no action, no feedback) while disabled.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { en } from '../../../locale/en';
import type { Flavor } from '../../../models/small_records';
import { useTheme } from '../../theme/theme_provider';
import { DISABLED_SIGN, quantityButtonShape } from './quantity_button_shape';

export interface IncrementButtonProps {
  disabled: boolean;
  onTap: () => void;
  /** The build's flavour unless a test or the gallery names one. */
  flavor?: Flavor;
  /**
   * Passed on to the Pressable, so that a caller can address this very control, for example to
   * move the focus to it.
   */
  ref?: Ref<View>;
}

export function IncrementButton({ disabled, onTap, flavor, ref }: IncrementButtonProps) {
  const theme = useTheme();
  const color = disabled ? DISABLED_SIGN : theme.colors.primary;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={en.product.increment}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.box, quantityButtonShape(flavor), { borderColor: color }]}
    >
      <QuantitySign sign={en.product.plus} color={color} />
    </Pressable>
  );
}

/**
 * DecrementButton draws its sign with this too. Font scaling is off because the box around the
 * sign has a fixed size and larger system text would not fit.
 */
export function QuantitySign({ sign, color }: { sign: string; color: string }) {
  const theme = useTheme();
  return (
    <Text style={[theme.textTheme.headline3, styles.sign, { color }]} allowFontScaling={false}>
      {sign}
    </Text>
  );
}

/**
 * Shared with the minus box so that both have the same border and centring; size and corners come
 * from quantityButtonShape.
 */
export const quantityStyles = StyleSheet.create({
  box: { borderWidth: 1, borderStyle: 'solid', alignItems: 'center', justifyContent: 'center' },
});

/**
 * The line height of 23 is what the two borders of 1 leave inside a box 25 high.
 */
const styles = StyleSheet.create({
  box: quantityStyles.box,
  sign: { fontSize: 20, lineHeight: 23, textAlign: 'center' },
});
