// The couriers' tracking addresses as the seed writes them, in the backend's absolute form; each
// reply points them at the stand-in's own tracking pages.

/** The seed's stand-in host for tracking pages; never looked up. */
export const SEED_TRACKING_HOST = 'track.example.test';

/** A seeded courier's tracking address for order `number`. */
export const seedTrackingLink = (number: string): string =>
  `https://${SEED_TRACKING_HOST}/${number}`;
