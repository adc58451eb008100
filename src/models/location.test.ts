/*
 * Checks how a store's zone decides whether it delivers to a point, and how positions are read and
 * measured. The helpers build a StoreLocation through parse, so each zone test covers reading as
 * well as the geometry. Circle tests place points at a known distance due north of one centre,
 * while polygon tests use plain squares, an L and self-crossing or wavy outlines. The distance
 * unit is shared state in the store config, read at check time and therefore put back after each
 * test. The last test compares the winding count with an independent angle sum.
 */
import { Location, StoreLocation, latLngOf } from './location';
import { setStoreConfig } from './__fixtures__/store_config';

const center = { latitude: 12.9719, longitude: 77.6412 };

/** The point `km` kilometres due north of the centre. */
const north = (km: number) => ({
  latitude: center.latitude + (km / (6371 * Math.PI)) * 180,
  longitude: center.longitude,
});

/**
 * The radius is unknown rather than number so that wrong kinds, such as a text, can reach parse.
 * Both coordinates go in as texts, which parse turns into numbers.
 */
const circle = (radius: unknown) =>
  StoreLocation.parse({
    latitude: String(center.latitude),
    longitude: String(center.longitude),
    address: '12th Main Road',
    boundType: 'CIRCLE',
    polygonBound: [],
    circleBound: radius,
  });

const square = (lat: number, lng: number, half: number, clockwise = false) => {
  // With north up, these corners run clockwise from the top left, so the reversed list is
  // counter-clockwise.
  const pts = [
    [lat + half, lng - half],
    [lat + half, lng + half],
    [lat - half, lng + half],
    [lat - half, lng - half],
  ];
  return clockwise ? pts : pts.reverse();
};

const polygons = (...shapes: number[][][]) =>
  StoreLocation.parse({
    latitude: '12.9352',
    longitude: '77.6245',
    address: '80 Feet Road',
    boundType: 'POLYGON',
    polygonBound: shapes,
    circleBound: undefined,
  });

afterEach(() => {
  // The zone asks for the unit on each check, so the miles test would otherwise change the
  // distances of the tests after it.
  setStoreConfig({ distanceUnits: 'km' });
});

describe('circle zones', () => {
  test.each([
    [4.99, true],
    [5.01, false],
    [0, true],
  ])('a point %f km away from a 5.0 km zone: inside %s', (km, inside) => {
    const [isInside, distance] = circle(5.0).canDeliverToLocation(north(km));
    expect(isInside).toBe(inside);
    expect(distance).toBeCloseTo(km, 6);
  });

  test('a point exactly at the radius is outside', () => {
    // The radius is the measured distance itself, not 5, so both sides of the comparison come from
    // the same formula and are equal to the last bit. This pins the strict "<".
    const p = north(5);
    const d = Location.distanceBetweenTwoPoints(center, p);
    expect(circle(d).canDeliverToLocation(p)[0]).toBe(false);
  });

  test('in miles the distance is converted before the radius test', () => {
    setStoreConfig({ distanceUnits: 'mi' });
    // 4.5 km × 0.62 = 2.79 miles, which is below 3.0. Comparing the unconverted 4.5 with the
    // radius would put the point outside.
    const [inside, distance] = circle(3.0).canDeliverToLocation(north(4.5));
    expect(inside).toBe(true);
    expect(distance).toBeCloseTo(2.79, 6);
  });

  test('a radius written without a fraction (5 for 5.0) is a radius too', () => {
    expect(circle(5).canDeliverToLocation(north(4.99))[0]).toBe(true);
  });

  test.each([['5'], [true]])('a radius of another kind (%j) is refused', (radius) => {
    expect(() => circle(radius)).toThrow('circleBound');
  });

  test('a circle zone without a radius delivers nowhere but still measures', () => {
    // The distance is worked out before the radius is looked at, so a missing radius changes only
    // the first value.
    const [inside, distance] = circle(undefined).canDeliverToLocation(north(1));
    expect(inside).toBe(false);
    expect(distance).toBeCloseTo(1, 6);
  });
});

