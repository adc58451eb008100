/*
 * A geocoder driven by its fields: a test sets `addresses` or `error`, then reads `asked`. The
 * instance exported at the end is shared, so state carries over until `reset`.
 */
import type { GeocodedAddress, Geocoder } from './types';

export interface GeocoderStandin extends Geocoder {
  /** Every position asked about, in order. */
  readonly asked: { latitude: number; longitude: number }[];
  /** What the next requests answer. */
  addresses: GeocodedAddress[];
  /** When set, requests reject with it. */
  error: Error | undefined;
  reset(): void;
}

export function createGeocoderStandin(): GeocoderStandin {
  const standin: GeocoderStandin = {
    asked: [],
    addresses: [],
    error: undefined,
    async findAddressesFromCoordinates(latitude, longitude) {
      // Recorded before the error check, so refused requests are listed too.
      standin.asked.push({ latitude, longitude });
      if (standin.error) throw standin.error;
      // Copies, so a caller changing a result leaves `addresses` intact.
      return standin.addresses.map((a) => ({ ...a }));
    },
    reset() {
      standin.asked.length = 0;
      standin.addresses = [];
      standin.error = undefined;
    },
  };
  return standin;
}

export const geocoderStandin = createGeocoderStandin();
