// The recycling list of the long product lists (search results, listings, frequently bought).
import type { FlashListProps } from '@shopify/flash-list';
import type { ReactElement } from 'react';

export type { FlashListProps };

export interface FlashListFacility {
  FlashList: <T>(props: FlashListProps<T>) => ReactElement | null;
}

export type { FlashListRef } from '@shopify/flash-list';
