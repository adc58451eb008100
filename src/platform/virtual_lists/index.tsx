// Devices (and tests) bundle the lists with the app: nothing to fetch. index.tsx like its web twin
// (the bundler tries every platform name of one extension before the next extension).
import { FlatList as RNFlatList, SectionList as RNSectionList } from 'react-native';

import type { VirtualFlatListProps, VirtualListsFacility, VirtualSectionListProps } from './types';

export * from './types';

function DeviceFlatList<T>({ fallback: _, ...props }: VirtualFlatListProps<T>) {
  return <RNFlatList {...props} />;
}

function DeviceSectionList<T, S>({ fallback: _, ...props }: VirtualSectionListProps<T, S>) {
  return <RNSectionList {...props} />;
}

export const FlatList = DeviceFlatList satisfies VirtualListsFacility['FlatList'];
export const SectionList = DeviceSectionList satisfies VirtualListsFacility['SectionList'];
export const preloadLists = (() => undefined) satisfies VirtualListsFacility['preloadLists'];
