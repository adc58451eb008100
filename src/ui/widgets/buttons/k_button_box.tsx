// The pressable box and label the flat and outlined buttons share; each draws its own face.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import type { FontWeight } from '../../theme/fonts';
import { useTheme } from '../../theme/theme_provider';

export interface KButtonBoxProps {
  /** Absent: disabled. */
  onPressed?: () => void;
  text: string;
  textColor: string;
  textFontSize: number;
  textFontWeight: FontWeight;
  /** Size, corners and the face: fill or border. */
  face: ViewStyle;
  /** Shown in place of the label. */
  widget?: ReactNode;
}

export function KButtonBox({
  onPressed,
  text,
  textColor,
  textFontSize,
  textFontWeight,
  face,
  widget,
}: KButtonBoxProps) {
  const theme = useTheme();
  const enabled = onPressed !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={[styles.box, face, enabled ? null : styles.disabled]}
    >
      {widget ?? (
        <Text
          style={[
            theme.textTheme.headline3,
            theme.font(textFontWeight),
            { color: textColor, fontSize: textFontSize },
          ]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  // The platform's usual disabled look: faded.
  disabled: { opacity: 0.38 },
});
