/*
 * REST routes that echo parts of the request back, plus one whose handler throws.
 */
import type { RestRoute } from '../../../types';

export const routes: RestRoute[] = [
  {
    method: 'GET',
    path: '/api/v1/things/:id',
    // Only whether a session exists is sent, not its contents.
    handle: (req) => ({ status: 200, body: { id: req.params?.id, signedIn: !!req.session } }),
  },
  {
    method: 'POST',
    path: '/api/v1/things',
    handle: (req) => ({ status: 201, body: { got: req.body } }),
  },
  {
    method: 'GET',
    path: '/api/v1/broken',
    handle: () => {
      throw new Error('handler failed');
    },
  },
];
