// The stand-in's store chain: FreshBasket stores in Bengaluru, Mysuru and Chennai, each as the
// full document of the stores index (hours in Asia/Kolkata, prices in ₹), the few fields the
// GraphQL resolvers need, the chain's app-version record and its gateway endpoints.
import type { DevStore } from '../types';
import { currentChainSettings } from './chain_settings';

/**
 * Numbered apart from the stores: the Indiranagar store has supplier_id 1 too, and the two ids do
 * not refer to the same record.
 */
export const SUPER_STORE_ID = 1;

/** The chain's own record, carried by every store document as `super_store`. */
export const superStore = {
  id: SUPER_STORE_ID,
  name: 'FreshBasket',
  email: 'hello@freshbasket.example',
  phone: '8041234567',
  address1: '100 Feet Road, HAL 2nd Stage',
  city: 'Bengaluru',
  zipcode: '560038',
  referral_state: 'enabled',
  layouts: { homepage_sections: true },
  configuration: {
    cart_type: 'dualstepcart',
    catalog_version: 'v3',
    about: 'FreshBasket delivers groceries across Bengaluru from three neighbourhood stores.',
    faqs: [
      {
        question: 'When do you deliver?',
        answer: 'Every day in one-hour windows between 7 AM and 10 PM.',
      },
      { question: 'Is there a minimum order?', answer: 'Yes: ₹199 for home delivery.' },
    ],
    privacy_policy: 'https://freshbasket.example/privacy.html',
    terms_and_conditions_url: 'https://freshbasket.example/terms.html',
    referral_tnc: 'https://freshbasket.example/referral-terms.html',
    referral_faq: 'https://freshbasket.example/referral-faq.html',
    fdl_prefix: 'https://freshbasket.page.link',
    show_store_search: true,
    is_firebase_analytics_active: false,
    is_facebook_app_events_active: false,
    show_chat_support_on_br: false,
    is_landmark_field_optional: true,
    global_homepage: false,
    show_on_customer_app: true,
    facebook_link: 'https://facebook.com/freshbasket.example',
    instagram_link: 'https://instagram.com/freshbasket.example',
    twitter_link: '',
    theme_colors: [],
    review: {
      enabled: true,
      bad_rating_threshold: 2,
      good_rating_threshold: 4,
      show_review_store_on_count: 2,
      review_store_span: true,
      min_app_open_count: 3,
      show_bad_review_support_page: true,
    },
    terminology: {
      delivery_note: { term: 'delivery instructions', display_text: 'Add Delivery Instructions' },
    },
  },
};

/**
 * One array object shared by the documents of stores 1, 2, 4, 5 and 6, so an edit here, or a
 * change made to it in place, shows in all five. Store 3 has a cash-only list of its own.
 */
const onlineAndCash = [
  { id: 7, payment_method: 'razorpay', is_online: true, is_razopay_method: true },
  { id: 4, payment_method: 'cashondelivery', is_online: false, is_razopay_method: false },
];

/**
 * Spread at the head of each seeded document, so a field of the same name written in a document
 * would win over the one here.
 */
const market = {
  currency_display: '₹',
  country: 'India',
  phone_ext: '91',
  distance_units: 'km',
};

