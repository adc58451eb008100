// Proxy sessions of the stand-in: a staff account asks to act for a customer and gets a proxy
// token; requests that carry the staff session plus that token act for the customer.
import { authenticate } from '../sessions';
import type { RestRoute } from '../types';
import { grantProxy, isStaff, userFor } from './login';

export { proxyCustomerFor } from './login';

export const routes: RestRoute[] = [
  {
    method: 'POST',
    path: '/set_proxy_user',
    handle(req) {
      const session = authenticate(req.headers);
      if (!session || session.isGuest) return { status: 401, body: { message: 'Unauthorized' } };
      if (!isStaff(session.userId)) {
        return { status: 403, body: { message: 'Only staff accounts may act for customers' } };
      }
      const body = req.body as Record<string, unknown> | null;
      if (
        typeof body !== 'object' ||
        body === null ||
        typeof body.mobile_no !== 'string' ||
        !/^\d{10}$/.test(body.mobile_no) ||
        typeof body.country_code !== 'string' ||
        typeof body.supplier_id !== 'string'
      ) {
        return { status: 400, body: { message: 'Malformed request' } };
      }
      const customer = userFor(body.mobile_no);
      const proxyToken = grantProxy(session, customer.userId);
      return {
        status: 200,
        body: {
          message: 'success',
          proxy_token: proxyToken,
          proxy_user_data: {
            email: customer.email,
            first_name: customer.first_name,
            last_name: customer.last_name,
            phone: customer.phone,
            referral_code: customer.referral_code,
            user_groups: customer.user_groups,
          },
        },
      };
    },
  },
];
