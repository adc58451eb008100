// What the services read of a GraphQL reply, and the part of `GQL` they send through. A document
// written as a `TypedDocument` gives its reply's type; a plain string gives an unknown reply.
import type { TypedDocument } from '../queries/typed_document';

type Variables = Record<string, unknown>;

export interface GraphReply<TReply = unknown> {
  data?: TReply;
  errors?: readonly { message: string }[] | null;
}

/** The part of `GQL` a service uses; tests hand in a recording one. */
export interface GraphClient {
  query<TReply = unknown, TVariables extends Variables = Variables>(options: {
    query: string | TypedDocument<TReply, TVariables>;
    variables?: TVariables;
  }): Promise<GraphReply<TReply>>;
  mutate<TReply = unknown, TVariables extends Variables = Variables>(options: {
    mutation: string | TypedDocument<TReply, TVariables>;
    variables?: TVariables;
    fetchPolicy?: string;
  }): Promise<GraphReply<TReply>>;
}
