import type { PlaceDetails, PlacePrediction, PlacesClient } from './types';

export interface PlacesStandin extends PlacesClient {
  /** Every place id asked about, in order. */
  readonly asked: string[];
  /** Every autocomplete request, in order. */
  readonly searches: { input: string; sessionToken: string }[];
  /**
   * What an autocomplete answers: a list, or a function of the input (a promise lets a test hold
   * the reply); `searchError` rejects instead.
   */
  predictions:
    PlacePrediction[] | ((input: string) => PlacePrediction[] | Promise<PlacePrediction[]>);
  searchError: Error | undefined;
  /** What each place id answers; an unknown id rejects. */
  places: Record<string, PlaceDetails>;
  error: Error | undefined;
  reset(): void;
}

export function createPlacesStandin(): PlacesStandin {
  const standin: PlacesStandin = {
    asked: [],
    searches: [],
    predictions: [],
    searchError: undefined,
    places: {},
    error: undefined,
    async autocomplete(input, sessionToken) {
      standin.searches.push({ input, sessionToken });
      if (standin.searchError) throw standin.searchError;
      const p = standin.predictions;
      const list = typeof p === 'function' ? await p(input) : p;
      return list.map((x) => ({ ...x }));
    },
    async details(placeId) {
      standin.asked.push(placeId);
      if (standin.error) throw standin.error;
      const found = standin.places[placeId];
      if (!found) throw new Error(`Place details failed (NOT_FOUND)`);
      return { ...found };
    },
    reset() {
      standin.asked.length = 0;
      standin.searches.length = 0;
      standin.predictions = [];
      standin.searchError = undefined;
      standin.places = {};
      standin.error = undefined;
    },
  };
  return standin;
}

export const placesStandin = createPlacesStandin();