/** The full documents of the stores index (`_source` of each hit). */
export const storeDocuments: Record<string, unknown>[] = [
  {
    ...market,
    supplier_id: 1,
    name: 'FreshBasket Indiranagar',
    slug: 'freshbasket-indiranagar',
    slug_url: 'https://freshbasket.example/stores/freshbasket-indiranagar',
    email: 'indiranagar@freshbasket.example',
    phone: '8041110001',
    address1: '12th Main Road, HAL 2nd Stage, Indiranagar',
    area: 'Indiranagar',
    mandal: 'Bengaluru East',
    district: 'Bengaluru Urban',
    state: 'Karnataka',
    zipcode: '560038',
    location: { lat: 12.9719, lon: 77.6412 },
    bound_type: 'circle',
    supply_range: 5.0,
    polygon_bounds: [],
    available_timings: '07:00-13:00,16:00-22:00',
    delivery_type: 'both',
    min_amount: 199,
    store_type: 'grocery',
    delivery_partner: 'none',
    offers_available: true,
    general_offers_created: true,
    tillcraft_enabled: false,
    custom_taxonomy_enabled: true,
    custom_taxonomy_order: ['Fruits & Vegetables', 'Dairy & Bakery', 'Staples', 'Snacks'],
    delivery_charge_rules: {
      disabled: false,
      type: 'standard',
      apply_below: 499,
      normal: { charge: 30, free_above: 499 },
      express: { enabled: true, charge: 60, max_time: 1800 },
    },
    pickup_locations: [
      {
        id: 11,
        name: 'Indiranagar counter',
        address: '12th Main Road, Indiranagar',
        address1: 'Indiranagar counter',
        address2: '12th Main Road, HAL 2nd Stage, Indiranagar',
        lat: 12.9719,
        lon: 77.6412,
      },
      {
        id: 12,
        name: 'Defence Colony desk',
        address: '100 Feet Road, Defence Colony',
        address1: 'Defence Colony desk',
        address2: '100 Feet Road, Defence Colony, Indiranagar',
        lat: 12.9684,
        lon: 77.6445,
      },
    ],
    layouts: { homepage_sections: true },
    configuration: {
      logo_url: '//cdn.freshbasket.example/stores/indiranagar.png',
      layout_id: 'gridView',
      carousel_urls_mapping: [
        {
          image_url: '//cdn.freshbasket.example/banners/mangoes.jpg',
          type: 'taxonomy',
          id: 'Fruits & Vegetables',
        },
      ],
      payment_methods: onlineAndCash,
      chat_support: { enabled: true, phone_number: '9845000001', country_code: '91' },
      custom_taxonomy_order_enabled: true,
      custom_taxonomy_sort_order: 'asc',
      restricted_delivery: false,
      allow_review: true,
      show_variant_reviews: true,
      special_instructions_enabled: true,
      auto_accept_order: true,
      serviceable: true,
      delivers_the_whole_city: false,
    },
    super_store: superStore,
  },
  {
    ...market,
    supplier_id: 2,
    name: 'FreshBasket Koramangala',
    slug: 'freshbasket-koramangala',
    slug_url: 'https://freshbasket.example/stores/freshbasket-koramangala',
    email: 'koramangala@freshbasket.example',
    phone: '8041110002',
    address1: '80 Feet Road, 4th Block, Koramangala',
    area: 'Koramangala',
    mandal: 'Bengaluru South',
    district: 'Bengaluru Urban',
    state: 'Karnataka',
    zipcode: '560034',
    location: { lat: 12.9352, lon: 77.6245 },
    bound_type: 'polygon',
    polygon_bounds: [
      [
        [12.955, 77.605],
        [12.955, 77.645],
        [12.915, 77.645],
        [12.915, 77.605],
      ],
      [
        [12.92, 77.63],
        [12.92, 77.66],
        [12.9, 77.66],
        [12.9, 77.63],
      ],
    ],
    available_timings: '08:00-21:00',
    delivery_type: 'homedelivery',
    min_amount: '249.50',
    store_type: 'grocery',
    delivery_partner: 'dunzo',
    offers_available: false,
    general_offers_created: false,
    custom_taxonomy_enabled: false,
    delivery_charge_rules: {
      disabled: false,
      type: 'standard',
      apply_below: 599,
      normal: { charge: 40, free_above: 599 },
      express: { enabled: false, charge: 0, max_time: 0 },
    },
    configuration: {
      logo_url: 'https://cdn.freshbasket.example/stores/koramangala.png',
      layout_id: 'listView',
      carousel_urls_mapping: [],
      payment_methods: onlineAndCash,
      restricted_delivery: true,
      restricted_addresses: ['Koramangala', 'HSR Layout'],
      allow_review: false,
      special_instructions_enabled: false,
      serviceable: true,
    },
    super_store: superStore,
  },
  {
    ...market,
    supplier_id: 3,
    name: 'FreshBasket Kitchen Whitefield',
    slug: 'freshbasket-kitchen-whitefield',
    slug_url: 'https://freshbasket.example/stores/freshbasket-kitchen-whitefield',
    email: 'whitefield@freshbasket.example',
    phone: '8041110003',
    address1: 'ITPL Main Road, Whitefield',
    area: 'Whitefield',
    mandal: 'Bengaluru East',
    district: 'Bengaluru Urban',
    state: 'Karnataka',
    zipcode: '560066',
    location: { lat: 12.9698, lon: 77.75 },
    bound_type: 'circle',
    supply_range: 7.5,
    available_timings: '09:00-22:00',
    delivery_type: 'STOREPICKUP',
    min_amount: 149,
    store_type: 'Restaurant',
    delivery_partner: 'door_dash',
    offers_available: true,
    general_offers_created: true,
    configuration: {
      logo_url: 'https://cdn.freshbasket.example/stores/whitefield.png',
      layout_id: 'gridView',
      carousel_urls_mapping: [],
      payment_methods: [{ id: 4, payment_method: 'cashondelivery' }],
      delivery_configuration_rules: {
        start_time: 32400,
        end_time: 79200,
        estimated_preparation_time: 1200,
        estimated_delivery_time: 1500,
        utc_offset: 19800,
        delivery_days: [0, 1, 2, 3, 4, 5],
      },
      serviceable: true,
      auto_accept_order: false,
    },
    super_store: superStore,
  },
  {
    ...market,
    supplier_id: 4,
    name: 'FreshBasket HSR Layout',
    slug: 'freshbasket-hsr-layout',
    slug_url: 'https://freshbasket.example/stores/freshbasket-hsr-layout',
    email: 'hsr@freshbasket.example',
    phone: '8041110004',
    address1: '27th Main Road, Sector 2, HSR Layout',
    area: 'HSR Layout',
    mandal: 'Bengaluru South',
    district: 'Bengaluru Urban',
    state: 'Karnataka',
    zipcode: '560102',
    location: { lat: 12.9116, lon: 77.6474 },
    bound_type: 'circle',
    supply_range: 3.0,
    available_timings: '08:00-20:00',
    delivery_type: 'both',
    min_amount: 199,
    store_type: 'grocery',
    delivery_partner: 'none',
    offers_available: false,
    general_offers_created: false,
    configuration: {
      logo_url: 'https://cdn.freshbasket.example/stores/hsr.png',
      layout_id: 'gridView',
      carousel_urls_mapping: [],
      payment_methods: onlineAndCash,
      // Opening soon: listed, but it takes no orders yet.
      serviceable: false,
    },
    super_store: superStore,
  },
  {
    ...market,
    supplier_id: 5,
    name: 'FreshBasket Mysuru',
    slug: 'freshbasket-mysuru',
    slug_url: 'https://freshbasket.example/stores/freshbasket-mysuru',
    email: 'mysuru@freshbasket.example',
    phone: '8212220005',
    address1: 'Sayyaji Rao Road, Devaraja Mohalla',
    area: 'Devaraja Mohalla',
    mandal: 'Mysuru',
    district: 'Mysuru',
    state: 'Karnataka',
    zipcode: '570001',
    location: { lat: 12.3086, lon: 76.6531 },
    bound_type: 'circle',
    supply_range: 6.0,
    available_timings: '07:30-21:30',
    delivery_type: 'homedelivery',
    min_amount: 149,
    store_type: 'grocery',
    delivery_partner: 'none',
    offers_available: true,
    general_offers_created: true,
    // Delivery is charged as the store pleases: no free-delivery rule to show.
    delivery_charge_rules: {
      disabled: true,
      type: 'standard',
      apply_below: 0,
      normal: { charge: 0, free_above: 0 },
      express: { enabled: false, charge: 0, max_time: 0 },
    },
    configuration: {
      logo_url: 'https://cdn.freshbasket.example/stores/mysuru.png',
      layout_id: 'listView',
      carousel_urls_mapping: [],
      payment_methods: onlineAndCash,
      serviceable: true,
    },
    super_store: superStore,
  },
  {
    ...market,
    supplier_id: 6,
    name: 'FreshBasket Chennai T. Nagar',
    slug: 'freshbasket-chennai-t-nagar',
    slug_url: 'https://freshbasket.example/stores/freshbasket-chennai-t-nagar',
    email: 'tnagar@freshbasket.example',
    phone: '4423330006',
    address1: 'Usman Road, T. Nagar',
    area: 'T. Nagar',
    mandal: 'Chennai',
    district: 'Chennai',
    state: 'Tamil Nadu',
    zipcode: '600017',
    location: { lat: 13.0418, lon: 80.2341 },
    bound_type: 'polygon',
    polygon_bounds: [
      [
        [13.06, 80.21],
        [13.06, 80.26],
        [13.02, 80.26],
        [13.02, 80.21],
      ],
    ],
    available_timings: '08:00-22:00',
    delivery_type: 'both',
    min_amount: 199,
    store_type: 'grocery',
    delivery_partner: 'none',
    offers_available: false,
    general_offers_created: false,
    configuration: {
      logo_url: 'https://cdn.freshbasket.example/stores/tnagar.png',
      layout_id: 'gridView',
      carousel_urls_mapping: [],
      payment_methods: onlineAndCash,
      serviceable: true,
    },
    super_store: superStore,
  },
];

