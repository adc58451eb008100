/*
 * Builds store documents with `doc`, reads them with `Store.parse`, and checks the resulting
 * fields, defaults and refusals. The later tests use parsed stores to check the ranking around a
 * position, the delivery texts and the picture addresses. The store configuration behind
 * `setStoreConfig` is shared by the tests: reading a store leaves its cart type alone, publishing
 * a store changes it, and a hook puts it back after each test. The log sink is shared too and is
 * reset where its lines are read.
 */
import { App } from '../blocs/app';
import { production } from '../cfg/production';
import { createKeyValueStandin } from '../platform/kv/standin';
import { logSinkStandin } from '../platform/log_sink/standin';
import { storeDocuments } from '../../devserver/seed/stores';
import { JsonMap } from './json';
import { Layout } from './small_records';
import {
  CartType,
  DeliveryPartner,
  PaymentMethod,
  Store,
  StoreType,
  Tip,
  tipTypeText,
} from './store';
import { setStoreConfig } from './__fixtures__/store_config';

/** The smallest document a store can be read from, with overrides (undefined deletes a key). */
function doc(over: Record<string, unknown> = {}, configuration: Record<string, unknown> = {}) {
  // The `configuration` argument adds to the default settings, whereas a `configuration` key in
  // `over` replaces the whole object, because `over` is spread last.
  const d: Record<string, unknown> = {
    supplier_id: 5,
    available_timings: '09:00-21:00',
    min_amount: 199,
    location: { lat: 12.97, lon: 77.64 },
    bound_type: 'circle',
    supply_range: 5.0,
    configuration: { carousel_urls_mapping: [], payment_methods: [], ...configuration },
    super_store: { configuration: {} },
    ...over,
  };
  // Spreading keeps a key whose value is undefined, so it is deleted here to make it truly absent,
  // as in a JSON document.
  for (const [k, v] of Object.entries(d)) if (v === undefined) delete d[k];
  // The configuration itself may just have been deleted, in which case the empty object keeps the
  // next loop from failing. Otherwise `conf` is the object inside `d`, so the deletions reach the
  // result.
  const conf = (d.configuration ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(conf)) if (v === undefined) delete conf[k];
  return d as JsonMap;
}

afterEach(() => {
  // The cart type is app-wide, so without this a value set by one test would carry over into the
  // next.
  setStoreConfig({ cartType: CartType.NORMAL });
});

test('every seeded store of the stand-in reads cleanly', () => {
  const stores = storeDocuments.map((d) => Store.parse(d));
  expect(stores.map((s) => [s.id, s.deliveryType, s.storeType, s.storeLocation.boundType])).toEqual(
    [
      [1, 'BOTH', StoreType.grocery, 'CIRCLE'],
      [2, 'HOMEDELIVERY', StoreType.grocery, 'POLYGON'],
      [3, 'STOREPICKUP', StoreType.restaurant, 'CIRCLE'],
      [4, 'BOTH', StoreType.grocery, 'CIRCLE'],
      [5, 'HOMEDELIVERY', StoreType.grocery, 'CIRCLE'],
      [6, 'BOTH', StoreType.grocery, 'POLYGON'],
    ],
  );
  expect(stores[1].minAmount).toBe(249.5);
  expect(stores[1].getRestrictedLocations()).toBe(' Koramangala HSR Layout');
  expect(stores[2].layoutID).toBe(Layout.menuView);
  expect(stores[2].deliverySettings?.startTime).toBe(32400);
  expect(stores[0].expressDeliveryEnabled).toBe(true);
  expect(stores[0].taxonomyOrder['Dairy & Bakery']).toBe(1);
});

