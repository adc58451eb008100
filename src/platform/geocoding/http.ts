// The geocoding web service under the build's maps base URL (Google's path and
// reply shape; the stand-in backend answers the same path). The key is a build setting. The
// request goes through the network facility, which the services' HTTP boundary is built on too.
import { buildSettings } from '../../cfg/settings';
import { requestJson, type Fetch } from '../http';
import type { GeocodedAddress, Geocoder } from './types';

interface GeocodeReply {
  status?: unknown;
  error_message?: unknown;
  results?: unknown;
}

export function reverseGeocodeUrl(
  latitude: number,
  longitude: number,
  baseUrl = buildSettings.mapsBaseUrl,
  apiKey = buildSettings.mapsApiKey,
): string {
  const query = `latlng=${encodeURIComponent(`${latitude},${longitude}`)}&key=${encodeURIComponent(apiKey)}`;
  return `${baseUrl}/api/geocode/json?${query}`;
}

/** Reads a geocoding reply: "OK" gives its addresses, "ZERO_RESULTS" none, anything else fails. */
export function readGeocodeReply(reply: unknown): GeocodedAddress[] {
  const body = (reply ?? {}) as GeocodeReply;
  if (body.status === 'ZERO_RESULTS') return [];
  if (body.status !== 'OK' || !Array.isArray(body.results)) {
    const detail = typeof body.error_message === 'string' ? `: ${body.error_message}` : '';
    throw new Error(`Geocoding failed (${String(body.status)})${detail}`);
  }
  return body.results
    .map((r) => (r as { formatted_address?: unknown }).formatted_address)
    .filter((a): a is string => typeof a === 'string')
    .map((addressLine) => ({ addressLine }));
}

/** Failures of the request are the network facility's typed `HttpFailure`s. */
export function createHttpGeocoder(
  fetchImpl: Fetch = (...args) => fetch(...args),
  timeoutMs = buildSettings.httpTimeoutMs,
): Geocoder {
  return {
    async findAddressesFromCoordinates(latitude, longitude) {
      const url = reverseGeocodeUrl(latitude, longitude);
      return readGeocodeReply(await requestJson(url, {}, { fetch: fetchImpl, timeoutMs }));
    },
  };
}