/**
 * The resolvers' short form of the six documents above, kept by hand: id and name must match
 * supplier_id and name there. Amounts are plain numbers here, so the '249.50' of store 2's
 * document is 249.5. A store added to one list has to be added to the other, or it is found by one
 * lookup and missed by the other.
 */
const stores: DevStore[] = [
  {
    id: 1,
    name: 'FreshBasket Indiranagar',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 60,
    minimumOrder: 199,
  },
  {
    id: 2,
    name: 'FreshBasket Koramangala',
    currency: 'INR',
    normalDeliveryCharge: 40,
    expressDeliveryCharge: 0,
    minimumOrder: 249.5,
  },
  {
    id: 3,
    name: 'FreshBasket Kitchen Whitefield',
    currency: 'INR',
    normalDeliveryCharge: 0,
    expressDeliveryCharge: 0,
    minimumOrder: 149,
  },
  {
    id: 4,
    name: 'FreshBasket HSR Layout',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 0,
    minimumOrder: 199,
  },
  {
    id: 5,
    name: 'FreshBasket Mysuru',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 0,
    minimumOrder: 149,
  },
  {
    id: 6,
    name: 'FreshBasket Chennai T. Nagar',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 0,
    minimumOrder: 199,
  },
];

/** The ids of the pickup-only branches a chain setting may add, in order. */
export const PICKUP_BRANCH_IDS: readonly number[] = Array.from({ length: 20 }, (_, i) => 101 + i);

