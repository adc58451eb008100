// Opening the place search and reading its answer, apart from the page itself so that the pages
// that open it (the store home's location bar among them) do not load the page.
import type { AppBlocs } from '../../blocs/app_blocs';
import type { GroupAddressNew } from '../../blocs/user_bloc';
import { LOCATION_SEARCH } from '../navigation/routes';
import { openKeeping } from '../../platform/navigation';

export const CURRENT_LOCATION = 'CURRENT_LOCATION';

/** A saved address, "CURRENT_LOCATION", or a place id. */
export type LocationSearchResult = GroupAddressNew | string;

/** What the opener hands the page and reads back once it has closed. */
export class LocationSearchRequest {
  readonly kind = 'locationSearch';
  result: LocationSearchResult | undefined = undefined;
  constructor(readonly showSaved: boolean) {}
  answer(result: LocationSearchResult | undefined): void {
    this.result = result;
  }
}

/** Opens the place search; the customer's choice once it has closed, undefined for none. */
export async function openLocationSearch(
  blocs: Pick<AppBlocs, 'navigation'>,
  options: { showSaved: boolean },
): Promise<LocationSearchResult | undefined> {
  const request = new LocationSearchRequest(options.showSaved);
  await openKeeping(blocs.navigation, LOCATION_SEARCH, 'search', request);
  return request.result;
}
