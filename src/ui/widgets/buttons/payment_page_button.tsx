// The full-width button at the foot of the payment pages and the checkout sheet.
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from './gradient_button';

export function PaymentPageButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useTheme();
  const colors = useCustomColors();
  return (
    <GradientButton
      buttonColorGradient={[colors.primary, colors.secondary]}
      buttonHeight={50}
      buttonWidth={Infinity}
      highlightColor={colors.secondary}
      splashColor={colors.secondary}
      buttonText={text}
      buttonTextColor={theme.colors.appBarIconColor}
      onPressed={onPressed}
    />
  );
}
