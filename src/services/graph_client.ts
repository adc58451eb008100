// What the services read of a GraphQL reply, and the part of `GQL` they send through.

export interface GraphReply {
  data?: unknown;
  errors?: readonly { message: string }[] | null;
}

/** The part of `GQL` a service uses; tests hand in a recording one. */
export interface GraphClient {
  query(options: { query: string; variables?: Record<string, unknown> }): Promise<GraphReply>;
  mutate(options: {
    mutation: string;
    variables?: Record<string, unknown>;
    fetchPolicy?: string;
  }): Promise<GraphReply>;
}
