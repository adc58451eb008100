/*
 * Exercises the store registry and its saved choice on a key-value store and build configuration
 * made anew by `setup` for each test. What is announced is collected through subscriptions opened
 * before the first action, so a test can compare three places: the saved entry, the
 * configuration's fields and the announced values. The gateway base address is covered through the
 * same key-value store.
 */
import { storeDocuments } from '../../devserver/seed/stores';
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { Store } from '../models/store';
import { createKeyValueStandin } from '../platform/kv/standin';
import { App, ES_ENDPOINT, SELECTED_STOREID } from './app';

function setup() {
  const kv = createKeyValueStandin();
  const config = new BuildConfiguration(parseBuildSettings({}));
  const ids: string[] = [];
  const names: string[] = [];
  config.val.subscribe((id) => ids.push(id));
  config.streamStoreName.subscribe((name) => names.push(name));
  return { kv, config, app: new App(kv, config), ids, names };
}

const store = (id: number, name = `Store ${id}`) =>
  Store.parse({ ...storeDocuments[0], supplier_id: id, name });

test('stores keep the order their ids were first added in; a new record replaces in place', () => {
  const { app } = setup();
  app.addStores([store(3), store(1), store(2)]);
  app.addStore(store(1, 'Renamed'));
  expect(app.stores.map((s) => [s.id, s.storeName])).toEqual([
    [3, 'Store 3'],
    [1, 'Renamed'],
    [2, 'Store 2'],
  ]);
  // Each read of `stores` copies the map's values into a new array, so reordering one result
  // leaves the registry as it is.
  expect(app.stores).not.toBe(app.stores);
  expect(() => app.getStoreByID(9)).toThrow('Store not available');
});

test('selecting a store saves and announces its id, then its name', async () => {
  const { app, kv, config, ids, names } = setup();
  app.addStore(store(12, 'Corner shop'));
  // The lookup throws before anything is saved or announced, hence the empty lists and store.
  await expect(app.changeSelectedStore(5)).rejects.toThrow('Store not available');
  expect([ids, names, kv.raw.size]).toEqual([[], [], 0]);

  expect(await app.changeSelectedStore(12)).toBe(true);
  expect(await kv.getInt(SELECTED_STOREID)).toBe(12);
  expect([config.storeId, config.storeName, ids, names]).toEqual([
    '12',
    'Corner shop',
    ['12'],
    ['Corner shop'],
  ]);
  expect(app.selectedStore?.id).toBe(12);
});

test('the saved store: its id, or -1 and no store id at all when none is saved', async () => {
  const { app, kv, config, ids } = setup();
  // Set beforehand to show that a read without a saved id overwrites it with ''.
  config.storeId = '7';
  expect(await app.getSelectedStore()).toBe(-1);
  expect(config.storeId).toBe('');
  await kv.setInt(SELECTED_STOREID, 4);
  expect(await app.getSelectedStore()).toBe(4);
  // Reading back 4 sets the configuration's id but sends nothing to subscribers.
  expect([config.storeId, ids]).toEqual(['4', []]);
  await kv.setString(SELECTED_STOREID, 'four');
  expect(await app.getSelectedStore()).toBe(-1);
});

test('the gateway base is saved, read back and removed', async () => {
  const { app, kv } = setup();
  await app.saveESEndpoint('https://gw.example');
  expect(await app.getESEndpoint()).toBe('https://gw.example');
  await app.saveESEndpoint(null);
  expect([await app.getESEndpoint(), kv.raw.has(ES_ENDPOINT)]).toEqual([null, false]);
});
