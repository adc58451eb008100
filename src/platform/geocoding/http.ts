// The geocoding web service under the build's maps base URL (Google's path and
// reply shape; the stand-in backend answers the same path). The key is a build setting.
import { buildSettings } from '../../cfg/settings';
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

export function createHttpGeocoder(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  timeoutMs = buildSettings.httpTimeoutMs,
): Geocoder {
  return {
    async findAddressesFromCoordinates(latitude, longitude) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetchImpl(reverseGeocodeUrl(latitude, longitude), {
          signal: controller.signal,
        });
        if (res.status !== 200) throw new Error(`Geocoding failed (HTTP ${res.status})`);
        return readGeocodeReply(await res.json());
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
