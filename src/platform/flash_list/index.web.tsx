// The web build fetches the list's code (with its layout engine, about 120 KB) when a list first
// shows. Imported directly by the lazily loaded screens that use it, it would be hoisted into the
// chunk every screen shares, which the page loads before its first frame.
//
// The library reuses a cell for another row without moving it in the page; the fetched list puts
// its cells back in row order, which is the order Tab and a screen reader follow.
import type { ComponentType } from 'react';

import { lazyComponent } from '../../utils/lazy_component';
import type { FlashListFacility, FlashListProps } from './types';

export * from './types';

const Loaded = lazyComponent(
  () => import('./ordered_flash_list.web').then((m) => ({ default: m.OrderedFlashList })),
  'FlashList',
) as unknown as ComponentType<FlashListProps<unknown>>;

function LazyFlashList<T>(props: FlashListProps<T>) {
  return <Loaded {...(props as FlashListProps<unknown>)} />;
}

export const FlashList = LazyFlashList satisfies FlashListFacility['FlashList'];
