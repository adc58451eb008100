// The web build fetches the list's code (with its layout engine, about 120 KB) when a list first
// shows. Imported directly by the lazily loaded screens that use it, it would be hoisted into the
// chunk every screen shares, which the page loads before its first frame.
import { lazy, Suspense, type ComponentType } from 'react';

import { importChunk } from '../../utils/chunk_loading';
import type { FlashListFacility, FlashListProps } from './types';

export * from './types';

const Loaded = lazy(() =>
  importChunk(() => import('@shopify/flash-list')).then((m) => ({
    default: m.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
  })),
);

function LazyFlashList<T>(props: FlashListProps<T>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}

export const FlashList = LazyFlashList satisfies FlashListFacility['FlashList'];
