// The login pages' main button across the whole width, or a spinner in its place while the
// page's request runs.
import { ActivityIndicator, StyleSheet } from 'react-native';

import { en } from '../../../locale/en';
import { screenAwareSize } from '../../../utils/utils';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../buttons/gradient_button';
import { argbSwatches } from '../../theme/swatches';

export interface LoginSubmitButtonProps {
  text: string;
  inProgress: boolean;
  /** Absent: the button cannot be pressed and its text takes `inactiveTextColor`. */
  onPressed?: () => void;
  inactiveTextColor: string;
  height?: number;
}

export function LoginSubmitButton({
  text,
  inProgress,
  onPressed,
  inactiveTextColor,
  height = screenAwareSize(50),
}: LoginSubmitButtonProps) {
  const theme = useTheme();
  const palette = useCustomColors();
  if (inProgress) {
    return (
      <ActivityIndicator
        accessibilityLabel={en.login.please_wait}
        color={theme.primaryColor}
        style={[styles.spinner, { height }]}
      />
    );
  }
  return (
    <GradientButton
      buttonColorGradient={palette.gradient}
      buttonHeight={height}
      buttonWidth={Infinity}
      buttonRadius={30}
      highlightColor={argbSwatches.white30}
      splashColor={palette.secondary}
      buttonText={text}
      buttonTextColor={onPressed ? theme.colors.appBarIconColor : inactiveTextColor}
      onPressed={onPressed}
    />
  );
}

const styles = StyleSheet.create({ spinner: { alignSelf: 'center' } });
