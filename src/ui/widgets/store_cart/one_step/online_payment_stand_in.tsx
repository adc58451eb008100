// What an online payment opens until the payment screens take it: a notice with "OK".
import { Pressable, Text } from 'react-native';

import { en } from '../../../../locale/en';
import type { Overlays } from '../../../overlays/overlays';
import { useTheme } from '../../../theme/theme_provider';
import { AlertDialog } from '../../../widget_overrides/alert_dialog';
import { showDialog } from '../../../widget_overrides/dialog';

function OnlinePaymentNotice({ close }: { close: () => void }) {
  const theme = useTheme();
  return (
    <AlertDialog
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 0 }}
      content={`${en.one_step.online_title}\n${en.one_step.online_text}`}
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
export async function openOnlinePaymentStandIn(overlays: Overlays): Promise<void> {
  await showDialog<void>(overlays, (close) => <OnlinePaymentNotice close={() => close()} />, {
    label: en.one_step.online_title,
  });
}
