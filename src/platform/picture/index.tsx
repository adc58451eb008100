// The devices draw pictures with expo-image: its disk cache, decoding off the main thread and
// placeholders.
import { Image } from 'expo-image';

import type { PictureProps } from './types';

export * from './types';

export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
