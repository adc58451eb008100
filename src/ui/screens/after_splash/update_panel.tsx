// The update panel at the foot of the splash: a soft update offers "Later" and "UPDATE", a forced
// one "UPDATE" only.
import { Pressable, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useStyles } from '../../theme/theme_provider';
import type { ThemeData } from '../../theme/themes';

/**
 * The height of 200 includes the padding of 20 on each side, which leaves 160 for the content.
 * `marginTop: 'auto'` takes up what the texts leave free, so the buttons sit at the bottom edge
 * however long the message is.
 */
const makeStyles = (theme: ThemeData) => ({
  panel: { height: 200, padding: 20, backgroundColor: theme.cardColor },
  title: { ...theme.textTheme.headline6, color: theme.colors.primaryText, marginBottom: 30 },
  text: { ...theme.textTheme.bodyText2 },
  actions: {
    flexDirection: 'row' as const,
    justifyContent: 'flex-end' as const,
    marginTop: 'auto' as const,
    gap: 8,
  },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  later: { ...theme.textTheme.button, color: theme.hintColor },
  update: { ...theme.textTheme.button, color: theme.colors.primary },
});

/**
 * The panel holds no state and does not hide itself: after a press it stays until the parent stops
 * rendering it.
 */
export function UpdatePanel({
  level,
  onLater,
  onUpdate,
}: {
  /** 1 soft, 2 forced. */
  level: 1 | 2;
  /**
   * Must be passed at level 2 as well, though no button calls it there.
   */
  onLater: () => void;
  onUpdate: () => void;
}) {
  const styles = useStyles(makeStyles);
  // The level is tested twice, for the wording and for the "Later" button; a further level would
  // need both places changed, since anything but 1 is drawn as forced.
  return (
    <View style={styles.panel} accessibilityLabel={en.update_panel.title}>
      <Text accessibilityRole="header" style={styles.title}>
        {en.update_panel.title}
      </Text>
      <Text style={styles.text}>{en.update_panel.available}</Text>
      <Text style={styles.text}>{level === 1 ? en.update_panel.soft : en.update_panel.forced}</Text>
      <View style={styles.actions}>
        {level === 1 ? (
          <Pressable accessibilityRole="button" style={styles.button} onPress={onLater}>
            <Text style={styles.later}>{en.update_panel.later}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" style={styles.button} onPress={onUpdate}>
          <Text style={styles.update}>{en.update_panel.update}</Text>
        </Pressable>
      </View>
    </View>
  );
}