/** Branch `n` (1-based): a pickup counter in Hyderabad, far from every seeded place. */
function pickupBranch(n: number): Record<string, unknown> {
  // Store 4's document is the template: whatever is not overridden below, such as the opening
  // hours and the 3 km circle, comes from it. It has to stay in the seed, since its configuration
  // is read without a check. The clone keeps a branch's nested fields apart from the seed's,
  // except in configuration, which is spread from the original again and so shares its inner
  // lists. serviceable must be set there, because the template has it false.
  const hsr = storeDocuments.find((d) => d.supplier_id === 4) as Record<string, unknown>;
  // `n` has to be 1 to 20, the length of the id list. Branch 3 gets id 103, the slug
  // freshbasket-pickup-point-3, a phone ending in 03 (padded to two digits) and latitude 17.413,
  // so no two branches share a point.
  const id = PICKUP_BRANCH_IDS[n - 1];
  const slug = `freshbasket-pickup-point-${n}`;
  return {
    ...structuredClone(hsr),
    supplier_id: id,
    name: `FreshBasket Pickup Point ${n}`,
    slug,
    slug_url: `https://freshbasket.example/stores/${slug}`,
    email: `pickup${n}@freshbasket.example`,
    phone: `80411201${String(n).padStart(2, '0')}`,
    address1: `${n} Banjara Hills Road No. ${n}`,
    area: 'Banjara Hills',
    mandal: 'Hyderabad',
    district: 'Hyderabad',
    state: 'Telangana',
    zipcode: '500034',
    location: { lat: 17.41 + n / 1000, lon: 78.44 },
    delivery_type: 'STOREPICKUP',
    configuration: {
      ...(hsr.configuration as Record<string, unknown>),
      logo_url: 'https://cdn.freshbasket.example/stores/pickup-point.png',
      serviceable: true,
    },
  };
}

