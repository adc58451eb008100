/*
 * Runs the HTTP geocoder against a scripted fetch, so the URL building, the network facility and
 * the reply reader are exercised together without a connection. Failures are told apart by their
 * message or kind, and an empty result must stay a success.
 */
import { buildSettings } from '../../cfg/settings';
import { createHttpGeocoder } from './http';

const answering = (status: number, body: string) => {
  const asked: string[] = [];
  const fetchImpl: typeof fetch = async (input) => {
    asked.push(String(input));
    return new Response(body, { status });
  };
  return { asked, geocoder: createHttpGeocoder(fetchImpl) };
};

test('asks under the maps base URL with the build key and reads the addresses', async () => {
  const { asked, geocoder } = answering(
    200,
    JSON.stringify({ status: 'OK', results: [{ formatted_address: 'MG Road' }, { types: [] }] }),
  );
  // The second result has no formatted_address and is dropped rather than failing the lookup.
  expect(await geocoder.findAddressesFromCoordinates(12.97, 77.6)).toEqual([
    { addressLine: 'MG Road' },
  ]);
  expect(asked).toEqual([
    `${buildSettings.mapsBaseUrl}/api/geocode/json?latlng=12.97%2C77.6&key=${encodeURIComponent(buildSettings.mapsApiKey)}`,
  ]);
});

// The first two rows fail in the network facility, the last two in readGeocodeReply. An OK status
// without a results array is refused too, as "Geocoding failed (OK)".
test.each([
  [500, '{}', 'HTTP 500'],
  [200, '<html>', 'malformed reply'],
  [200, JSON.stringify({ status: 'REQUEST_DENIED', error_message: 'bad key' }), 'bad key'],
  [200, JSON.stringify({ status: 'OK' }), 'OK'],
])('HTTP %i with %s fails the lookup', async (status, body, message) => {
  const { geocoder } = answering(status, body);
  await expect(geocoder.findAddressesFromCoordinates(1, 2)).rejects.toThrow(message);
});

test('no result is an empty list, not a failure', async () => {
  const { geocoder } = answering(200, JSON.stringify({ status: 'ZERO_RESULTS', results: [] }));
  expect(await geocoder.findAddressesFromCoordinates(1, 2)).toEqual([]);
});

test('a request that never answers is given up after the time-out', async () => {
  jest.useFakeTimers();
  try {
    let aborted = false;
    // This promise stays pending even after the abort, so the rejection can come only from the
    // facility's own timer.
    const fetchImpl: typeof fetch = (_input, init) =>
      new Promise(() => init?.signal?.addEventListener('abort', () => (aborted = true)));
    const pending = createHttpGeocoder(fetchImpl, 30000).findAddressesFromCoordinates(1, 2);
    jest.advanceTimersByTime(30000);
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    expect(aborted).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