describe('reading a store', () => {
  // A missing delivery type reads as the text 'NULL', not as undefined, so code that tests for
  // absence must compare with that text. Given types come out in upper case.
  test.each([
    [{ delivery_type: undefined }, 'NULL'],
    [{ delivery_type: 'storepickup' }, 'STOREPICKUP'],
    [{ delivery_type: 'Both' }, 'BOTH'],
  ])('delivery type of %j is %s', (over, type) => {
    expect(Store.parse(doc(over)).deliveryType).toBe(type);
  });

  // The amount may arrive as a number or as numeric text. `toBe` compares strictly, so a result
  // left as '199' would fail.
  test.each([[199], ['199'], [199.0], ['199.00']])('min_amount %j is 199', (amount) => {
    expect(Store.parse(doc({ min_amount: amount })).minAmount).toBe(199);
  });

  test('online methods fold into one with the first id; cash entries stay', () => {
    // Five entries become three. Ids 7 and 9 are each online through a different flag and share
    // one entry, which keeps id 7. The other three give two cash entries, both with id 4, which
    // occurs in none of the inputs, so a cash entry can't be traced back by its id.
    const methods = Store._parsePaymentMethods([
      { id: 7, is_online: true },
      { id: 9, is_razopay_method: true },
      { id: 2, payment_method: 'cashondelivery' },
      { id: 3, is_online: false, is_razopay_method: false, payment_method: 'card' },
      { id: 8, payment_method: 'card' },
    ]);
    expect(methods).toEqual([
      new PaymentMethod(true, 'netbanking', 'Online Payment', 7),
      new PaymentMethod(true, 'cashondelivery', 'Payment On Delivery', 4),
      new PaymentMethod(true, 'cashondelivery', 'Payment On Delivery', 4),
    ]);
  });

  // The type is matched without regard to case and overrides the layout: a restaurant gets the
  // menu view although its document asks for the grid. Without type and layout, the store is a
  // grocery shown as a list.
  test.each([
    ['RESTaurant', 'gridView', StoreType.restaurant, Layout.menuView],
    ['grocery', 'listView', StoreType.grocery, Layout.listView],
    [undefined, undefined, StoreType.grocery, Layout.listView],
  ])('store type %j with layout %j', (type, layoutId, storeType, layout) => {
    const s = Store.parse(doc({ store_type: type }, { layout_id: layoutId }));
    expect([s.storeType, s.layoutID]).toEqual([storeType, layout]);
  });

  test.each([
    ['SingleStepCart', CartType.WITHCHECKOUT],
    ['dualstepcart', CartType.NORMAL],
    [undefined, CartType.NORMAL],
  ])(
    'cart_type %j reads as the cart type %s; publishing it sets the app-wide one',
    (cartType, want) => {
      // Starting from WITHCHECKOUT gives the check after reading its force: in the rows that want
      // NORMAL, a `parse` that wrote the app-wide value would be caught there.
      const holder = setStoreConfig({ cartType: CartType.WITHCHECKOUT });
      const store = Store.parse(doc({ super_store: { configuration: { cart_type: cartType } } }));
      expect(store.superStoreCartType).toBe(want);
      // reading changes nothing app-wide; the caller publishes
      expect(Store.cartType).toBe(CartType.WITHCHECKOUT);
      holder.applyStore(store);
      expect(Store.cartType).toBe(want);
    },
  );

  test('custom taxonomy order only with the top-level switch on', () => {
    // Each name maps to its position in the list and a repeated name keeps the last one: 'Fruits'
    // stands at 0 and 2, so it ends as 2.
    const order = ['Fruits', 'Dairy', 'Fruits'];
    expect(
      Store.parse(doc({ custom_taxonomy_enabled: true, custom_taxonomy_order: order }))
        .taxonomyOrder,
    ).toEqual({ Fruits: 2, Dairy: 1 });
    expect(
      Store.parse(
        doc(
          { custom_taxonomy_enabled: false, custom_taxonomy_order: order },
          { custom_taxonomy_order_enabled: true },
        ),
      ).taxonomyOrder,
    ).toEqual({});
  });

  // The defaults aren't uniform: serviceability, automatic acceptance and the display of ratings
  // are on when absent, while most other switches are off. `tillcraftEnabled` stays undefined, so
  // not set can be told from false.
  test('absent switches take their defaults', () => {
    const s = Store.parse(doc());
    expect({
      serviceable: s.serviceable,
      autoAcceptOrder: s.autoAcceptOrder,
      showVariantRatingsAndReviews: s.showVariantRatingsAndReviews,
      allowReview: s.allowReview,
      specialInstructionsEnabled: s.specialInstructionsEnabled,
      deliversTheWholeCity: s.deliversTheWholeCity,
      tillcraftEnabled: s.tillcraftEnabled,
      expressDeliveryEnabled: s.expressDeliveryEnabled,
      homepageCustomisationEnabled: s.homepageCustomisationEnabled,
      deliveryPartner: s.deliveryPartner,
      chat: [s.chatSupport.enabled, s.chatSupport.phoneNumber, s.chatSupport.countryCode],
      restrictedAddresses: s.restrictedAddresses,
      deliverySettings: s.deliverySettings,
    }).toEqual({
      serviceable: true,
      autoAcceptOrder: true,
      showVariantRatingsAndReviews: true,
      allowReview: false,
      specialInstructionsEnabled: false,
      deliversTheWholeCity: false,
      tillcraftEnabled: undefined,
      expressDeliveryEnabled: false,
      homepageCustomisationEnabled: false,
      deliveryPartner: DeliveryPartner.none,
      chat: [false, '', '91'],
      restrictedAddresses: [],
      deliverySettings: undefined,
    });
  });

  // Each row pairs the key at fault with a document that breaks it. Some keys are needed only
  // under a condition: `restricted_addresses` once restricted delivery is on,
  // `custom_taxonomy_order` once its switch is on, and `express` once there are delivery charge
  // rules.
  test.each([
    ['available_timings', doc({ available_timings: undefined })],
    ['available_timings', doc({ available_timings: '09:00-13:00-15:00' })],
    ['min_amount', doc({ min_amount: undefined })],
    ['min_amount', doc({ min_amount: 'free' })],
    ['lat', doc({ location: { lon: 77 } })],
    ['configuration', doc({ configuration: undefined })],
    ['carousel_urls_mapping', doc({}, { carousel_urls_mapping: undefined })],
    ['payment_methods', doc({}, { payment_methods: {} })],
    ['restricted_addresses', doc({}, { restricted_delivery: true })],
    ['custom_taxonomy_order', doc({ custom_taxonomy_enabled: true })],
    ['express', doc({ delivery_charge_rules: { normal: {} } })],
    ['super_store', doc({ super_store: undefined })],
    ['configuration', doc({ super_store: {} })],
    ['circleBound', doc({ supply_range: '5' })],
    ['polygonBound', doc({ bound_type: 'polygon', polygon_bounds: [[['1', '2']]] })],
    ['start_time', doc({}, { delivery_configuration_rules: { start_time: 'nine' } })],
    ['name', doc({ name: 42 })],
    ['supplier_id', doc({ supplier_id: 'five' })],
  ])('a store without a sound %s is refused', (key, d) => {
    // A string given to `toThrow` must occur in the message, so these errors have to name the key.
    // For the timings any message that isn't empty will do.
    expect(() => Store.parse(d)).toThrow(key === 'available_timings' ? /./ : key);
  });

  test('a store without supplier_id reads with no id, is logged, and the registry leaves it out', async () => {
    // The sink also holds lines from earlier reads, which could otherwise satisfy the check below.
    logSinkStandin.reset();
    const s = Store.parse(doc({ supplier_id: undefined }));
    expect(s.id).toBeUndefined();
    expect(s.minAmount).toBe(199);
    expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain('supplier_id');
    // A missing id is tolerated on reading and acted on here: both stores are handed over and only
    // the one with id 5 is kept.
    const registry = new App(createKeyValueStandin(), production);
    registry.addStores([s, Store.parse(doc())]);
    expect(registry.stores.map((x) => x.id)).toEqual([5]);
  });
});

