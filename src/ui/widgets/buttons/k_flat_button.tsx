// A filled flat button of the offer and variant sheets.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FontWeight } from '../../theme/fonts';
import { useTheme } from '../../theme/theme_provider';

export interface KFlatButtonProps {
  color: string;
  /** Absent: disabled. */
  onPressed?: () => void;
  radius: number;
  text: string;
  textColor: string;
  height?: number;
  minWidth?: number;
  textFontSize?: number;
  textFontWeight?: FontWeight;
  /** Accepted for callers; not drawn. */
  icon?: ReactNode;
  /** Shown in place of the label (a progress indicator while a change is in flight). */
  widget?: ReactNode;
}

export function KFlatButton({
  color,
  onPressed,
  radius,
  text,
  textColor,
  height = 50,
  minWidth = 150,
  textFontSize = 15,
  textFontWeight = '400',
  widget,
}: KFlatButtonProps) {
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
        { minWidth, height, borderRadius: radius, backgroundColor: color },
        enabled ? null : styles.disabled,
      ]}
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
