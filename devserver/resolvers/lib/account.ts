// The customer's name and e-mail: the login paths' record for a signed-in session, else the
// session's own profile (guests).
import { userFor } from '../../rest/login';
import type { DevContext, DevSession } from '../../types';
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

const STEERED = ['first_name', 'last_name', 'email'] as const;

/**
 * Test steering (POST /__customer): sets the session customer's first name, last name and e-mail;
 * a field left out stays, null clears it. The refusal's reason, or undefined.
 */
export function steerAccount(session: DevSession, body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'expected {"first_name"?, "last_name"?, "email"?}';
  }
  const fields = body as Record<string, unknown>;
  const bad = STEERED.find(
    (k) => k in fields && fields[k] !== null && typeof fields[k] !== 'string',
  );
  if (bad) return `${bad} must be a text or null`;
  const account = accountOf({ session } as DevContext);
  for (const k of STEERED) if (k in fields) account[k] = fields[k] as string | null;
  return undefined;
}
