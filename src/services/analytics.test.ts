import { production } from '../cfg/production';
import { createAnalyticsStandin } from '../platform/analytics/standin';
import {
  currencyCode,
  FacebookAppEventsService,
  Filter,
  FirebaseAnalyticEvents,
  type AnalyticsLineItem,
} from './analytics';
import { setStoreConfig } from '../models/__fixtures__/store_config';

const standin = createAnalyticsStandin();
let firebase = new FirebaseAnalyticEvents(standin);
let facebook = new FacebookAppEventsService(standin);

/**
 * The count and id are numbers on the line but text in its JSON, so an expectation shows which of
 * the two sources a parameter came from.
 */
const line = (id: number, storePrice: number, count: number): AnalyticsLineItem => ({
  count,
  variant: { id, storePrice },
  analyticJSON: () => ({ count: String(count), variant: { id: String(id) } }),
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  standin.clear();
  // The old service may still be subscribed to the shared store streams, so it is released before
  // its replacement is built.
  facebook.dispose();
  firebase = new FirebaseAnalyticEvents(standin);
  facebook = new FacebookAppEventsService(standin);
  setStoreConfig({ isFirebaseAnalyticsActive: true });
  setStoreConfig({ isFacebookAppEventsActive: true });
  setStoreConfig({ currency: '₹' });
  setStoreConfig({ country: 'India' });
  // The expected store id '5' in the tests below rests on this line.
  production.storeId = '5';
});

test('with both switches off nothing is sent and the store is not even read', async () => {
  setStoreConfig({ isFirebaseAnalyticsActive: false });
  setStoreConfig({ isFacebookAppEventsActive: false });
  // The Facebook service subscribes to the store when it builds its first event, so an untouched
  // subscribe shows that the switch was checked before any store data was read.
  const read = jest.spyOn(production.val, 'subscribe');
  firebase.logAppOpen();
  firebase.logScreen('MAIN_SCREEN');
  firebase.logAddToCart('1', 'Milk', 1, '5');
  await facebook.viewContent({ id: 'p1', analyticsJSON: () => ({}) });
  facebook.addToCart(line(1, 10, 1));
  await flush();
  expect(standin.events).toEqual([]);
  expect(read).not.toHaveBeenCalled();
  // The spy sits on the shared production object, so the real subscribe has to be put back for the
  // tests that follow.
  read.mockRestore();
});

test('Firebase events carry their parameters, the store id and the currency', async () => {
  firebase.logScreen('PRODUCT_LISTING', {
    parameters: Filter.filterNulls({ taxonomy: 'Dairy', taxon: 'Milk', sub_taxon: null }),
  });
  // The quantity passed is 4 while the expected event has 1, because the cart parameters use a
  // fixed unit count.
  firebase.logAddToCart('11', 'Milk', 4, '9');
  // The null offer code leaves no coupon key in the expected event.
  firebase.logEcommercePurchase(250.5, null);
  firebase.logEvent('PLACES_API', { parameters: { search_term: 'park', x: null } });
  await flush();
  expect(standin.events).toEqual([
    {
      service: 'firebase',
      name: 'screen_view_extra',
      params: { screen_name: 'PRODUCT_LISTING', store_id: '5', taxonomy: 'Dairy', taxon: 'Milk' },
    },
    {
      service: 'firebase',
      name: 'add_to_cart',
      params: {
        item_id: '11',
        item_name: 'Milk',
        item_category: '',
        quantity: 1,
        item_location_id: '9',
      },
    },
    {
      service: 'firebase',
      name: 'ecommerce_purchase',
      params: { currency: 'INR', value: 250.5, origin: '5' },
    },
    { service: 'firebase', name: 'PLACES_API', params: { search_term: 'park' } },
  ]);
});

// The rows cover the steps of the lookup: 'aed' is taken as a three-letter code, '$' is settled by
// the country, '€' by its symbol, and '₭' falls through to the country, which gives GBP for the
// United Kingdom and nothing for Kenya.
test.each([
  ['₹', 'India', 'INR'],
  ['$', 'Canada', 'CAD'],
  ['$', 'United States', 'USD'],
  ['€', 'Germany', 'EUR'],
  ['aed', 'UAE', 'AED'],
  // an unknown symbol: the market's code, or none rather than the symbol itself
  ['₭', 'India', 'INR'],
  ['₭', 'United Kingdom', 'GBP'],
  ['₭', 'Kenya', undefined],
  ['', 'Atlantis', undefined],
])('the currency %p in %p is reported as %p', (symbol, country, code) => {
  expect(currencyCode(symbol, country)).toBe(code);
});

test('an unknown currency outside a known market goes out as no currency at all', async () => {
  setStoreConfig({ currency: '₭' });
  setStoreConfig({ country: 'Laos' });
  firebase.logBeginCheckout(10);
  facebook.addToCart(line(7, 12.5, 2));
  await flush();
  // Keeps just the events that have parameters. The Facebook call also records a flush, so the
  // expected length of 2 stands for one Firebase and one Facebook event.
  const params = standin.events.flatMap((e) => ('params' in e ? [e.params] : []));
  expect(params).toHaveLength(2);
  for (const p of params) {
    expect(p).toBeDefined();
    expect(Object.values(p!)).not.toContain('₭');
    // This matcher also finds a key whose value is undefined, so the key itself has to be absent,
    // not merely empty.
    expect(p).not.toHaveProperty('currency');
    expect(p).not.toHaveProperty('fb_currency');
  }
});

test('Facebook cart and purchase events report the store currency, value and store', async () => {
  setStoreConfig({ currency: '€' });
  setStoreConfig({ country: 'Germany' });
  production.storeName = 'Corner Shop';
  facebook.addToCart(line(7, 12.5, 2));
  // Three lines of one unit each: the ids go out as the text '[1,2,3]' and the item count is 3,
  // while the total of 99 is passed through and not summed from the lines.
  facebook.purchase([line(1, 1, 1), line(2, 1, 1), line(3, 1, 1)], 99);
  await flush();
  const events = standin.events.filter((e) => e.service === 'facebook');
  expect(events).toEqual([
    {
      service: 'facebook',
      name: 'fb_mobile_add_to_cart',
      valueToSum: 25,
      params: {
        fb_content_type: 'variant',
        fb_content: JSON.stringify({ count: '2', variant: { id: '7' } }),
        fb_content_id: '7',
        fb_currency: 'EUR',
        store_id: '5',
        store_name: 'Corner Shop',
      },
    },
    expect.objectContaining({
      name: 'fb_mobile_purchase',
      valueToSum: 99,
      params: expect.objectContaining({
        fb_content_type: 'purchase',
        fb_content_id: '[1,2,3]',
        fb_num_items: 3,
        fb_payment_info_available: 0,
        fb_currency: 'EUR',
      }),
    }),
  ]);
  // One flush for the cart event and one for the purchase.
  expect(standin.events.filter((e) => e.service === 'facebook-flush')).toHaveLength(2);
});

test('the Facebook store follows the store selection after the first event', async () => {
  // This first event makes the service subscribe, so the two next calls after it reach the service
  // and the second search carries the new store.
  facebook.search('SEARCH', 'milk', '', 'milk', true);
  production.val.next('8');
  production.streamStoreName.next('Second Store');
  facebook.search('SEARCH', 'bread', '', 'bread', true);
  await flush();
  const stores = standin.events.flatMap((e) =>
    e.service === 'facebook'
      ? [[e.params.store_id, e.params.store_name, e.params.fb_search_string]]
      : [],
  );
  expect(stores[0][0]).toBe('5');
  expect(stores[1]).toEqual(['8', 'Second Store', 'bread']);
});
