// The delivery-note editor: a sheet over the page with the note's text and "SAVE & CONTINUE",
// which may change the note only until the order ships. A blank note clears it; the page then
// shows the note as the server stored it.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { OrderBloc } from '../../../../blocs/order_bloc';
import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import { Status, type Order } from '../../../../models/order';
import { Store } from '../../../../models/store';
import type { CloseOverlay, Overlays } from '../../../overlays/overlays';
import { useTheme } from '../../../theme/theme_provider';
import { showModalBottomSheet } from '../../../widget_overrides/bottom_sheet';
import { CustomSnackBar } from '../../../widgets/custom_snack_bar';
import { Icon } from '../../../widgets/icon';
import { TextBoxWithSave } from '../../../widgets/orders/text_box_with_save';
import type { FrameKey } from '../../../widgets/page_frame';

/** The store takes notes for this order and it has not shipped yet. */
export function isSpecialInstructionsBeEditable(order: Order): boolean {
  return (
    order.specialInstructionsEnabled &&
    order.status !== Status.shipped &&
    order.status !== Status.delivered &&
    order.status !== Status.canceled
  );
}

/** The note tile shows while there is a note or the store takes one, until the order is over. */
export function showsNoteTile(order: Order): boolean {
  return (
    (order.specialInstructions !== '' || order.specialInstructionsEnabled) &&
    order.status !== Status.canceled &&
    order.status !== Status.delivered
  );
}

export interface NoteEditorDeps {
  orders: Pick<OrderBloc, 'updateSpecialInstructions' | 'getOrderFromNumber'>;
  overlays: Overlays;
  frame: FrameKey;
}

/** Opens the editor on `note`; resolves with the page's note afterwards (unchanged on failure). */
export async function openNoteEditor(
  deps: NoteEditorDeps,
  order: Order,
  note: string,
): Promise<string> {
  const saved = await showModalBottomSheet<string>(
    deps.overlays,
    (close) => <NoteEditor deps={deps} order={order} initial={note} close={close} />,
    { isScrollControlled: true, label: Store.terminoloyMappings.deliveryNote.displayText },
  );
  return saved ?? note;
}

function NoteEditor({
  deps,
  order,
  initial,
  close,
}: {
  deps: NoteEditorDeps;
  order: Order;
  initial: string;
  close: CloseOverlay<string>;
}) {
  const theme = useTheme();
  const screen = useSafeAreaFrame();
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const editable = isSpecialInstructionsBeEditable(order);
  const { term, displayText } = Store.terminoloyMappings.deliveryNote;

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const trimmed = text.trim();
    const note = trimmed === '' ? null : trimmed;
    const ok = await deps.orders.updateSpecialInstructions(note, order.number);
    if (ok) {
      // What the server stored, as the refreshed order holds it.
      const stored = deps.orders.getOrderFromNumber(order.number)?.specialInstructions;
      deps.frame.showSnackBar(
        CustomSnackBar({ message: formatText(en.order_details.note_saved, term) }),
      );
      close(stored ?? note ?? '');
    } else {
      deps.frame.showSnackBar(
        CustomSnackBar({ message: formatText(en.order_details.note_failed, term) }),
      );
      close(undefined);
    }
  };

  return (
    <View style={[styles.sheet, { height: screen.height / 3 }]}>
      <View style={styles.heading}>
        <Icon name="note" size={20} color={theme.colors.primary} />
        <Text
          style={[theme.textTheme.subtitle1, styles.underline, { color: theme.colors.primary }]}
        >
          {displayText}
        </Text>
      </View>
      <TextBoxWithSave
        label={en.order_details.note_field}
        value={text}
        onChangeText={setText}
        editable={editable}
        autoFocus={editable}
        boxStyle={styles.field}
        buttonText={en.order_details.save_note}
        saving={saving}
        onSave={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  underline: { textDecorationLine: 'underline' },
  field: { flex: 1, padding: 8 },
});
