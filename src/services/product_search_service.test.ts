/*
 * Checks how search replies become rows, first by handing `_responseHandler` a built reply, then
 * by running `searchProducts` through a test gateway. Both tests share one `config` object, which
 * the second changes.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { reply, testGateway } from './__fixtures__/gateway';
import { ProductSearchService } from './product_search_service';

const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
const service = new ProductSearchService({
  transport: testGateway(),
  config,
  credential: 'shop:secret1',
});
/**
 * The last digit of a variant id sets its flags: 29 is discontinued, 28 is out of stock, 21 is
 * neither. An undefined score leaves the `_score` key out altogether.
 */
const product = (id: number, score: number | undefined, variants: number[]) => ({
  ...(score === undefined ? {} : { _score: score }),
  _source: {
    product_id: id,
    name: `P${id}`,
    variants: variants.map((v) => ({
      variant_id: v,
      mrp: 1,
      store_price: '1',
      ...(v % 10 === 9 ? { discontinued: true } : {}),
      ...(v % 10 === 8 ? { is_out_of_stock: true } : {}),
    })),
  },
});

test('rows by score, highest first, reply order within a score; sold out kept, discontinued not', () => {
  const rows = service._responseHandler(
    reply({
      hits: {
        hits: [
          product(1, 1.2, [11, 12]),
          product(2, 3.4, [21, 28, 29]),
          product(3, undefined, [31]),
          product(4, 1.2, [41]),
        ],
      },
    }),
  );
  // Products 1 and 4 tie at 1.2, so 11, 12 and 41 stay in reply order; product 3 has no score and
  // ranks last with 0.
  expect(rows.map((r) => [r.variant.id, r.score])).toEqual([
    [21, 3.4],
    [28, 3.4],
    [11, 1.2],
    [12, 1.2],
    [41, 1.2],
    [31, 0],
  ]);
  expect(service._lineItems).toBe(rows);
});

test('over the stand-in: a name prefix of the big store', async () => {
  // `searchProducts` throws before sending anything unless the store id is all digits.
  config.storeId = '5';
  const gateway = testGateway();
  const s = new ProductSearchService({ transport: gateway, config, credential: 'shop:secret1' });
  const rows = await s.searchProducts('kaveri org');
  expect(rows.length).toBeGreaterThan(0);
  for (const r of rows) expect(r.variant.name).toMatch(/^Kaveri Organic /);
  expect(gateway.ids()).toEqual(['search_product_by_name_prefix']);
});
