// An icon over a small caption (the flavour bars' items, the floating cart, Profile).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme/theme_provider';

export interface LabelledIconButtonProps {
  icon: ReactNode;
  color: string;
  onPressed?: () => void;
  /** Shown as its text form. */
  label: unknown;
  /** An item of a bottom bar: whether it leads to the page on screen. */
  current?: boolean;
}

export function LabelledIconButton({
  icon,
  color,
  onPressed,
  label,
  current,
}: LabelledIconButtonProps) {
  const theme = useTheme();
  const text = String(label);
  return (
    <Pressable
      accessibilityRole="button"
      aria-current={current ? 'page' : undefined}
      accessibilityLabel={text}
      accessibilityState={{ disabled: onPressed === undefined, selected: current }}
      disabled={onPressed === undefined}
      onPress={onPressed}
      style={styles.column}
    >
      {icon}
      <Text style={[theme.textTheme.caption, { fontSize: 10, color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
