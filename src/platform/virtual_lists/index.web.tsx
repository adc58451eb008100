// The web build fetches the windowed lists' code (react-native-web's VirtualizedList family, about
// 50 KB) when a list first shows: the store home's first screen draws none of them.
import { lazy, Suspense, type ComponentType } from 'react';

import { importChunk } from '../../utils/chunk_loading';
import type { VirtualFlatListProps, VirtualListsFacility, VirtualSectionListProps } from './types';

export * from './types';

type Loaded = ComponentType<object>;

/** The lists, fetched by `load` the first time one shows or is preloaded. */
export function arrivingLists(load: () => Promise<{ FlatList: unknown; SectionList: unknown }>) {
  let lists: Promise<[Loaded, Loaded]> | undefined;
  const loadLists = () =>
    (lists ??= load().then(
      (m) => [m.FlatList, m.SectionList] as [Loaded, Loaded],
      (error: unknown) => {
        // A fetch that failed (a preload while offline) is made again by the next list to show.
        lists = undefined;
        throw error;
      },
    ));
  const LoadedFlatList = lazy(() => loadLists().then(([flat]) => ({ default: flat })));
  const LoadedSectionList = lazy(() => loadLists().then(([, section]) => ({ default: section })));

  function WebFlatList<T>({ fallback = null, ...props }: VirtualFlatListProps<T>) {
    return (
      <Suspense fallback={fallback}>
        <LoadedFlatList {...props} />
      </Suspense>
    );
  }

  function WebSectionList<T, S>({ fallback = null, ...props }: VirtualSectionListProps<T, S>) {
    return (
      <Suspense fallback={fallback}>
        <LoadedSectionList {...props} />
      </Suspense>
    );
  }

  return {
    FlatList: WebFlatList satisfies VirtualListsFacility['FlatList'],
    SectionList: WebSectionList satisfies VirtualListsFacility['SectionList'],
    preloadLists: (() => {
      loadLists().catch(() => undefined);
    }) satisfies VirtualListsFacility['preloadLists'],
  };
}

const lists = arrivingLists(() => importChunk(() => import('./lists.web')));

export const { FlatList, SectionList, preloadLists } = lists;
