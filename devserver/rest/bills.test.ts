/** @jest-environment node */
import { Order } from '../../src/models/order';
import { ORDER_HISTORY_CUSTOMER } from '../seed/orders_seed';
import { issueGuestSession, issueUserSession, resetAll } from '../sessions';
import { orderView } from '../resolvers/lib/views';
import { shop } from '../resolvers/lib/state';
import type { RestRequest } from '../types';
import { billPdf, routes } from './bills';

const route = routes[0];
/**
 * Calls the handler directly with no router in between, so the order number has to be given in
 * params as well as in the path; the handler reads only params.
 */
const ask = (number: string, session?: ReturnType<typeof issueGuestSession>) =>
  route.handle({
    method: 'GET',
    path: `/api/v1/orders/${number}/download_summary_customer.pdf`,
    query: {},
    headers: {},
    body: undefined,
    params: { number },
    session,
  } as RestRequest);

// Sessions live in a module the tests share, so each test starts from a reset.
beforeEach(() => resetAll());

test("the history customer's orders: every kind the order pages show", () => {
  const views = shop({ session: issueUserSession(ORDER_HISTORY_CUSTOMER) }).orders.map(orderView);
  expect(views).toHaveLength(10);
  // Each order is cut down to seven values in a fixed order, which the expected rows below follow:
  // state, delivery type, express, whether delivery details exist, refund status, edit requests
  // and reschedule history.
  const kinds = views.map((v) => [
    v.state,
    v.selectedDeliveryType,
    v.is_express,
    v.delivery_info !== null,
    v.rz_payment?.rz_refund_status ?? null,
    v.order_copy?.edit_requests ?? null,
    v.order_copy?.reschedule_history ?? null,
  ]);
  expect(kinds).toContainEqual(['confirm', 'HOMEDELIVERY', true, false, null, null, null]);
  expect(kinds).toContainEqual(['complete', 'HOMEDELIVERY', false, true, null, null, null]);
  expect(kinds).toContainEqual(['delivered', 'STOREPICKUP', false, false, null, null, null]);
  expect(kinds).toContainEqual(['canceled', 'HOMEDELIVERY', false, false, 'pending', null, null]);
  // The two empty values differ in form: edit requests are JSON text, '[]', while the reschedule
  // history is a real array.
  expect(kinds).toContainEqual(['shipped', 'HOMEDELIVERY', false, false, null, '[]', []]);
  expect(views.some((v) => v.adjustments.some((a) => a.source_type === 'referral'))).toBe(true);
  // A full refund gives the whole payment back, a partial one less.
  const refunds = views.filter((v) => v.rz_payment?.rz_refund_status);
  // The refund amount is converted to a number before it is compared with the total. The full
  // refund comes first in the seeded order list.
  expect(refunds.map((v) => Number(v.rz_payment!.rz_refund_amount) === v.total)).toEqual([
    true,
    false,
  ]);
  // The JSON round trip gives the app's model what it would get over the network, where undefined
  // fields are dropped.
  for (const v of views) expect(() => Order.fromGraph(JSON.parse(JSON.stringify(v)))).not.toThrow();
  expect(shop({ session: issueUserSession('9876500099') }).orders).toEqual([]);
});

test("the bill of the session's own order is a PDF; another's, or none without a session, is 401", async () => {
  const customer = issueUserSession(ORDER_HISTORY_CUSTOMER);
  const number = shop({ session: customer }).orders[0].number;
  const own = await ask(number, customer);
  expect(own.status).toBe(200);
  expect(own.headers?.['Content-Type']).toBe('application/pdf');
  expect(String(own.body)).toMatch(/^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
  expect(String(own.body)).toContain(`Bill of order ${number}`);
  // The guest has a session but not this order; the next call has no session at all. Both must get
  // the same status.
  expect((await ask(number, issueGuestSession())).status).toBe(401);
  expect((await ask(number)).status).toBe(401);
});

test('the PDF cross-reference points at each object', () => {
  const pdf = billPdf('R1', 12.5);
  // Only entries in use match. The table's opening free entry has generation 65535 and ends in f,
  // so the first match belongs to object 1.
  const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // The text here is plain ASCII, so a string index equals the byte offset a PDF reader would use.
  offsets.forEach((at, i) => expect(pdf.slice(at)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
});
