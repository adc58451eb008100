// The chooser's store pages: a first page when the app holds few stores, and the next page while
// less than 500 px of list is left below the visible part, one request at a time.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AppBloc } from '../../../../blocs/app_bloc';
import { Store } from '../../../../models/store';

/** Fewer held stores than this: the chooser asks for a page as it opens. */
export const FIRST_PAGE_BELOW = 10;
/** Less list than this left below the visible part: the next page. */
export const PAGING_DISTANCE = 500;

const HOME_DELIVERY_ONLY = 'HOMEDELIVERY';

/** The stores a customer may pick up from, in the order the app received them. */
export function pickupStores(all: readonly Store[]): Store[] {
  return all.filter((s) => s.deliveryType !== HOME_DELIVERY_ONLY);
}

export class PickupStorePaging {
  private readonly loading = new BehaviorSubject(false);
  readonly loading$: Observable<boolean> = this.loading.asObservable();
  readonly getLoading = (): boolean => this.loading.getValue();

  constructor(private readonly app: Pick<AppBloc, 'fetchStores' | 'totalFetchedStores'>) {}

  /** The first build: a page without waiting for it, unless enough stores are held. */
  start(): void {
    if (this.app.totalFetchedStores < FIRST_PAGE_BELOW) void this.app.fetchStores();
  }

  /** One scroll of the list, with the extent left below its visible part. */
  async onScroll(remaining: number): Promise<void> {
    if (this.getLoading()) return;
    // The held stores count those the list hides.
    if (!(this.app.totalFetchedStores < Store.storesCount)) return;
    if (!(remaining < PAGING_DISTANCE)) return;
    this.loading.next(true);
    try {
      // A failure is told on the error bus by the fetch; a later scroll tries again.
      await this.app.fetchStores();
    } finally {
      this.loading.next(false);
    }
  }
}
