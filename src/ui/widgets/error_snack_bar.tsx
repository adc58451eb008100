// The bar with which screens show what the error bus told them: the message, and "RETRY" when
// the failed step can be repeated. It cannot be swiped away; it leaves when its time is up or
// its action is pressed.
import { Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useTheme } from '../theme/theme_provider';
import type { SnackBar } from './snack_bar';

export interface ErrorSnackBarOptions {
  message: string;
  /** Display time in ms. */
  duration: number;
  /** The retry; the bar then carries "RETRY". */
  onPressed?: () => void;
}

function ErrorSnackBarContent({ message }: { message: string }) {
  const theme = useTheme();
  // Takes every vertical drag that starts on it and does nothing with it.
  return (
    <View onStartShouldSetResponder={() => true} onMoveShouldSetResponder={() => true}>
      <Text style={[theme.textTheme.bodyText2, { color: theme.colors.appBarIconColor }]}>
        {message}
      </Text>
    </View>
  );
}

export function ErrorSnackBar({ message, duration, onPressed }: ErrorSnackBarOptions): SnackBar {
  return {
    content: <ErrorSnackBarContent message={message} />,
    durationMs: duration,
    action: onPressed ? { label: en.shell.retry, onPress: onPressed } : undefined,
    swipeable: false,
    label: message,
  };
}
