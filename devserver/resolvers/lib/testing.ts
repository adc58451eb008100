// Runs documents against the stand-in's schema and these resolvers with the server's own dispatch,
// for one in-memory session. Used by the resolver tests.
import { execute, parse, validate, type ExecutionResult } from 'graphql';

import { fieldResolverFor, type ResolverTables } from '../../dispatch';
import type { DevContext, DevSession, ResolverModule } from '../../types';
import { standInSchema } from './sdl';

/**
 * The returned functions share one session and one context, so a cart filled by one document is
 * there for the next. A second call starts again with empty session data.
 */
export function standIn(
  modules: ResolverModule[],
  opts: { superStoreId?: string; userId?: string } = {},
) {
  const superStoreId = opts.superStoreId ?? '1';
  const schema = standInSchema();
  const tables: ResolverTables = { query: {}, mutation: {} };
  // Object.assign overwrites, so where two modules define the same field the later one in the list
  // wins.
  for (const m of modules) {
    Object.assign(tables.query, m.Query);
    Object.assign(tables.mutation, m.Mutation);
  }
  const fieldResolver = fieldResolverFor(schema, tables);
  // A session without a user id counts as a guest, while its uid stays the same either way.
  const session: DevSession = {
    uid: 'guest-test',
    headers: { client: 'c', accessToken: 't', uid: 'guest-test', expiry: 0 },
    isGuest: !opts.userId,
    userId: opts.userId,
    data: {},
  };
  const ctx = { session, superStoreId, requestHeaders: {}, replyHeaders: {} } as DevContext;

  async function run(text: string, variables: Record<string, unknown> = {}) {
    const document = parse(text);
    const invalid = validate(schema, document);
    // A document that does not fit the schema ends here, before a resolver runs. A syntax error
    // does not reach this point, because parse throws.
    if (invalid.length) return { data: undefined, errors: invalid.map((e) => e.message) };
    const result = (await execute({
      schema,
      document,
      variableValues: variables,
      contextValue: ctx,
      fieldResolver,
    })) as ExecutionResult<Record<string, any>>;
    return { data: result.data, errors: result.errors?.map((e) => e.message) };
  }

  /** Runs and fails on any GraphQL error. */
  async function ok(text: string, variables: Record<string, unknown> = {}) {
    const result = await run(text, variables);
    // Lets a test read the data without checking errors first; tests that expect a refusal call
    // run instead.
    if (result.errors) throw new Error(result.errors.join('; '));
    return result.data!;
  }

  return { run, ok, session };
}
