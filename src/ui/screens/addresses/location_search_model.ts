// The place search's pipeline: every text typed waits 1.5 s for the next; the text that survives
// asks the places service once, and only the reply of the newest text is kept.
import {
  BehaviorSubject,
  EMPTY,
  ReplaySubject,
  Subject,
  asyncScheduler,
  catchError,
  debounceTime,
  defer,
  switchMap,
  type SchedulerLike,
  type Subscription,
} from 'rxjs';

import type { PlacePrediction, PlacesClient } from '../../../platform/places';
import type { FirebaseAnalyticEvents } from '../../../services/analytics';
import { logger } from '../../../utils/logger';

export const SEARCH_DEBOUNCE_MS = 1500;

export interface LocationSearchModelDeps {
  places: Pick<PlacesClient, 'autocomplete'>;
  events: Pick<FirebaseAnalyticEvents, 'logEvent' | 'logScreen'>;
  /** One search session of the places service: every request of this page carries it. */
  sessionToken: string;
  scheduler?: SchedulerLike;
}

export class LocationSearchModel {
  private readonly searchTerms = new Subject<string>();
  private readonly predictionLists = new ReplaySubject<PlacePrediction[]>(1);
  private readonly failures = new BehaviorSubject<unknown>(null);
  private readonly subscription: Subscription;
  readonly sessionToken: string;
  /** The predictions of the newest reply; no value before the first. */
  readonly predictions$ = this.predictionLists.asObservable();
  /** Why the newest search got no answer; null while the last one was answered. */
  readonly failure$ = this.failures.asObservable();
  readonly getFailure = (): unknown => this.failures.getValue();

  constructor(deps: LocationSearchModelDeps) {
    const { places, events, sessionToken, scheduler = asyncScheduler } = deps;
    this.sessionToken = sessionToken;
    events.logScreen('LOCATION_SEARCH');
    this.subscription = this.searchTerms
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS, scheduler),
        switchMap((term) =>
          defer(() => {
            events.logEvent('PLACES_API', { parameters: { search_term: term } });
            return places.autocomplete(term, sessionToken);
          }).pipe(
            // A failed request keeps the list as it was; later texts are still asked.
            catchError((e: unknown) => {
              logger.warn(`place search failed: ${e instanceof Error ? e.message : String(e)}`);
              this.failures.next(e ?? new Error('place search failed'));
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((list) => {
        if (this.failures.getValue() !== null) this.failures.next(null);
        this.predictionLists.next(list);
      });
  }

  /** The field's whole text after each change (equal texts are not filtered). */
  textChanged(text: string): void {
    this.searchTerms.next(text);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.searchTerms.complete();
    this.predictionLists.complete();
    this.failures.complete();
  }
}
