// Place details: where a place found by the place search lies, and its address.

export interface PlaceDetails {
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

export interface PlacesClient {
  /** Rejects when the request fails or the service refuses it. */
  details(placeId: string): Promise<PlaceDetails>;
}
