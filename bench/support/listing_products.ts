// A big listing for the department benches: `count` products over 20 departments, read from the
// seeded restaurant's documents the way the listing reads a reply.
import { productDocument, productsOfStore } from '../../devserver/seed/catalogue';
import { GroupedProduct } from '../../src/models/line_item';
import { ServerTime } from '../../src/models/server_time';

export function listingProducts(count: number, departments = 20): GroupedProduct[] {
  const clock = new ServerTime();
  clock.setTime(Date.now());
  const seed = productsOfStore(3);
  return Array.from({ length: count }, (_, i) => {
    const base = seed[i % seed.length];
    const doc = productDocument({
      ...base,
      id: 100_000 + i,
      name: `${base.name} ${i}`,
      taxonomy: `Department ${i % departments}`,
      variants: base.variants.map((v, k) => ({ ...v, id: 1_000_000 + i * 10 + k })),
    });
    return GroupedProduct.fromJSON(doc, 1, clock);
  });
}
