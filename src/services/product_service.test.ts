/*
 * Runs ProductService against a scripted search gateway and a scripted GraphQL client, and checks
 * both what it sends and what it makes of the replies. Each test builds its own service through
 * serviceOf, so the kept listing and the recorded calls are not shared between tests. A script
 * decides the gateway's reply per request; without one the fixture's own catalogue answers. The
 * listing tests expect failures to surface as CustomException records while the last listing
 * stays, whereas the gsku and veg look-ups turn failures into null, an empty list or false.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { CustomException } from '../models/custom_exception';
import type { GroupedProduct } from '../models/line_item';
import { ServerTime } from '../models/server_time';
import { HttpFailure } from './http';
import { reply, testGateway, type Script } from './__fixtures__/gateway';
import { ProductService, type GraphReply } from './product_service';
import { untypedClient } from './__fixtures__/untyped_client';

const clock = new ServerTime();
clock.setTime(Date.now());

interface GraphCall {
  document: string;
  variables?: Record<string, unknown>;
}

/**
 * Each option replaces one side of the service: script the gateway's replies, graph the GraphQL
 * replies, environment the build settings. The 50 ms listing limit lets the case without any reply
 * end quickly instead of after the 30 seconds the service uses by default.
 */
function serviceOf(
  options: { script?: Script; graph?: (c: GraphCall) => GraphReply; environment?: string } = {},
) {
  const gateway = testGateway(options.script);
  const config = new BuildConfiguration(
    parseBuildSettings({
      searchHost: 'http://gw.test',
      superStoreId: 1,
      environment: options.environment ?? 'production',
    }),
  );
  const graphCalls: GraphCall[] = [];
  // The call is recorded before the reply is worked out, so graphCalls also holds requests that
  // are answered with errors. Without a graph option the reply is an empty data object.
  const answer = async (c: GraphCall) => {
    graphCalls.push(c);
    return options.graph?.(c) ?? { data: {} };
  };
  const service = new ProductService({
    transport: gateway,
    config,
    credential: 'shop:secret1',
    listingTimeoutMs: 50,
    clock,
    // The service asks for a new client per request; all of them push into the one graphCalls
    // array, which keeps the calls in order across clients.
    client: () =>
      untypedClient({
        query: ({ query, variables }) => answer({ document: query, variables }),
        mutate: ({ mutation, variables }) => answer({ document: mutation, variables }),
      }),
  });
  return { service, gateway, graphCalls };
}

/**
 * The extra fields are spread last, so a test can override a default as well as add a flag such as
 * is_out_of_stock. The gsku follows from the id: variant(11) has G11.
 */
const variant = (id: number, more: Record<string, unknown> = {}) => ({
  variant_id: id,
  gsku: `G${id}`,
  mrp: 10,
  store_price: '9.00',
  ...more,
});
const product = (id: number, variants: unknown[]) => ({
  _score: 1,
  _source: { product_id: id, name: `P${id}`, variants },
});
/**
 * The list sits at hits.hits, the nesting that the service reads. Items are passed through
 * untouched, which lets a test slip in a malformed hit.
 */
const hits = (...list: unknown[]) => reply({ hits: { total: list.length, hits: list } });
const names = (list: readonly GroupedProduct[] | null) => list?.map((p) => p.name);
const never = () => new Promise<never>(() => {});

