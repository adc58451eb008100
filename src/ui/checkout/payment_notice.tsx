// A notice with "OK" about a payment: one that cannot start (no delivery day to verify the order
// with), or the online payment's stand-in.
import { Pressable, Text } from 'react-native';

import { en } from '../../locale/en';
import type { Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { AlertDialog } from '../widget_overrides/alert_dialog';
import { showDialog } from '../widget_overrides/dialog';

function PaymentNotice({ text, close }: { text: string; close: () => void }) {
  const theme = useTheme();
  return (
    <AlertDialog
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 0 }}
      content={text}
      actions={[
        <Pressable key="ok" accessibilityRole="button" onPress={close}>
          <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>
            {en.one_step.ok}
          </Text>
        </Pressable>,
      ]}
    />
  );
}

/** Resolves once the notice is closed. */
export async function showPaymentNotice(
  overlays: Overlays,
  text: string,
  label: string = text,
): Promise<void> {
  await showDialog<void>(overlays, (close) => <PaymentNotice text={text} close={() => close()} />, {
    label,
  });
}
