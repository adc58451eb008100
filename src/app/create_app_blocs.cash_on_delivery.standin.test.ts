/** @jest-environment node */
// After a failed online payment, over real HTTP against the stand-in: the cart is placed for
// payment on delivery instead; a delivery partner's limit refuses it and the cart stays.
import { createDevServer, type DevServer } from '../../devserver/server';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import { registerStoreConfig } from '../models/store_config';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import {
  openGuestSession,
  postAsSession,
  type StandinSession,
} from '../services/__fixtures__/standin_session';
import { placeAsCashOnDelivery } from '../ui/widgets/convert_to_cod_btm_sheet';
import { createAppBlocs, type AppBlocs } from './create_app_blocs';

let server: DevServer;
let blocs: AppBlocs;
let session: StandinSession;
let notices: CustomException[];

beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
});
afterAll(async () => {
  registerStoreConfig(null);
  await server.close();
});

beforeEach(async () => {
  const config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: server.url });
  blocs = createAppBlocs({
    kv: createKeyValueStandin(),
    secure: createSecureStoreStandin(),
    fetch: nodeFetch,
    config,
  });
  blocs.serverTime.setTime(Date.now());
  notices = [];
  blocs.allAccessErrors.errorStream.subscribe((e) => notices.push(e));
  session = await openGuestSession(server.url, blocs.link, { plainClient: true });
});

/** A cart of store `storeId` whose online payment has just failed; its number. */
async function failedPayment(storeId: number, variants: string[]): Promise<string> {
  await blocs.app.changeSelectedStore(storeId);
  for (const variant of variants) {
    expect(await blocs.cartService.addItemToCart(variant, { supplierID: storeId })).toBeTruthy();
  }
  expect(await blocs.onlineStore.syncCartWithOnlineCart()).toBe(true);
  const reply = await postAsSession(server.url, session, '/__cart/payment_failed', {});
  expect(reply.status).toBe(200);
  return blocs.onlineStore.cartNumber!;
}

test('the cart is placed for payment on delivery, looked up as home delivery, and emptied', async () => {
  const number = await failedPayment(1, ['1001', '1004']);
  expect(await placeAsCashOnDelivery(blocs, number, null)).toBe(true);
  expect(blocs.onlineStore.cartItems).toEqual([]);
  expect(blocs.onlineStore.transientItems).toHaveLength(2);
  await blocs.orders.refreshOrdersHistory();
  expect(blocs.orders.getOrderFromNumber(number)).toMatchObject({ number });
  expect(notices).toEqual([]);
});

test('a delivery partner refuses payment on delivery above its limit: false, the cart kept', async () => {
  const number = await failedPayment(2, ['2002', '2002']);
  expect(await placeAsCashOnDelivery(blocs, number, 'HOMEDELIVERY')).toBe(false);
  expect(blocs.onlineStore.cartItems.map((l) => l.count)).toEqual([2]);
  expect(notices.map((e) => e.type)).toEqual(['placeOrder']);
});

test('an empty cart has no payment to fail', async () => {
  expect((await postAsSession(server.url, session, '/__cart/payment_failed', {})).status).toBe(400);
});
