import { createHttpPlacesClient } from './http';
import type { PlacesClient } from './types';

export * from './types';

// A web service on every platform: the same client on devices and in the browser.
const http: PlacesClient = createHttpPlacesClient();

export function placesClient(): PlacesClient {
  return http;
}
