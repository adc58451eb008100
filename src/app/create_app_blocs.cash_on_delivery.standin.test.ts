/** @jest-environment node */
// After a failed online payment, over real HTTP against the stand-in: the cart is placed for
// payment on delivery instead; a delivery partner's limit refuses it and the cart stays.
import { postAsSession } from '../services/__fixtures__/standin_session';
import { placeAsCashOnDelivery } from '../ui/widgets/convert_to_cod_btm_sheet';
import { setUpStandinApp } from './__fixtures__/standin_app';

const app = setUpStandinApp();

beforeEach(async () => {
  app.blocs.serverTime.setTime(Date.now());
});

/** A cart of store `storeId` whose online payment has just failed; its number. */
async function failedPayment(storeId: number, variants: string[]): Promise<string> {
  await app.blocs.app.changeSelectedStore(storeId);
  for (const variant of variants) {
    expect(
      await app.blocs.cartService.addItemToCart(variant, { supplierID: storeId }),
    ).toBeTruthy();
  }
  expect(await app.blocs.onlineStore.syncCartWithOnlineCart()).toBe(true);
  const reply = await postAsSession(app.server.url, app.session, '/__cart/payment_failed', {});
  expect(reply.status).toBe(200);
  return app.blocs.onlineStore.cartNumber!;
}

test('the cart is placed for payment on delivery, looked up as home delivery, and emptied', async () => {
  const number = await failedPayment(1, ['1001', '1004']);
  expect(await placeAsCashOnDelivery(app.blocs, number, null)).toBe(true);
  expect(app.blocs.onlineStore.cartItems).toEqual([]);
  expect(app.blocs.onlineStore.transientItems).toHaveLength(2);
  await app.blocs.orders.refreshOrdersHistory();
  expect(app.blocs.orders.getOrderFromNumber(number)).toMatchObject({ number });
  expect(app.notices).toEqual([]);
});

test('a delivery partner refuses payment on delivery above its limit: false, the cart kept', async () => {
  const number = await failedPayment(2, ['2002', '2002']);
  expect(await placeAsCashOnDelivery(app.blocs, number, 'HOMEDELIVERY')).toBe(false);
  expect(app.blocs.onlineStore.cartItems.map((l) => l.count)).toEqual([2]);
  expect(app.notices.map((e) => e.type)).toEqual(['placeOrder']);
});

test('an empty cart has no payment to fail', async () => {
  expect(
    (await postAsSession(app.server.url, app.session, '/__cart/payment_failed', {})).status,
  ).toBe(400);
});
