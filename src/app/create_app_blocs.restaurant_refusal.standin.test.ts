/** @jest-environment node */
// The restaurant's refusal of a chosen time, as the stand-in sends it through the app's order
// service: the checkout takes the restaurant's current hours from it.
import { allVariants } from '../../devserver/seed/catalogue';
import type { CustomException } from '../models/custom_exception';
import { DeliverySettings } from '../models/delivery_settings';
import { applyCheckoutError } from '../ui/widgets/store_cart/one_step/checkout_errors';
import { setUpStandinApp } from './__fixtures__/standin_app';

const app = setUpStandinApp({ searchHost: false });

/** Epoch seconds of a time in India on the day after today. */
const tomorrowInIndia = (hour: number) => {
  const day = Math.floor((Date.now() / 1000 + 19_800) / 86_400) + 1;
  return day * 86_400 - 19_800 + hour * 3600;
};

test('a refused restaurant time brings the hours the server keeps: the refused time is no longer offered', async () => {
  const cart = app.blocs.cartService;
  const dish = allVariants().find((v) => v.storeId === 3)!;
  expect(await cart.addItemToCart(String(dish.id), { supplierID: 3 })).toBeTruthy();
  expect(await cart.setDeliveryType('STOREPICKUP')).toBe(true);
  // What the app held: open round the clock, so 23:00 was offered.
  const stale = DeliverySettings.parse({
    start_time: 0,
    end_time: 86_399,
    estimated_preparation_time: 0,
    estimated_delivery_time: 0,
    utc_offset: 19_800,
    delivery_days: [0, 1, 2, 3, 4, 5, 6],
  })!;
  cart.deliverySettings = stale;
  cart.storeType = 'RESTAURANT';
  const total = (await cart.getCart())!.total as number;
  const at = tomorrowInIndia(23);
  const refusal: CustomException = await app.blocs.orders
    .verifyOrder(total.toFixed(2), 'STOREPICKUP', null, at, at + 300, false)
    .then(
      () => {
        throw new Error('the stand-in took a time after closing');
      },
      (e: CustomException) => e,
    );
  expect(refusal).toMatchObject({ type: 'restaurant_slots', page: 'checkout' });
  expect(Array.isArray(JSON.parse(refusal.message))).toBe(true);

  const rebuild = jest.fn();
  applyCheckoutError(refusal, {
    cart: app.blocs.onlineStore,
    user: app.blocs.user,
    store: null,
    availableTimings: null,
    setNoSlotsAvailable: () => {},
    rebuild,
  });
  const taken = app.blocs.onlineStore.cartService.deliverySettings;
  expect(taken).not.toBe(stale);
  expect([taken?.startTime, taken?.endTime]).toEqual([32_400, 79_200]);
  expect(rebuild).toHaveBeenCalled();
});
