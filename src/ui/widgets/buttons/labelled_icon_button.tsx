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
  /** An item of a bottom bar: a link between pages, the current one marked as such. */
  link?: { current: boolean };
}

export function LabelledIconButton({
  icon,
  color,
  onPressed,
  label,
  link,
}: LabelledIconButtonProps) {
  const theme = useTheme();
  const text = String(label);
  return (
    <Pressable
      accessibilityRole={link ? 'link' : 'button'}
      aria-current={link?.current ? 'page' : undefined}
      accessibilityLabel={text}
      accessibilityState={{ disabled: onPressed === undefined, selected: link?.current }}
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
