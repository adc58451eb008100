// The main action button: a gradient-filled rounded box; without a tap action it takes the
// fixed grey disabled look (whatever gradient or border it was given) and ignores taps.
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { colorText, inkOf, withOpacity, type ArgbColor } from '../../theme/colors';
import type { FontWeight } from '../../theme/fonts';
import { useTheme } from '../../theme/theme_provider';
import { argbSwatches, swatches } from '../../theme/swatches';

export interface GradientButtonProps {
  buttonColorGradient: readonly ArgbColor[];
  buttonHeight: number;
  /** Shown while pressed, at 50 % opacity. */
  highlightColor: ArgbColor;
  /** Absent: disabled. */
  onPressed?: () => void;
  /** The ripple, at 50 % opacity. */
  splashColor: ArgbColor;
  /** Absent: as wide as the content; `Infinity`: the full width. */
  buttonWidth?: number;
  buttonRadius?: number;
  buttonText?: string;
  buttonTextColor?: string;
  buttonTextFontWeight?: FontWeight;
  /** Shown in place of the label. */
  child?: ReactNode;
  /** Kept for callers; the disabled look is fixed. */
  buttonBorderWidth?: number;
  buttonBorderColor?: ArgbColor;
  disabledColor?: ArgbColor;
  accessibilityLabel?: string;
}

export const DISABLED_BORDER = argbSwatches.disabledBorder;
export const DISABLED_SURFACE = argbSwatches.disabledSurface;

export function GradientButton({
  buttonColorGradient,
  buttonHeight,
  highlightColor,
  onPressed,
  splashColor,
  buttonWidth,
  buttonRadius = 5,
  buttonText,
  buttonTextColor,
  buttonTextFontWeight = '400',
  child,
  accessibilityLabel,
}: GradientButtonProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed !== undefined;
  const width: DimensionValue | undefined =
    buttonWidth === undefined ? undefined : buttonWidth === Infinity ? '100%' : buttonWidth;
  const box = {
    width,
    height: buttonHeight,
    borderRadius: buttonRadius,
    alignSelf: buttonWidth === undefined ? ('flex-start' as const) : undefined,
  };
  const label = child ?? (
    <Text
      style={[
        theme.textTheme.headline3,
        theme.font(buttonTextFontWeight),
        buttonTextColor ? { color: buttonTextColor } : null,
      ]}
    >
      {buttonText}
    </Text>
  );
  // A white label reads on the store's gradient in its darker shades (4.5:1); any other label
  // keeps the colours it was given.
  const whiteLabel =
    buttonTextColor !== undefined &&
    [theme.onPrimaryColor, theme.colors.appBarIconColor, swatches.white].includes(buttonTextColor);
  const stops = buttonColorGradient.map((c) =>
    colorText(whiteLabel ? inkOf(c, 4.5, argbSwatches.lightGround) : c),
  );
  // A gradient needs two stops; one colour is drawn flat.
  const fill = stops.length >= 2 ? stops : [stops[0] ?? 'transparent', stops[0] ?? 'transparent'];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? buttonText}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        box,
        enabled ? null : styles.disabled,
        enabled ? null : { borderRadius: buttonRadius },
      ]}
    >
      {enabled ? (
        <LinearGradient
          testID="gradient-button-fill"
          colors={fill as [string, string, ...string[]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: buttonRadius }]}
        />
      ) : null}
      <View
        style={[
          styles.surface,
          { borderRadius: buttonRadius },
          !enabled
            ? { backgroundColor: colorText(DISABLED_SURFACE) }
            : pressed
              ? { backgroundColor: colorText(withOpacity(highlightColor, 0.5)) }
              : null,
        ]}
      >
        {pressed && enabled ? (
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: buttonRadius,
                backgroundColor: colorText(withOpacity(splashColor, 0.5)),
              },
            ]}
          />
        ) : null}
        {label}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colorText(DISABLED_BORDER),
    boxShadow: `0px 2px 0px 2px ${colorText(DISABLED_SURFACE)}`,
  },
  surface: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
});
