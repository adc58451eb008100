// The customer's name and e-mail: the login paths' record for a signed-in session, else the
// session's own profile (guests).
import { userFor } from '../../rest/login';
import type { DevContext } from '../../types';
import { shop } from './state';

export interface Account {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
}

export function accountOf(ctx: DevContext): Account {
  const { session } = ctx;
  if (!session.isGuest && session.userId) return userFor(session.userId);
  return shop(ctx).profile;
}

/** Counts a placed order on the signed-in customer's record. */
export function countPlacedOrder(ctx: DevContext): void {
  const { session } = ctx;
  if (!session.isGuest && session.userId) userFor(session.userId).orders_placed_count += 1;
}