/** The chain's store documents: the seeded ones and the pickup branches the chain setting adds. */
export function chainStoreDocuments(): Record<string, unknown>[] {
  // Read anew on each call, so a changed chain setting takes effect at the next lookup without a
  // restart. An absent setting counts as 0.
  const extra = currentChainSettings().pickupBranches ?? 0;
  // With no branches the seed array itself is returned, not a copy: callers must not change it or
  // its documents.
  if (extra === 0) return storeDocuments;
  // A new array around the same seeded documents, with the branches built afresh on each call. A
  // setting of 3 appends ids 101, 102 and 103 after store 6.
  return [...storeDocuments, ...Array.from({ length: extra }, (_, i) => pickupBranch(i + 1))];
}

/**
 * Looks among the seeded stores first, then among the branches the chain setting currently adds.
 * With two branches set, 102 is found and 103 gives undefined, as any unknown id does.
 */
export function findStore(storeId: number): DevStore | undefined {
  // Tried first so that a seeded store keeps its own charges and minimum; the record built further
  // down has zeros for them.
  const seeded = stores.find((s) => s.id === storeId);
  if (seeded) return seeded;
  // A branch has no entry in `stores`, so its record is made from its document: the name is taken
  // over and the charges and the minimum order are 0.
  const branch = chainStoreDocuments().find((d) => d.supplier_id === storeId);
  if (!branch) return undefined;
  return {
    id: storeId,
    name: String(branch.name),
    currency: 'INR',
    normalDeliveryCharge: 0,
    expressDeliveryCharge: 0,
    minimumOrder: 0,
  };
}

/**
 * The six seeded stores alone, in id order. Pickup branches are not among them even while
 * findStore and findStoreDocument answer for their ids.
 */
export function allStores(): readonly DevStore[] {
  // The module's own array, readonly by type only: a caller that needs to reorder or edit it has
  // to copy it first.
  return stores;
}

/** A store's full document (a copy), by id. */
export function findStoreDocument(storeId: number): Record<string, unknown> | undefined {
  // Searches the branches as well as the seed, so a branch's document can be had exactly while the
  // chain setting includes it.
  const doc = chainStoreDocuments().find((d) => d.supplier_id === storeId);
  // The deep copy lets a caller edit the result freely. Without it a change would reach the seed,
  // and through the shared `superStore` and payment lists the other stores too. An unknown id
  // gives undefined.
  return doc ? structuredClone(doc) : undefined;
}

/**
 * Great-circle distance in kilometres by the haversine formula; the arguments are in degrees,
 * latitude before longitude. From the Indiranagar store (12.9719, 77.6412) to the Koramangala one
 * (12.9352, 77.6245) it gives about 4.46.
 */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Math.sin and Math.cos take radians, so each angle is multiplied by this first.
  const rad = Math.PI / 180;
  // The square of half the straight chord between the points on a unit sphere. The cosines shrink
  // the longitude part, as meridians draw together away from the equator. Equal points give 0.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 6371 is the Earth's mean radius in km. Twice the arcsine of the half chord is the angle
  // between the points, so one degree of latitude comes to about 111.2 km.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * Even-odd test: it counts the edges crossed by a line running from the point towards greater
 * longitude, and an odd count means inside. Ring points are [lat, lon] pairs, the reverse of the
 * usual x, y order. A ring without points contains nothing.
 */
