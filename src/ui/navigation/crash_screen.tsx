// The crash screen: a screen that fails to draw is replaced by an empty element, the failure is
// reported, its route is popped (unless it is the last one) and the "Crash" dialog tells the
// customer. A screen is reported once, however often it would fail again.
import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { en } from '../../locale/en';
import { MessageDialog } from '../widgets/message_dialog';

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
  return <MessageDialog title={en.crash.title} message={en.crash.message} done={en.crash.done} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
