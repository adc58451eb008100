// The banner carousel at the top of a store home: one picture across the width at 3:2, looping
// and moving on by itself; in grey for a store that takes no orders now, taps still acting.
import { StyleSheet, View } from 'react-native';

import { Flavor, production } from '../../../cfg/production';
import type { ImageSliderSection } from '../../../models/home_page_section';
import type { Store } from '../../../models/store';
import { FILL_PARENT, ImageSectionWidget } from './image_section_widget';
import { PagingCarousel } from './paging_carousel';
import { swatches } from '../../theme/swatches';

export const BANNER_RATIO = 1.5;
export const BANNER_INTERVAL_MS = 4000;
/** The Sorenda banner's picture: in from the carousel's edges, its corners rounded. */
export const SORENDA_BANNER_INSET = 8;
export const SORENDA_BANNER_RADIUS = 10;
/** Drawn over each picture in the "color" blend: grey tones throughout. */
const GREY = swatches.grey500;

export interface BannerImagesSectionProps {
  section: ImageSliderSection;
  /** The selected store; only whether it is serviceable is read. */
  store: Pick<Store, 'serviceable'> | null | undefined;
}

export function BannerImagesSection({ section, store }: BannerImagesSectionProps) {
  const grey = store?.serviceable !== true;
  const sorenda = production.flavor === Flavor.sorendaFlavor;
  // No pictures, no carousel: what is behind it (the bar's gradient) shows.
  if (section.children.length === 0) return null;
  return (
    <PagingCarousel
      testID="banner-carousel"
      count={section.children.length}
      aspectRatio={BANNER_RATIO}
      intervalMs={BANNER_INTERVAL_MS}
      renderItem={(i, onShown) => (
        <View style={[styles.item, sorenda && styles.sorenda]}>
          <ImageSectionWidget
            section={section.children[i]}
            noMargin
            style={FILL_PARENT}
            eager
            onShown={onShown}
          />
          {grey && <View testID="banner-grey" pointerEvents="none" style={styles.grey} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  item: { flex: 1 },
  sorenda: {
    margin: SORENDA_BANNER_INSET,
    borderRadius: SORENDA_BANNER_RADIUS,
    overflow: 'hidden',
  },
  grey: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: GREY,
    mixBlendMode: 'color',
  },
});
