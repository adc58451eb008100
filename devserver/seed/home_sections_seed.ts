// The home-page layouts of the seeded stores: every kind of section, and tap targets of every
// kind. Pictures are named here; the layouts template says where they are served.
import { clockMillis } from '../clock';
import { OPEN_FROM, OPEN_UNTIL } from './catalogue';

/**
 * The fields a section carries depend on its type, and this loose record checks none of them at
 * compile time, so a misspelt key goes unnoticed here.
 */
export type SectionDoc = Record<string, unknown>;
/** A picture's address from its name. */
export type PictureOf = (name: string) => string;

/** GSKUs a store's product rows name though the store does not sell them. */
export const LACKED_GSKUS: Record<number, readonly string[]> = {
  1: ['GSKU-COKE-750ML'],
  5: ['GSKU-ATTA-5KG'],
};

/**
 * The base of the catalogue targets: toTaxon and toSubTaxon each add one key to it, so a deeper
 * target also carries the keys of the levels above.
 */
const toTaxonomy = (taxonomy: string) => ({ clickable: true, taxonomy_key: taxonomy });
const toTaxon = (taxonomy: string, taxon: string) => ({
  ...toTaxonomy(taxonomy),
  taxon_key: taxon,
});
/**
 * For example, 'Staples', 'Rice', 'Basmati' gives clickable true, taxonomy_key 'Staples',
 * taxon_key 'Rice' and subtaxon_key 'Basmati'.
 */
const toSubTaxon = (taxonomy: string, taxon: string, subTaxon: string) => ({
  ...toTaxon(taxonomy, taxon),
  subtaxon_key: subTaxon,
});
/**
 * Without a variant the variant_id key is absent, not undefined. The test is against undefined
 * rather than for truthiness, so an id of 0 would be kept.
 */
const toProduct = (gsku: string, variantId?: number) => ({
  clickable: true,
  gsku,
  ...(variantId === undefined ? {} : { variant_id: variantId }),
});
/**
 * The page name is a plain string, here 'Offers', 'Referrals' or 'Rate Us', and no type checks it.
 */
const toPage = (page: string) => ({ clickable: true, page_name: page });

/** An hour ago, so that the shorter display windows hold the present. */
const lately = () => Math.floor(clockMillis() / 1000) - 3600;

/**
 * Numbers the slides from 1 by their place in the list, so moving a tuple moves the slide. The
 * target is spread last: a url or order key in it would replace the one set here.
 */
function slides(pic: PictureOf, items: [string, Record<string, unknown>][]) {
  return items.map(([name, target], i) => ({ url: pic(name), order: i + 1, ...target }));
}

/**
 * Unlike slides, cells carry a title and no order field, so their place in the array is the only
 * thing that gives their sequence.
 */
function cells(pic: PictureOf, items: [string, string, Record<string, unknown>][]) {
  return items.map(([name, title, target]) => ({ url: pic(name), title, ...target }));
}

/**
 * Layout of store 1, which has every section type the other layouts use and two more of its own,
 * image and imageSlider, besides the video one. A section's place is its order field, not its key:
 * the popup under '9' has no order, so from '10' on the order is one less than the key.
 */
