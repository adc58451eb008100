// How a GraphQL field finds its resolver: root fields of Query and Mutation go to the plug-in
// modules' tables, every other field reads its value off the parent object.
import { defaultFieldResolver, type GraphQLFieldResolver, type GraphQLSchema } from 'graphql';

import type { FieldResolver } from './types';

export interface ResolverTables {
  query: Record<string, FieldResolver>;
  mutation: Record<string, FieldResolver>;
}

export function fieldResolverFor(
  schema: GraphQLSchema,
  tables: ResolverTables,
): GraphQLFieldResolver<any, any> {
  // The frame's own root fields (base.graphql), answered when no module defines them.
  const query: ResolverTables['query'] = { _service: () => 'shop stand-in', ...tables.query };
  const mutation: ResolverTables['mutation'] = { _noop: () => null, ...tables.mutation };
  return (source, args, ctx, info) => {
    const table =
      info.parentType === schema.getQueryType()
        ? query
        : info.parentType === schema.getMutationType()
          ? mutation
          : undefined;
    if (table) {
      const resolve = table[info.fieldName];
      return resolve ? resolve(args, ctx, info) : null;
    }
    return defaultFieldResolver(source, args, ctx, info);
  };
}
