// The app-wide error bus. State holders publish records here; each screen picks those for its
// own page and type. Records are delivered after the publisher's current step has finished, so
// listeners read the state the publisher left behind.
import { Subject, type Observable } from 'rxjs';

import type { CustomException } from '../models/custom_exception';

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

export class AllAccessErrorsBloc {
  private readonly errors = new Subject<CustomException>();
  private readonly exceptions = new Subject<unknown>();
  /** Records a screen may show, each for one page and type. */
  readonly errorStream: Observable<CustomException> = this.errors.asObservable();
  /** Exceptions that are not messages for the customer, such as a session change. */
  readonly exceptionStream: Observable<unknown> = this.exceptions.asObservable();
  /** Input of `exceptionStream`. */
  readonly exceptionSink: { next(exception: unknown): void } = {
    next: (e) => later(() => this.exceptions.next(e)),
  };

  /** Publishes `exception`; a given `callback` replaces its retry action first. Never throws. */
  throwException(exception: CustomException, callback?: () => void): void {
    if (callback) exception.callback = callback;
    later(() => this.errors.next(exception));
  }
}
