/*
 * Runs one store search through the real service over a test gateway, on fake timers, and checks
 * the request, the kept term and results, and the logged event.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { registerStoreConfig } from '../models/store_config';
import { freshStoreConfig, testGateway } from '../services/__fixtures__/gateway';
import { StoreSearchService } from '../services/store_search_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { StoreSearchBloc } from './store_search_bloc';

beforeEach(() => {
  jest.useFakeTimers();
  freshStoreConfig();
});
afterEach(() => {
  jest.useRealTimers();
  registerStoreConfig(null);
});

test('a store search settles, keeps its term for the screen and logs the Facebook event only', async () => {
  const gateway = testGateway();
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  const events: string[] = [];
  const bloc = new StoreSearchBloc({
    service: new StoreSearchService({ transport: gateway, config, credential: 'a:b' }),
    errors: new AllAccessErrorsBloc(),
    facebookEvents: { search: (type, term) => events.push(`${type} ${term}`) },
  });
  await bloc.search('Mys');
  // `search` resolves as soon as the term is handed on; the request goes out after 200 ms without
  // another term. The async form of the advance also lets the promised reply be delivered before
  // the checks.
  await jest.advanceTimersByTimeAsync(200);
  expect(gateway.calls.map((c) => c.params.name)).toEqual(['Mys']);
  expect(bloc.getSearchStores()).not.toBeNull();
  expect(bloc.lastSearchTerm).toBe('Mys');
  expect(events).toEqual(['SEARCH Mys']);
});
