import type { FontLoadingFacility } from './types';

export * from './types';

// Over the network the eight faces are about 2 MB, more than the whole script: the page draws in
// the fallback face and swaps each face in as it arrives.
export const fontLoading = { holdsFirstScreen: false } satisfies FontLoadingFacility;
