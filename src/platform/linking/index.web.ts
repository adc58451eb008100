import type { LinkingFacility } from './types';

export * from './types';

// A page address without a query is a screen of the app, which the navigator opens; one with a
// query is an app link. Nothing arrives while the page runs.
export const linking = {
  async getInitialLink() {
    if (typeof window === 'undefined' || window.location.search === '') return null;
    return window.location.href;
  },
  onLink: () => () => {},
  ownLinkBases: () => (typeof window === 'undefined' ? [] : [window.location.origin]),
} satisfies LinkingFacility;
