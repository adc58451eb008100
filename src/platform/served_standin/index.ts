// Devices are served by nobody: the build's own hosts hold.
import type { ServedStandinFacility } from './types';

export * from './types';

export const servedStandin = {
  origin: () => undefined,
} satisfies ServedStandinFacility;
