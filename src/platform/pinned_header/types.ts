// A header that a scroll view pins `top` below its top edge (under a bar that floats over the
// list), with no room kept above it while it is not pinned.
import type { ReactElement, ReactNode } from 'react';

export interface PinnedHeaderProps {
  /** The header's key among the scroll view's children. */
  key: string;
  /** Where the pinned header's top stays: the height of what floats over the list's top. */
  top: number;
  testID?: string;
  children: ReactNode;
}

export interface PinnedHeaderFacility {
  /** Whether the scroll view must list the header among its sticky header indices. */
  needsStickyIndex: boolean;
  /** The header as a direct child of the scroll view (an element: its style is read there). */
  pinnedHeader(props: PinnedHeaderProps): ReactElement;
}