describe('listing', () => {
  test.each([
    ['only a store', { storeId: '5' }, { supplier_id: '5' }],
    [
      'veg off',
      { storeId: '5', taxonomy: 'Snacks', vegFilter: false },
      { supplier_id: '5', taxonomy: 'Snacks' },
    ],
    [
      'every filter',
      { storeId: '5', taxonomy: 'Snacks', taxon: 'Chips', subTaxon: 'Nachos', vegFilter: true },
      {
        supplier_id: '5',
        taxonomy: 'Snacks',
        taxon: 'Chips',
        subtaxon: 'Nachos',
        food_type: 'veg',
      },
    ],
  ])('params: %s', async (_name, query, params) => {
    const { service, gateway } = serviceOf();
    expect(await service.fetchProducts(query)).toBe('success');
    // The whole parameter object is compared, so a filter that was not asked for must be absent.
    // With vegFilter false no food_type is sent at all, rather than some value meaning "off".
    expect(gateway.calls[0].params).toEqual(params);
    expect(gateway.ids()).toEqual(['filter_by_products_v2']);
  });

  test('the testing environment names the test template', async () => {
    const { service, gateway } = serviceOf({ environment: 'testing' });
    await service.fetchProducts({ storeId: '1' });
    expect(gateway.ids()).toEqual(['filter_by_products_v2_test']);
  });

  test('a shelf of the big store comes back, sold-out products after the others', async () => {
    const { service } = serviceOf();
    await service.fetchProducts({
      storeId: '5',
      taxonomy: 'Snacks',
      taxon: 'Chips',
      subTaxon: 'Nachos',
    });
    const list = service.products!;
    // Guards the checks below: on an empty list both order comparisons and the loop would pass
    // without testing anything.
    expect(list.length).toBeGreaterThan(5);
    const out = list.map((p) => p.allOutOfStock());
    // False counts as 0 and true as 1, so the ascending order puts products with stock first. The
    // copy matters because sort works in place: sorting out itself would compare the array with
    // itself.
    expect(out).toEqual([...out].sort((a, b) => Number(a) - Number(b)));
    for (const p of list) {
      const stock = p.lineItems.map((l) => l.variant.inStock);
      expect(stock).toEqual([...stock].sort((a, b) => Number(b) - Number(a)));
    }
  });

  test('sold-out products go last in their reply order; discontinued-only ones are dropped', async () => {
    const { service } = serviceOf({
      script: () =>
        hits(
          product(1, [variant(11, { is_out_of_stock: true })]),
          product(2, [variant(21)]),
          product(3, [variant(31, { discontinued: true })]),
          product(4, [variant(41, { is_out_of_stock: true })]),
          product(5, [variant(51, { is_out_of_stock: true }), variant(52)]),
        ),
    });
    await service.fetchProducts({ storeId: '1' });
    // P3 has no line left and is dropped. P5 has one variant in stock, so it counts as available
    // and stays behind P2; P1 and P4 follow in reply order.
    expect(names(service.products)).toEqual(['P2', 'P5', 'P1', 'P4']);
    // Index 1 is P5. Its lines arrive as 51, 52 and are swapped because 51 is sold out.
    expect(service.products![1].lineItems.map((l) => l.variant.id)).toEqual([52, 51]);
  });

  test.each([
    [
      'status 404',
      () => reply({ error: 'x' }, 404),
      'CUSTOM_ERROR 404 Products unavailable',
      'status',
    ],
    [
      'status 500, not JSON',
      () => reply('<html>', 500),
      'CUSTOM_ERROR 500 Products unavailable',
      'internelServer',
    ],
    [
      'no connection',
      () => {
        throw new HttpFailure(
          'no-connection',
          'x',
          undefined,
          new TypeError('Network request failed'),
        );
      },
      'CUSTOM_ERROR s0 loading failed',
      'internet',
    ],
    ['no reply in time', never, 'CUSTOM_ERROR t0 loading failed', 'timeout'],
    [
      'malformed body',
      () => reply('{"hits": {"hits": [{"_source": 3}]}}'),
      /^Products could not be read/,
      'status',
    ],
  ])(
    '%s fails as a listing record and keeps the last listing',
    async (_n, answer, message, kind) => {
      // Read at each request, so one and the same service first loads P1 and then meets the
      // failure.
      let fail = false;
      const { service } = serviceOf({
        script: () => (fail ? answer() : hits(product(1, [variant(11)]))),
      });
      await service.fetchProducts({ storeId: '1' });
      fail = true;
      // The rejection is turned into a value to inspect. Had the request succeeded, the value
      // would be the string 'success' and the instance check below would fail.
      const error = await service.fetchProducts({ storeId: '1' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CustomException);
      expect(error).toMatchObject({ type: 'pageLoad', page: 'productListing', kind });
      expect((error as CustomException).message).toEqual(
        typeof message === 'string' ? message : expect.stringMatching(message),
      );
      // The listing is assigned only after reading has succeeded, so a failure leaves P1 in place.
      expect(names(service.products)).toEqual(['P1']);
    },
  );

  test('a reply that comes after a newer request was answered is not kept', async () => {
    // The assertion is sound because a Promise runs its executor at once, so releaseOld is set
    // before anything can call it.
    let releaseOld!: () => void;
    const old = new Promise<void>((r) => (releaseOld = r));
    const { service } = serviceOf({
      script: async (call) => {
        if (call.params.taxon === 'old') {
          await old;
          return hits(product(1, [variant(11)]));
        }
        return hits(product(2, [variant(21)]));
      },
    });
    // Deliberately not awaited: the request takes its number, 1, synchronously before it starts
    // waiting. The next request gets number 2 and finishes while this one is held.
    const first = service.fetchProducts({ storeId: '1', taxon: 'old' });
    await service.fetchProducts({ storeId: '1', taxon: 'new' });
    releaseOld();
    // The old request still resolves without an error, but its number 1 no longer equals the
    // counter 2, so its product P1 is not stored. Waiting for it first makes sure the late reply
    // has been handled when the listing is checked.
    await first;
    expect(names(service.products)).toEqual(['P2']);
  });
});

describe('look-ups by gsku', () => {
  test('one gsku: its product with that line only; no match or a failure gives null', async () => {
    const { service } = serviceOf();
    const atta = await service.searchProductByGSKU('GSKU-ATTA-10KG', 1);
    expect(atta?.lineItems.map((l) => l.variant.gsku)).toEqual(['GSKU-ATTA-10KG']);
    expect(await service.searchProductByGSKU('GSKU-NONE', 1)).toBeNull();
    // A look-up returns its product and leaves the listing of the service alone.
    expect(service.products).toBeNull();

    const failing = serviceOf({ script: () => reply('', 503) }).service;
    expect(await failing.searchProductByGSKU('GSKU-ATTA-10KG', 1)).toBeNull();
  });

  test('a gsku whose variant is discontinued has no product to show', async () => {
    const { service } = serviceOf();
    // Null follows either way: a product without lines is dropped from the reply, and one whose
    // other lines remain has none with this gsku.
    expect(await service.searchProductByGSKU('GSKU-TOOR-2KG', 1)).toBeNull();
  });

  test('a first product without that gsku gives null', async () => {
    const { service } = serviceOf({ script: () => hits(product(1, [variant(11), variant(12)])) });
    // The lines G11 and G12 are both filtered out, and a product left with no lines is turned into
    // null.
    expect(await service.searchProductByGSKU('G13', 1)).toBeNull();
  });

  test('many gskus: the reply order, unreadable hits skipped; a failure gives none', async () => {
    const { service, gateway } = serviceOf();
    const list = await service.searchProductsByGSKUIds(['GSKU-ONION-1KG', 'GSKU-TAAZA-1L'], 1);
    // The store goes out as a number here and each gsku in an object of its own, unlike the single
    // look-up, which sends the store as a string.
    expect(gateway.calls[0].params).toEqual({
      supplier_id: 1,
      variants: [{ gsku: 'GSKU-ONION-1KG' }, { gsku: 'GSKU-TAAZA-1L' }],
    });
    expect(names(list)).toEqual(['Fresh Onion', 'Amul Taaza Toned Milk']);

    // Hits are read one by one here, so the bad first hit is skipped and P2 survives. In a listing
    // one malformed hit fails the whole request.
    const mixed = serviceOf({ script: () => hits({ _source: 'x' }, product(2, [variant(21)])) });
    expect(names(await mixed.service.searchProductsByGSKUIds(['G21'], 1))).toEqual(['P2']);
    // Three ways to fail: a status other than 200, a text that does not parse, and valid JSON
    // without a hits list.
    for (const answer of [() => reply('', 500), () => reply('nope'), () => reply({})]) {
      expect(await serviceOf({ script: answer }).service.searchProductsByGSKUIds(['G'], 1)).toEqual(
        [],
      );
    }
  });
});

test.each([
  [
    'a non-veg bucket only',
    () => reply({ aggregations: { food_type_counts: { buckets: [{ key: 'non_veg' }] } } }),
    true,
  ],
  ['no buckets', () => reply({ aggregations: { food_type_counts: { buckets: [] } } }), false],
  ['no aggregations', () => reply({ hits: {} }), false],
  ['not JSON', () => reply('oops', 502), false],
])('veg switch: %s', async (_n, script, expected) => {
  // Only the number of buckets counts, not their keys, so a store with nothing but non_veg still
  // gets the switch. A missing level of the reply gives false, as does a text that does not parse.
  expect(await serviceOf({ script }).service.enableVegFilter(1)).toBe(expected);
});

test('veg switch over the stand-in: store 5 has food types', async () => {
  const { service, gateway } = serviceOf();
  expect(await service.enableVegFilter(5)).toBe(true);
  expect(gateway.calls[0].params).toEqual({ supplier_id: 5 });
});

describe('frequently purchased', () => {
  test('the gskus are looked up in the store', async () => {
    const { service, gateway } = serviceOf({
      graph: () => ({ data: { frequentlyPurchasedItems: ['GSKU-ONION-1KG'] } }),
    });
    expect(names(await service.getFrequentlyPurchasedItems(1))).toEqual(['Fresh Onion']);
    // The GraphQL reply carries only gskus; the products themselves come from one gateway request
    // for them.
    expect(gateway.ids()).toEqual(['filter_by_gskus_v1']);
  });

  test('none bought: an empty list without a gateway request', async () => {
    const { service, gateway } = serviceOf({
      graph: () => ({ data: { frequentlyPurchasedItems: [] } }),
    });
    expect(await service.getFrequentlyPurchasedItems(1)).toEqual([]);
    // The service returns before asking the gateway, since there is no gsku to look up.
    expect(gateway.calls).toEqual([]);
  });

  test.each([
    ['a plain error', 'Not authorised', 'Not authorised'],
    ['a custom error', 'CUSTOM_ERROR 500 down', 'CUSTOM_ERROR 500 down'],
  ])('a reply with %s fails, never reads as "none bought"', async (_n, text, message) => {
    const { service, gateway } = serviceOf({ graph: () => ({ errors: [{ message: text }] }) });
    await expect(service.getFrequentlyPurchasedItems(1)).rejects.toMatchObject({
      message,
      type: 'pageLoad',
      page: 'frequentlyBoughtItems',
    });
    // The errors are checked before the list is read, so no product look-up follows a failed
    // reply.
    expect(gateway.calls).toEqual([]);
  });
});

test.each([
  [{ data: { registerForProductStockNotification: { success: true } } }, true],
  [{ data: { registerForProductStockNotification: { success: 'yes' } } }, false],
  [{ errors: [{ message: 'Variant not found' }] }, false],
])('back in stock: %j gives %s', async (answer, expected) => {
  const { service, graphCalls } = serviceOf({ graph: () => answer });
  // Only the boolean true counts as accepted, so 'yes' gives false. A reply with errors also gives
  // false instead of throwing, unlike the frequently purchased items.
  expect(await service.notifyMeWhenBackInStock(1, 1011)).toBe(expected);
  expect(graphCalls[0].variables).toEqual({ supplier_id: 1, variant_id: 1011 });
});
