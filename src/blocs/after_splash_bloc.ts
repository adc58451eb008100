// The after-splash page's start-up decision: once its session checks have passed it asks here,
// and hears on `transitionState$` where to go. `unhandledErrors$` carries start-up errors for the
// page to log.
import { ReplaySubject, Subject, type Observable } from 'rxjs';

import type { UnHandledError } from '../models/custom_exception';
import { AfterSplashTransitionState, TransitionStateEnum } from '../models/session';
import { logger } from '../utils/logger';

export class AfterSplashBloc {
  private readonly transitions = new Subject<AfterSplashTransitionState>();
  /** The start-up decisions; one published while nobody listens is lost. */
  readonly transitionState$: Observable<AfterSplashTransitionState> =
    this.transitions.asObservable();

  private readonly errors = new ReplaySubject<UnHandledError>(1);
  /** Start-up errors for the page's log. */
  readonly unhandledErrors$: Observable<UnHandledError> = this.errors.asObservable();

  /** The session is settled: the page may open the home of the build's flavour. */
  checkAuthRequirements(): void {
    logger.info('VVVVVVVVV   Checking auth requirements VVVVVVVV');
    this.transitions.next(new AfterSplashTransitionState(TransitionStateEnum.prevAuthValid, ''));
  }
}
