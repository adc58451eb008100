// Runs documents against the stand-in's schema and these resolvers, the way the server does,
// for one in-memory session. Used by the resolver tests.
import {
  defaultFieldResolver,
  execute,
  parse,
  type ExecutionResult,
  type GraphQLFieldResolver,
} from 'graphql';

import type { DevContext, DevSession, FieldResolver, ResolverModule } from '../../types';
import { standInSchema } from './sdl';

export function standIn(
  modules: ResolverModule[],
  opts: { superStoreId?: string; userId?: string } = {},
) {
  const superStoreId = opts.superStoreId ?? '1';
  const schema = standInSchema();
  const query: Record<string, FieldResolver> = {};
  const mutation: Record<string, FieldResolver> = {};
  for (const m of modules) {
    Object.assign(query, m.Query);
    Object.assign(mutation, m.Mutation);
  }
  const fieldResolver: GraphQLFieldResolver<unknown, DevContext> = (source, args, ctx, info) => {
    const table =
      info.parentType === schema.getQueryType()
        ? query
        : info.parentType === schema.getMutationType()
          ? mutation
          : undefined;
    if (!table) return defaultFieldResolver(source, args, ctx, info);
    const resolve = table[info.fieldName];
    return resolve ? resolve(args, ctx, info) : null;
  };
  const session: DevSession = {
    uid: 'guest-test',
    headers: { client: 'c', accessToken: 't', uid: 'guest-test', expiry: 0 },
    isGuest: !opts.userId,
    userId: opts.userId,
    data: {},
  };
  const ctx = { session, superStoreId, requestHeaders: {}, replyHeaders: {} } as DevContext;

  async function run(document: string, variables: Record<string, unknown> = {}) {
    const result = (await execute({
      schema,
      document: parse(document),
      variableValues: variables,
      contextValue: ctx,
      fieldResolver,
    })) as ExecutionResult<Record<string, any>>;
    return { data: result.data, errors: result.errors?.map((e) => e.message) };
  }

  /** Runs and fails on any GraphQL error. */
  async function ok(document: string, variables: Record<string, unknown> = {}) {
    const result = await run(document, variables);
    if (result.errors) throw new Error(result.errors.join('; '));
    return result.data!;
  }

  return { run, ok, session };
}
