// What the product and store searches share: typed terms settle for 200 ms, each settled term
// becomes at most one request, and only the newest term's reply is shown. The term kept with
// its results is always the term those results belong to.
import {
  BehaviorSubject,
  ReplaySubject,
  catchError,
  debounceTime,
  defer,
  from,
  map,
  of,
  skip,
  switchMap,
  type Observable,
  type SchedulerLike,
  type Subscription,
} from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import type { CustomException } from '../models/custom_exception';
import { logger } from '../utils/logger';

export const SEARCH_DEBOUNCE_MS = 200;

interface Outcome<T> {
  searchTerm: string;
  data: T[] | null;
  error?: CustomException;
}

export interface TermSearchDeps<T> {
  /** One request for a settled term; a failure is a `CustomException`. */
  request: (term: string) => Promise<T[]>;
  errors: AllAccessErrorsBloc;
  /** Told of each delivered search (analytics). */
  delivered: (term: string) => void;
  /** Turns a failure into the app's record. */
  failure: (e: unknown) => CustomException;
  /** What the results also depend on besides the term (the store searched); kept results of
   * another scope are never shown. */
  scope?: () => string;
  scheduler?: SchedulerLike;
}

export class TermSearch<T> {
  /** The term of the results kept in `lastResults`. */
  lastSearchTerm = '';
  lastResults: T[] | null = null;
  /** undefined until a reply was kept: the seeded empty term is nobody's search. */
  private lastScope: string | undefined;

  private readonly termSubject = new BehaviorSubject<string>('');
  readonly searchTerm$: Observable<string> = this.termSubject.asObservable();

  private resultsValue: T[] | null | undefined = undefined;
  private readonly resultsSubject = new ReplaySubject<T[] | null>(1);
  /** The results of the newest term; null while its search runs. */
  readonly results$: Observable<T[] | null> = this.resultsSubject.asObservable();

  private readonly failureSubject = new BehaviorSubject<CustomException | null>(null);
  /** The failure of the newest term's search; null while it runs or once it succeeded. */
  readonly failure$: Observable<CustomException | null> = this.failureSubject.asObservable();

  private readonly subscription: Subscription;

  constructor(private readonly deps: TermSearchDeps<T>) {
    this.subscription = this.termSubject
      .pipe(
        // From the first search on: the seeded empty term is not a search.
        skip(1),
        debounceTime(SEARCH_DEBOUNCE_MS, deps.scheduler),
        switchMap((term) => this.generate(term)),
      )
      .subscribe((outcome) => this.deliver(outcome));
  }

  readonly getSearchTerm = (): string => this.termSubject.getValue();
  readonly getResults = (): T[] | null | undefined => this.resultsValue;
  readonly getFailure = (): CustomException | null => this.failureSubject.getValue();

  private publish(results: T[] | null): void {
    this.resultsValue = results === null ? null : [...results];
    this.resultsSubject.next(this.resultsValue);
  }

  /** Hands the term on; the results follow on `results$`. */
  async search(text: string): Promise<void> {
    this.failureSubject.next(null);
    this.publish(null);
    if (this.isKept(text)) this.publish(this.lastResults);
    this.termSubject.next(text);
  }

  /**
   * One settled term: the kept results when they are for it, else one request. The cache is
   * written only when the reply is delivered, which a newer term prevents; a failure stays
   * inside, so the next term is searched as usual.
   */
  private generate(term: string): Observable<Outcome<T>> {
    logger.info(term);
    if (this.isKept(term)) return of({ searchTerm: term, data: this.lastResults });
    const scope = this.scope();
    return defer(() => from(this.deps.request(term))).pipe(
      map((data) => {
        this.lastSearchTerm = term;
        this.lastScope = scope;
        this.lastResults = data;
        return { searchTerm: term, data };
      }),
      catchError((e: unknown) => of({ searchTerm: term, data: null, error: this.deps.failure(e) })),
    );
  }

  private scope(): string {
    return this.deps.scope?.() ?? '';
  }

  /** The kept results belong to this term, in the present scope. */
  private isKept(term: string): boolean {
    return (
      term === this.lastSearchTerm &&
      (this.lastScope === undefined || this.scope() === this.lastScope)
    );
  }

  private deliver(outcome: Outcome<T>): void {
    if (outcome.error) {
      this.failureSubject.next(outcome.error);
      this.deps.errors.throwException(outcome.error);
      return;
    }
    this.deps.delivered(outcome.searchTerm);
    this.publish(outcome.data);
  }

  /** Stops the pipeline (tests; the app's holders live as long as the app). */
  close(): void {
    this.subscription.unsubscribe();
  }
}
