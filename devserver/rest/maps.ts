// The geocoding web service under the maps base URL, answered from the seeded places
// in Google's reply shape: reverse ("latlng=lat,lng") and forward ("address=..."), place
// autocomplete over the seeded places, and the details of a place the search offered.
import { seededPlaces } from '../seed/stores';
import type { RestRequest, RestResponse, RestRoute } from '../types';

/** Places farther than this from the asked position are not offered. */
const REACH_KM = 25;

function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

function result(place: (typeof seededPlaces)[number], i: number) {
  return {
    formatted_address: place.address,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    place_id: `standin-place-${i + 1}`,
    types: ['street_address'],
  };
}

// Like the real service, a refused request is still HTTP 200; the status names the refusal.
const invalid = (message: string): RestResponse => ({
  status: 200,
  body: { status: 'INVALID_REQUEST', error_message: message, results: [] },
});

function geocode(req: RestRequest): RestResponse {
  const { latlng, address } = req.query;
  if (latlng !== undefined) {
    const [lat, lng] = latlng.split(',').map((p) => Number(p.trim()));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90) {
      return invalid(`Invalid request. Invalid 'latlng' parameter.`);
    }
    const near = seededPlaces
      .map((place, i) => ({ place, i, d: km(lat, lng, place.lat, place.lng) }))
      .filter((p) => p.d <= REACH_KM)
      .sort((a, b) => a.d - b.d)
      .map((p) => result(p.place, p.i));
    return { status: 200, body: { status: near.length ? 'OK' : 'ZERO_RESULTS', results: near } };
  }
  if (address !== undefined && address.trim() !== '') {
    const words = address
      .toLowerCase()
      .split(/[\s,]+/)
      .filter(Boolean);
    const found = seededPlaces
      .map((place, i) => ({ place, i }))
      .filter(({ place }) => words.every((w) => place.address.toLowerCase().includes(w)))
      .map(({ place, i }) => result(place, i));
    return { status: 200, body: { status: found.length ? 'OK' : 'ZERO_RESULTS', results: found } };
  }
  return invalid("Invalid request. Missing the 'address' or 'latlng' parameter.");
}

/** The seeded places whose address holds every word typed, as predictions. */
function autocomplete(req: RestRequest): RestResponse {
  const input = (req.query.input ?? '').trim().toLowerCase();
  if (input === '') return { status: 200, body: { status: 'INVALID_REQUEST', predictions: [] } };
  const words = input.split(/[\s,]+/).filter(Boolean);
  const predictions = seededPlaces
    .map((place, i) => ({ place, i }))
    .filter(({ place }) => words.every((w) => place.address.toLowerCase().includes(w)))
    .map(({ place, i }) => {
      const [main, ...rest] = place.address.split(', ');
      return {
        description: place.address,
        place_id: `standin-place-${i + 1}`,
        structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
      };
    });
  return {
    status: 200,
    body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions },
  };
}

/** A place the search offered ("standin-place-N"): its address and position. */
function placeDetails(req: RestRequest): RestResponse {
  const id = req.query.place_id ?? '';
  const match = /^standin-place-(\d+)$/.exec(id);
  const place = match ? seededPlaces[Number(match[1]) - 1] : undefined;
  if (!place) {
    return { status: 200, body: { status: id ? 'NOT_FOUND' : 'INVALID_REQUEST', result: null } };
  }
  const { geometry, formatted_address } = result(place, Number(match![1]) - 1);
  return {
    status: 200,
    body: { status: 'OK', result: { formatted_address, geometry, place_id: id } },
  };
}

export const routes: RestRoute[] = [
  { method: 'GET', path: '/maps/api/geocode/json', handle: geocode },
  { method: 'GET', path: '/maps/api/place/details/json', handle: placeDetails },
  { method: 'GET', path: '/maps/api/place/autocomplete/json', handle: autocomplete },
];
