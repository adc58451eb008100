// A message bar as a page shows it: built by `ErrorSnackBar` or `CustomSnackBar`, shown through
// the page's frame key, owned by the page from then on.
import type { ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onPress(): void;
}

export interface SnackBar {
  readonly content: ReactNode;
  /** How long it stays, in ms; very long values mean "until acted on". */
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  /** A vertical swipe sends it away. */
  readonly swipeable: boolean;
  /** What a screen reader reads for it. */
  readonly label: string;
  /** The bar's own fill in place of the standard dark one. */
  readonly backgroundColor?: string;
}

/** The standard time of a message bar. */
export const SNACK_BAR_DEFAULT_MS = 4000;
