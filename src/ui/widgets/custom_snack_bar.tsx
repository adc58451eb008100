// A plain message bar in white caption text (quantity hints of the offer sheets); it shows
// for the standard time and can be swiped away.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/theme_provider';
import { SNACK_BAR_DEFAULT_MS, type SnackBar } from './snack_bar';
import { swatches } from '../theme/swatches';

export interface CustomSnackBarOptions {
  message: string;
  /** Accepted for callers; not shown. */
  action?: unknown;
  /** Accepted for callers; not shown. */
  widget?: ReactNode;
}

function CustomSnackBarContent({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.textTheme.caption, styles.text]}>{message}</Text>
      <View />
    </View>
  );
}

export function CustomSnackBar({ message }: CustomSnackBarOptions): SnackBar {
  return {
    content: <CustomSnackBarContent message={message} />,
    durationMs: SNACK_BAR_DEFAULT_MS,
    swipeable: true,
    label: message,
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { color: swatches.white, flexShrink: 1 },
});
