// Positions on the map: a customer's saved address and a store's delivery zone.
// The zone tests run for every store on every location change, so the store's
// side of each test (cosines, polygon bounding boxes) is worked out once, when
// the zone is read.

import { asJsonMap, JsonKindError, JsonMap, readDouble, readList, readString } from './json';
import { currentStoreConfig } from './store_config';

/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Builds a position: the latitude clamped into [-90, 90], the longitude wrapped into [-180, 180). */
export function latLngOf(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only wrap what needs it: the round trip through +180 would blur 77.6 into 77.60000000000002.
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: wrapped - 180 };
}

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;
const KM_TO_MILES = 0.62;

function haversineKm(
  fromLat: number,
  fromLng: number,
  cosFromLat: number,
  toLat: number,
  toLng: number,
): number {
  const dLat = (toLat - fromLat) * RAD;
  const dLng = (toLng - fromLng) * RAD;
  const sLat = Math.sin(dLat / 2);
  const sLng = Math.sin(dLng / 2);
  const h = sLat * sLat + cosFromLat * Math.cos(toLat * RAD) * sLng * sLng;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

/** One address of the customer. */
export class Location {
  constructor(
    public latLng: LatLng,
    /** First address line (house, flat, building). */
    public locality = '',
    /** Second address line (landmark). */
    public text = '',
    /** The area or full address line shown for the address. */
    public address = '',
    /** The name the address is saved under. */
    public firstname: string | undefined = '',
  ) {}

  static latLng(latitude: number, longitude: number): LatLng {
    return latLngOf(latitude, longitude);
  }

  /** Great-circle distance in kilometres. */
  static distanceBetweenTwoPoints(from: LatLng, to: LatLng): number {
    return haversineKm(
      from.latitude,
      from.longitude,
      Math.cos(from.latitude * RAD),
      to.latitude,
      to.longitude,
    );
  }

  get validFirstName(): boolean {
    return this.firstname !== undefined && this.firstname !== null && this.firstname !== '';
  }
}

/**
 * Whether the polygon winds around the point (y latitude, x longitude), on the
 * plane of degrees. The angle the edges sweep around the point adds up to 2π
 * times the winding number, so "|angle sum| ≥ π" is "winding number ≠ 0";
 * counting the edges that cross the point's parallel, with their direction,
 * gives it without any trigonometry.
 */
function windsAround(
  y: number,
  x: number,
  lats: ArrayLike<number>,
  lngs: ArrayLike<number>,
): boolean {
  const n = lats.length;
  let winding = 0;
  for (let i = 0; i < n; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    const ay = lats[i];
    const by = lats[j];
    if (ay <= y) {
      if (by > y && isLeft(ay, lngs[i], by, lngs[j], y, x) > 0) winding += 1;
    } else if (by <= y && isLeft(ay, lngs[i], by, lngs[j], y, x) < 0) {
      winding -= 1;
    }
  }
  return winding !== 0;
}

/** > 0 when the point lies left of the edge a→b, < 0 right of it. */
function isLeft(ay: number, ax: number, by: number, bx: number, y: number, x: number): number {
  return (bx - ax) * (y - ay) - (x - ax) * (by - ay);
}

/** A delivery polygon, kept flat with its bounding box so far-away points are refused cheaply. */
class Polygon {
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;

  constructor(points: readonly LatLng[]) {
    this.lats = Float64Array.from(points, (p) => p.latitude);
    this.lngs = Float64Array.from(points, (p) => p.longitude);
    this.minLat = Math.min(...this.lats);
    this.maxLat = Math.max(...this.lats);
    this.minLng = Math.min(...this.lngs);
    this.maxLng = Math.max(...this.lngs);
  }

  contains(point: LatLng): boolean {
    const y = point.latitude;
    const x = point.longitude;
    // Outside the bounding box the polygon cannot wind around the point.
    if (y < this.minLat || y > this.maxLat || x < this.minLng || x > this.maxLng) return false;
    return windsAround(y, x, this.lats, this.lngs);
  }
}

/** [inside the zone, distance]. */
export type DeliveryCheck = [boolean, number];

function decimalText(map: JsonMap, key: string): number {
  const raw = map[key];
  const text = typeof raw === 'number' ? String(raw) : readString(map, key);
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(n)) throw new Error(`"${key}": not a number: ${String(text)}`);
  return n;
}

