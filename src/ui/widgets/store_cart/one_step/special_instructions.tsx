// The note for the order: a row with the store's wording and a tick once a note is kept, and the
// sheet that edits it. Only "SAVE & CONTINUE" keeps the text; closing otherwise keeps the old one.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { en } from '../../../../locale/en';
import { Store } from '../../../../models/store';
import type { CloseOverlay } from '../../../overlays/overlays';
import { useCustomColors, useTheme } from '../../../theme/theme_provider';
import { GradientButton } from '../../buttons/gradient_button';
import { Icon } from '../../icon';
import { FIELD_LIMITS } from '../../field_limits';
import { argbSwatches } from '../../../theme/swatches';

/**
 * A function, not a constant, so the wording is read from `Store` at each render; a constant would
 * freeze whatever mapping was there when the module loaded.
 */
export const deliveryNoteText = (): string => Store.terminoloyMappings.deliveryNote.displayText;

/**
 * Keeps no state of its own: the tick follows `hasNote` alone, so the parent has to render again
 * with a new value after the sheet has closed.
 */
export function SpecialInstructionsRow({
  hasNote,
  onPress,
}: {
  hasNote: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deliveryNoteText()}
      onPress={onPress}
      style={[styles.row, { borderColor: primary }]}
    >
      <Text style={[theme.textTheme.subtitle2, styles.rowText, { color: primary }]}>
        {deliveryNoteText()}
      </Text>
      {hasNote ? <Icon name="check" size={20} color={primary} /> : null}
    </Pressable>
  );
}

/**
 * Typing changes only the local draft, and the button alone hands it to `close`, trimmed: "  Ring
 * twice " closes with "Ring twice". A draft of nothing but spaces closes with an empty string,
 * which is still an answer and not the same as closing without one.
 */
export function SpecialInstructionsSheet({
  text,
  close,
}: {
  text: string;
  close: CloseOverlay<string>;
}) {
  const theme = useTheme();
  const colors = useCustomColors();
  // The sheet is at least a third of the window, so 900 high gives 300, and it is worked out again
  // when the window changes, as on rotation.
  const { height } = useWindowDimensions();
  // `text` seeds the draft at the first render only; a new `text` while the sheet is mounted does
  // not overwrite what is being typed.
  const [draft, setDraft] = useState(text);
  const primary = theme.colors.primary;
  return (
    <View style={[styles.sheet, { minHeight: height / 3 }]}>
      <View style={styles.header}>
        <Icon name="note" size={20} color={primary} />
        <Text style={[theme.textTheme.subtitle1, styles.underline, { color: primary }]}>
          {deliveryNoteText()}
        </Text>
      </View>
      <TextInput
        autoFocus
        multiline
        accessibilityLabel={deliveryNoteText()}
        maxLength={FIELD_LIMITS.note}
        value={draft}
        onChangeText={setDraft}
        style={[
          theme.textTheme.bodyText2,
          styles.field,
          { borderColor: theme.colors.secondaryText },
        ]}
      />
      <GradientButton
        buttonColorGradient={colors.gradient}
        buttonHeight={50}
        buttonWidth={Infinity}
        highlightColor={argbSwatches.white30}
        splashColor={colors.secondary}
        buttonText={en.one_step.save_and_continue}
        buttonTextColor={theme.colors.appBarIconColor}
        onPressed={() => close(draft.trim())}
      />
    </View>
  );
}

/**
 * `flex: 1` on `rowText` pushes the tick to the far edge. `textAlignVertical` is for Android,
 * where a tall multiline field would otherwise centre its text vertically.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    padding: 12,
    gap: 8,
  },
  rowText: { flex: 1 },
  sheet: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  underline: { textDecorationLine: 'underline' },
  field: {
    flex: 1,
    minHeight: 80,
    borderWidth: 1,
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
  },
});
