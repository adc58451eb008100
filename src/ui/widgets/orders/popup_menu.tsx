// A menu that opens under its button: a column of entries over the page, closed by a choice, a
// tap outside, Escape or back. Settles with the chosen entry's value, or undefined.
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { swatches } from '../../theme/swatches';

export interface MenuEntry<T extends string> {
  label: string;
  value: T;
}

interface Anchor {
  top: number;
  right: number;
}

function MenuBox<T extends string>({
  entries,
  anchor,
  label,
  close,
}: {
  entries: readonly MenuEntry<T>[];
  anchor: Anchor;
  label: string;
  close: (value?: T) => void;
}) {
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  return (
    <View
      role="menu"
      aria-label={label}
      style={[
        styles.menu,
        { backgroundColor: theme.canvasColor, top: anchor.top, right: anchor.right },
        { maxWidth: frame.width - 16 },
      ]}
    >
      {entries.map((e) => (
        <Pressable
          key={e.value}
          accessibilityRole="menuitem"
          onPress={() => close(e.value)}
          style={styles.entry}
        >
          <Text
            style={[theme.textTheme.headline6, styles.text, { color: theme.colors.primaryText }]}
          >
            {e.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface MenuButtonProps<T extends string> {
  /** What a screen reader calls the button. */
  label: string;
  color: string;
  overlays: Overlays;
  /** Made when the menu opens. */
  entries: () => readonly MenuEntry<T>[];
  onSelected: (value: T) => void;
}

/** The vertical-dots button and its menu. */
export function MenuButton<T extends string>({
  label,
  color,
  overlays,
  entries,
  onSelected,
}: MenuButtonProps<T>) {
  const open = (event?: GestureResponderEvent) => {
    // Under the tap, kept inside the screen; where the tap is unknown, the top right corner.
    const at = event?.nativeEvent;
    const width = Dimensions.get('window').width;
    const anchor: Anchor =
      at && Number.isFinite(at.pageX) && Number.isFinite(at.pageY)
        ? { top: at.pageY + 12, right: Math.max(8, width - at.pageX - 12) }
        : { top: 8, right: 8 };
    void overlays
      .show<T>(
        (close) => <MenuBox entries={entries()} anchor={anchor} label={label} close={close} />,
        { kind: 'dialog', dismissible: true, label },
      )
      .then((value) => {
        if (value !== undefined) onSelected(value);
      });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={open} hitSlop={8}>
      <Icon name="more_vert" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 180,
    paddingVertical: 8,
    borderRadius: 4,
    boxShadow: `0px 4px 12px 0px ${swatches.black25}`,
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 16 },
});
