// Draws its children (a picture) in grey, keeping only their lightness: the tiles of stores that
// take no online orders now.
import type { ComponentType, ReactNode } from 'react';

export interface GreyFilterProps {
  /** False draws the children as they are. */
  enabled: boolean;
  children: ReactNode;
}

export interface GreyFilterFacility {
  GreyFilter: ComponentType<GreyFilterProps>;
}
