// A delivery location none of whose stores can take the order: the customer may pick another.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import type { Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';
import { Icon } from './icon';
import { swatches } from '../theme/swatches';

/**
 * Tells the customer that the location cannot be served and offers a change. The exported function
 * opens the overlay and passes its close function to the dialog as onClose, so the value a button
 * gives there becomes the promise's result.
 */
const CHANGE_GREEN = swatches.changeGreen;

/** True for "CHANGE"; nothing for the close icon or a tap outside. */
export function showNotServiceableDialog(overlays: Overlays): Promise<boolean | undefined> {
  // Neither button passes false, though the type allows it: CHANGE gives true, and the close icon
  // gives undefined.
  return overlays.show<boolean>((close) => <NotServiceable onClose={close} />, {
    kind: 'dialog',
    dismissible: true,
    transition: 'fade',
    label: en.store_location.not_serviceable,
  });
}

/**
 * Both handlers wrap onClose in an arrow function, or the press event would be passed on as the
 * answer.
 */
function NotServiceable({ onClose }: { onClose: (change?: boolean) => void }) {
  const theme = useTheme();
  // Used twice: as the box's background and as the label colour on the green button.
  const white = theme.cardColor;
  return (
    <Dialog>
      <View style={[styles.box, { backgroundColor: white }]}>
        <View style={styles.top}>
          <Icon name="location_on" size={36} color={CHANGE_GREEN} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.store_location.close}
            onPress={() => onClose()}
            style={styles.close}
          >
            <Icon name="close" size={22} color={theme.colors.secondaryText} />
          </Pressable>
        </View>
        <Text style={[theme.textTheme.subtitle1, styles.text, { color: theme.colors.primaryText }]}>
          {en.store_location.not_serviceable}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onClose(true)}
          style={[styles.change, { backgroundColor: CHANGE_GREEN }]}
        >
          <Text style={[theme.textTheme.button, { color: white }]}>{en.store_location.change}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * The close icon is placed absolutely and takes no room, so the location icon stays centred; the
 * stretched top row puts right: 0 at the inner edge of the box's padding.
 */
const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', gap: 16 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  close: { position: 'absolute', right: 0, top: 0 },
  text: { textAlign: 'center' },
  change: { paddingHorizontal: 32, paddingVertical: 10, borderRadius: 4 },
});
