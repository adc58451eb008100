// The banner carousel and the store header as the store home places them.
import { View } from 'react-native';

import type { HomePageSection } from '../../../models/home_page_section';
import type { Store } from '../../../models/store';

export function BannerSection(_props: { section: HomePageSection; store: Store }) {
  return <View testID="store-banner" />;
}

export function StoreHeader(_props: { onAllOutlets: () => void }) {
  return <View testID="store-header" />;
}
