// Tells the customer, once a login has handed the server cart over, that lines added as a guest
// did not come along: the cart they see from now on is the customer's own.
import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import { useAppBlocs } from '../hooks/app_providers';
import { useOnEvent } from '../hooks/use_on_event';
import { useOverlays } from '../overlays/overlay_host';
import { MessageDialog } from './message_dialog';

export function CartLeftBehindNotice() {
  const { onlineStore } = useAppBlocs();
  const overlays = useOverlays();
  useOnEvent(onlineStore.linesLeftBehind$, (count) => {
    void overlays.show<void>(
      () => (
        <MessageDialog
          title={en.cart.left_behind_title}
          message={formatText(en.cart.left_behind, String(count))}
          done={en.cart.left_behind_ok}
        />
      ),
      { kind: 'dialog', dismissible: true, label: en.cart.left_behind_title },
    );
  });
  return null;
}
