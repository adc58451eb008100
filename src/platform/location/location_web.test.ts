import { location } from './index.web';
import { LocationTimeoutError } from './types';

// The browser answers every question itself: the web adapter never needs expo-location's code.
jest.mock('expo-location', () => {
  throw new Error('expo-location loaded on the web');
});

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
type Query = (d: { name: string }) => Promise<{ state: PermissionState }>;

const host = globalThis as { navigator?: unknown };
const original = host.navigator;
afterEach(() => {
  host.navigator = original;
});

/** A browser with the given parts; a part left out is not there at all. */
function browser(parts: { geolocation?: Geo; query?: Query }) {
  const nav: Record<string, unknown> = {};
  if (parts.geolocation) nav.geolocation = parts.geolocation;
  if (parts.query) nav.permissions = { query: parts.query };
  host.navigator = nav;
}

const queryAnswering = (state: PermissionState) =>
  jest.fn<ReturnType<Query>, Parameters<Query>>(async () => ({ state }));

const positionError = (code: number, message = 'failed') =>
  ({
    code,
    message,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

/** A browser whose prompt ends with `outcome` (a position or an error code). */
function prompting(outcome: 'fix' | number) {
  const getCurrentPosition = jest.fn<void, Parameters<Geo['getCurrentPosition']>>((ok, fail) => {
    if (outcome === 'fix')
      ok({ coords: { latitude: 17.43, longitude: 78.4 } } as GeolocationPosition);
    else fail?.(positionError(outcome));
  });
  return { getCurrentPosition };
}

test('no position is known before the first fix', async () => {
  browser({ geolocation: prompting('fix') });
  expect(await location.getLastKnownPosition()).toBeNull();
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'denied'],
] as const)('the browser\'s "%s" is read as %s without a prompt', async (state, expected) => {
  const geo = prompting('fix');
  const query = queryAnswering(state);
  browser({ geolocation: geo, query });
  expect(await location.checkPermission()).toBe(expected);
  expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  expect(geo.getCurrentPosition).not.toHaveBeenCalled();
});

test.each([
  ['granted', 'fix', 'granted', false],
  ['denied', 'fix', 'denied', false],
  ['prompt', 'fix', 'granted', true],
  ['prompt', 1, 'denied', true],
  // The position failed but the prompt was answered; the permission stays unknown: ask again.
  ['prompt', 2, 'denied', true],
] as const)(
  'asking with the browser at "%s" and a prompt ending in %s answers %s',
  async (state, outcome, expected, prompted) => {
    const geo = prompting(outcome);
    browser({ geolocation: geo, query: queryAnswering(state) });
    expect(await location.requestPermission()).toBe(expected);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0);
  },
);

test('a browser without the Permissions API cannot tell the permission: both calls fail', async () => {
  const geo = prompting('fix');
  browser({ geolocation: geo });
  await expect(location.checkPermission()).rejects.toThrow(/Permissions API/);
  await expect(location.requestPermission()).rejects.toThrow(/Permissions API/);
  expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  // The service itself is there.
  expect(await location.isServiceEnabled()).toBe(true);
});

test("the browser's own refusal to answer reaches the caller", async () => {
  const refused = new TypeError("'geolocation' is not a valid permission name");
  browser({ geolocation: prompting('fix'), query: async () => Promise.reject(refused) });
  await expect(location.checkPermission()).rejects.toBe(refused);
  await expect(location.requestPermission()).rejects.toBe(refused);
});

test('without geolocation the service is off and a prompt cannot show', async () => {
  browser({ query: queryAnswering('prompt') });
  expect(await location.isServiceEnabled()).toBe(false);
  expect(await location.requestService()).toBe(false);
  await expect(location.requestPermission()).rejects.toThrow(/No geolocation/);
  await expect(location.getCurrentPosition(15_000)).rejects.toThrow(/No geolocation/);
});

test('each position is a fresh fix: a device that moved is not answered with where it was', async () => {
  const options: (PositionOptions | undefined)[] = [];
  let at = { latitude: 17.43, longitude: 78.4 };
  browser({
    geolocation: {
      getCurrentPosition: (ok, _fail, o) => {
        options.push(o);
        ok({ coords: at } as GeolocationPosition);
      },
    },
  });
  expect(await location.getCurrentPosition(15_000)).toEqual(at);
  at = { latitude: 12.93, longitude: 77.62 };
  expect(await location.getCurrentPosition(15_000)).toEqual(at);
  expect(await location.getLastKnownPosition()).toEqual(at);
  expect(options[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 });
});

test("the browser's time-out is the facility's; other failures keep their message", async () => {
  browser({ geolocation: { getCurrentPosition: (_ok, fail) => fail?.(positionError(3)) } });
  await expect(location.getCurrentPosition(15_000)).rejects.toBeInstanceOf(LocationTimeoutError);
  browser({
    geolocation: { getCurrentPosition: (_ok, fail) => fail?.(positionError(1, 'User denied')) },
  });
  await expect(location.getCurrentPosition(15_000)).rejects.toThrow('User denied');
});
