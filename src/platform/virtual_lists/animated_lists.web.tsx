// react-native-web's Animated carries an animated FlatList and SectionList, which would bring the
// windowed lists' code into the first script with it. The web build (metro.config.js) gives
// Animated these in their place: the same components, fetched when one first shows.
import type { Animated } from 'react-native';

import { lazyComponent } from '../../utils/lazy_component';

export const AnimatedFlatList = lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  'AnimatedFlatList',
) as unknown as typeof Animated.FlatList;

export const AnimatedSectionList = lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  'AnimatedSectionList',
) as unknown as typeof Animated.SectionList;
