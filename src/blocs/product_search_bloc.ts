// Product search of the selected store as the customer types: the rows of the newest term,
// logged as a search event for analytics.
import type { Observable, SchedulerLike } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { TermSearch } from './term_search';
import type { CustomException } from '../models/custom_exception';
import type { LineItem } from '../models/line_item';
import type { FacebookAppEventsService, FirebaseAnalyticEvents } from '../services/analytics';
import {
  PRODUCT_SEARCH_FAILURE,
  searchFailure,
  type ProductSearchService,
} from '../services/product_search_service';

export interface ProductSearchBlocDeps {
  service: ProductSearchService;
  errors: AllAccessErrorsBloc;
  firebaseEvents: Pick<FirebaseAnalyticEvents, 'logSearch'>;
  facebookEvents: Pick<FacebookAppEventsService, 'search'>;
  /** The selected store's id as text. */
  storeId: () => string;
  scheduler?: SchedulerLike;
}

export class ProductSearchBloc {
  readonly service: ProductSearchService;
  private readonly pipeline: TermSearch<LineItem>;
  /** The typed term. */
  readonly searchTerm$: Observable<string>;
  /** The rows of the newest term; null while its search runs. */
  readonly searchProducts$: Observable<LineItem[] | null>;
  /** The newest term's failure, which ends its search. */
  readonly searchFailure$: Observable<CustomException | null>;

  constructor(deps: ProductSearchBlocDeps) {
    this.service = deps.service;
    this.pipeline = new TermSearch<LineItem>({
      request: (term) => deps.service.searchProducts(term),
      errors: deps.errors,
      failure: (e) => searchFailure(e, PRODUCT_SEARCH_FAILURE),
      // Another store's rows are never shown for the same term.
      scope: deps.storeId,
      scheduler: deps.scheduler,
      delivered: (term) => {
        deps.firebaseEvents.logSearch(term, deps.storeId());
        deps.facebookEvents.search('SEARCH', term, '', term, true);
      },
    });
    this.searchTerm$ = this.pipeline.searchTerm$;
    this.searchProducts$ = this.pipeline.results$;
    this.searchFailure$ = this.pipeline.failure$;
  }

  get lastSearchTerm(): string {
    return this.pipeline.lastSearchTerm;
  }
  get lastResults(): LineItem[] | null {
    return this.pipeline.lastResults;
  }
  readonly getSearchTerm = (): string => this.pipeline.getSearchTerm();
  readonly getSearchProducts = (): LineItem[] | null | undefined => this.pipeline.getResults();
  readonly getSearchFailure = (): CustomException | null => this.pipeline.getFailure();

  search(text: string): Promise<void> {
    return this.pipeline.search(text);
  }

  close(): void {
    this.pipeline.close();
  }
}
