// The plain tile: a two-line header that unrolls its content at once; no group, no icon.
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { ExpansionContent, useExpansion, useExpansionColors } from './expansion_tile';
import { swatches } from '../theme/swatches';

/**
 * Title and subtitle go into plain views, so they have to be elements; a bare string is not
 * wrapped in a text as `ExpansionTile` does.
 */
export interface MyExpansionTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  onExpansionChanged?: (open: boolean) => void;
  children?: ReactNode;
  /** The tile's place in the page storage. */
  storageKey?: string;
}

/**
 * Leaves out `reveal`, so `toggle` starts the 200 ms unrolling without a wait and asks no scroll
 * view to move. Without a `storageKey` the open state is lost on unmount, as there is no id to
 * fall back on.
 */
export function MyExpansionTile({
  title,
  subtitle,
  onExpansionChanged,
  children,
  storageKey,
}: MyExpansionTileProps) {
  const expansion = useExpansion({ storageKey, onExpansionChanged });
  // Only the border colour is used: title and subtitle keep their own colours when the tile opens.
  const colors = useExpansionColors(expansion.progress);
  return (
    <Animated.View
      style={[styles.box, { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: expansion.open }}
        aria-expanded={expansion.open}
        onPress={expansion.toggle}
        style={styles.header}
      >
        <View>{title}</View>
        {subtitle != null && <View>{subtitle}</View>}
      </Pressable>
      <ExpansionContent expansion={expansion}>{children}</ExpansionContent>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: swatches.clear },
  header: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 56, justifyContent: 'center' },
});
