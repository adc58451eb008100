// One home-page section of the store home, by its kind. The departments of a restaurant are its
// menu, which the scroll-view forms show after the sections (the Sorenda form shows it in place).
import { memo } from 'react';
import { View } from 'react-native';

import {
  DepartmentsSection,
  Section,
  type HomePageSection,
} from '../../../models/home_page_section';
import { StoreType, type Store } from '../../../models/store';
import { TaxonomiesBuilder } from '../../widgets/product/taxonomies_builder';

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
