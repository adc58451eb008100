// A header row that unrolls its content under it. Tiles that share a group close when another
// tile of the group reports its id (an accordion); an opened tile waits a moment, then asks the
// scroll view around it to bring it into view while it unrolls. The open state survives being rebuilt in the same place
// through the page storage.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import type { Observable } from 'rxjs';

import { useTheme } from '../theme/theme_provider';
import { Icon, type IconName } from '../widgets/icon';
import { usePageStorage } from './page_storage';
import { swatches } from '../theme/swatches';

export const EXPANSION_MS = 200;
export const OPEN_WAIT_MS = 300;

const BLACK = swatches.black;
const TRANSPARENT = swatches.clear;
const DIVIDER = swatches.black12;
const UNSELECTED = swatches.black54;

type BorderStyle = Pick<
  ViewStyle,
  'borderWidth' | 'borderColor' | 'borderTopWidth' | 'borderBottomWidth' | 'borderStyle'
>;

/** Scrolls the enclosing scroll view so that a drawn element is in view. */
export type BringIntoView = (node: View) => void;

const BringIntoViewContext = createContext<BringIntoView | null>(null);

/** Given by a scroll view to the tiles inside it. */
export const BringIntoViewProvider = BringIntoViewContext.Provider;

export interface Measurable {
  measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void;
}

/** What a scroll view lends `scrollIntoViewOf`. */
export interface ScrollHost {
  /** The scroll view itself, measured on screen. */
  view(): Measurable | null;
  /** Its current offset. */
  offset(): number;
  scrollTo(y: number): void;
  /** The height covered at its top (a pinned bar). */
  top?: number;
}

/**
 * The scroll view's own way of bringing a child into view, measured on screen: the same on every
 * platform.
 */
export function scrollIntoViewOf(host: ScrollHost): BringIntoView {
  return (node) => {
    const view = host.view();
    if (!view) {
      scrollIntoViewOfPage(node);
      return;
    }
    view.measureInWindow((_vx, vy, _vw, vh) => {
      node.measureInWindow((_x, y, _w, h) => {
        const visibleTop = vy + (host.top ?? 0);
        const visibleBottom = vy + vh;
        let by = 0;
        if (y + h > visibleBottom) by = y + h - visibleBottom;
        // A tile taller than the view shows its header first.
        if (y - by < visibleTop) by = y - visibleTop;
        if (by !== 0) host.scrollTo(Math.max(0, host.offset() + by));
      });
    });
  };
}

/** Outside a scroll view that lends its own, the browser's (where there is one). */
function scrollIntoViewOfPage(node: View): void {
  const el = node as unknown as { scrollIntoView?: (o: object) => void };
  el.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
}

export interface Expansion {
  open: boolean;
  /** Whether the children are built: while open and while rolling up. */
  built: boolean;
  progress: Animated.Value;
  toggle: () => void;
  /** The open flag as of now, for listeners outside rendering. */
  isOpen: () => boolean;
  onContentLayout: (e: LayoutChangeEvent) => void;
  contentHeight: number;
}

export interface ExpansionOptions {
  storageKey?: string;
  onExpansionChanged?: (open: boolean) => void;
  /** Before unrolling: wait, then bring the tile into view (twice: before and after). */
  reveal?: () => unknown;
}

/** The open state, its animation and the toggle of a tile; shared by both tiles. */
export function useExpansion(options: ExpansionOptions): Expansion {
  const storage = usePageStorage();
  const key = options.storageKey;
  const [open, setOpen] = useState<boolean>(() =>
    key !== undefined && storage ? storage.get(key) === true : false,
  );
  const [built, setBuilt] = useState(open);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [contentHeight, setContentHeight] = useState(0);
  const openRef = useRef(open);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      progress.stopAnimation();
    };
  }, [progress]);

  const run = useCallback(
    (to: number, done: () => void) => {
      Animated.timing(progress, {
        toValue: to,
        duration: EXPANSION_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && mounted.current) done();
      });
    },
    [progress],
  );

  const toggle = useCallback(() => {
    const next = !openRef.current;
    openRef.current = next;
    setOpen(next);
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    const reveal = latest.current.reveal;
    if (next) {
      setBuilt(true);
      const unroll = () => run(1, () => reveal?.());
      if (reveal) {
        timer.current = setTimeout(() => {
          timer.current = null;
          // Closed again while waiting: stay closed.
          if (!mounted.current || !openRef.current) return;
          reveal();
          unroll();
        }, OPEN_WAIT_MS);
      } else {
        unroll();
      }
    } else {
      run(0, () => {
        if (!openRef.current) setBuilt(false);
      });
    }
    if (key !== undefined) storage?.set(key, next);
    latest.current.onExpansionChanged?.(next);
  }, [key, storage, run]);

  const onContentLayout = useCallback((e: LayoutChangeEvent) => {
    setContentHeight(e.nativeEvent.layout.height);
  }, []);

  const isOpen = useCallback(() => openRef.current, []);
  return { open, built, progress, toggle, isOpen, onContentLayout, contentHeight };
}

