// One home-page section of the store home, by its kind. The departments of a restaurant are its
// menu, which the scroll-view forms show after the sections (the Sorenda form shows it in place).
import { memo } from 'react';
import { View } from 'react-native';

import {
  Section,
  type DepartmentsSection,
  type GridSection,
  type HomePageSection,
  type ImageSection,
  type ImageSliderSection,
  type ProductSection,
} from '../../../models/home_page_section';
import { StoreType, type Store } from '../../../models/store';
import { GridSectionWidget } from '../../widgets/homescreen/grid_section_widget';
import { ImageSectionWidget } from '../../widgets/homescreen/image_section_widget';
import { ImageSliderSectionWidget } from '../../widgets/homescreen/image_slider_section_widget';
import { ProductSectionWidget } from '../../widgets/homescreen/product_section_widget';
import { TaxonomiesBuilder } from '../../widgets/product/taxonomies_builder';

/** The sections drawn with the banner; the rest follow it one by one. */
export const FIRST_SECTIONS = 0;

export interface SectionViewProps {
  section: HomePageSection;
  store: Store;
  /** The Sorenda list: a restaurant's departments show in place. */
  inPlace?: boolean;
  selectedMenuTab?: number;
  onTabChanged?: (index: number) => void;
}

export const SectionView = memo(function SectionView({
  section,
  store,
  inPlace = false,
  selectedMenuTab,
  onTabChanged,
}: SectionViewProps) {
  switch (section.type) {
    case Section.image:
      return <ImageSectionWidget section={section as ImageSection} />;
    case Section.imageSlider:
      return <ImageSliderSectionWidget section={section as ImageSliderSection} />;
    case Section.grid:
      return <GridSectionWidget section={section as GridSection} />;
    case Section.products:
      return <ProductSectionWidget section={section as ProductSection} />;
    case Section.departments:
      if (!inPlace && store.storeType === StoreType.restaurant) return <View />;
      return (
        <View testID={`departments-${(section as DepartmentsSection).layoutId}`}>
          <TaxonomiesBuilder
            layout={(section as DepartmentsSection).layoutId}
            selectedTabIndex={selectedMenuTab}
            onTabChanged={onTabChanged}
          />
        </View>
      );
    default:
      return <View />;
  }
});
