// The couriers' tracking pages, served by the stand-in itself: the seed's tracking addresses
// point here in every reply, and each page names the order and its courier.
import { ORDER_ITEMS_CUSTOMER } from '../seed/order_items_seed';
import { ORDER_HISTORY_CUSTOMER, seededOrders } from '../seed/orders_seed';
import { SEED_TRACKING_HOST } from '../seed/tracking_links';
import { securityHeaders } from '../static';
import type { RestRequest, RestResponse, RestRoute } from '../types';

export const TRACK_PATH = '/track';

/** The seed's tracking host: its order numbers stand for the stand-in's own pages. */
const SEED_TRACKING = new RegExp(
  `https?://${SEED_TRACKING_HOST.replace(/\./g, '\\.')}/([A-Za-z0-9_-]+)`,
  'g',
);

/** A reply with every seed tracking address pointed at this stand-in (`origin`). */
export function ownTracking<T>(body: T, origin: string | undefined): T {
  if (!origin || body === undefined || body === null) return body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (!text.includes(SEED_TRACKING_HOST)) return body;
  const mended = text.replace(
    SEED_TRACKING,
    (_, number: string) => `${origin}${TRACK_PATH}/${number}`,
  );
  return (typeof body === 'string' ? mended : JSON.parse(mended)) as T;
}

/** The courier of a seeded order on its way, by order number. */
function courierOf(number: string): string | undefined {
  const orders = [ORDER_HISTORY_CUSTOMER, ORDER_ITEMS_CUSTOMER].flatMap((c) => seededOrders(c));
  const info = orders.find((o) => o.number === number)?.extras?.deliveryInfo;
  if (!info) return undefined;
  return typeof info.dasher_name === 'string' ? info.dasher_name : '';
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);

function trackingPage(req: RestRequest): RestResponse {
  const number = req.params?.number ?? '';
  const courier = /^[A-Za-z0-9_-]+$/.test(number) ? courierOf(number) : undefined;
  const host = req.headers.host;
  const headers = {
    ...securityHeaders(host ? [`http://${host}`] : []),
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  if (courier === undefined) {
    return { status: 404, body: '<html><body><p>No such delivery.</p></body></html>', headers };
  }
  const who = courier === '' ? 'A courier is being assigned.' : `${escape(courier)} is on the way.`;
  return {
    status: 200,
    body:
      `<html><head><meta charset="utf-8"><title>Order ${number}</title></head><body>` +
      `<h2>Order ${number}</h2><p>${who}</p></body></html>`,
    headers,
  };
}

export const routes: RestRoute[] = [
  { method: 'GET', path: `${TRACK_PATH}/:number`, handle: trackingPage },
];
