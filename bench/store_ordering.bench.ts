// Nearest-store ordering runs for every store on every location change: 2,000
// stores (half circle zones, half polygons of 50 points) ordered from one point.
import { performance } from 'node:perf_hooks';

import { Store } from '../src/models/store';

export const name = 'nearest-store ordering, 2,000 stores';
export const floor = 'one frame: 16.7 ms';

const center = { latitude: 12.9716, longitude: 77.5946 };
const KM_PER_DEGREE = 111.2;

/** A small deterministic generator, so every run orders the same stores. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function polygonAround(lat: number, lng: number, radiusKm: number, points: number) {
  const r = radiusKm / KM_PER_DEGREE;
  return Array.from({ length: points }, (_, i) => {
    const a = (2 * Math.PI * i) / points;
    // A wavy outline, so the shape is not a plain circle.
    const k = r * (1 + 0.15 * Math.sin(5 * a));
    return [lat + k * Math.sin(a), lng + k * Math.cos(a)];
  });
}

function document(id: number, circle: boolean, lat: number, lng: number) {
  return {
    supplier_id: id,
    name: `Store ${id}`,
    available_timings: '07:00-22:00',
    min_amount: 199,
    location: { lat, lon: lng },
    bound_type: circle ? 'circle' : 'polygon',
    supply_range: 5.0,
    polygon_bounds: circle ? [] : [polygonAround(lat, lng, 4, 50)],
    configuration: { carousel_urls_mapping: [], payment_methods: [] },
    super_store: { configuration: {} },
  };
}

/** Stores scattered over `spreadKm` around the centre. */
function stores(spreadKm: number): Store[] {
  const next = random(2026);
  const spread = spreadKm / KM_PER_DEGREE;
  return Array.from({ length: 2000 }, (_, i) =>
    Store.parse(
      document(
        i + 1,
        i % 2 === 0,
        center.latitude + (next() * 2 - 1) * spread,
        center.longitude + (next() * 2 - 1) * spread,
      ),
    ),
  );
}

function medianMs(list: Store[], runs = 61): number {
  for (let i = 0; i < 20; i++) Store.storesNearMe(list, center); // let the JIT settle
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    Store.storesNearMe(list, center);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

export function run(): string {
  // A city (stores over 25 km) and the worst case: every zone around the point.
  const city = medianMs(stores(25));
  const crowded = medianMs(stores(1));
  return `${city.toFixed(2)} ms (all zones around the point: ${crowded.toFixed(2)} ms)`;
}
