// Start-up: hand the stored session to the GraphQL link, then send the app's first query.
// A failure goes to the error bus for the "global" page with a retry.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { SESSION_UNREADABLE } from './login_bloc';
import { production } from '../cfg/production';
import { CustomException } from '../models/custom_exception';
import { keyValueStore } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import { LAST_PLACED_ORDER_ID } from '../queries/order_queries';
import { throwCustomErrors } from '../services/error_handler';
import { GQL, GQLHttpLinkProvider } from '../services/gql';
import { SessionStorage } from '../services/session_storage';

export type StartupStatus = 'loading' | 'ready' | 'failed';

export interface StartupState {
  status: StartupStatus;
  lastPlacedOrderNumber?: string;
}

export const START_PAGE = 'global';
export const START_TYPE = 'pageLoad';

export class StartupBloc {
  private readonly state = new BehaviorSubject<StartupState>({ status: 'loading' });
  readonly state$: Observable<StartupState> = this.state.asObservable();

  constructor(
    private readonly errors: AllAccessErrorsBloc,
    private readonly session: SessionStorage = new SessionStorage(keyValueStore, secureStore),
    private readonly link: GQLHttpLinkProvider = new GQLHttpLinkProvider(),
    /** Runs each time the stored session has been handed to the link (the push topics start). */
    private readonly sessionRestored: () => void = () => {},
    /** Settles once a guest session the first query's reply opens is on the link. */
    private readonly guestSessionSettled: () => Promise<void> = () => Promise.resolve(),
  ) {}

  observeState(): Observable<StartupState> {
    return this.state$;
  }

  readonly getState = (): StartupState => this.state.getValue();

  /**
   * Restores the stored headers and loads; nothing is sent while they cannot be read. The link's
   * other operations wait until this has ended, so that they go under the session the first
   * query's reply may open rather than each opening a guest session of its own.
   */
  async start(): Promise<void> {
    try {
      await this.restoreAndLoad();
    } finally {
      await this.guestSessionSettled().catch(() => undefined);
      this.link.open();
    }
  }

  private async restoreAndLoad(): Promise<void> {
    const headers = await this.session.loadHeaders();
    if (headers === null) {
      // A request without the session would open a guest session over the customer's.
      this.state.next({ status: 'failed' });
      this.errors.throwException(
        new CustomException({ message: SESSION_UNREADABLE, type: START_TYPE, page: START_PAGE }),
        () => void this.start(),
      );
      return;
    }
    this.link.resetHttpLinkIfHeadersHaveChanged({
      headers,
      uri: `${production.apiEndpoint}/api`,
    });
    this.sessionRestored();
    await this.loadFirstQuery();
  }

  async loadFirstQuery(): Promise<void> {
    this.state.next({ status: 'loading' });
    const result = await new GQL(this.link, true).query<{
      last_placed_order?: { number?: string } | null;
    }>({
      query: LAST_PLACED_ORDER_ID,
    });
    let failure: CustomException | undefined;
    try {
      throwCustomErrors(result.errors, START_TYPE, START_PAGE, {
        tags: { apiCall: 'lastPlacedOrder' },
      });
      if (result.errors?.length && !result.data) {
        failure = new CustomException({
          message: result.errors[0].message,
          type: START_TYPE,
          page: START_PAGE,
        });
      }
    } catch (e) {
      if (!(e instanceof CustomException)) throw e;
      failure = e;
    }
    if (failure) {
      this.state.next({ status: 'failed' });
      this.errors.throwException(failure, () => void this.loadFirstQuery());
      return;
    }
    this.state.next({
      status: 'ready',
      lastPlacedOrderNumber: result.data?.last_placed_order?.number ?? undefined,
    });
  }
}
