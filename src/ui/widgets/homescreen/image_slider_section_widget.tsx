// A picture carousel of the home page. Square pictures: 200 px high, each 57 % of the width so
// the next one peeks in, long press to enlarge. Others: one picture across at the section's
// ratio, with a dot per picture over its bottom edge, the current one filled.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { ImageSliderSection } from '../../../models/home_page_section';
import { useTheme } from '../../theme/theme_provider';
import { FILL_PARENT, ImageSectionWidget } from './image_section_widget';
import { PagingCarousel } from './paging_carousel';
import { swatches } from '../../theme/swatches';

export const SLIDER_INTERVAL_MS = 3000;
export const SQUARE_HEIGHT = 200;
export const SQUARE_SHARE = 0.57;
const WHITE = swatches.white;

export interface ImageSliderSectionWidgetProps {
  section: ImageSliderSection;
}

function PageDots({ count, current }: { count: number; current: number }) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // One picture for a screen reader, named by the page shown; the dots themselves say nothing.
  return (
    <View
      style={styles.dots}
      pointerEvents="none"
      accessible
      role="img"
      accessibilityLabel={formatText(en.home_sections.page_dot, current + 1, count)}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            { borderColor: primary, backgroundColor: i === current ? primary : WHITE },
          ]}
        />
      ))}
    </View>
  );
}

export function ImageSliderSectionWidget({ section }: ImageSliderSectionWidgetProps) {
  const [current, setCurrent] = useState(0);
  const images = section.children;
  if (images.length === 0) return null;
  if (section.isSquare) {
    return (
      <PagingCarousel
        testID="square-slider"
        count={images.length}
        height={SQUARE_HEIGHT}
        itemShare={SQUARE_SHARE}
        intervalMs={SLIDER_INTERVAL_MS}
        renderItem={(i, onShown) => (
          <ImageSectionWidget
            section={images[i]}
            previewOnLongPress
            style={FILL_PARENT}
            onShown={onShown}
          />
        )}
      />
    );
  }
  return (
    <PagingCarousel
      testID="wide-slider"
      count={images.length}
      aspectRatio={section.ratio > 0 ? section.ratio : 1}
      intervalMs={SLIDER_INTERVAL_MS}
      onPageChange={setCurrent}
      renderItem={(i, onShown) => (
        <ImageSectionWidget section={images[i]} style={FILL_PARENT} onShown={onShown} />
      )}
      overlay={<PageDots count={images.length} current={current} />}
    />
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, marginHorizontal: 3 },
});
