// Devices: no page draws anything before the app.
import type { PageBannerFacility } from './types';

export * from './types';

export const pageBanner = {
  drawn: () => undefined,
  drop: () => {},
} satisfies PageBannerFacility;
