import { Headers } from '../models/session';
import { testBlocs } from '../ui/test_utils/test_blocs';

const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

const offer = (now: number) => ({
  offer_type: 'discount_type',
  promotion_id: 501,
  discount_type: 'flat_percent',
  flat_percent: 10,
  min_quantity: 2,
  variant_id: 1004,
  product_id: 102,
  campaign_name: 'Milk Monday',
  starts_at: now - 60,
  expires_at: now + 60,
});

test('the cart and offer services of a set go over its transport; offers wait for its clock', async () => {
  const now = Math.floor(Date.now() / 1000);
  const sent: { url: string; body: any }[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body));
    sent.push({ url: String(input), body });
    if (body.query) return json({ data: { cart: { id: '1', adjustments: [], line_items: [] } } });
    if (body.id === 'filter_by_product_ids_v1') return json({ hits: { hits: [] } });
    return json({ hits: { hits: [{ _source: offer(now) }] } });
  });
  const blocs = testBlocs({ fetch });
  // As the start-up does once it has a session.
  blocs.link.resetHttpLinkIfHeadersHaveChanged({
    headers: new Headers({ client: 'c', uid: 'u', accessToken: 't' }),
    uri: 'http://127.0.0.1:4010/api',
  });

  await expect(blocs.cartService.getCart()).resolves.toMatchObject({ id: '1' });
  expect(sent[0].body.operationName).toBe('cart');

  // The version check has not set the clock yet: the fetch fails after the offers request.
  await expect(blocs.offerService.getOffers(blocs.serverTime.getTime())).rejects.toThrow(
    'Needs to be set during version check logic',
  );
  blocs.serverTime.setTime(Date.now());
  await blocs.offerService.getOffers(blocs.serverTime.getTime());
  expect([...blocs.offerService.promotionsById.keys()]).toEqual(['501']);
  // The configuration's default catalogue version is v3.
  expect(sent.slice(1).map((r) => r.body.id)).toEqual([
    'filterBySupplier',
    'filterBySupplier',
    'filter_by_product_ids_v1',
  ]);

  const other = testBlocs({ fetch });
  expect(other.serverTime).not.toBe(blocs.serverTime);
  expect(other.offerService.promotionsById.size).toBe(0);
});
