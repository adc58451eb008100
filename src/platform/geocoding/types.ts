// Reverse geocoding: the addresses at a map position, best match first.

export interface GeocodedAddress {
  /** The full address line. */
  addressLine: string;
}

export interface Geocoder {
  /** Rejects when the request fails or the service refuses it; an empty list when nothing is found. */
  findAddressesFromCoordinates(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}
