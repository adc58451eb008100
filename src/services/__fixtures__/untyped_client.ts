import type { GraphClient, GraphReply } from '../graph_client';

type Variables = Record<string, unknown>;

/** A scripted client: its replies are test data, which no document types. */
export interface UntypedClient {
  query(options: { query: string; variables?: Variables }): Promise<GraphReply>;
  mutate(options: {
    mutation: string;
    variables?: Variables;
    fetchPolicy?: string;
  }): Promise<GraphReply>;
}

export const untypedClient = (client: UntypedClient): GraphClient => client as GraphClient;
