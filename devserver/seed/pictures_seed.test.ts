/** @jest-environment node */
// Every picture the stand-in hands out is its own: the seed's picture names, as the replies carry
// them, point at the stand-in on 127.0.0.1, and the pictures there answer.
import { request } from 'node:http';

import { allProducts, allVariants, productDocument } from './catalogue';
import { DEPARTMENT_IMAGES } from './generated_catalogue';
import { HOME_LAYOUTS } from './home_sections_seed';
import { storeDocuments, superStore } from './stores';
import { bannerPictures } from '../templates/layouts';
import { ownPictures } from '../rest/pictures';
import { createDevServer, type DevServer } from '../server';

/**
 * Nothing listens on this port in the first test. It is only the base handed to ownPictures, and
 * the check compares hostnames, so the port has no effect on the result.
 */
const ORIGIN = 'http://127.0.0.1:4010';

/** Every text of `value` that is a web address, with the key it sits under. */
function addresses(value: unknown, key = ''): { key: string; url: string }[] {
  // Protocol-relative addresses count too, because the seed writes its pictures as "//cdn…". A
  // plain path such as "/a.jpg" is dropped.
  if (typeof value === 'string') return /^(https?:)?\/\//.test(value) ? [{ key, url: value }] : [];
  // Items keep the key of their list, so an address inside `images: [...]` is still reported under
  // "images".
  if (Array.isArray(value)) return value.flatMap((v) => addresses(v, key));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => addresses(v, k));
  }
  return [];
}

const PICTURE_KEY = /image|logo|icon|picture|banner|photo|thumb/i;
const PICTURE_FILE = /\.(jpe?g|png|webp|svg|gif)(\?|$)/i;
/**
 * Either sign is enough: a telling key catches addresses without a file ending, and the ending
 * catches pictures under a neutral key.
 */
const isPicture = ({ key, url }: { key: string; url: string }) =>
  PICTURE_KEY.test(key) || PICTURE_FILE.test(url);
/**
 * The base lets URL parse "//host/a.jpg", which has no scheme and would throw alone; the address's
 * own host still wins.
 */
const host = (url: string) => new URL(url, 'http://relative.invalid').hostname;

test('no picture of the seed, as the stand-in hands it out, leaves 127.0.0.1', () => {
  const seed = {
    superStore,
    storeDocuments,
    products: allProducts().map(productDocument),
    variants: allVariants(),
    departments: DEPARTMENT_IMAGES,
    layouts: Object.values(HOME_LAYOUTS).map((layout) => layout(bannerPictures(undefined))),
  };
  const pictures = addresses(ownPictures(seed, ORIGIN)).filter(isPicture);
  // Without this floor, a walk that found nothing would pass the next check.
  expect(pictures.length).toBeGreaterThan(100);
  expect(pictures.filter((p) => host(p.url) !== '127.0.0.1')).toEqual([]);
});

describe('the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  const get = (url: string) =>
    new Promise<{ status: number; type: string }>((resolve, reject) => {
      request(url, (res) => {
        // The body must be drained, or "end" never fires and the promise stays pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) }),
        );
      })
        .on('error', reject)
        .end();
    });

  test('serves the store logos and cart pictures it names', async () => {
    const origin = server.url;
    const named = addresses(ownPictures({ storeDocuments, products: allVariants() }, origin))
      .filter(isPicture)
      .map((p) => p.url);
    const samples = [
      ...new Set(named.filter((u) => /\/stores\//.test(u))),
      ...named.filter((u) => /\/products\//.test(u) && !/missing_product/.test(u)).slice(0, 3),
    ];
    // Products give at most three samples, so a fourth proves that a store picture was found.
    expect(samples.length).toBeGreaterThan(3);
    for (const url of samples) {
      expect(url.startsWith(`${origin}/pictures/`)).toBe(true);
      expect(await get(url)).toEqual({ status: 200, type: 'image/svg+xml' });
    }
  });
});