function textOf(map: JsonMap, key: string): string {
  return readString(map, key) ?? '';
}

/** A polygon point [latitude, longitude]; whole numbers are coordinates too. */
function readPoint(value: unknown, what: string): LatLng {
  if (!Array.isArray(value)) throw new JsonKindError(what, 'list', value);
  const [lat, lng] = value as unknown[];
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (!ok(lat)) throw new JsonKindError(`${what}[0]`, 'decimal', lat);
  if (!ok(lng)) throw new JsonKindError(`${what}[1]`, 'decimal', lng);
  return latLngOf(lat, lng);
}

/** A store's position and delivery zone. */
export class StoreLocation extends Location {
  private cosLat: number;
  private zones: Polygon[];

  constructor(
    latLng: LatLng,
    address: string,
    /** "CIRCLE" or "POLYGON"; any other value delivers nowhere. */
    readonly boundType: string,
    readonly polygonBound: readonly (readonly LatLng[])[],
    /** Radius of a circle zone, in the store's distance units. */
    readonly circleBound: number | undefined,
    readonly vta = '',
    readonly mandal = '',
    readonly district = '',
    readonly state = '',
    readonly pincode = '',
  ) {
    super(latLng, '', '', address, '');
    this.cosLat = Math.cos(latLng.latitude * RAD);
    this.zones = polygonBound.map((p) => new Polygon(p));
  }

  get storeAddress(): string {
    return this.address;
  }

  toString(): string {
    return this.storeAddress;
  }

  /** Reads the zone map that `Store.parse` builds from a store document. */
  static parse(input: JsonMap): StoreLocation {
    const map = asJsonMap(input, 'storeLocation');
    const latLng = latLngOf(decimalText(map, 'latitude'), decimalText(map, 'longitude'));
    const boundType = readString(map, 'boundType') ?? '';
    let circleBound: number | undefined;
    let polygons: LatLng[][] = [];
    if (boundType === 'CIRCLE') {
      circleBound = readDouble(map, 'circleBound');
    } else {
      polygons = (readList(map, 'polygonBound') ?? []).map((polygon, i) => {
        if (!Array.isArray(polygon)) throw new JsonKindError(`polygonBound[${i}]`, 'list', polygon);
        return polygon.map((point, k) => readPoint(point, `polygonBound[${i}][${k}]`));
      });
    }
    return new StoreLocation(
      latLng,
      textOf(map, 'address'),
      boundType,
      polygons,
      circleBound,
      textOf(map, 'vta'),
      textOf(map, 'mandal'),
      textOf(map, 'district'),
      textOf(map, 'state'),
      textOf(map, 'pincode'),
    );
  }

  canDeliverToLocation(point: LatLng | null | undefined): DeliveryCheck {
    if (!point) return [false, -1];
    if (this.boundType === 'CIRCLE') return this.coordinatesIsInsideCircle(point);
    if (this.boundType === 'POLYGON') return [this.insideAnyPolygon(point), 0];
    return [false, -1];
  }

  /** [inside, distance] for the circle zone; a zone without a radius delivers nowhere. */
  coordinatesIsInsideCircle(point: LatLng): DeliveryCheck {
    let distance = haversineKm(
      this.latLng.latitude,
      this.latLng.longitude,
      this.cosLat,
      point.latitude,
      point.longitude,
    );
    if (currentStoreConfig().distanceUnits === 'mi') distance *= KM_TO_MILES;
    const inside = this.circleBound !== undefined && distance < this.circleBound;
    return [inside, distance];
  }

  coordinatesIsInsidePolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
    return windsAround(
      point.latitude,
      point.longitude,
      polygon.map((p) => p.latitude),
      polygon.map((p) => p.longitude),
    );
  }

  private insideAnyPolygon(point: LatLng): boolean {
    for (const zone of this.zones) if (zone.contains(point)) return true;
    return false;
  }
}
