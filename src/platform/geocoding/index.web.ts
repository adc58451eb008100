import { createHttpGeocoder } from './http';
import type { Geocoder } from './types';

export * from './types';

let shared: Geocoder | undefined;

/** The geocoder, created on first use. */
export function geocoder(): Geocoder {
  shared ??= createHttpGeocoder();
  return shared;
}
