import type { LinkKeysFacility } from './types';

export * from './types';

// A device's screen reader activates a link itself.
export const linkKeys = {
  install() {},
} satisfies LinkKeysFacility;
