// A message with a row of action buttons under it, in a `Dialog`; no title.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from './dialog';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface AlertDialogProps {
  /** A text is set in the theme's `subtitle1` style; an element is shown as it is. */
  content: ReactNode;
  contentPadding: EdgeInsets;
  actions: ReactNode[];
}

export function AlertDialog({ content, contentPadding, actions }: AlertDialogProps) {
  const theme = useTheme();
  return (
    <Dialog>
      <View role="alertdialog" aria-label={en.overlays.alert} style={styles.column}>
        <View
          style={{
            paddingLeft: contentPadding.left,
            paddingTop: contentPadding.top,
            paddingRight: contentPadding.right,
            paddingBottom: contentPadding.bottom,
          }}
        >
          {typeof content === 'string' ? (
            <Text style={theme.textTheme.subtitle1}>{content}</Text>
          ) : (
            content
          )}
        </View>
        {actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
});
