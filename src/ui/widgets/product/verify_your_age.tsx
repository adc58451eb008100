// The age question before alcohol goes into the cart: true for a confirmation, false for a
// refusal or the close icon; a sheet dismissed another way gives no answer.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { OutlineButton } from '../buttons/outline_button';
import { Icon } from '../icon';
import { swatches } from '../../theme/swatches';

/**
 * Each control ends the sheet through close, and the value given there is what VerifyYourAge.ask
 * resolves to. Since a dismissed sheet resolves to undefined, a caller should go on only when the
 * answer is true.
 */
export function VerifyYourAge({ close }: { close: CloseOverlay<boolean> }) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // A plain function rather than a component, so calling it adds no component type that would be
  // new on each render. The text serves as both the visible words and the accessibility label,
  // which keeps the two the same.
  const answer = (text: string, value: boolean) => (
    <OutlineButton
      color={primary}
      accessibilityLabel={text}
      onPressed={() => close(value)}
      child={
        <Text style={[theme.textTheme.button, styles.answer, { color: primary }]}>{text}</Text>
      }
    />
  );
  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={[theme.textTheme.subtitle2, theme.font('700'), styles.title]}>
          {en.product.age_title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.product.age_close}
          onPress={() => close(false)}
        >
          <Icon name="close" size={24} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      <Text style={[theme.textTheme.bodyText2, styles.text]}>{en.product.age_text}</Text>
      <Text style={[theme.textTheme.caption, styles.caption]}>{en.product.age_caption}</Text>
      {answer(en.product.age_yes, true)}
      <View style={styles.gap5} />
      {answer(en.product.age_no, false)}
    </View>
  );
}

/** Opens the sheet; true, false, or undefined when it was dismissed. */
VerifyYourAge.ask = (overlays: Overlays): Promise<boolean | undefined> =>
  showModalBottomSheet<boolean>(overlays, (close) => <VerifyYourAge close={close} />, {
    label: en.product.age_title,
  });

/**
 * The panel centres its children, which leaves them at their content's width; the title row and
 * the text stretch themselves to fill it, so the close icon reaches the far edge and the text
 * starts at the left. The title may shrink, so a long one wraps instead of pushing the icon out of
 * the row. Only the top corners are rounded, as the panel sits against the bottom of the screen.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: swatches.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  titleRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flexShrink: 1 },
  text: { alignSelf: 'stretch', marginTop: 20, textAlign: 'left' },
  caption: { marginTop: 40, marginBottom: 10 },
  answer: { textAlign: 'center' },
  gap5: { height: 5 },
});
