// A GraphQL document's text that carries the types of its reply and variables (written by
// scripts/gql_types.ts into operation_types.ts), so the sender gives a typed reply.
declare const replyType: unique symbol;
declare const variablesType: unique symbol;

export type TypedDocument<TReply, TVariables> = string & {
  readonly [replyType]?: TReply;
  readonly [variablesType]?: TVariables;
};
