// The customer's session. For now: the guest session the backend hands out with its first reply.
import { Subject } from 'rxjs';

import { production } from '../cfg/production';
import type { Headers } from '../models/session';
import { GQLHttpLinkProvider } from '../services/GQL';

export class LoginBloc {
  /** The headers of every reply to a request that carried no uid (published by the transport). */
  static readonly setGuestHeaders = new Subject<Headers>();

  isLoggedIn = false;
  isGuest = false;

  /** Opens a guest session with `headers`: the link switches to them, then they are stored. */
  async loginAsGuestFromHeaders(headers: Headers): Promise<boolean> {
    GQLHttpLinkProvider.instance().resetHttpLinkIfHeadersHaveChanged({
      headers,
      uri: `${production.apiEndpoint}/api`,
    });
    await headers.persist();
    this.isLoggedIn = true;
    this.isGuest = true;
    return true;
  }
}