describe('polygon zones', () => {
  test.each([
    ['counter-clockwise', false],
    ['clockwise', true],
  ])('a square around the point (%s) holds it; the distance is 0', (_, clockwise) => {
    // The two directions give winding numbers of opposite sign, and both count as inside because
    // the zone only asks for a non-zero one. Polygon zones report 0 as distance, since none is
    // measured.
    const zone = polygons(square(12.93, 77.62, 0.02, clockwise));
    expect(zone.canDeliverToLocation({ latitude: 12.93, longitude: 77.62 })).toEqual([true, 0]);
    expect(zone.canDeliverToLocation({ latitude: 12.99, longitude: 77.62 })).toEqual([false, 0]);
  });

  test('a point inside the bounding box but outside a concave polygon is outside', () => {
    // An L shape: the top-right quarter of its box is cut away.
    const l = [
      [0, 0],
      [2, 0],
      [2, 1],
      [1, 1],
      [1, 2],
      [0, 2],
    ];
    const zone = polygons(l);
    // At latitude 0.5 the edge from [1, 2] to [0, 2] crosses to the right of the point and the
    // winding becomes -1. At latitude 1.5 no crossing counts, so the winding stays 0 although the
    // bounding box holds the point.
    expect(zone.canDeliverToLocation({ latitude: 0.5, longitude: 1.5 })[0]).toBe(true);
    expect(zone.canDeliverToLocation({ latitude: 1.5, longitude: 1.5 })[0]).toBe(false);
  });

  test('a store with two polygons delivers into either; whole-number corners are read', () => {
    const zone = polygons(square(12.93, 77.62, 0.01), [
      [13, 77],
      [13, 78],
      [14, 78],
      [14, 77],
    ]);
    expect(zone.canDeliverToLocation({ latitude: 12.93, longitude: 77.62 })[0]).toBe(true);
    expect(zone.canDeliverToLocation({ latitude: 13.5, longitude: 77.5 })[0]).toBe(true);
    expect(zone.canDeliverToLocation({ latitude: 12.5, longitude: 77.5 })[0]).toBe(false);
  });

  test('a polygon without vertices contains nothing', () => {
    const zone = polygons([]);
    // This call bypasses the bounding box: the loop over no edges leaves the winding at 0. The
    // zone check below gets there differently, because the box of no points runs from Infinity to
    // -Infinity and refuses the point.
    expect(zone.coordinatesIsInsidePolygon({ latitude: 0, longitude: 0 }, [])).toBe(false);
    expect(zone.canDeliverToLocation({ latitude: 0, longitude: 0 })).toEqual([false, 0]);
  });

  test.each([[[['12.9', 77.6]]], [[[12.9]]], [['12.9,77.6']]])(
    'a malformed point %j is refused',
    (shape) => {
      // In turn: a latitude given as text, a missing longitude, and a text in place of the pair.
      expect(() => polygons(shape as unknown as number[][])).toThrow('polygonBound');
    },
  );
});

test.each([
  ['an absent point', 'CIRCLE', null],
  ['an unknown zone kind', 'NULL', center],
])('%s gives [false, -1]', (_, boundType, point) => {
  // -1 means that no zone was tested, unlike the 0 of a polygon zone.
  const zone = StoreLocation.parse({ latitude: '1', longitude: '2', boundType });
  expect(zone.canDeliverToLocation(point)).toEqual([false, -1]);
});

test.each([
  ['91.5', '10', 90, 10],
  ['-95', '190', -90, -170],
  ['10', '-180', 10, -180],
  ['10', '180', 10, -180],
  ['10', '540.5', 10, -179.5],
  ['12.9756', '77.6', 12.9756, 77.6],
])('latitude %s / longitude %s become %d / %d', (lat, lng, wantLat, wantLng) => {
  // Latitudes are clamped and longitudes wrapped: 540.5 + 180 = 720.5, which leaves 0.5 after
  // whole turns, and 0.5 - 180 = -179.5. The value 180 itself becomes -180 because the range
  // excludes its upper end.
  const zone = StoreLocation.parse({ latitude: lat, longitude: lng, boundType: 'CIRCLE' });
  expect(zone.latLng).toEqual({ latitude: wantLat, longitude: wantLng });
});

