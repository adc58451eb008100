// The departments of the selected store and the category the customer is browsing. The screens
// tell it when the store changes; it loads the departments while the store's offers load.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { CustomException } from '../models/custom_exception';
import { SubTaxon, type Taxon, type Taxonomy } from '../models/small_records';
import type { Store } from '../models/store';
import { GET_STORE_INFO } from '../queries/cart_queries';
import type { GraphClient } from '../services/product_service';
import type { StoreBranchService } from '../services/store_branch_service';
import { logger } from '../utils/logger';

export interface StoreBranchBlocDeps {
  service: StoreBranchService;
  errors: AllAccessErrorsBloc;
  /** A new GraphQL client per request, over the shared link. */
  client: () => GraphClient;
  /** Runs work the first store home does not draw once it is up; at once without it. */
  afterFirstContent?: (work: () => void) => void;
}

const ALL = 'All';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class StoreBranchBloc {
  readonly service: StoreBranchService;
  currentTaxonomy: string | null = null;
  currentTaxon: string | null = null;
  /** The shelf choices of the browsed aisle, "All" first; none when the aisle has no shelves. */
  currentSubTaxons: SubTaxon[] = [];
  /** Decimal id of the store of the last `changeStore`. */
  selectedStoreId = '';
  /** The store's opening hours as the API gives them, or "". */
  storeInfoTimings = '';

  private readonly errors: AllAccessErrorsBloc;
  private readonly client: () => GraphClient;
  private readonly afterFirstContent: (work: () => void) => void;
  private changes = 0;

  private readonly taxonomiesSubject = new BehaviorSubject<Taxonomy[] | null>([]);
  /** The departments of the selected store; null while they load or after a failure. */
  readonly taxonomies$: Observable<Taxonomy[] | null> = this.taxonomiesSubject.asObservable();
  private readonly taxonomiesLoadingSubject = new BehaviorSubject<boolean>(false);
  /** Whether the departments of the store about to be shown are on their way (not failed). */
  readonly taxonomiesLoading$: Observable<boolean> = this.taxonomiesLoadingSubject.asObservable();

  constructor(deps: StoreBranchBlocDeps) {
    this.service = deps.service;
    this.errors = deps.errors;
    this.client = deps.client;
    this.afterFirstContent = deps.afterFirstContent ?? ((work) => work());
  }

  readonly getTaxonomies = (): Taxonomy[] | null => this.taxonomiesSubject.getValue();
  readonly getTaxonomiesLoading = (): boolean => this.taxonomiesLoadingSubject.getValue();

  private loading(on: boolean): void {
    if (this.taxonomiesLoadingSubject.getValue() !== on) this.taxonomiesLoadingSubject.next(on);
  }

  private publish(): void {
    const list = this.service.taxonomyList;
    this.taxonomiesSubject.next(list ? [...list] : null);
  }

  /**
   * Loads the departments of `store` while `offersFuture` runs. When another store was chosen
   * before this one's departments came, the later store's list stands.
   */
  async changeStore(store: Store, offersFuture: Promise<unknown>): Promise<void> {
    const change = ++this.changes;
    this.selectedStoreId = String(store.id);
    this.service.resetTaxonomies();
    this.publish();
    this.loading(true);
    // Nothing of the home draws the opening hours.
    this.afterFirstContent(() => void this.getStoreInfo());
    try {
      await Promise.all([offersFuture, this.service.getTaxonomies(store)]);
    } catch (e) {
      if (e instanceof CustomException) {
        if (change === this.changes) this.errors.throwException(e);
      } else {
        logger.debug(`Departments of store ${store.id} not loaded: ${describe(e)}`);
      }
    }
    if (change === this.changes) {
      this.publish();
      this.loading(false);
    }
  }

  /**
   * The page is about to show `store`: until its own departments are read (`changeStore`), none
   * are shown, so nothing drawn for it asks for the last store's departments.
   */
  expectStore(store: Store): void {
    if (String(store.id) === this.selectedStoreId) return;
    // A load of the last store still running no longer publishes.
    ++this.changes;
    this.selectedStoreId = String(store.id);
    this.service.resetTaxonomies();
    this.publish();
    // Its `changeStore` follows.
    this.loading(true);
  }

  /** Sends the departments requests of a coming `changeStore(store)` now; nothing is published. */
  sendStoreEarly(store: Store): void {
    this.service.sendTaxonomiesEarly(store);
  }

  /** Refreshes `storeInfoTimings` from the API. */
  async getStoreInfo(): Promise<void> {
    const id = this.selectedStoreId;
    try {
      const result = await this.client().query({ query: GET_STORE_INFO, variables: { id } });
      const info = (result.data as { storeInfo?: { availableTimings?: unknown } } | undefined)
        ?.storeInfo;
      const ok = !(result.errors && result.errors.length > 0);
      const timings = ok && typeof info?.availableTimings === 'string' ? info.availableTimings : '';
      if (id === this.selectedStoreId) this.storeInfoTimings = timings;
    } catch (e) {
      logger.debug(`Store info of ${id} not read: ${describe(e)}`);
      if (id === this.selectedStoreId) this.storeInfoTimings = '';
    }
  }

  /** Records the browsed category; nothing is published. */
  changeCategory(
    taxonomyKey: string,
    taxonName: string | null,
    subTaxons: readonly SubTaxon[] | null | undefined,
  ): void {
    this.currentTaxonomy = taxonomyKey;
    this.currentTaxon = taxonName;
    this.currentSubTaxons =
      subTaxons && subTaxons.length > 0 ? [new SubTaxon(ALL), ...subTaxons] : [];
  }

  private loaded(taxonomyKey: string): Taxonomy {
    const taxonomy = this.service.taxonomyByKey?.get(taxonomyKey);
    if (!taxonomy) throw new Error(`department "${taxonomyKey}" is not loaded`);
    return taxonomy;
  }

  getTaxons(taxonomyKey: string): Taxon[] {
    return this.loaded(taxonomyKey).taxons;
  }

  getSubTaxons(taxonomyKey: string, taxonName: string): SubTaxon[] {
    const taxonomy = this.loaded(taxonomyKey);
    if (!taxonomy.hasNextLevel) return [];
    const taxon = taxonomy.taxons.find((t) => t.key === taxonName);
    if (!taxon) throw new Error(`department "${taxonomyKey}" has no aisle "${taxonName}"`);
    return taxon.subTaxons;
  }
}
