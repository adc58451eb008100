import type { FontLoadingFacility } from './types';

export * from './types';

// The faces are files in the app itself: they load in a moment, so the first screen waits for
// them rather than drawing once in the system font.
export const fontLoading = { holdsFirstScreen: true } satisfies FontLoadingFacility;
