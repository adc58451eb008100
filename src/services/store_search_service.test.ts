/*
 * Checks what a store search sends to the scripted gateway and which stores it returns.
 * `serviceOf` builds the service for a given app type, and the script supplies the hits.
 */
import { storeDocuments } from '../../devserver/seed/stores';
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { registerStoreConfig } from '../models/store_config';
import { logSinkStandin } from '../platform/log_sink/standin';
import { freshStoreConfig, reply, testGateway, type Script } from './__fixtures__/gateway';
import { StoreSearchService } from './store_search_service';

beforeEach(() => freshStoreConfig());
afterEach(() => registerStoreConfig(null));

function serviceOf(appType: string, script?: Script) {
  const gateway = testGateway(script);
  const config = new BuildConfiguration(
    parseBuildSettings({ searchHost: 'http://gw.test', superStoreId: 1, appType }),
  );
  return {
    gateway,
    service: new StoreSearchService({ transport: gateway, config, credential: 'ab:cd' }),
  };
}

// Both builds have 1 as `superStoreId`; the app type decides whether it is sent as
// `marketplace_id` or `super_store_id`, with `is_marketplace` set to match.
test.each([
  ['marketPlace', { is_marketplace: true, marketplace_id: 1 }],
  ['nonMarketPlace', { is_marketplace: false, super_store_id: 1 }],
])('a %s build names its chain its own way', async (appType, chain) => {
  const { service, gateway } = serviceOf(appType, () => reply({ hits: { hits: [] } }));
  await service.searchStores('kora');
  expect(gateway.calls[0].params).toEqual({
    lat: 0,
    long: 0,
    ...chain,
    search_after: 0,
    name: 'kora',
  });
  expect(gateway.ids()).toEqual(['filter_stores_v2']);
  // Basic authorization is the base64 form of the credential set in `serviceOf`, so the two must
  // change together.
  expect(gateway.calls[0].authorization).toBe('Basic YWI6Y2Q=');
});

test('a store document that cannot be read is skipped with one line', async () => {
  // The log sink is shared, so lines left by earlier tests would upset the count below.
  logSinkStandin.reset();
  const { service } = serviceOf('nonMarketPlace', () =>
    reply({
      hits: {
        hits: [
          { _source: storeDocuments[0] },
          { _source: { ...storeDocuments[1], supplier_id: 'two' } },
          { _source: storeDocuments[2] },
        ],
      },
    }),
  );
  const stores = await service.searchStores('fresh');
  // The id 'two' is not a number, so the middle document is dropped while its neighbours keep
  // their order.
  expect(stores.map((s) => s.id)).toEqual([1, 3]);
  expect(logSinkStandin.lines.filter((l) => l.line.includes('Store parse error two'))).toHaveLength(
    1,
  );
});
