// The place autocomplete and place-details web services under the build's maps base URL (Google's path and reply shape;
// the stand-in backend answers the same path). The key is a build setting.
import { buildSettings } from '../../cfg/settings';
import { requestJson, type Fetch } from '../http';
import type { PlaceDetails, PlacePrediction, PlacesClient } from './types';

/** Only the input and the session token: no country, bias, radius, language or types. */
export function autocompleteUrl(
  input: string,
  sessionToken: string,
  baseUrl = buildSettings.mapsBaseUrl,
  apiKey = buildSettings.mapsApiKey,
): string {
  const query = `input=${encodeURIComponent(input)}&sessiontoken=${encodeURIComponent(sessionToken)}&key=${encodeURIComponent(apiKey)}`;
  return `${baseUrl}/api/place/autocomplete/json?${query}`;
}

/** The predictions of a reply, whatever its status; entries without a place id are skipped. */
export function readPredictions(reply: unknown): PlacePrediction[] {
  const list = (reply as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(list)) return [];
  const out: PlacePrediction[] = [];
  for (const p of list) {
    const entry = (p ?? {}) as {
      place_id?: unknown;
      description?: unknown;
      structured_formatting?: { main_text?: unknown; secondary_text?: unknown };
    };
    if (typeof entry.place_id !== 'string') continue;
    const main = entry.structured_formatting?.main_text;
    const secondary = entry.structured_formatting?.secondary_text;
    out.push({
      placeId: entry.place_id,
      mainText:
        typeof main === 'string'
          ? main
          : typeof entry.description === 'string'
            ? entry.description
            : '',
      secondaryText: typeof secondary === 'string' ? secondary : '',
    });
  }
  return out;
}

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
    async autocomplete(input, sessionToken) {
      return readPredictions(
        await requestJson(
          autocompleteUrl(input, sessionToken),
          {},
          { fetch: fetchImpl, timeoutMs },
        ),
      );
    },
    async details(placeId) {
      return readPlaceDetails(
        await requestJson(placeDetailsUrl(placeId), {}, { fetch: fetchImpl, timeoutMs }),
      );
    },
  };
}