function insidePolygon(lat: number, lng: number, ring: number[][]): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is tested too and a
  // ring need not repeat its first point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    // Latitude is the vertical axis (y) and longitude the horizontal one (x) in the crossing test.
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    // The first part holds when the edge's ends lie on different sides of the point's latitude.
    // That skips level edges, so the division never has a zero divisor. The second asks whether
    // the crossing lies beyond the point. For (12.9352, 77.6245) in Koramangala's first ring the
    // side at 77.605 does not count and the side at 77.645 does: one crossing, inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether some store of the chain delivers to the point (its circle or one of its polygons). */
export function someStoreDeliversTo(lat: number, lng: number): boolean {
  // Runs over the seeded documents, not chainStoreDocuments, so pickup branches never widen the
  // area. Of each store just the bounds are read, and the first match ends the search.
  return storeDocuments.some((doc) => {
    const at = doc.location as { lat: number; lon: number };
    // A store is judged by one kind of bound: a polygon store's own location plays no part, and
    // any other bound_type is treated as a circle.
    if (doc.bound_type === 'polygon') {
      // The rings add up; none is a hole in another. Koramangala's two overlap between latitudes
      // 12.915 and 12.92, and a point there is covered all the same.
      return (doc.polygon_bounds as number[][][]).some((ring) => insidePolygon(lat, lng, ring));
    }
    // The edge of the circle counts as inside, and a missing supply_range leaves a circle of
    // radius 0. The MG Road place lies about 3.8 km from the Indiranagar store, within its 5 km.
    return kmBetween(lat, lng, at.lat, at.lon) <= Number(doc.supply_range ?? 0);
  });
}

/** Named places of Bengaluru the stand-in's geocoder answers with. */
export const seededPlaces: { address: string; lat: number; lng: number }[] = [
  {
    address: '12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038, India',
    lat: 12.9719,
    lng: 77.6412,
  },
  {
    address: '100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India',
    lat: 12.9784,
    lng: 77.6408,
  },
  {
    address: '80 Feet Road, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
    lat: 12.9352,
    lng: 77.6245,
  },
  {
    address: '27th Main Road, Sector 2, HSR Layout, Bengaluru, Karnataka 560102, India',
    lat: 12.9116,
    lng: 77.6474,
  },
  {
    address: 'ITPL Main Road, Whitefield, Bengaluru, Karnataka 560066, India',
    lat: 12.9698,
    lng: 77.75,
  },
  {
    address: 'MG Road, Shanthala Nagar, Ashok Nagar, Bengaluru, Karnataka 560001, India',
    lat: 12.9756,
    lng: 77.6066,
  },
  // No store of the chain delivers here.
  {
    address: 'Road No. 36, Jubilee Hills, Hyderabad, Telangana 500033, India',
    lat: 17.4319,
    lng: 78.4071,
  },
];

/**
 * The chain's app-version record: the builds (1.0.0) are up to date. Roads steer it for a run
 * through POST /__app_version (a newer max_supported: a soft update; min_supported: a forced one).
 */
export const appVersion = {
  min_supported: '1.0.0',
  max_supported: '1.0.0',
  change_logs: ['Store search on the home page', 'Faster checkout'],
  available_auth: ['google_android', 'google_ios', 'apple_ios', 'facebook_android'],
};

/**
 * The gateway base addresses the endpoint lookup hands out, per environment. Empty: the lookup
 * finds nothing and the app keeps its built-in address. Tests may set one for a run.
 */
export const gatewayEndpoints: Record<'production' | 'testing', string> = {
  production: '',
  testing: '',
};
