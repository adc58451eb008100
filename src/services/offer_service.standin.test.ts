/** @jest-environment node */
// The offer catalogue of a seeded store, read over HTTP from the stand-in's search gateway.
import { createDevServer, type DevServer } from '../../devserver/server';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import type { BuyMGetNPromotion } from '../models/buy_m_get_n';
import { ServerTime } from '../models/server_time';
import { CatalogVersion } from '../models/store';
import { nodeFetch } from './__fixtures__/node_fetch';
import { OfferService } from './offer_service';
import { runTemplate } from './search_gateway';

let server: DevServer;
let config: BuildConfiguration;

beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
  config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: server.url });
});
afterAll(() => server.close());

function catalogue(version: CatalogVersion, groups: number[] = []) {
  const clock = new ServerTime();
  clock.setTime(Date.now());
  const s = new OfferService(clock, {
    storeId: () => '1',
    catalogVersion: () => version,
    runTemplate: (spec, params) => runTemplate(spec, params, { fetch: nodeFetch, config }),
  });
  s.userGroups = groups;
  return s;
}

test.each([CatalogVersion.v4, CatalogVersion.v3])(
  'catalogue %s: running offers, the sold-out butter withdrawn, the texts',
  async (version) => {
    const s = catalogue(version);
    await s.getOffers(Promise.resolve());
    // 503 is for members only, 504 has ended, 515 names the sold-out 500 g butter; 591 and 592
    // are the search seed's.
    expect([...s.promotionsById.keys()]).toEqual([
      '501',
      '502',
      '511',
      '512',
      '513',
      '514',
      '516',
      '521',
      '591',
      '592',
    ]);
    expect((s.promotionsById.get('511') as BuyMGetNPromotion).getOfferText()).toBe('BUY 2, Get 1');
    expect(s.promotionsById.get('514')?.getOfferText()).toBe('Combo Offer');
    expect(s.findVariant(1011)?.inStock).toBe(false);

    const milk = s.getCampaignLineItemFromProduct(
      s.getDisplayGroupedProducts().find((p) => p.lineItems.some((l) => l.variant.id === 1004))!,
    );
    // The milk's discount is taken off the store price, as the cart says too.
    expect(milk?.getOfferText()).toBe('Buy 2 at 10.00% off on STORE PRICE');
    expect([...s.campaigns.keys()]).toContain('Milk Monday');

    // The cards' offers: the trail mix's own deal; the cookies are in two deals, the later wins.
    const cardOffer = (id: number) => s.getPromotion(s.findVariant(id)!)?.promotionID;
    expect([19004, 1008, 1009, 19001, 1005, 1024].map(cardOffer)).toEqual([
      592,
      512,
      512,
      591,
      undefined,
      516,
    ]);
    expect(s.promotionsById.get('516')?.getOfferText()).toBe('Pick any 2, Get any 2 Free');
  },
);

test('a member also gets the members-only discount', async () => {
  const s = catalogue(CatalogVersion.v4, [2]);
  await s.getOffers(Promise.resolve());
  expect(s.getPromotion(s.findVariant(1020)!)?.promotionID).toBe(503);
});
