// react-native-web's Animated carries an animated FlatList and SectionList, which would bring the
// windowed lists' code into the first script with it. The web build (metro.config.js) gives
// Animated these in their place: the same components, fetched when one first shows.
import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';
import type { Animated } from 'react-native';

import { importChunk } from '../../utils/chunk_loading';

type Props = Record<string, unknown>;

/** A component drawn by the one `load` brings, fetched when it first shows; refs reach it. */
export function arriving(load: () => Promise<{ default: unknown }>, name: string) {
  const Loaded = lazy(() =>
    importChunk(load).then((m) => ({ default: m.default as ComponentType<Props> })),
  );
  const Arriving = forwardRef((props: Props, ref: Ref<unknown>) => (
    <Suspense fallback={null}>
      <Loaded {...props} ref={ref} />
    </Suspense>
  ));
  Arriving.displayName = name;
  return Arriving;
}

export const AnimatedFlatList = arriving(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  'AnimatedFlatList',
) as unknown as typeof Animated.FlatList;

export const AnimatedSectionList = arriving(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  'AnimatedSectionList',
) as unknown as typeof Animated.SectionList;
