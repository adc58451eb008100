import { location } from './index.web';
import { LocationTimeoutError } from './types';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

const host = globalThis as { navigator?: unknown };
const original = host.navigator;
afterEach(() => {
  host.navigator = original;
});

function withGeolocation(geo: Geo) {
  host.navigator = { ...(original as object), geolocation: geo };
}

test('each position is a fresh fix: a device that moved is not answered with where it was', async () => {
  const options: (PositionOptions | undefined)[] = [];
  let at = { latitude: 17.43, longitude: 78.4 };
  withGeolocation({
    getCurrentPosition: (ok, _fail, o) => {
      options.push(o);
      ok({ coords: at } as GeolocationPosition);
    },
  });
  expect(await location.getCurrentPosition(15_000)).toEqual(at);
  at = { latitude: 12.93, longitude: 77.62 };
  expect(await location.getCurrentPosition(15_000)).toEqual(at);
  expect(await location.getLastKnownPosition()).toEqual(at);
  expect(options[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 });
});

test("the browser's time-out is the facility's", async () => {
  withGeolocation({
    getCurrentPosition: (_ok, fail) =>
      fail?.({ code: 3, TIMEOUT: 3, message: 'Timeout expired' } as GeolocationPositionError),
  });
  await expect(location.getCurrentPosition(15_000)).rejects.toBeInstanceOf(LocationTimeoutError);
});
