// A small rounded outlined box around any content (Call, Directions, the age-check answers).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface OutlineButtonProps {
  child: ReactNode;
  onPressed?: () => void;
  color: string;
  accessibilityLabel?: string;
}

/**
 * One colour draws both the border and the Android ripple, while the child brings its own text
 * colour. Without onPressed the box stops taking taps but looks the same, since no disabled style
 * is applied here. With borderless false the ripple stays inside the box.
 */
export function OutlineButton({ child, onPressed, color, accessibilityLabel }: OutlineButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={onPressed === undefined}
      onPress={onPressed}
      android_ripple={{ color, borderless: false }}
      style={[styles.box, { borderColor: color }]}
    >
      {child}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
