// A stand-in GraphQL client for holder and screen tests that script the backend by operation.
import type { GraphClient, GraphReply } from '../user_service';
import { untypedClient } from './untyped_client';

export type ScriptedAnswer = GraphReply | ((variables: Record<string, unknown>) => GraphReply);

/**
 * A client that answers each operation by its name, from `answers`, and records every request; an
 * operation with no answer is refused, naming it.
 */
export function scriptedClient(answers: Record<string, ScriptedAnswer>) {
  const sent: { op: string; variables: Record<string, unknown> }[] = [];
  const answer = async (doc: string, variables: Record<string, unknown> = {}) => {
    const op = /(?:query|mutation)\s+(\w+)/.exec(doc)?.[1] ?? '?';
    sent.push({ op, variables });
    const a = answers[op];
    if (!a) throw new Error(`unexpected ${op}`);
    return typeof a === 'function' ? a(variables) : a;
  };
  const client: GraphClient = untypedClient({
    query: ({ query, variables }) => answer(query, variables),
    mutate: ({ mutation, variables }) => answer(mutation, variables),
  });
  return { client, sent, ops: () => sent.map((s) => s.op) };
}
