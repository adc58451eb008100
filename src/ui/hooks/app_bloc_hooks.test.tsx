// The store holder read through its hook, as the store lists read it.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '../../blocs/app';
import { AppBloc } from '../../blocs/app_bloc';
import { BuildConfiguration } from '../../cfg/production';
import { parseBuildSettings } from '../../cfg/settings';
import { ServerTime } from '../../models/server_time';
import { registerStoreConfig } from '../../models/store_config';
import { createKeyValueStandin } from '../../platform/kv/standin';
import { freshStoreConfig, testGateway } from '../../services/__fixtures__/gateway';
import { StoreService } from '../../services/store_service';
import { testBlocs } from '../test_utils/test_blocs';
import { AppProviders, useAppBloc } from './app_providers';
import { useHolderState } from './use_holder_state';
import { useLatest } from './use_latest';

// Clears the registered store config once the test ends, so that nothing registered while it ran
// stays behind in module state for a later test in this file.
afterEach(() => registerStoreConfig(null));

function storeBloc() {
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  const registry = testBlocs();
  const app = new AppBloc({
    storeService: new StoreService({
      transport: testGateway(),
      config,
      storeConfig: freshStoreConfig(),
      credential: 'u:p',
      setCustomTheme: async () => {},
    }),
    offers: registry.offerService,
    app: new App(createKeyValueStandin(), config),
    serverTime: new ServerTime(),
    errors: registry.allAccessErrors,
  });
  return { ...registry, app };
}

test('AppBloc: the store list grows page by page and the selected store follows', async () => {
  function StoresProbe() {
    const stores = useAppBloc();
    // Starts at undefined rather than an empty list, so that "nothing has arrived" reads
    // differently from a list of no stores, which would show `0 stores`.
    const all = useLatest(stores.allStores$, undefined);
    const selected = useHolderState(stores.selectedStore$, stores.getSelectedStore);
    return (
      <>
        <Text>{all === undefined ? 'loading' : `${all.length} stores`}</Text>
        <Text>selected {selected?.storeName ?? 'none'}</Text>
      </>
    );
  }
  const registry = storeBloc();
  render(
    <AppProviders blocs={registry}>
      <StoresProbe />
    </AppProviders>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  expect(screen.getByText('selected none')).toBeTruthy();
  await act(() => registry.app.fetchStores().then(() => undefined));
  expect(screen.getByText('3 stores')).toBeTruthy();
  // The second fetch must add to the first one's stores: 3, then 3 more, makes 6. A page that
  // replaced the list would leave the text at `3 stores`.
  await act(() => registry.app.fetchStores().then(() => undefined));
  expect(screen.getByText('6 stores')).toBeTruthy();
  await act(() => registry.app.changeSelectedStore(5).then(() => undefined));
  expect(screen.getByText('selected FreshBasket Mysuru')).toBeTruthy();
});
