// The banner carousel and the store header as the store home places them.
import { View } from 'react-native';

import type { HomePageSection, ImageSliderSection } from '../../../models/home_page_section';
import type { Flavor } from '../../../models/small_records';
import type { Store } from '../../../models/store';
import { DepartmentHeaderWidget } from '../../widgets/department_header_widget';
import { BannerImagesSection } from '../../widgets/homescreen/banner_images_section';
import { SectionsFailed, useSectionsFailed } from './sections_failed';

/**
 * The section must be of type bannerImages, as SorendaItem ensures by its switch: the cast to
 * ImageSliderSection checks nothing at run time.
 */
export function BannerSection({ section, store }: { section: HomePageSection; store: Store }) {
  const failed = useSectionsFailed(store);
  // Takes the banner's whole place, even when the section has pictures, so no store-banner view
  // exists while the failure stands.
  if (failed) return <SectionsFailed store={store} />;
  return (
    <View testID="store-banner">
      <BannerImagesSection section={section as ImageSliderSection} store={store} />
    </View>
  );
}

/**
 * Hands both props on unchanged; the view around the header adds only a test handle.
 */
export function StoreHeader({
  onAllOutlets,
  flavor,
}: {
  onAllOutlets: () => void;
  flavor: Flavor;
}) {
  return (
    <View testID="store-header">
      <DepartmentHeaderWidget onAllOutlets={onAllOutlets} flavor={flavor} />
    </View>
  );
}