function grocery(pic: PictureOf): Record<string, SectionDoc> {
  // The grids hold 4, 6, 9 and 5 cells, and the last is there because five are not drawn, so
  // adding or removing a cell changes the case a grid covers. The best-sellers row ends with the
  // GSKUs from LACKED_GSKUS, which gives it four products the store sells and one it does not. In
  // section '5' the product target is spread into the section itself, as a single image has no
  // children.
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 2.0,
      children: slides(pic, [
        ['mango-season', toTaxon('Fruits & Vegetables', 'Fresh Fruits')],
        ['monsoon-saver', toTaxonomy('Staples')],
        ['dairy-fresh', toTaxon('Dairy & Bakery', 'Milk')],
        ['free-butter', toPage('Offers')],
      ]),
    },
    '2': {
      type: 'departments',
      order: 2,
      layout_id: 'tileView',
      custom_taxonomy_order: [
        'Fruits & Vegetables',
        'Staples',
        'Dairy & Bakery',
        'Snacks',
        'Beverages',
        'Meat & Fish',
      ],
    },
    '3': {
      type: 'products',
      order: 3,
      title: 'Best sellers',
      horizontal: true,
      gskus: [
        'GSKU-ATTA-5KG',
        'GSKU-TAAZA-1L',
        'GSKU-GOODDAY-200G',
        'GSKU-SUNLITE-1L',
        ...LACKED_GSKUS[1],
      ],
    },
    '4': {
      type: 'grid',
      order: 4,
      title: 'Shop by need',
      children: cells(pic, [
        ['breakfast', 'Breakfast', toTaxon('Dairy & Bakery', 'Eggs')],
        ['tea-time', 'Tea time', toProduct('GSKU-TATATEA-500G')],
        ['munchies', 'Munchies', toTaxon('Snacks', 'Namkeen')],
        ['cooking', 'Cooking essentials', toTaxon('Staples', 'Edible Oils')],
      ]),
    },
    '5': {
      type: 'image',
      order: 5,
      url: pic('chicken-curry-cut'),
      ...toProduct('GSKU-CHICKEN-CURRY-500G', 1016),
    },
    '6': {
      type: 'imageSlider',
      order: 6,
      ratio: 1.0,
      children: slides(pic, [
        ['brand-amul', toTaxon('Dairy & Bakery', 'Butter & Cheese')],
        ['brand-haldirams', toProduct('GSKU-BHUJIA-400G')],
        ['brand-parle', toTaxon('Snacks', 'Glucose Biscuits')],
      ]),
    },
    '7': {
      type: 'products',
      order: 7,
      title: 'Snack attack',
      gskus: ['GSKU-BHUJIA-200G', 'GSKU-PARLEG-1KG', 'GSKU-MAGGI-4PK'],
    },
    // A kind the app does not draw: dropped by the app.
    '8': { type: 'video', order: 8, url: pic('story') },
    '9': {
      type: 'welcomePopup',
      title: 'Welcome to FreshBasket!',
      msg: 'Free butter on orders above ₹999 this month.',
      action_btn_text: 'See offers',
      url: pic('welcome'),
      duration: 'Custom Date Range',
      lastModifiedTime: OPEN_FROM,
      startTime: OPEN_FROM,
      endTime: OPEN_UNTIL,
      ...toPage('Offers'),
    },
    '10': {
      type: 'imageSlider',
      order: 9,
      ratio: 2.0,
      children: slides(pic, [
        ['refer-a-friend', toPage('Referrals')],
        ['rate-us', toPage('Rate Us')],
        ['fresh-eggs', toProduct('GSKU-EGGS-30', 1015)],
      ]),
    },
    '11': {
      type: 'grid',
      order: 10,
      title: 'Fresh picks',
      children: cells(pic, [
        ['fruits', 'Fruits', toTaxon('Fruits & Vegetables', 'Fresh Fruits')],
        ['vegetables', 'Vegetables', toTaxon('Fruits & Vegetables', 'Fresh Vegetables')],
        ['milk', 'Milk', toTaxon('Dairy & Bakery', 'Milk')],
        ['curd', 'Curd', toTaxon('Dairy & Bakery', 'Curd & Yogurt')],
        ['chicken', 'Chicken', toTaxon('Meat & Fish', 'Chicken')],
        ['beer', 'Beer', toTaxon('Beverages', 'Beer')],
      ]),
    },
    '12': {
      type: 'grid',
      order: 11,
      title: 'Pantry',
      children: cells(pic, [
        ['atta', 'Atta', toProduct('GSKU-ATTA-5KG', 1001)],
        ['dal', 'Dal', toTaxon('Staples', 'Dals & Pulses')],
        ['oil', 'Oil', toTaxon('Staples', 'Edible Oils')],
        ['tea', 'Tea', toTaxon('Beverages', 'Tea')],
        ['biscuits', 'Biscuits', toTaxon('Snacks', 'Cookies')],
        ['noodles', 'Noodles', toTaxon('Snacks', 'Instant Food')],
        ['butter', 'Butter', toProduct('GSKU-AMULBUTTER-100G')],
        ['eggs', 'Eggs', toTaxon('Dairy & Bakery', 'Eggs')],
        ['staples', 'All staples', toTaxonomy('Staples')],
      ]),
    },
    // Five cells: not drawn at all (a title over nothing is left out).
    '13': {
      type: 'grid',
      order: 12,
      title: 'More to explore',
      children: cells(pic, [
        ['snacks', 'Snacks', toTaxonomy('Snacks')],
        ['dairy', 'Dairy', toTaxonomy('Dairy & Bakery')],
        ['drinks', 'Drinks', toTaxonomy('Beverages')],
        ['meat', 'Meat', toTaxonomy('Meat & Fish')],
        ['produce', 'Produce', toTaxonomy('Fruits & Vegetables')],
      ]),
    },
  };
}

/**
 * Layout of store 2. The popup's lastModifiedTime is worked out on each call, not when the module
 * loads, so a server left running still hands out a current one: counted from an hour ago, a
 * window of '1 Day' has about 23 hours left.
 */
