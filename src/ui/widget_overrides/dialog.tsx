// The frame of the app's dialogs and `showDialog`, which opens one over a dimmed, locked
// background: a barrier tap does nothing; the content or the back key closes it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { CloseOverlay, Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { swatches } from '../theme/swatches';

export interface DialogShape {
  borderRadius: number;
}

const MIN_WIDTH = 400;
const SIDE_MARGIN = 10;
const END_MARGIN = 24;

/** The part of the screen the keyboard covers, following it over 100 ms. */
function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(inset, {
        toValue: to,
        duration: 100,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => move(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => move(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

/** The width a dialog card may take on a screen `screenWidth` wide. */
export function dialogWidthRange(screenWidth: number): { minWidth: number; maxWidth: number } {
  const room = Math.max(0, screenWidth - 2 * SIDE_MARGIN);
  return { minWidth: Math.min(MIN_WIDTH, room), maxWidth: room };
}

export function Dialog({ children, shape }: { children: ReactNode; shape?: DialogShape }) {
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  const keyboard = useKeyboardInset();
  return (
    <Animated.View style={[styles.margin, { paddingBottom: keyboard }]} pointerEvents="box-none">
      <View
        testID="dialog-card"
        style={[
          styles.card,
          dialogWidthRange(frame.width),
          { borderRadius: shape?.borderRadius ?? 2, backgroundColor: theme.dialogBackgroundColor },
        ]}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Opens a dialog and settles with the value it was closed with (`undefined` for the back key).
 * `content` is a ready element (closing itself through `useCloseOverlay`) or a builder.
 */
export function showDialog<T>(
  overlays: Overlays,
  content: ReactNode | ((close: CloseOverlay<T>) => ReactNode),
  options: { label?: string } = {},
): Promise<T | undefined> {
  const render =
    typeof content === 'function'
      ? (content as (close: CloseOverlay<T>) => ReactNode)
      : () => content;
  return overlays.show<T>(render, {
    kind: 'dialog',
    dismissible: false,
    transition: 'fade',
    label: options.label,
  });
}

const styles = StyleSheet.create({
  margin: {
    marginHorizontal: SIDE_MARGIN,
    marginVertical: END_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    overflow: 'hidden',
    boxShadow: `0px 9px 46px 8px ${swatches.black12}`,
  },
});
