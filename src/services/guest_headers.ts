// Headers of each reply to a request sent without `uid`. The GraphQL fetch publishes them; the
// app opens a guest session from them (`LoginBloc.setGuestHeaders` is the same subject). It sits
// in its own module so that the fetch does not import the login holder.

import { Subject } from 'rxjs';

import type { Headers } from '../models/session';

export const guestHeaders = new Subject<Headers>();
