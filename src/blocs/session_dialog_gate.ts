// At most one session-expired dialog at a time, and none for 30 s after one was closed.
import { BehaviorSubject, type Observable } from 'rxjs';

import { SessionModifiedException } from '../models/custom_exception';

export const SESSION_DIALOG_QUIET_MS = 30000;

export class SessionDialogGate {
  private pending = false;
  private readonly visible = new BehaviorSubject(false);
  readonly visible$: Observable<boolean> = this.visible.asObservable();

  constructor(private readonly quietMs = SESSION_DIALOG_QUIET_MS) {}

  observeVisible(): Observable<boolean> {
    return this.visible$;
  }

  readonly isVisible = (): boolean => this.visible.getValue();

  /** Every event of the bus's `exceptionStream`: only a session change opens the dialog. */
  onException(exception: unknown): void {
    if (!(exception instanceof SessionModifiedException) || this.pending) return;
    this.pending = true;
    this.visible.next(true);
  }

  close(): void {
    if (!this.visible.getValue()) return;
    this.visible.next(false);
    setTimeout(() => {
      this.pending = false;
    }, this.quietMs);
  }
}
