/** @jest-environment node */
// The requests a web page sends on a first start, before the app is there: which they are in
// each flavour, and that the app, once up, reads their replies instead of asking again, unless
// the endpoint lookup names another base, where the app asks there itself.
import { gatewayEndpoints } from '../../devserver/seed/stores';
import { createDevServer, type DevServer } from '../../devserver/server';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import { registerStoreConfig } from '../models/store_config';
import { sendFirstStores } from '../blocs/after_splash_state';
import { createDeviceInfoStandin } from '../platform/device_info/standin';
import { createKeyValueStandin } from '../platform/kv/standin';
import type { SentRequest } from '../platform/page_requests/types';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { createAppBlocs } from './create_app_blocs';
import { firstStartRequests } from './first_start_requests';

const templateOf = (body: string) => (JSON.parse(body) as { id: string }).id;

test.each([
  ['sorendaFlavor', ['filter_stores_v3_client_filtered', 'fetch_super_store_config']],
  [
    'brunvoFlavor',
    ['filter_stores_v2', 'filter_stores_v3_client_filtered', 'fetch_super_store_config'],
  ],
  [
    'tavlixFlavor',
    ['filter_stores_v2', 'filter_stores_v3_client_filtered', 'fetch_super_store_config'],
  ],
  ['defaultFlavor', ['filter_stores_v2']],
])(
  'a first start of the %s flow: the lookup, its stores requests, the version',
  (flavor, stores) => {
    const config = new BuildConfiguration({
      ...defaultBuildSettings,
      flavor,
      searchHost: 'https://gw.example',
    });
    const planned = firstStartRequests(config, 'user:secret');
    expect(planned.map((r) => templateOf(r.init.body))).toEqual([
      'fetch_endpoint',
      ...stores,
      'fetch_app_version_from_super_store',
    ]);
    expect(planned[0].url).toBe('https://gw.example/endpoints/_search/template');
    for (const r of planned) {
      expect(r.url.startsWith('https://gw.example/')).toBe(true);
      expect(r.init.method).toBe('POST');
      expect(r.init.headers.Authorization).toMatch(/^Basic /);
    }
    // Plain data: the page writes them as JSON.
    expect(JSON.parse(JSON.stringify(planned))).toEqual(planned);
  },
);

describe('the app takes the replies of the page', () => {
  let builtIn: DevServer;
  let other: DevServer;
  beforeAll(async () => {
    [builtIn, other] = await Promise.all([
      createDevServer({ port: 0, searchCredential: 'standin:standin' }),
      createDevServer({ port: 0, searchCredential: 'standin:standin' }),
    ]);
  });
  afterAll(async () => {
    gatewayEndpoints.production = '';
    registerStoreConfig(null);
    await Promise.all([builtIn.close(), other.close()]);
  });

  const counted = (server: DevServer) => {
    const counts: Record<string, number> = {};
    for (const r of server.requests)
      if (r.templateId) counts[r.templateId] = (counts[r.templateId] ?? 0) + 1;
    return counts;
  };

  test.each([
    ['names the built-in base', 'builtIn'],
    ['names another base', 'other'],
  ] as const)('when the lookup %s', async (_, named) => {
    builtIn.requests.length = 0;
    other.requests.length = 0;
    gatewayEndpoints.production = named === 'builtIn' ? builtIn.url : other.url;
    const config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: builtIn.url });
    const sent: SentRequest[] = firstStartRequests(config, 'standin:standin').map((r) => ({
      ...r,
      sentAt: Date.now(),
      reply: nodeFetch(r.url, r.init),
    }));
    await Promise.all(sent.map((r) => r.reply));
    const blocs = createAppBlocs({
      kv: createKeyValueStandin(),
      secure: createSecureStoreStandin(),
      fetch: nodeFetch,
      deviceInfo: createDeviceInfoStandin(),
      config,
      pageRequests: { take: () => sent.splice(0) },
    });
    const { app } = blocs;
    expect(await blocs.versionCheck.versionCheck(() => sendFirstStores(config.flavor, app))).toBe(
      true,
    );
    expect(await app.fetchStores()).toBe(true);
    expect(app.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3]);

    const once = {
      fetch_endpoint: 1,
      filter_stores_v3_client_filtered: 1,
      fetch_super_store_config: 1,
      fetch_app_version_from_super_store: 1,
    };
    if (named === 'builtIn') {
      expect(counted(builtIn)).toEqual(once);
    } else {
      // The page's stores and version requests went to the built-in base, unread.
      expect(counted(builtIn)).toEqual(once);
      const { fetch_endpoint: _lookup, ...atOther } = once;
      expect(counted(other)).toEqual(atOther);
    }
  });
});
