// Opening the map pin picker and reading its answer, apart from the page itself so that the
// sections that open it (the saved addresses, the checkout's address) do not load the page.
import type { AppBlocs } from '../../blocs/app_blocs';
import type { GroupAddressNew } from '../../blocs/user_bloc';
import { openKeeping } from '../../platform/navigation';
import { MAP_PAGE } from '../navigation/routes';

export interface MapSampleArgs {
  /** Opened from the saved-addresses page: no zone test, an account address. */
  isFromAccounts: boolean;
  /** "" stay, "CURRENT_LOCATION" the device's position, else a place id. */
  placeID: string;
  /** The address being edited. */
  userAddress?: GroupAddressNew;
}

/** What the opener hands the page and reads back once it has closed. */
export class MapRequest {
  result: true | undefined = undefined;
  constructor(readonly args: MapSampleArgs) {}
  answer(result: true | undefined): void {
    this.result = result;
  }
}

/** Opens the map page; true after an edited address was saved, else nothing. */
export async function openMapSample(
  blocs: Pick<AppBlocs, 'navigation'>,
  args: MapSampleArgs,
): Promise<true | undefined> {
  const request = new MapRequest(args);
  await openKeeping(blocs.navigation, MAP_PAGE, 'map', request);
  return request.result;
}
