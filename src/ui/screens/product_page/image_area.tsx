// The pictures of the selected variant: a paging list of one picture a page with the back, share
// and search buttons over it, and a row of thumbnails under it that move the list at once.
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { Icon, type IconName } from '../../widgets/icon';
import { LOGO_LOADING } from '../../widgets/product/product_picture';
import { swatches } from '../../theme/swatches';

/**
 * Height of the list and of each page, and also the side of the square picture box inside.
 */
export const CAROUSEL_HEIGHT = 360;
// Endless: the pictures three times over, the middle run shown; a page settled in an outer run
// is swapped for the same picture of the middle one.
const COPIES = 3;
const PLACEHOLDER = require('../../../../assets/ph.png');
const BUTTON_GREY = swatches.slate50;
const THUMB_FRAME = swatches.grey400;

/**
 * Lets the owner move the carousel through a ref, since no prop sets the current page.
 */
export interface CarouselHandle {
  /** Shows page `index` at once, without the slide. */
  jumpTo(index: number): void;
}

/**
 * `images` may be empty or hold a single picture; neither case loops.
 */
export interface CarouselProps {
  images: readonly string[];
  name: string;
  /** The page the customer swiped to. */
  onPageChanged: (index: number) => void;
}

/**
 * The list scrolls natively and reports back through `onScroll`, which turns an offset into a
 * picture index, tells the owner when it changes and returns the list to the middle run. Indexes
 * given to or received from the owner are picture indexes, while `page` counts pages across all
 * copies.
 */
export const ImageCarousel = forwardRef<CarouselHandle, CarouselProps>(function ImageCarousel(
  { images, name, onPageChanged },
  ref,
) {
  const { width } = useSafeAreaFrame();
  const list = useRef<FlatList<string>>(null);
  // The picture index last reported or jumped to. It is a ref because scroll events compare with
  // it and nothing drawn here depends on it.
  const shown = useRef(0);
  const count = images.length;
  const loop = count > 1;
  // First page of the middle run: 4 pictures make 12 pages and start at page 4. One picture or
  // none starts at 0.
  const start = loop ? count : 0;
  // Kept while the pictures stay the same, so a plain redraw gives the list the same `data`. The
  // remainder repeats the pictures in order: with 4 of them, pages 1, 5 and 9 all show picture 1.
  const pages = useMemo(
    () =>
      loop ? Array.from({ length: COPIES * count }, (_, k) => images[k % count]) : [...images],
    [images, count, loop],
  );
  // No animation, as the swap between runs must not be seen.
  const scrollTo = (page: number) =>
    list.current?.scrollToOffset({ offset: page * width, animated: false });
  useImperativeHandle(ref, () => ({
    jumpTo(index) {
      // Recorded before scrolling, so the scroll event caused by the jump finds no change and
      // `onPageChanged` stays quiet. The caller updates its own current index. `index` has to lie
      // between 0 and the picture count less one.
      shown.current = index;
      scrollTo(start + index);
    },
  }));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Rounding changes the page at the halfway point: at a width of 400, an offset of 590 is page
    // 1 and 610 is page 2. The owner therefore hears of a new picture before the swipe has come to
    // rest.
    const page = Math.round(x / width);
    // Skips offsets beyond either end, as in a bounce, and an empty list, where the remainder
    // below would be NaN.
    if (count === 0 || page < 0 || page >= pages.length) return;
    const index = page % count;
    // A tolerance of under one unit, since offsets can be fractional.
    const settled = Math.abs(x - page * width) < 1;
    // The swap waits until the page is at rest, so that it does not cut into a swipe. With 4
    // pictures at a width of 400, resting at 3200 is page 8, picture 0, and moves to page 4 at
    // 1600. Resting on page 3, picture 3, moves to page 7.
    if (loop && settled && (page < count || page >= 2 * count)) scrollTo(count + index);
    // Many events arrive during one swipe, and a swap between runs keeps the index; both end here
    // without a second report.
    if (index === shown.current) return;
    shown.current = index;
    onPageChanged(index);
  };
  // Every page is exactly as wide as the frame, so `getItemLayout` can compute offsets and the
  // list can open at `start` without measuring. The keys include the page number because each
  // address occurs three times when looping. The spoken picture number uses the remainder, so it
  // stays within the real count.
  return (
    <FlatList
      ref={list}
      testID="product-carousel"
      data={pages}
      initialScrollIndex={start}
      keyExtractor={(uri, i) => `${i}:${uri}`}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
      style={{ height: CAROUSEL_HEIGHT }}
      renderItem={({ item, index }) => (
        <View style={[styles.page, { width }]}>
          <Picture
            source={{ uri: item }}
            placeholder={PLACEHOLDER}
            placeholderContentFit="contain"
            contentFit="contain"
            style={styles.picture}
            accessibilityLabel={formatText(en.product_page.picture, (index % count) + 1, name)}
          />
        </View>
      )}
    />
  );
});

