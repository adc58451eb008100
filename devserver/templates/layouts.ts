// Home-page layouts of the seeded stores, as the supplier-layouts index stores them:
// one document per store whose "homepage" maps section ids to sections.
import { OPEN_FROM, OPEN_UNTIL } from '../seed/catalogue';
import type { SearchReply, TemplateHandler } from '../types';

const CDN = '//cdn.freshbasket.example/banners';

type SectionDoc = Record<string, unknown>;

const toTaxonomy = (taxonomy: string) => ({ clickable: true, taxonomy_key: taxonomy });
const toTaxon = (taxonomy: string, taxon: string) => ({
  ...toTaxonomy(taxonomy),
  taxon_key: taxon,
});
const toProduct = (gsku: string) => ({ clickable: true, gsku });
const toPage = (page: string) => ({ clickable: true, page_name: page });

function grocery(): Record<string, SectionDoc> {
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 2.0,
      children: [
        {
          url: `${CDN}/mango-season.jpg`,
          order: 1,
          ...toTaxon('Fruits & Vegetables', 'Fresh Fruits'),
        },
        { url: `${CDN}/monsoon-saver.jpg`, order: 2, ...toTaxonomy('Staples') },
        { url: `${CDN}/dairy-fresh.jpg`, order: 3, ...toTaxon('Dairy & Bakery', 'Milk') },
        { url: `${CDN}/free-butter.jpg`, order: 4, ...toPage('offers') },
      ],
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
      gskus: ['GSKU-ATTA-5KG', 'GSKU-TAAZA-1L', 'GSKU-GOODDAY-200G', 'GSKU-SUNLITE-1L'],
    },
    '4': {
      type: 'grid',
      order: 4,
      title: 'Shop by need',
      children: [
        {
          url: `${CDN}/grid-breakfast.jpg`,
          title: 'Breakfast',
          ...toTaxon('Dairy & Bakery', 'Eggs'),
        },
        { url: `${CDN}/grid-tea-time.jpg`, title: 'Tea time', ...toTaxon('Beverages', 'Tea') },
        {
          url: `${CDN}/grid-munchies.jpg`,
          title: 'Munchies',
          ...toTaxon('Snacks', 'Namkeen'),
        },
        {
          url: `${CDN}/grid-cooking.jpg`,
          title: 'Cooking essentials',
          ...toTaxon('Staples', 'Edible Oils'),
        },
      ],
    },
    '5': {
      type: 'image',
      order: 5,
      url: `${CDN}/chicken-curry-cut.jpg`,
      ...toProduct('GSKU-CHICKEN-CURRY-500G'),
    },
    '6': {
      type: 'imageSlider',
      order: 6,
      ratio: 1.0,
      children: [
        { url: `${CDN}/brand-amul.jpg`, order: 1, ...toTaxon('Dairy & Bakery', 'Butter & Cheese') },
        { url: `${CDN}/brand-haldirams.jpg`, order: 2, ...toProduct('GSKU-BHUJIA-400G') },
      ],
    },
    '7': {
      type: 'products',
      order: 7,
      title: 'Snack attack',
      gskus: ['GSKU-BHUJIA-200G', 'GSKU-PARLEG-1KG', 'GSKU-MAGGI-4PK'],
    },
    // A kind the app does not draw: dropped by the app.
    '8': { type: 'video', order: 8, url: `${CDN}/story.mp4` },
    '9': {
      type: 'welcomePopup',
      title: 'Welcome to FreshBasket!',
      msg: 'Free butter on orders above ₹999 this month.',
      action_btn_text: 'See offers',
      url: `${CDN}/welcome.png`,
      duration: 'Custom Date Range',
      lastModifiedTime: OPEN_FROM,
      startTime: OPEN_FROM,
      endTime: OPEN_UNTIL,
      ...toPage('offers'),
    },
  };
}

function restaurant(): Record<string, SectionDoc> {
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 1.5,
      children: [
        { url: `${CDN}/biryani-night.jpg`, order: 1, ...toProduct('GSKU-BIRYANI-FAMILY') },
        { url: `${CDN}/dosa-lassi.jpg`, order: 2, ...toTaxonomy('South Indian') },
      ],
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
      lastModifiedTime: OPEN_FROM,
    },
  };
}

function supermarket(): Record<string, SectionDoc> {
  return {
    '1': {
      type: 'bannerImages',
      order: 1,
      ratio: 2.0,
      children: [
        { url: `${CDN}/party-pack.jpg`, order: 1, ...toTaxon('Beverages', 'Soft Drinks') },
        { url: `${CDN}/rice-week.jpg`, order: 2, ...toProduct('GSKU-INDIAGATE-5KG') },
      ],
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
  };
}

const layouts: Record<number, () => Record<string, SectionDoc>> = {
  1: grocery,
  2: supermarket,
  3: restaurant,
};

/** The layout document of a store (or of the super store, which shares the first store's id). */
const layoutOf: TemplateHandler = ({ params }): SearchReply => {
  const id = Number(params.supplier_id);
  const homepage = layouts[id]?.();
  const hits = homepage ? [{ _id: `layout-${id}`, _source: { supplier_id: id, homepage } }] : [];
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
};

export const templates: Record<string, TemplateHandler> = {
  fetch_layout_by_supplier_id: layoutOf,
};
