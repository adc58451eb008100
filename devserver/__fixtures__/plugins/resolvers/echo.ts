/*
 * Resolvers that echo the request's session and store, throw on demand, or issue a user session.
 */
import { issueUserSession, replyHeadersOf } from '../../../sessions';
import type { DevContext, ResolverModule } from '../../../types';

const who = (ctx: DevContext) => ({
  uid: ctx.session.uid,
  isGuest: ctx.session.isGuest,
  store: ctx.superStoreId ?? null,
});

export const resolvers: ResolverModule = {
  Query: {
    whoami: (_args, ctx) => who(ctx),
    boom: () => {
      throw new Error('CUSTOM_ERROR 422 resolver failed');
    },
  },
  Mutation: {
    login: (args, ctx) => {
      const session = issueUserSession(String(args.phone));
      // Earlier reply headers are spread first, so they stay unless the new session's headers
      // reuse a name.
      ctx.replyHeaders = { ...ctx.replyHeaders, ...replyHeadersOf(session.headers) };
      return { uid: session.uid, isGuest: false, store: ctx.superStoreId ?? null };
    },
  },
};
