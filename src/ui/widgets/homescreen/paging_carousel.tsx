// A carousel of our own: pages laid side by side that loop without end, move on by themselves,
// stop while a finger is on them or while the customer cannot see them (scrolled away, another
// page in front, the app behind) and snap to the nearest page after a swipe. Only the pages near
// the current one are drawn, each keyed by its place in the endless row; those wholly off screen
// only once a page on screen has shown its picture (or the carousel moves), so that the first paint
// fetches only the pictures the customer sees.
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { nextPaint } from '../../../platform/next_paint';
import { useSeen } from '../../hooks/use_seen';
import { FirstPictureShown } from './first_picture_shown';

/** The slide of one page, and the curve it follows (fast out, slow in). */
export const SLIDE_MS = 800;
const SNAP_MS = 300;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** How far a finger moves sideways before the carousel takes the gesture from a picture. */
const DRAG_SLOP = 8;

export interface PagingCarouselProps {
  count: number;
  /** A page; `onShown` is called once its picture has loaded or failed. */
  renderItem: (index: number, onShown: () => void) => ReactNode;
  /** Each page's share of the carousel's width; the current page is centred. */
  itemShare?: number;
  /** A fixed height; else the width divided by `aspectRatio`. */
  height?: number;
  aspectRatio?: number;
  /** One page forward every so often. */
  intervalMs: number;
  onPageChange?: (index: number) => void;
  /** Drawn over the pages (page dots). */
  overlay?: ReactNode;
  testID?: string;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

interface MotionSettings {
  count: number;
  itemWidth: number;
  onPageChange?: (index: number) => void;
}

/** The carousel's motion, outside React: its place, its slides and the finger's gesture. */
class CarouselMotion {
  readonly position = new Animated.Value(0);
  private page = 0;
  private moving = false;
  private settings: MotionSettings = { count: 0, itemWidth: 1 };

  constructor(
    private readonly showPage: (page: number) => void,
    private readonly setTouching: (touching: boolean) => void,
  ) {}

  configure(settings: MotionSettings): void {
    this.settings = settings;
  }

  /** One page forward, unless a slide is under way. */
  next(): void {
    if (!this.moving) this.settle(this.page + 1, SLIDE_MS);
  }

  private settle(to: number, duration: number): void {
    this.moving = true;
    Animated.timing(this.position, {
      toValue: to,
      duration,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(() => {
      this.moving = false;
      this.position.setValue(to);
      if (to === this.page) return;
      this.page = to;
      this.showPage(to);
      this.settings.onPageChange?.(mod(to, this.settings.count));
    });
  }

  private horizontal(dx: number, dy: number): boolean {
    return this.settings.count > 1 && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => this.horizontal(g.dx, g.dy),
    onMoveShouldSetPanResponder: (_, g) => this.horizontal(g.dx, g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.position.stopAnimation();
      this.moving = false;
      this.setTouching(true);
    },
    onPanResponderMove: (_, g) =>
      this.position.setValue(this.page - g.dx / this.settings.itemWidth),
    onPanResponderRelease: (_, g) => {
      const far = Math.abs(g.dx) > this.settings.itemWidth * 0.2 || Math.abs(g.vx) > 0.3;
      const step = far ? (g.dx < 0 ? 1 : -1) : 0;
      this.settle(this.page + step, SNAP_MS);
      this.setTouching(false);
    },
    onPanResponderTerminate: () => {
      this.settle(this.page, SNAP_MS);
      this.setTouching(false);
    },
  });
}

export function PagingCarousel({
  count,
  renderItem,
  itemShare = 1,
  height,
  aspectRatio = 1,
  intervalMs,
  onPageChange,
  overlay,
  testID,
}: PagingCarouselProps) {
  const frame = useSafeAreaFrame();
  const [width, setWidth] = useState(frame.width);
  // The place in the endless row; the page shown is its remainder by the count.
  const [page, setPage] = useState(0);
  const [touching, setTouching] = useState(false);
  // Every touch that ends restarts the auto-play timer: a full wait before it moves on.
  const [touches, setTouches] = useState(0);
  // Whether the pages wholly off screen are drawn: once the first picture on screen has been
  // painted, its neighbours' pictures no longer take bandwidth from it.
  const [offScreenDrawn, setOffScreenDrawn] = useState(false);
  // The page hears of the first picture shown (the value of the first render stays).
  const reportShown = useContext(FirstPictureShown);
  const [onShown] = useState(() => {
    let asked = false;
    return () => {
      if (asked) return;
      asked = true;
      nextPaint.afterNextPaint(() => {
        setOffScreenDrawn(true);
        reportShown?.();
      });
    };
  });
  const [motion] = useState(
    () =>
      new CarouselMotion(setPage, (t) => {
        setTouching(t);
        if (t) setOffScreenDrawn(true);
        else setTouches((n) => n + 1);
      }),
  );
  const itemWidth = Math.max(width * itemShare, 1);
  const shift = useMemo(() => Animated.multiply(motion.position, -itemWidth), [motion, itemWidth]);
  const boxHeight = height ?? width / aspectRatio;
  const [box, setBox] = useState<View | null>(null);
  // Unseen, it waits where it is; seen again, a full wait before it moves on.
  const seen = useSeen(box);

  useEffect(() => {
    motion.configure({ count, itemWidth, onPageChange });
  }, [motion, count, itemWidth, onPageChange]);

  useEffect(() => {
    if (count < 2 || touching || !seen) return undefined;
    const timer = setInterval(() => {
      setOffScreenDrawn(true);
      motion.next();
    }, intervalMs);
    return () => clearInterval(timer);
  }, [motion, count, touching, seen, intervalMs, touches]);

  if (count === 0) return null;

  const offset = (width - itemWidth) / 2;
  // The pages on screen, one more at each side so a slide never shows a gap.
  const reach = Math.ceil(offset / itemWidth) + 1;
  const places: number[] = [];
  for (let p = page - reach; p <= page + reach; p += 1) places.push(p);

  const touch = {
    onTouchStart: () => {
      setTouching(true);
      setOffScreenDrawn(true);
    },
    onTouchEnd: () => {
      setTouching(false);
      setTouches((n) => n + 1);
    },
    onTouchCancel: () => setTouching(false),
  };

  return (
    <View
      ref={setBox}
      testID={testID}
      style={[styles.box, { height: boxHeight }]}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        if (w > 0 && w !== width) setWidth(w);
      }}
      {...touch}
      {...motion.pan.panHandlers}
    >
      {/* One moving track under fixed pages: a frame of the slide updates one view, not each page. */}
      <Animated.View style={[styles.track, { transform: [{ translateX: shift }] }]}>
        {places.map((p) => {
          // Pages wholly off screen are left out of what a screen reader reads, and their
          // controls out of the Tab order (inert).
          const hidden = Math.abs(p - page) >= 1 + offset / itemWidth;
          return (
            <View
              key={p}
              aria-hidden={hidden}
              {...inertWhen(hidden)}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              testID={p === page ? `${testID ?? 'carousel'}-current` : undefined}
              style={[styles.page, { width: itemWidth, left: offset + p * itemWidth }]}
            >
              {(!hidden || offScreenDrawn) && renderItem(mod(p, count), onShown)}
            </View>
          );
        })}
      </Animated.View>
      {overlay}
    </View>
  );
}

/** The web's `inert` (react-native-web forwards it; devices have no Tab and ignore it). */
function inertWhen(hidden: boolean): object {
  return { inert: hidden };
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
