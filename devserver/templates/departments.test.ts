// The seeded departments read back through the app's own reader, the food types the veg switch
// asks about, and the department pictures on the stand-in's own picture path.
import { get as httpGet } from 'node:http';

import { taxonomiesOf } from '../../src/services/store_branch_service';
import { createDevServer, type DevServer } from '../server';
import { templates as departmentTemplates, departmentPicture } from './departments';
import { templates as productTemplates } from './products';

const run = async (
  set: typeof departmentTemplates,
  id: string,
  params: Record<string, unknown>,
  origin?: string,
) => set[id]({ index: 'test', id, params, origin });

test('the Chennai store has departments without aisles, with one aisle and with pictures', async () => {
  const reply = await run(departmentTemplates, 'get_taxonomies_from_products_v1', {
    supplier_id: '6',
  });
  const tree = taxonomiesOf(reply);
  const byName = new Map(tree.map((t) => [t.key, t]));
  expect([...byName.keys()].sort()).toEqual([
    'Fruits & Vegetables',
    'Household',
    'Personal Care',
    'Pooja Needs',
    'Staples',
  ]);
  // Products without an aisle are left out of the aisle buckets, so a department made up of such
  // products still appears, with an empty list.
  expect(byName.get('Pooja Needs')!.taxons).toEqual([]);
  expect(byName.get('Staples')!.taxons.map((t) => t.key)).toEqual(['Rice']);
  expect(
    byName
      .get('Staples')!
      .taxons[0].subTaxons.map((s) => s.key)
      .sort(),
  ).toEqual(['Boiled Rice', 'Idli Rice']);

  // Asked for store 1, not 6: the pictures belong to the super store, and the handler answers any
  // other id with no hits.
  const images = await run(
    departmentTemplates,
    'fetch_taxonomy_images_for_super_store',
    { supplier_id: 1 },
    'http://127.0.0.1:4010',
  );
  const names = images.hits.hits.map((h) => (h._source as { name: string }).name);
  expect(names).toEqual(expect.arrayContaining(['Staples', 'Household', 'Fruits & Vegetables']));
  // These two exist as departments in the tree above but have no picture entry, so a reader of
  // both replies must cope with a department that has no image.
  expect(names).not.toContain('Pooja Needs');
  expect(names).not.toContain('Personal Care');
  const staples = images.hits.hits.find((h) => (h._source as { name: string }).name === 'Staples');
  expect((staples!._source as { image: string }).image).toBe(
    'http://127.0.0.1:4010/pictures/categories/staples.svg',
  );
});

// Products without a food type are not counted, so a store that has none with one gets an empty
// bucket list.
test.each([
  [6, []],
  [3, ['egg', 'non_veg', 'veg']],
])('store %i has the food-type buckets %j', async (store, keys) => {
  const reply = await run(productTemplates, 'food_type_aggs_v1', { supplier_id: store });
  const buckets = (reply.aggregations as { food_type_counts: { buckets: { key: string }[] } })
    .food_type_counts.buckets;
  expect(buckets.map((b) => b.key).sort()).toEqual(keys);
});

test('a picture address without a known origin stays as the catalogue has it', () => {
  expect(departmentPicture('//cdn.example/categories/snacks.jpg', undefined)).toBe(
    '//cdn.example/categories/snacks.jpg',
  );
});

/**
 * Resolves for any HTTP status, 404 and 500 included, so that tests can check it; a failed
 * request, such as a refused connection, rejects.
 */
function get(url: string): Promise<{ status: number; type?: string; text: string }> {
  return new Promise((resolve, reject) => {
    httpGet(url, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }),
      );
    }).on('error', reject);
  });
}

describe('the picture path', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from server.url.
    server = await createDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  test('answers a drawing, a 404 for a name it does not draw, and a scripted 500', async () => {
    const ok = await get(`${server.url}/pictures/categories/staples.svg`);
    expect(ok.status).toBe(200);
    expect(ok.type).toBe('image/svg+xml');
    expect(ok.text).toContain('<svg');

    // The slash stays encoded because URL parsing would resolve a plain `../` before the request
    // is sent, and the server would never see it.
    expect((await get(`${server.url}/pictures/categories/..%2Fx.svg`)).status).toBe(404);

    // The fault is used up by one request: the first answer is a 500 and the second is normal
    // again, so the order of the next two lines matters.
    server.faults.add({ operation: '/pictures/categories/staples.svg', kind: 'status' });
    expect((await get(`${server.url}/pictures/categories/staples.svg`)).status).toBe(500);
    expect((await get(`${server.url}/pictures/categories/staples.svg`)).status).toBe(200);
  });
});
