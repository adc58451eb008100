// Product pictures on the stand-in's own picture path: the listings point at it, it draws them,
// and the one missing-product address answers 404 so the card falls back to its placeholder.
import { get as httpGet } from 'node:http';

import { createDevServer, type DevServer } from '../server';
import { productPicture, templates } from './products';

/**
 * Variants reuse the product's type because they carry the same `images` list; the tests read
 * nothing else from them.
 */
type Doc = { images: { original_image_url: string }[]; variants: Doc[] };

/**
 * Hands back the status instead of rejecting on 404, which the tests below rely on; only a failed
 * request rejects.
 */
function get(url: string): Promise<{ status: number; type?: string; text: string }> {
  return new Promise((resolve, reject) => {
    httpGet(url, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }),
      );
    }).on('error', reject);
  });
}

// The rows cover an address without a scheme, one with https and a subfolder, which is dropped so
// that gen/tea-42.jpg becomes tea-42.svg, the missing product, a request without an origin, and a
// foreign host. The last two come back unchanged.
test.each`
  image                                                        | origin                     | served
  ${'//cdn.freshbasket.example/products/amul-butter.jpg'}      | ${'http://127.0.0.1:4010'} | ${'http://127.0.0.1:4010/pictures/products/amul-butter.svg'}
  ${'https://cdn.freshbasket.example/products/gen/tea-42.jpg'} | ${'http://localhost:4010'} | ${'http://localhost:4010/pictures/products/tea-42.svg'}
  ${'//cdn.freshbasket.example/products/missing_product.jpg'}  | ${'http://127.0.0.1:4010'} | ${'http://127.0.0.1:4010/pictures/products/missing_product.svg'}
  ${'//cdn.freshbasket.example/products/amul-butter.jpg'}      | ${undefined}               | ${'//cdn.freshbasket.example/products/amul-butter.jpg'}
  ${'https://img.example/other.png'}                           | ${'http://127.0.0.1:4010'} | ${'https://img.example/other.png'}
`('$image from $origin is served at $served', ({ image, origin, served }) => {
  expect(productPicture(image, origin)).toBe(served);
});

describe('the product picture path', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  test('a listing points at drawings the stand-in serves; the one missing address is a 404', async () => {
    // The origin is the running server's own address, so the pictures in the reply can be fetched
    // for real further down.
    const reply = await templates.filter_by_products_v2({
      index: 'products',
      id: 'filter_by_products_v2',
      params: { supplier_id: 1 },
      origin: server.url,
    });
    const docs = reply.hits.hits.map((h) => h._source as Doc);
    // Products and variants each have their own picture list, and both are rewritten, so both are
    // collected.
    const urls = docs.flatMap((d) => [
      ...d.images.map((i) => i.original_image_url),
      ...d.variants.flatMap((v) => v.images.map((i) => i.original_image_url)),
    ]);
    // Guards the next check, since `every` would also pass on an empty list.
    expect(urls.length).toBeGreaterThan(5);
    expect(urls.every((u) => u.startsWith(`${server.url}/pictures/products/`))).toBe(true);
    const missing = urls.filter((u) => u.includes('missing_product'));
    // Many entries may share the missing picture, but they must all use one address. A size of 1
    // also proves that missing[0] exists for the request below.
    expect(new Set(missing).size).toBe(1);
    expect((await get(missing[0])).status).toBe(404);

    const drawn = await get(urls.find((u) => !u.includes('missing_product'))!);
    expect([drawn.status, drawn.type]).toEqual([200, 'image/svg+xml']);
    expect(drawn.text).toContain('<svg');
    // The encoded slash reaches the server as part of the name, where a plain `../` would already
    // be resolved by URL parsing.
    expect((await get(`${server.url}/pictures/products/..%2Fx.svg`)).status).toBe(404);
  });
});
