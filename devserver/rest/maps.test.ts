/*
 * Runs the app's own geocoding and places clients against the route handlers in one process, with
 * no server or network between them. Each client is given a replacement for fetch that turns the
 * requested URL into a `RestRequest`, calls the handler and wraps its reply in a `Response`. A
 * passing test therefore shows that the client's query and parsing agree with the handler's reply
 * shape. The expected addresses and ids come from the seeded places, so changes to that seed can
 * break them.
 */
import { createHttpGeocoder, reverseGeocodeUrl } from '../../src/platform/geocoding/http';
import { createHttpPlacesClient } from '../../src/platform/places/http';
import type { RestRequest } from '../types';
import { routes } from './maps';

/**
 * Taken by position, so the geocode route has to stay first in `routes`; the later tests look
 * theirs up by path.
 */
const geocode = routes[0];

/** Hands the app's request to the route as the server would. */
const viaRoute: typeof fetch = async (input) => {
  // `String(input)` gives a URL for a string or a `URL`, but not for a `Request` object, which
  // would make `new URL` throw.
  const url = new URL(String(input));
  expect(url.pathname).toBe('/maps/api/geocode/json');
  const req: RestRequest = {
    method: 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: {},
    body: undefined,
  };
  const reply = await geocode.handle(req);
  return new Response(JSON.stringify(reply.body), { status: reply.status });
};

test('the app asks under the maps base URL with the build key', () => {
  // The comma between the coordinates is encoded as `%2C`. `searchParams` decodes it again, so the
  // handler can split `latlng` on a plain comma.
  expect(reverseGeocodeUrl(12.97, 77.64, 'http://127.0.0.1:4010/maps', 'k-1')).toBe(
    'http://127.0.0.1:4010/maps/api/geocode/json?latlng=12.97%2C77.64&key=k-1',
  );
});

test('reverse geocoding answers the nearest seeded place first', async () => {
  const geocoder = createHttpGeocoder(viaRoute);
  const found = await geocoder.findAddressesFromCoordinates(12.9353, 77.6246);
  // The asked point is 0.0001 degrees off the seeded 12.9352, 77.6245 on both axes, roughly 15
  // metres, so that place sorts first.
  expect(found[0].addressLine).toMatch(/^80 Feet Road, 4th Block, Koramangala/);
  // More than 15 degrees of latitude away, far past the 25 km reach: `ZERO_RESULTS` has to come
  // out as an empty list, not an error.
  expect(await geocoder.findAddressesFromCoordinates(28.61, 77.2)).toEqual([]);
});

test('a refused request fails the lookup', async () => {
  const geocoder = createHttpGeocoder(viaRoute);
  // Latitude 95 is over the limit of 90. The handler still answers HTTP 200, so the rejection
  // depends on the client reading `status` in the body.
  await expect(geocoder.findAddressesFromCoordinates(95, 77.2)).rejects.toThrow('INVALID_REQUEST');
});

test('forward geocoding finds places by their words', async () => {
  const reply = await geocode.handle({
    method: 'GET',
    path: '/maps/api/geocode/json',
    query: { address: 'HSR Layout' },
    headers: {},
    body: undefined,
  });
  const body = reply.body as { status: string; results: { formatted_address: string }[] };
  expect(body.status).toBe('OK');
  // The one-element list also checks the count: a second seeded address holding both "hsr" and
  // "layout" would fail here.
  expect(body.results.map((r) => r.formatted_address)).toEqual([
    expect.stringContaining('HSR Layout'),
  ]);
});

test("the place details of an offered place, through the app's client", async () => {
  const details = routes.find((r) => r.path === '/maps/api/place/details/json')!;
  const client = createHttpPlacesClient(async (input) => {
    const url = new URL(String(input));
    const reply = await details.handle({
      method: 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: {},
      body: undefined,
    });
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
  // The number in the id is the place's one-based position, so `standin-place-3` reads
  // `seededPlaces[2]`; reordering the seed changes the answer.
  expect(await client.details('standin-place-3')).toEqual({
    formattedAddress: '80 Feet Road, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
    latitude: 12.9352,
    longitude: 77.6245,
  });
  await expect(client.details('standin-place-99')).rejects.toThrow('NOT_FOUND');
});

test("place autocomplete through the app's client: the input and session token only", async () => {
  const auto = routes.find((r) => r.path === '/maps/api/place/autocomplete/json')!;
  const asked: URL[] = [];
  const client = createHttpPlacesClient(async (input) => {
    const url = new URL(String(input));
    asked.push(url);
    const reply = await auto.handle({
      method: 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: {},
      body: undefined,
    });
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
  // "kora" matches inside "Koramangala" because words are compared as lower-case substrings. The
  // address is cut at its first ", " into main and secondary text.
  expect(await client.autocomplete('kora', 'tok-1')).toEqual([
    {
      placeId: 'standin-place-3',
      mainText: '80 Feet Road',
      secondaryText: '4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
    },
  ]);
  expect(await client.autocomplete('', 'tok-1')).toEqual([]);
  // The exact key list makes any extra query parameter a failure. `asked[0]` is the "kora"
  // request, whatever the empty lookup did afterwards.
  expect([...asked[0].searchParams.keys()].sort()).toEqual(['input', 'key', 'sessiontoken']);
  expect(asked[0].searchParams.get('sessiontoken')).toBe('tok-1');
});
