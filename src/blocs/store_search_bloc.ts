// Store search of the chain as the customer types: the stores of the newest term, logged as a
// Facebook search event.
import type { Observable, SchedulerLike } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { TermSearch } from './term_search';
import type { CustomException } from '../models/custom_exception';
import type { Store } from '../models/store';
import type { FacebookAppEventsService } from '../services/analytics';
import { searchFailure } from '../services/product_search_service';
import { STORE_SEARCH_FAILURE, type StoreSearchService } from '../services/store_search_service';

export interface StoreSearchBlocDeps {
  service: StoreSearchService;
  errors: AllAccessErrorsBloc;
  facebookEvents: Pick<FacebookAppEventsService, 'search'>;
  scheduler?: SchedulerLike;
}

export class StoreSearchBloc {
  readonly service: StoreSearchService;
  private readonly pipeline: TermSearch<Store>;
  /** The typed term. */
  readonly searchTerm$: Observable<string>;
  /** The stores of the newest term; null while its search runs. */
  readonly searchStores$: Observable<Store[] | null>;
  /** The newest term's failure, which ends its search. */
  readonly searchFailure$: Observable<CustomException | null>;

  constructor(deps: StoreSearchBlocDeps) {
    this.service = deps.service;
    this.pipeline = new TermSearch<Store>({
      request: (term) => deps.service.searchStores(term),
      errors: deps.errors,
      failure: (e) => searchFailure(e, STORE_SEARCH_FAILURE),
      scheduler: deps.scheduler,
      delivered: (term) => deps.facebookEvents.search('SEARCH', term, '', term, true),
    });
    this.searchTerm$ = this.pipeline.searchTerm$;
    this.searchStores$ = this.pipeline.results$;
    this.searchFailure$ = this.pipeline.failure$;
  }

  /** The search screen opens with it. */
  get lastSearchTerm(): string {
    return this.pipeline.lastSearchTerm;
  }
  get lastResults(): Store[] | null {
    return this.pipeline.lastResults;
  }
  readonly getSearchTerm = (): string => this.pipeline.getSearchTerm();
  readonly getSearchStores = (): Store[] | null | undefined => this.pipeline.getResults();
  readonly getSearchFailure = (): CustomException | null => this.pipeline.getFailure();

  search(text: string): Promise<void> {
    return this.pipeline.search(text);
  }

  close(): void {
    this.pipeline.close();
  }
}
