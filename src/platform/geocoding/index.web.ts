import { createHttpGeocoder } from './http';
import type { Geocoder } from './types';

export * from './types';

// Stateless: it reads the settings and the fetch on each request.
const http: Geocoder = createHttpGeocoder();

/** The geocoder. */
export function geocoder(): Geocoder {
  return http;
}
