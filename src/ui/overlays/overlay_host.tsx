// Draws every open overlay above the app, each over its dimmed barrier, and gives the screens
// below it `useOverlays()`. The back key (Escape and the browser's back on the web) closes the
// topmost overlay first.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { en } from '../../locale/en';
import { dismissKeys } from '../../platform/dismiss_keys';
import { focus } from '../../platform/focus';
import { useTheme } from '../theme/theme_provider';
import type { CloseOverlay, OverlayEntry, Overlays } from './overlays';

const OverlaysContext = createContext<Overlays | null>(null);
const CloseContext = createContext<CloseOverlay<unknown> | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (overlays === null) throw new Error('useOverlays is used outside OverlayHost');
  return overlays;
}

/** Inside an overlay: closes it with `value`. */
export function useCloseOverlay<T>(): CloseOverlay<T> {
  const close = useContext(CloseContext);
  if (close === null) throw new Error('useCloseOverlay is used outside an overlay');
  return close as CloseOverlay<T>;
}

/** The part of the page height a sheet may take. */
export const SHEET_MAX_SHARE = 9 / 16;

export function OverlayHost({ overlays, children }: { overlays: Overlays; children: ReactNode }) {
  const entries = useSyncExternalStore(
    overlays.subscribe,
    overlays.getEntries,
    overlays.getEntries,
  );
  const covered = overlays.isCovered();
  const shown = (entry: OverlayEntry) => !covered || entry.overPages;
  const open = entries.some(shown);
  // Only the topmost overlay on screen holds the focus.
  const top = entries.filter(shown).at(-1)?.id;

  useEffect(() => {
    if (!open) return undefined;
    // The back key, and on the web Escape and the browser's back; listening afresh whenever the
    // overlays open or a page above them is popped lets the web's keys tell the browser step of
    // the app's own pop from the customer's.
    return dismissKeys.listen(() => overlays.back());
  }, [open, covered, overlays]);

  return (
    <OverlaysContext.Provider value={overlays}>
      <View style={styles.root}>
        <View
          style={styles.root}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          aria-hidden={open}
        >
          {children}
        </View>
        {entries.map((entry) => (
          // Kept mounted while covered, so an overlay comes back as it was.
          <View
            key={entry.id}
            style={shown(entry) ? styles.layer : styles.hidden}
            pointerEvents="box-none"
          >
            <OverlayLayer entry={entry} active={entry.id === top} />
          </View>
        ))}
      </View>
    </OverlaysContext.Provider>
  );
}

function useAppear(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, duration]);
  return progress;
}

/** Focus moves into the box while its overlay is the active one, and back to its opener after. */
function useHeldFocus(active: boolean) {
  const box = useRef<View>(null);
  useEffect(() => (active ? focus.hold(box.current) : undefined), [active]);
  return box;
}

function OverlayLayer({ entry, active }: { entry: OverlayEntry; active: boolean }) {
  const theme = useTheme();
  const box = useHeldFocus(active);
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const sheet = entry.kind === 'sheet';
  // A sheet rises in 200 ms; a scale-in dialog grows in over 300 ms; the others fade in 150 ms.
  const progress = useAppear(sheet ? 200 : entry.transition === 'scale' ? 300 : 150);
  const content = (
    <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
  );

  if (entry.kind === 'menu') {
    // A menu over the page, where its opener placed it; a tap anywhere else closes it.
    return (
      <View style={styles.layer}>
        <Pressable
          testID="overlay-barrier"
          // A tap outside closes the menu; the keyboard has Escape, so the barrier is no Tab stop.
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel={en.overlays.dismiss}
          style={StyleSheet.absoluteFill}
          onPress={() => entry.close(undefined)}
        />
        <Animated.View
          ref={box}
          tabIndex={-1}
          role="menu"
          aria-label={entry.label}
          style={[
            styles.menu,
            {
              top: insets.top + (entry.anchor?.top ?? 0),
              right: insets.right + (entry.anchor?.right ?? 0),
              opacity: progress,
            },
          ]}
        >
          {content}
        </Animated.View>
      </View>
    );
  }

  if (sheet) {
    const maxHeight = entry.fullHeight ? frame.height : frame.height * SHEET_MAX_SHARE;
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [maxHeight, 0] });
    // A tap anywhere on the sheet's page closes a dismissible sheet; controls inside take their
    // own taps first.
    return (
      <Pressable
        testID="overlay-sheet-page"
        focusable={false}
        accessibilityLabel={en.overlays.dismiss}
        style={[styles.layer, { backgroundColor: entry.barrierColor ?? theme.barrierColor }]}
        onPress={entry.dismissible ? entry.dismiss : undefined}
      >
        <View style={styles.sheetColumn}>
          <Animated.View
            ref={box}
            tabIndex={-1}
            role="dialog"
            aria-modal
            aria-label={entry.label}
            testID="overlay-sheet"
            style={[
              styles.sheet,
              {
                maxHeight,
                backgroundColor: entry.surfaceColor ?? theme.canvasColor,
                transform: [{ translateY }],
              },
            ]}
          >
            {content}
          </Animated.View>
        </View>
      </Pressable>
    );
  }

  const transform =
    entry.transition === 'scale'
      ? [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }]
      : [];
  return (
    <View style={styles.layer}>
      <Pressable
        testID="overlay-barrier"
        focusable={false}
        // A name needs a role in the browser; a barrier that does not close has neither.
        accessibilityRole={entry.dismissible ? 'button' : undefined}
        accessibilityLabel={entry.dismissible ? en.overlays.dismiss : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.barrierColor }]}
        onPress={entry.dismissible ? entry.dismiss : undefined}
      />
      <Animated.View
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal
        aria-label={entry.label}
        pointerEvents="box-none"
        style={[
          styles.center,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            opacity: progress,
            transform,
          },
        ]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetColumn: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  sheet: { width: '100%' },
  hidden: { display: 'none' },
  menu: { position: 'absolute' },
});