describe('stores near a position', () => {
  const at = { latitude: 12.97, longitude: 77.64 };
  // Moves the point due north on a sphere of radius 6371 km, where one degree is about 111.19 km,
  // so 1.2 km is about 0.0108 degrees. Staying on the same meridian keeps the distance independent
  // of the longitude.
  const northOf = (km: number) => ({
    lat: at.latitude + (km / (6371 * Math.PI)) * 180,
    lon: at.longitude,
  });
  const circleStore = (id: number, km: number) =>
    Store.parse(doc({ supplier_id: id, location: northOf(km), supply_range: 3.0 }));
  // `half` is half the side of the square in degrees, so 0.01 puts the northern edge about 1.1 km
  // away. The store's `location` stays at the test point even when the square is moved by `lat`,
  // so the zone alone decides whether the store is found.
  const polygonStore = (id: number, half: number, lat = at.latitude) =>
    Store.parse(
      doc({
        supplier_id: id,
        bound_type: 'polygon',
        polygon_bounds: [
          [
            [lat + half, at.longitude - half],
            [lat + half, at.longitude + half],
            [lat - half, at.longitude + half],
            [lat - half, at.longitude - half],
          ],
        ],
      }),
    );

  test('polygon zones first (distance 0), then circles by distance, ties by id, others left out', () => {
    const stores = [
      circleStore(4, 1.2),
      circleStore(9, 0.4),
      polygonStore(7, 0.01),
      circleStore(2, 0.4),
      circleStore(3, 3.5), // beyond its 3 km zone
      polygonStore(1, 0.01, at.latitude + 0.05), // a square north of the point
    ];
    // Store 7 surrounds the point and comes first. Stores 2 and 9 are both 0.4 km away, so the
    // lower id leads although 9 was listed earlier, and 4 follows at 1.2 km. The square of store 1
    // starts 0.04 degrees to the north and misses the point.
    expect(Store.storesNearMe(stores, at).map((s) => s.id)).toEqual([7, 2, 9, 4]);
    // Without a position the result is empty, not the full list.
    expect(Store.storesNearMe(stores, null)).toEqual([]);
  });

  test('stores compare by id', () => {
    const [a, b] = [circleStore(1, 0), circleStore(2, 0)];
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([-1, 1, 0]);
  });
});

