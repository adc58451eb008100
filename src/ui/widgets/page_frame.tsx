// The frame of a page: bar, body, bottom bar, docked button, drawer and message bars. A page
// holds its frame through a `FrameKey` (from `useFrameKey()`) and shows its bars through it.
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { en } from '../../locale/en';
import { dismissKeys } from '../../platform/dismiss_keys';
import { focus } from '../../platform/focus';
import { usePageTitle } from '../hooks/use_page_title';
import { useTheme } from '../theme/theme_provider';
import type { SnackBar } from './snack_bar';
import { swatches } from '../theme/swatches';

/** What a page can do with its frame. */
export interface FrameKey {
  showSnackBar(bar: SnackBar): void;
  hideCurrentSnackBar(): void;
  /** Takes this bar away, whether it is on screen or still waits in the queue. */
  hideSnackBar?(bar: SnackBar): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** Keeps message bars above a bar the body docks at its bottom, this high (0: none). */
  liftSnackBars?(height: number): void;
  isDrawerOpen?(): boolean;
  /** The bar on screen, if any. */
  currentSnackBar?(): SnackBar | undefined;
}

type FrameTarget = Required<FrameKey>;

class PageFrameKey implements FrameKey {
  private target: FrameTarget | undefined;

  /** The frame takes the key; returns the release. */
  attach(target: FrameTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  showSnackBar(bar: SnackBar) {
    this.target?.showSnackBar(bar);
  }
  hideCurrentSnackBar() {
    this.target?.hideCurrentSnackBar();
  }
  hideSnackBar(bar: SnackBar) {
    this.target?.hideSnackBar(bar);
  }
  openDrawer() {
    this.target?.openDrawer();
  }
  closeDrawer() {
    this.target?.closeDrawer();
  }
  liftSnackBars(height: number) {
    this.target?.liftSnackBars(height);
  }
  isDrawerOpen() {
    return this.target?.isDrawerOpen() ?? false;
  }
  currentSnackBar() {
    return this.target?.currentSnackBar();
  }
}

/** The name a page gives its `main` region (the store home names it after its store). */
export const MainLabelContext = createContext<string | undefined>(undefined);

/** A stable key; its calls reach the frame it is given to, and are dropped before it mounts. */
export function useFrameKey(): FrameKey {
  return useMemo(() => new PageFrameKey(), []);
}

// Longest delay a timer accepts; a longer bar simply stays until acted on.
const MAX_TIMER_MS = 2 ** 31 - 1;
const SWIPE_DISTANCE = 40;

export interface PageFrameProps {
  frameKey: FrameKey;
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  dockedButton?: ReactNode;
  drawer?: ReactNode;
  /** The drawer opens from the start side (default) or the end side. */
  drawerSide?: 'start' | 'end';
  backgroundColor?: string;
  children: ReactNode;
}

export function PageFrame({
  frameKey,
  appBar,
  bottomBar,
  dockedButton,
  drawer,
  drawerSide = 'start',
  backgroundColor,
  children,
}: PageFrameProps) {
  const theme = useTheme();
  const mainLabel = useContext(MainLabelContext);
  const [queue, setQueue] = useState<readonly SnackBar[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [lift, setLift] = useState(0);
  const current = queue[0];
  // What the key reports between renders.
  const shown = useRef({ queue, drawerOpen });
  useEffect(() => {
    shown.current = { queue, drawerOpen };
  }, [queue, drawerOpen]);

  // An open drawer closes on the back key, and on the web on Escape and the browser's back.
  useEffect(() => {
    if (!drawerOpen) return undefined;
    return dismissKeys.listen(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen]);

  useEffect(() => {
    const target: FrameTarget = {
      isDrawerOpen: () => shown.current.drawerOpen,
      currentSnackBar: () => shown.current.queue[0],
      showSnackBar: (bar) => setQueue((q) => [...q, bar]),
      hideCurrentSnackBar: () => setQueue((q) => q.slice(1)),
      hideSnackBar: (bar) => setQueue((q) => (q.includes(bar) ? q.filter((b) => b !== bar) : q)),
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      liftSnackBars: (height) => setLift(Math.max(0, height)),
    };
    return (frameKey as PageFrameKey).attach(target);
  }, [frameKey]);

  // The bar leaves when its time is up: each bar has its own timer from when it shows.
  useEffect(() => {
    if (!current || current.durationMs > MAX_TIMER_MS) return undefined;
    const timer = setTimeout(
      () => setQueue((q) => (q[0] === current ? q.slice(1) : q)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  const hide = (bar: SnackBar) => setQueue((q) => (q[0] === bar ? q.slice(1) : q));

  return (
    <View
      style={[styles.page, { backgroundColor: backgroundColor ?? theme.scaffoldBackgroundColor }]}
    >
      {appBar}
      {/* The page's own content, between its bar and its bottom bar. */}
      <View role="main" aria-label={mainLabel} style={styles.body}>
        {mainLabel !== undefined ? <HiddenTitle text={mainLabel} /> : null}
        {children}
        {dockedButton ? <View style={styles.docked}>{dockedButton}</View> : null}
        {current ? <SnackBarView bar={current} lift={lift} onHide={() => hide(current)} /> : null}
      </View>
      {bottomBar}
      {drawer && drawerOpen ? (
        // A drawer whose code is still arriving shows as a whole once it is there.
        <Suspense fallback={null}>
          <View style={styles.drawerLayer}>
            <Pressable
              accessibilityLabel={en.shell.close_menu}
              // Escape closes it from the keyboard; the barrier is no Tab stop.
              focusable={false}
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.barrierColor }]}
              onPress={() => setDrawerOpen(false)}
            />
            <DrawerPanel
              style={[
                styles.drawer,
                drawerSide === 'end' ? styles.drawerEnd : null,
                { backgroundColor: theme.canvasColor },
              ]}
            >
              {drawer}
            </DrawerPanel>
          </View>
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * The title of a page whose name is its region's (the store home, named after its store): there
 * for the screen reader and the focus, not drawn.
 */
function HiddenTitle({ text }: { text: string }) {
  const theme = useTheme();
  const title = usePageTitle();
  return (
    <View style={styles.hidden}>
      <Text {...title} style={theme.textTheme.bodyText2}>
        {text}
      </Text>
    </View>
  );
}

/** The open side menu: a modal dialog that holds the focus until it closes. */
function DrawerPanel({ style, children }: { style: ViewProps['style']; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => focus.hold(box.current), []);
  return (
    <View
      ref={box}
      tabIndex={-1}
      role="dialog"
      aria-modal
      aria-label={en.departments_page.menu}
      style={style}
    >
      {children}
    </View>
  );
}

function SnackBarView({ bar, lift, onHide }: { bar: SnackBar; lift: number; onHide: () => void }) {
  const theme = useTheme();
  const start = useRef<number | undefined>(undefined);
  const swipe = bar.swipeable
    ? {
        onTouchStart: (e: GestureResponderEvent) => {
          start.current = e.nativeEvent.pageY;
        },
        onTouchEnd: (e: GestureResponderEvent) => {
          const from = start.current;
          start.current = undefined;
          if (from !== undefined && Math.abs(e.nativeEvent.pageY - from) >= SWIPE_DISTANCE)
            onHide();
        },
      }
    : {};
  return (
    <View
      role="alert"
      aria-label={bar.label}
      testID="snack-bar"
      style={[
        styles.bar,
        lift > 0 ? { bottom: lift } : null,
        bar.backgroundColor ? { backgroundColor: bar.backgroundColor } : null,
      ]}
      {...swipe}
    >
      <View style={styles.barContent}>{bar.content}</View>
      {bar.action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bar.action.label}
          onPress={() => {
            onHide();
            bar.action?.onPress();
          }}
          style={styles.action}
        >
          <Text style={[theme.textTheme.button, { color: theme.accentColor }]}>
            {bar.action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Room a list leaves at its end for the docked button (60 px, 16 px from the edge) and a gap. */
export const DOCKED_BUTTON_ROOM = 60 + 16 + 12;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  docked: { position: 'absolute', right: 16, bottom: 16 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: swatches.snackBar,
  },
  barContent: { flex: 1 },
  action: { marginLeft: 16, paddingVertical: 4, paddingHorizontal: 8 },
  drawerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 304 },
  drawerEnd: { left: undefined, right: 0 },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
