// The windowed lists (FlatList, SectionList) of the pages that draw only the rows near the screen.
import type { ReactElement, ReactNode, Ref } from 'react';
import type {
  FlatList as FlatListType,
  FlatListProps,
  SectionList as SectionListType,
  SectionListProps,
} from 'react-native';

/** What the list draws while its code is on its way (the web fetches it on first use). */
export interface Arriving {
  fallback?: ReactNode;
}

export type VirtualFlatListProps<T> = FlatListProps<T> & Arriving & { ref?: Ref<FlatListType<T>> };

export type VirtualSectionListProps<T, S> = SectionListProps<T, S> &
  Arriving & { ref?: Ref<SectionListType<T, S>> };

export interface VirtualListsFacility {
  FlatList: <T>(props: VirtualFlatListProps<T>) => ReactElement | null;
  SectionList: <T, S>(props: VirtualSectionListProps<T, S>) => ReactElement | null;
  /** Starts fetching the lists' code, so that a list about to show does not wait for it. */
  preloadLists: () => void;
}
