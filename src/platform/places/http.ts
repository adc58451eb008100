// The place-details web service under the build's maps base URL (Google's path and reply shape;
// the stand-in backend answers the same path). The key is a build setting.
import { buildSettings } from '../../cfg/settings';
import { requestJson, type Fetch } from '../http';
import type { PlaceDetails, PlacesClient } from './types';

export function placeDetailsUrl(
  placeId: string,
  baseUrl = buildSettings.mapsBaseUrl,
  apiKey = buildSettings.mapsApiKey,
): string {
  const query = `place_id=${encodeURIComponent(placeId)}&fields=formatted_address,geometry&key=${encodeURIComponent(apiKey)}`;
  return `${baseUrl}/api/place/details/json?${query}`;
}

/** "OK" with a position gives the place; anything else fails. */
export function readPlaceDetails(reply: unknown): PlaceDetails {
  const body = (reply ?? {}) as {
    status?: unknown;
    error_message?: unknown;
    result?: {
      formatted_address?: unknown;
      geometry?: { location?: { lat?: unknown; lng?: unknown } };
    };
  };
  const location = body.result?.geometry?.location;
  if (
    body.status !== 'OK' ||
    typeof location?.lat !== 'number' ||
    typeof location?.lng !== 'number'
  ) {
    const detail = typeof body.error_message === 'string' ? `: ${body.error_message}` : '';
    throw new Error(`Place details failed (${String(body.status)})${detail}`);
  }
  const address = body.result?.formatted_address;
  return {
    formattedAddress: typeof address === 'string' ? address : '',
    latitude: location.lat,
    longitude: location.lng,
  };
}

export function createHttpPlacesClient(
  fetchImpl: Fetch = (...args) => fetch(...args),
  timeoutMs = buildSettings.httpTimeoutMs,
): PlacesClient {
  return {
    async details(placeId) {
      return readPlaceDetails(
        await requestJson(placeDetailsUrl(placeId), {}, { fetch: fetchImpl, timeoutMs }),
      );
    },
  };
}
