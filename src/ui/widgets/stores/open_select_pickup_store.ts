// Opening the pickup store chooser and reading its answer, apart from the page itself so that
// the sheet that opens it does not load the page.
import type { AppBlocs } from '../../../blocs/app_blocs';
import type { Store } from '../../../models/store';
import { SELECT_PICKUP_STORE } from '../../navigation/routes';
import { openKeeping } from '../../../platform/navigation';

/** What the opener hands the page and reads back once it has closed. */
export class SelectPickupStoreRequest {
  readonly kind = 'selectPickupStore';
  result: Store | undefined = undefined;
  answer(store: Store | undefined): void {
    this.result = store;
  }
}

/** Opens the chooser; the store tapped once it has closed, undefined for none. */
export async function openSelectPickupStore(
  blocs: Pick<AppBlocs, 'navigation'>,
): Promise<Store | undefined> {
  const request = new SelectPickupStoreRequest();
  await openKeeping(blocs.navigation, SELECT_PICKUP_STORE, 'chooser', request);
  return request.result;
}
