// Road tests over real HTTP against the stand-in: a guest session, the shared link pointed at it,
// the stand-in's control paths as that session, and the delivery address the order roads use.
import { Headers } from '../../models/session';
import { ADD_ORDER_ADDRESS_LATLNG } from '../../queries/user_queries';
import { CustomHttpClient, GQL, type GQLHttpLinkProvider } from '../gql';
import { nodeFetch } from './node_fetch';

/** The headers of a guest session, as the stand-in sent them. */
export type StandinSession = Record<'client' | 'uid' | 'access-token', string>;

/**
 * Opens a guest session as the start-up does (a first request without a uid; its headers come
 * back with the reply) and points the link at the stand-in with them. `plainClient` gives the
 * link a client over node:http that does not watch the session's headers.
 */
export async function openGuestSession(
  url: string,
  link: GQLHttpLinkProvider,
  { plainClient = false }: { plainClient?: boolean } = {},
): Promise<StandinSession> {
  const reply = await nodeFetch(`${url}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: '{ cart { id } }' }),
  });
  const session: StandinSession = {
    client: reply.headers.get('client')!,
    uid: reply.headers.get('uid')!,
    'access-token': reply.headers.get('access-token')!,
  };
  if (plainClient) link.createHttpClient = () => new CustomHttpClient({ inner: nodeFetch });
  link.resetHttpLinkIfHeadersHaveChanged({
    headers: new Headers({
      client: session.client,
      uid: session.uid,
      accessToken: session['access-token'],
    }),
    uri: `${url}/api`,
  });
  // As the start-up does once the session is on the link: the held operations go.
  link.open();
  return session;
}

/** POSTs a JSON body to one of the stand-in's paths as the session. */
export const postAsSession = (url: string, session: StandinSession, path: string, body: unknown) =>
  nodeFetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...session },
    body: JSON.stringify(body),
  });

/** Saves a delivery address in Indiranagar for the session; the mutation's reply. */
export const addDeliveryAddress = (link: GQLHttpLinkProvider) =>
  new GQL(link).mutate({
    mutation: ADD_ORDER_ADDRESS_LATLNG,
    variables: {
      addressType: 'OTHER',
      latitude: 12.97,
      longitude: 77.64,
      address1: '12th Main',
      address2: 'Flat 4B',
      locality: 'Indiranagar',
      firstname: 'Asha',
    },
  });