test.each([['twelve'], [''], [undefined]])('a latitude text %j is refused', (lat) => {
  // The empty text needs its own check in the reader: Number('') is 0, which would silently put
  // the store on the equator.
  expect(() =>
    StoreLocation.parse({ latitude: lat, longitude: '77', boundType: 'CIRCLE' }),
  ).toThrow('latitude');
});

test('the store location reads its address lines and prints its address', () => {
  const zone = StoreLocation.parse({
    latitude: '12.9',
    longitude: '77.6',
    address: '80 Feet Road',
    boundType: 'CIRCLE',
    circleBound: 2.5,
    vta: 'Koramangala',
    mandal: 'Bengaluru South',
    state: 'Karnataka',
    district: 'Bengaluru Urban',
    pincode: '560034',
  });
  expect([zone.storeAddress, String(zone), zone.vta, zone.pincode, zone.locality]).toEqual([
    '80 Feet Road',
    '80 Feet Road',
    'Koramangala',
    '560034',
    '',
  ]);
});

test('great-circle distance between two Bengaluru stores', () => {
  const d = Location.distanceBetweenTwoPoints(
    latLngOf(12.9719, 77.6412),
    latLngOf(12.9352, 77.6245),
  );
  expect(d).toBeCloseTo(4.4641, 3);
});

test.each([
  [undefined, false],
  ['', false],
  ['Asha', true],
])('first name %j is valid: %s', (name, valid) => {
  // Passing undefined triggers the constructor's default, so the first two rows both end up with
  // an empty name.
  expect(new Location(latLngOf(0, 0), '', '', '', name).validFirstName).toBe(valid);
});

test('the zone test agrees with the angle sum of the edges around the point', () => {
  // The angle-sum rule written out: inside when |Σ Δangle| ≥ π.
  const angleSum = (p: { latitude: number; longitude: number }, poly: number[][]) => {
    let sum = 0;
    poly.forEach(([lat, lng], i) => {
      // The remainder joins the last corner back to the first.
      const [lat2, lng2] = poly[(i + 1) % poly.length];
      let d =
        Math.atan2(lat2 - p.latitude, lng2 - p.longitude) -
        Math.atan2(lat - p.latitude, lng - p.longitude);
      // Each step is brought back to at most half a turn. Going from 3 to -3 radians gives -6,
      // which becomes about 0.28, the short way round.
      while (d > Math.PI) d -= 2 * Math.PI;
      while (d < -Math.PI) d += 2 * Math.PI;
      sum += d;
    });
    return Math.abs(sum) >= Math.PI;
  };
  let seed = 7;
  // A fixed seed gives the same points on each run. The product stays below 2^53, so it is exact
  // before being cut to 32 bits, and the result lies in [-1, 1).
  const next = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32) * 2 - 1;
  // A five-pointed star drawn in one stroke crosses itself; a wavy outline is concave.
  const star = Array.from({ length: 5 }, (_, i) => {
    // Steps of 144° join every second corner of a pentagon, so the middle is wound twice. An
    // even-odd rule would call it outside; the winding rule calls it inside.
    const a = (4 * Math.PI * i) / 5;
    return [Math.sin(a), Math.cos(a)];
  });
  const wavy = Array.from({ length: 50 }, (_, i) => {
    const a = (2 * Math.PI * i) / 50;
    const r = 1 + 0.4 * Math.sin(7 * a);
    return [r * Math.sin(a), r * Math.cos(a)];
  });
  for (const shape of [star, wavy, [...wavy].reverse()]) {
    const zone = polygons(shape);
    for (let k = 0; k < 400; k++) {
      // The range of ±1.5 reaches past the largest radius, 1.4, so points fall on both sides of
      // the outlines.
      const p = { latitude: next() * 1.5, longitude: next() * 1.5 };
      // The index sits on both sides so that a failure shows which point disagreed.
      expect([k, zone.canDeliverToLocation(p)[0]]).toEqual([k, angleSum(p, shape)]);
    }
  }
});
