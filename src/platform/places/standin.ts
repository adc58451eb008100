import type { PlaceDetails, PlacesClient } from './types';

export interface PlacesStandin extends PlacesClient {
  /** Every place id asked about, in order. */
  readonly asked: string[];
  /** What each place id answers; an unknown id rejects. */
  places: Record<string, PlaceDetails>;
  error: Error | undefined;
  reset(): void;
}

export function createPlacesStandin(): PlacesStandin {
  const standin: PlacesStandin = {
    asked: [],
    places: {},
    error: undefined,
    async details(placeId) {
      standin.asked.push(placeId);
      if (standin.error) throw standin.error;
      const found = standin.places[placeId];
      if (!found) throw new Error(`Place details failed (NOT_FOUND)`);
      return { ...found };
    },
    reset() {
      standin.asked.length = 0;
      standin.places = {};
      standin.error = undefined;
    },
  };
  return standin;
}

export const placesStandin = createPlacesStandin();
