// A scrolling list of elements in a `Dialog`; no title.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { EdgeInsets } from './alert_dialog';
import { Dialog, type DialogShape } from './dialog';

export interface SimpleDialogProps {
  children: ReactNode;
  /**
   * Replaces the default padding as a whole; the two are not merged, so a zero side stays zero.
   */
  contentPadding?: EdgeInsets;
  shape?: DialogShape;
}

/**
 * The padding belongs to the scrolled content and not to the list's frame, so it moves along with
 * the elements.
 */
export function SimpleDialog({ children, contentPadding, shape }: SimpleDialogProps) {
  return (
    <Dialog shape={shape}>
      <ScrollView
        style={styles.list}
        contentContainerStyle={
          contentPadding
            ? {
                paddingLeft: contentPadding.left,
                paddingTop: contentPadding.top,
                paddingRight: contentPadding.right,
                paddingBottom: contentPadding.bottom,
              }
            : styles.defaultPadding
        }
      >
        {children}
      </ScrollView>
    </Dialog>
  );
}

/**
 * `flexGrow: 0` overrides the scroll view's own growth, so a short list stays as tall as its
 * content.
 */
const styles = StyleSheet.create({
  // 280 px at least: five 56 px steps.
  list: { minWidth: 280, flexGrow: 0 },
  defaultPadding: { paddingTop: 12, paddingBottom: 16 },
});
