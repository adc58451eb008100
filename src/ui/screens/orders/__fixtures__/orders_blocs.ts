// A logged-in test set whose order requests answer from a script: history pages in order (the
// last repeats; a function answers by the variables), mutations by their name.
import { OrderBloc } from '../../../../blocs/order_bloc';
import type { BuildConfiguration } from '../../../../cfg/production';
import { OrderChangesService } from '../../../../services/order_changes_service';
import { OrderService } from '../../../../services/order_service';
import { RatingService } from '../../../../services/rating_service';
import type { GraphReply } from '../../../../services/graph_client';
import { connection, orderNode } from '../../../../services/__fixtures__/order_node';
import { testBlocs, type TestBlocs } from '../../../test_utils/test_blocs';
import { untypedClient } from '../../../../services/__fixtures__/untyped_client';

/**
 * Passed on so that a test can take the node builders and the scripted set from one import.
 */
export { connection, orderNode };

/**
 * A test can hand over a promise it settles later, to look at a page while its request is still on
 * the way.
 */
export type Reply = GraphReply | Promise<GraphReply>;

export interface OrdersScript {
  /**
   * Give at least one page: with an empty list a query is answered with undefined.
   */
  pages: (Reply | ((variables: Record<string, unknown>) => Reply))[];
  /** By mutation: the cancellation, the note, a line's rating. */
  mutate?: (variables: Record<string, unknown>) => Reply;
  guest?: boolean;
  buildConfig?: BuildConfiguration;
}

/**
 * Every service built here gets the same scripted client, so queries and mutations list the
 * variables of each request in the order sent, whichever service sent it.
 */
export async function ordersBlocs(script: OrdersScript) {
  const blocs: TestBlocs = testBlocs({ buildConfig: script.buildConfig });
  const queries: Record<string, unknown>[] = [];
  const mutations: Record<string, unknown>[] = [];
  // A copy, because answering takes pages off the front and the caller's script must stay whole.
  const pages = [...script.pages];
  const client = () =>
    untypedClient({
      query: async (o: { variables?: Record<string, unknown> }) => {
        const variables = o.variables ?? {};
        queries.push(variables);
        // With pages A and B the first query takes A and leaves only B, which then answers the
        // second query and all later ones.
        const next = pages.length > 1 ? pages.shift()! : pages[0];
        return typeof next === 'function' ? next(variables) : next;
      },
      mutate: async (o: { variables?: Record<string, unknown> }) => {
        const variables = o.variables ?? {};
        mutations.push(variables);
        return script.mutate ? script.mutate(variables) : { data: undefined };
      },
    });
  const service = new OrderService({ client });
  // This takes the place of the order bloc that testBlocs made. The changes service gets the same
  // OrderService as its store, so both work on one set of orders.
  blocs.orders = new OrderBloc({
    errors: blocs.allAccessErrors,
    service,
    changes: new OrderChangesService({ store: service, client }),
    ratings: new RatingService({ client }),
  });
  await blocs.login.setAsGuest({ guest: script.guest ?? false });
  return { blocs, queries, mutations, service };
}

/** A page of orders of these numbers and fields. */
export const page = (
  nodes: Record<string, unknown>[],
  info: { endCursor?: string; hasNextPage?: boolean } = {},
) => connection(nodes, info);
