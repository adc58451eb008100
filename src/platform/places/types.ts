// Place search: the predictions for a typed text, and where a predicted place lies.

export interface PlaceDetails {
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

/** One prediction of the autocomplete reply. */
export interface PlacePrediction {
  placeId: string;
  mainText: string;
  /** Empty when the place has none. */
  secondaryText: string;
}

export interface PlacesClient {
  /**
   * The predictions for `input` in one search session (`sessionToken`); the reply's status is not
   * examined. Rejects when the request fails.
   */
  autocomplete(input: string, sessionToken: string): Promise<PlacePrediction[]>;
  /** Rejects when the request fails or the service refuses it. */
  details(placeId: string): Promise<PlaceDetails>;
}
