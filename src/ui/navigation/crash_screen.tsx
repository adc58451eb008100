// The crash screen: a screen that fails to draw is replaced by an empty element, the failure is
// reported, its route is popped (unless it is the last one) and the "Crash" dialog tells the
// customer. A screen is reported once, however often it would fail again.
import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useCloseOverlay } from '../overlays/overlay_host';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';

export type CrashHandler = (error: unknown, info: ErrorInfo) => void;

export const CrashContext = createContext<CrashHandler | null>(null);

class CrashBoundary extends Component<
  { onCrash: CrashHandler | null; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  private reported = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.reported) return;
    this.reported = true;
    this.props.onCrash?.(error, info);
  }

  render(): ReactNode {
    if (this.state.failed) return <View style={styles.empty} pointerEvents="none" />;
    return this.props.children;
  }
}

/** Wraps one screen of the navigator. */
export function CrashScreen({ children }: { children: ReactNode }) {
  const onCrash = useContext(CrashContext);
  return <CrashBoundary onCrash={onCrash}>{children}</CrashBoundary>;
}

export function CrashDialog() {
  const theme = useTheme();
  const close = useCloseOverlay<void>();
  return (
    <Dialog>
      <View style={styles.body}>
        <Text role="heading" style={[theme.textTheme.headline6, styles.title]}>
          {en.crash.title}
        </Text>
        <Text style={[theme.textTheme.subtitle1, styles.message]}>{en.crash.message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.crash.done}
          style={styles.button}
          onPress={() => close()}
        >
          <Text style={[theme.textTheme.button, { color: theme.primaryColor }]}>
            {en.crash.done}
          </Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  body: { padding: 24 },
  title: { marginBottom: 8 },
  message: { marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
});