/** The unrolling block under a header. */
export function ExpansionContent({
  expansion,
  children,
}: {
  expansion: Expansion;
  children?: ReactNode;
}) {
  if (!expansion.built) return null;
  const height = expansion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, expansion.contentHeight],
  });
  return (
    <Animated.View style={[styles.clip, { height }]}>
      <View style={styles.measured} onLayout={expansion.onContentLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

export function useExpansionColors(progress: Animated.Value) {
  const theme = useTheme();
  return {
    border: progress.interpolate({ inputRange: [0, 1], outputRange: [TRANSPARENT, DIVIDER] }),
    header: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [theme.textTheme.subtitle1.color, theme.accentColor],
    }),
    icon: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [UNSELECTED, theme.accentColor],
    }),
  };
}

export interface ExpansionTileProps {
  title: ReactNode;
  onExpansionChanged?: (open: boolean) => void;
  children?: ReactNode;
  /** Shown at the end of the header; the expand-more arrow by default. */
  trailingIcon?: IconName;
  /** The accordion this tile belongs to: ids of tiles just opened. */
  group?: Observable<string>;
  tileId?: string;
  /** The tile's place in the page storage; its id by default. */
  storageKey?: string;
  border?: BorderStyle;
  borderRadius?: number;
  /** The header's name for the screen reader; the title's text by default. */
  accessibilityLabel?: string;
}

export function ExpansionTile({
  title,
  onExpansionChanged,
  children,
  trailingIcon,
  group,
  tileId,
  storageKey,
  border,
  borderRadius,
  accessibilityLabel,
}: ExpansionTileProps) {
  const box = useRef<View>(null);
  const bringIntoView = useContext(BringIntoViewContext);
  const expansion = useExpansion({
    storageKey: storageKey ?? tileId,
    onExpansionChanged,
    reveal: () => {
      if (box.current) (bringIntoView ?? scrollIntoViewOfPage)(box.current);
    },
  });
  const { open, toggle, isOpen, progress } = expansion;

  useEffect(() => {
    if (!group) return undefined;
    const sub = group.subscribe((id) => {
      if (id === tileId || !isOpen()) return;
      try {
        toggle();
      } catch {
        // A tile that can no longer close itself is gone.
      }
    });
    return () => sub.unsubscribe();
  }, [group, tileId, toggle, isOpen]);

  const colors = useExpansionColors(progress);
  const turns = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const theme = useTheme();
  return (
    <Animated.View
      ref={box}
      style={[
        styles.box,
        border ?? { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.border },
        borderRadius !== undefined && { borderRadius, overflow: 'hidden' },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={styles.header}
      >
        <View style={styles.title}>
          {typeof title === 'string' ? (
            // A text without a colour of its own takes the header's.
            <Animated.Text style={[theme.textTheme.subtitle1, { color: colors.header }]}>
              {title}
            </Animated.Text>
          ) : (
            title
          )}
        </View>
        <Animated.View style={[styles.trailing, { transform: [{ rotate: turns }] }]}>
          {trailingIcon ? (
            // The icon's colour follows the tile: the accent colour fades in over the unselected.
            <>
              <Icon name={trailingIcon} color={UNSELECTED} />
              <Animated.View
                testID="expansion-icon-open"
                style={[styles.iconOver, { opacity: progress }]}
              >
                <Icon name={trailingIcon} color={theme.accentColor} />
              </Animated.View>
            </>
          ) : (
            <Icon name="expand_more" color={BLACK} />
          )}
        </Animated.View>
      </Pressable>
      <ExpansionContent expansion={expansion}>{children}</ExpansionContent>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: TRANSPARENT },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 48,
  },
  title: { flex: 1 },
  trailing: { width: 28, height: 48, alignItems: 'center', justifyContent: 'center' },
  iconOver: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
});
