// The "-", count and "+" row of a variant in the cart: the count gives way to a ring while a
// change of the line is on its way; "-" is never disabled, "+" as its caller says.
import { useEffect, useRef, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { en } from '../../../locale/en';
import { focus } from '../../../platform/focus';
import type { TextSlot } from '../../theme/themes';
import { useTheme } from '../../theme/theme_provider';
import { DecrementButton } from './decrement_button';
import { IncrementButton } from './increment_button';

export interface QuantityStepperProps {
  count: number;
  busy: boolean;
  plusDisabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /** The row's own size and spacing. */
  style?: StyleProp<ViewStyle>;
  /** The width of the count between the two signs. */
  countWidth: number;
  ringSize: ComponentProps<typeof ActivityIndicator>['size'];
  countSlot: TextSlot;
  /** It has just taken the place of the ADD the customer pressed: the focus moves onto it. */
  takeFocus?: boolean;
}

/**
 * The refs of a stepper's "-" and "+": when `takeFocus` turns on (the stepper has just taken the
 * place of a pressed ADD), the focus moves onto its "+", or its "-" while "+" is disabled.
 */
export function useStepperFocus(takeFocus: boolean, plusDisabled: boolean) {
  const minus = useRef<View>(null);
  const plus = useRef<View>(null);
  const plusOff = useRef(plusDisabled);
  useEffect(() => {
    plusOff.current = plusDisabled;
  }, [plusDisabled]);
  useEffect(() => {
    if (takeFocus) focus.moveTo(plusOff.current ? minus.current : plus.current);
  }, [takeFocus]);
  return { minus, plus };
}

export function QuantityStepper({
  count,
  busy,
  plusDisabled,
  onMinus,
  onPlus,
  style,
  countWidth,
  ringSize,
  countSlot,
  takeFocus = false,
}: QuantityStepperProps) {
  const theme = useTheme();
  const { minus, plus } = useStepperFocus(takeFocus, plusDisabled);
  return (
    <View style={[styles.row, style]}>
      <Pressable
        ref={minus}
        accessibilityRole="button"
        accessibilityLabel={en.product.decrement}
        onPress={onMinus}
      >
        <DecrementButton disabled={false} />
      </Pressable>
      <View style={[styles.count, { width: countWidth }]}>
        {busy ? (
          <ActivityIndicator
            accessibilityLabel={en.product.adding}
            size={ringSize}
            color={theme.colors.primary}
          />
        ) : (
          <Text style={[theme.textTheme[countSlot], { color: theme.colors.primary }]}>{count}</Text>
        )}
      </View>
      <IncrementButton ref={plus} disabled={plusDisabled} onTap={onPlus} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { alignItems: 'center', justifyContent: 'center' },
});