test('tips and restricted locations', () => {
  // The default of 20 is itself one of the offered values, not a position in the list.
  const tip = Tip.defaultValue();
  expect([tip.values, tip.defaultTip, tipTypeText(tip.type)]).toEqual([
    [10, 15, 20],
    20,
    'TipType.percentage',
  ]);
  const s = Store.parse(doc());
  expect(s.getRestrictedLocations()).toBe('');
});

// A whole range still shows one decimal, so 5 becomes '5.0'. Restricted addresses take the place
// of the range, and the double blank before them comes from the list text, which starts with a
// blank of its own. A polygon store without such addresses has no text.
test.each([
  [{ supply_range: 5 }, {}, 'km', 'Delivers within 5.0 km range'],
  [{ supply_range: 2.5 }, {}, 'mi', 'Delivers within 2.5 mi range'],
  [
    {},
    { restricted_delivery: true, restricted_addresses: ['Koramangala', 'HSR'] },
    'km',
    'Delivers within  Koramangala HSR',
  ],
  [{ bound_type: 'polygon', polygon_bounds: [] }, {}, 'km', ''],
])('delivery area of %j %j in %s: %j', (over, configuration, units, text) => {
  // The unit comes from the app-wide configuration, not from the store document, and only labels
  // the number: 2.5 stays 2.5 in miles.
  setStoreConfig({ distanceUnits: units });
  expect(Store.parse(doc(over, configuration)).deliveryAreaText()).toBe(text);
  // The hook after each test names only the cart type, so the unit is put back here.
  setStoreConfig({ distanceUnits: 'km' });
});

test('the cash-on-delivery limit text', () => {
  expect(Store.dunzoMaxCODText()).toBe('Cash on delivery price cannot exceed  ₹1000.0');
});

describe("the store's pictures pass the one picture check", () => {
  // Addresses that can't serve as a picture: other schemes, one of them with a leading blank and
  // mixed case, and a text of blanks only.
  const HOSTILE = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    '   ',
  ];
  test.each(HOSTILE)('%j as the logo leaves no logo', (url) => {
    // A refused logo doesn't stop the store from being read; the address becomes empty, and so
    // does the profile address.
    const s = Store.parse(doc({}, { logo_url: url }));
    expect(s.logoURL).toBe('');
    expect(s.storeProfileUrl).toBe('');
  });

  test.each(HOSTILE)('%j among the covers is left out; the others stay in order', (url) => {
    // The refused entry stands first, so the check also shows that its neighbour keeps its id. An
    // address starting with '//' gets 'https:' in front.
    const s = Store.parse(
      doc({}, { carousel_urls_mapping: [{ url }, { url: '//cdn.shop.example/a.png', id: 7 }] }),
    );
    expect(s.carouselImagesMapping).toEqual([{ url: 'https://cdn.shop.example/a.png', id: 7 }]);
  });

  test('good addresses pass as the products and banners take them', () => {
    const s = Store.parse(
      doc(
        {},
        { logo_url: 'cdn.shop.example/l.png', carousel_urls_mapping: [{ url: 'http://x/c.png' }] },
      ),
    );
    expect(s.logoURL).toBe('https://cdn.shop.example/l.png');
    expect(s.carouselImagesMapping).toEqual([{ url: 'http://x/c.png' }]);
  });
});