function supermarket(pic: PictureOf): Record<string, SectionDoc> {
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 2.0,
      children: slides(pic, [
        ['party-pack', toTaxon('Beverages', 'Soft Drinks')],
        ['rice-week', toProduct('GSKU-INDIAGATE-5KG')],
      ]),
    },
    '2': { type: 'departments', order: 2, layout_id: 'gridView', custom_taxonomy_order: [] },
    '3': {
      type: 'products',
      order: 3,
      title: 'Party essentials',
      horizontal: true,
      gskus: ['GSKU-COKE-2250ML', 'GSKU-LAYS-MASALA-52G', 'GSKU-OLDMONK-750ML'],
    },
    // An empty grid: dropped by the app.
    '4': { type: 'grid', order: 4, title: 'Coming soon', children: [] },
    '5': {
      type: 'welcomePopup',
      title: 'Bring a friend',
      msg: 'You both get ₹100 off when they place their first order.',
      action_btn_text: 'Refer now',
      duration: '1 Day',
      lastModifiedTime: lately(),
      ...toPage('Referrals'),
    },
  };
}

/**
 * Takes no PictureOf because it names no pictures: the banner has no children and the popup no
 * url. It still fits HOME_LAYOUTS, since TypeScript accepts a function with fewer parameters than
 * the type asks for.
 */
function restaurant(): Record<string, SectionDoc> {
  // The popup here has neither a button text nor a tap target, while those of stores 1 and 2 have
  // both. Its '1 Week' also counts from a time taken when the layout is built.
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 1.5,
      children: [],
    },
    '2': {
      type: 'products',
      order: 2,
      title: "Chef's specials",
      gskus: ['GSKU-PBM-HALF', 'GSKU-BIRYANI-REG', 'GSKU-MASALA-DOSA'],
    },
    '3': {
      type: 'departments',
      order: 3,
      layout_id: 'menuView',
      custom_taxonomy_order: ['Main Course', 'South Indian', 'Desserts', 'Beverages'],
    },
    '4': {
      type: 'welcomePopup',
      title: 'Hungry?',
      msg: 'A free Gulab Jamun on your first order above ₹599.',
      duration: '1 Week',
      lastModifiedTime: lately(),
    },
  };
}

/** Opening soon: its banner shows in grey, and still leads somewhere. */
function openingSoon(pic: PictureOf): Record<string, SectionDoc> {
  // The slides show both kinds of target side by side: the first gets order 1 and taxonomy_key
  // 'Staples', the second order 2 and page_name 'Offers', and both are clickable.
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 1.5,
      children: slides(pic, [
        ['opening-soon', toTaxonomy('Staples')],
        ['hsr-launch', toPage('Offers')],
      ]),
    },
    '2': { type: 'departments', order: 2, layout_id: 'gridView', custom_taxonomy_order: [] },
  };
}

/** The Mysuru store's departments go down to shelves. */
function mysuru(pic: PictureOf): Record<string, SectionDoc> {
  // The three-part targets have to match the names in the generated catalogue's tree letter for
  // letter, as they are plain strings: 'Milk' under 'Dairy & Bakery' has the shelves 'Toned' and
  // 'Full Cream'. The GSKU-MYS names depend on that catalogue's running variant ids, so check them
  // after any change to how it is generated.
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 1.5,
      children: slides(pic, [
        ['filter-coffee', toSubTaxon('Beverages', 'Coffee', 'Filter Coffee')],
        ['green-tea', toSubTaxon('Beverages', 'Tea', 'Green Tea')],
      ]),
    },
    '2': { type: 'departments', order: 2, layout_id: 'listView', custom_taxonomy_order: [] },
    '3': {
      type: 'products',
      order: 3,
      title: 'Morning cup',
      horizontal: true,
      gskus: ['GSKU-MYS-50475', 'GSKU-MYS-50494', 'GSKU-MYS-50436', ...LACKED_GSKUS[5]],
    },
    '4': {
      type: 'grid',
      order: 4,
      title: 'Shelves',
      children: cells(pic, [
        ['toned', 'Toned milk', toSubTaxon('Dairy & Bakery', 'Milk', 'Toned')],
        ['full-cream', 'Full cream', toSubTaxon('Dairy & Bakery', 'Milk', 'Full Cream')],
        ['basmati', 'Basmati', toSubTaxon('Staples', 'Rice', 'Basmati')],
        ['sona', 'Sona Masoori', toSubTaxon('Staples', 'Rice', 'Sona Masoori')],
      ]),
    },
  };
}

/** The layout of each store that has one; the super store shares the first store's id. */
export const HOME_LAYOUTS: Record<number, (pic: PictureOf) => Record<string, SectionDoc>> = {
  1: grocery,
  2: supermarket,
  3: restaurant,
  4: openingSoon,
  5: mysuru,
};