function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  /**
   * The only name the button has for a screen reader, as it draws nothing but an icon.
   */
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <Icon name={icon} size={35} color={theme.onPrimaryColor} />
    </Pressable>
  );
}

/** Back at the top left; share, then search at the top right. */
export function PageButtons({
  onBack,
  onShare,
  onSearch,
  floating,
}: {
  onBack: () => void;
  onShare: () => void;
  onSearch: () => void;
  /** Over the carousel; otherwise a row of their own. */
  floating: boolean;
}) {
  // `box-none` lets touches between the buttons through, so the carousel under the floating row
  // can still be swiped there.
  return (
    <View style={floating ? styles.floating : styles.alone} pointerEvents="box-none">
      <RoundButton icon="arrow_back" label={en.product_page.back} onPress={onBack} />
      <View style={styles.right}>
        <RoundButton icon="share" label={en.product_page.share} onPress={onShare} />
        <RoundButton icon="search" label={en.product_page.search} onPress={onSearch} />
      </View>
    </View>
  );
}

/**
 * Holds no state: it marks `current` and reports taps, and the owner has to move the carousel and
 * pass the new index back. The position is part of each key, so the same picture may occur twice.
 */
export function Thumbnails({
  images,
  current,
  onTap,
}: {
  images: readonly string[];
  current: number;
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.thumbs}
      contentContainerStyle={styles.thumbRow}
    >
      {images.map((uri, i) => (
        <Pressable
          key={`${i}:${uri}`}
          accessibilityRole="button"
          accessibilityLabel={formatText(en.product_page.thumbnail, i + 1)}
          // The picture shown: a selected state on devices, the current one on the web (a
          // button takes no aria-selected).
          accessibilityState={{ selected: i === current }}
          aria-current={i === current ? 'true' : undefined}
          onPress={() => onTap(i)}
          style={[
            styles.thumb,
            { borderColor: i === current ? theme.colors.primary : THUMB_FRAME },
          ]}
        >
          <Picture
            source={{ uri }}
            placeholder={LOGO_LOADING}
            placeholderContentFit="contain"
            contentFit="contain"
            style={styles.thumbPicture}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other: a thumbnail's 38 plus a border of 1 on both sides fills its 40
 * frame, and the round button's radius is half its side. `maxWidth` lets the 360 picture shrink on
 * narrower screens, and `flexGrow: 0` keeps the thumbnail row from stretching beyond its 44.
 */
const styles = StyleSheet.create({
  page: { height: CAROUSEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: CAROUSEL_HEIGHT, height: CAROUSEL_HEIGHT, maxWidth: '100%' },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: BUTTON_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  alone: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  right: { flexDirection: 'row', gap: 10 },
  thumbs: { height: 44, flexGrow: 0 },
  thumbRow: { alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  thumb: {
    width: 40,
    height: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbPicture: { width: 38, height: 38 },
});
