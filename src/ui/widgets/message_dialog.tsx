// A dialog of a title, a message and one button that closes it: the crash and the
// session-expired notices.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCloseOverlay } from '../overlays/overlay_host';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';

export interface MessageDialogProps {
  title: string;
  message: string;
  /** The button's label; pressing it closes the overlay. */
  done: string;
}

export function MessageDialog({ title, message, done }: MessageDialogProps) {
  const theme = useTheme();
  const close = useCloseOverlay<void>();
  return (
    <Dialog>
      <View style={styles.body}>
        <Text role="heading" style={[theme.textTheme.headline6, styles.title]}>
          {title}
        </Text>
        <Text style={[theme.textTheme.subtitle1, styles.message]}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={done}
          style={styles.button}
          onPress={() => close()}
        >
          <Text style={[theme.textTheme.button, { color: theme.primaryColor }]}>{done}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  title: { marginBottom: 8 },
  message: { marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
});
