// An outlined button (the updates screen's "NO UPDATES AVAILABLE").
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FontWeight } from '../../theme/fonts';
import { useTheme } from '../../theme/theme_provider';

export interface KOutlineButtonProps {
  borderColor: string;
  height: number;
  /** Absent: disabled. */
  onPressed?: () => void;
  radius: number;
  text: string;
  textColor: string;
  borderWidth?: number;
  minWidth?: number;
  textFontSize?: number;
  textFontWeight?: FontWeight;
  /** Accepted for callers; not drawn. */
  icon?: ReactNode;
}

export function KOutlineButton({
  borderColor,
  height,
  onPressed,
  radius,
  text,
  textColor,
  borderWidth = 2,
  minWidth = 150,
  textFontSize = 15,
  textFontWeight = '400',
}: KOutlineButtonProps) {
  const theme = useTheme();
  const enabled = onPressed !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={[
        styles.box,
        { minWidth, height, borderRadius: radius, borderColor, borderWidth },
        enabled ? null : styles.disabled,
      ]}
    >
      <Text
        style={[
          theme.textTheme.headline3,
          theme.font(textFontWeight),
          { color: textColor, fontSize: textFontSize },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.38 },
});
