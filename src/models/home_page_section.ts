// The sections a store's home page is assembled from, as the layout document
// of the search gateway delivers them.

import { logger } from '../utils/logger';
import {
  asJsonMap,
  isJsonMap,
  JsonKindError,
  JsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
} from './json';
import type { GroupedProduct } from './line_item';
import { validateUrl } from '../utils/general_utils';
import { Layout, parseLayout, Selected } from './small_records';

export enum Section {
  image = 'image',
  bannerImages = 'bannerImages',
  imageSlider = 'imageSlider',
  grid = 'grid',
  products = 'products',
  departments = 'departments',
  welcomePopup = 'welcomePopup',
}

export enum PopupType {
  image = 'image',
  text = 'text',
}

export abstract class HomePageSection {
  /** Shown in ascending order. */
  order: number | undefined;

  constructor(
    readonly type: Section,
    public id: string | undefined,
  ) {}

  /** The section "type" names, or none for a kind the app does not draw. */
  static parse(json: JsonMap): HomePageSection | undefined {
    switch (readString(json, 'type')) {
      case 'image': {
        // On the page the layout reader writes the section's key as its id.
        const s = ImageSection.fromJSON(json);
        s.id = readString(json, 'id');
        return s;
      }
      case 'bannerImages':
        return ImageSliderSection.fromJSON(json, true);
      case 'imageSlider':
        return ImageSliderSection.fromJSON(json);
      case 'grid':
        return GridSection.fromJSON(json);
      case 'products':
        return ProductSection.fromJSON(json);
      case 'departments':
        return DepartmentsSection.fromJSON(json);
      case 'welcomePopup':
        return WelcomePopupSection.fromJSON(json);
      default:
        return undefined;
    }
  }
}

export class ImageSection extends HomePageSection {
  url: string | undefined;
  /** Where a tap leads. */
  target: Selected | undefined;

  constructor(id?: string) {
    super(Section.image, id);
  }

  static fromJSON(json: JsonMap): ImageSection {
    // Children and carousel mappings carry ids of their own kinds; a picture needs none.
    const s = new ImageSection();
    s.url = readString(json, 'url');
    s.target = Selected.from(json);
    s.order = readInt(json, 'order');
    return s;
  }

  toString(): string {
    return `ImageSection: ImageUrl-> ${this.url}, Mapping-> ${this.target?.toString() ?? 'null'}`;
  }
}

export class ImageSliderSection extends HomePageSection {
  children: ImageSection[] = [];
  /** Width to height of the slides. */
  ratio = 0;
  isSquare = false;

  static fromJSON(json: JsonMap, isbannerSection = false): ImageSliderSection {
    const s = new ImageSliderSection(
      isbannerSection ? Section.bannerImages : Section.imageSlider,
      readString(json, 'id'),
    );
    s.order = readInt(json, 'order');
    const ratio = readDouble(json, 'ratio');
    if (ratio === undefined) throw new JsonKindError('ratio', 'decimal', json.ratio);
    s.ratio = ratio;
    s.isSquare = ratio === 1.0;
    s.children = readMapList(json, 'children', ImageSection.fromJSON) ?? [];
    return s;
  }

  /** A banner carousel of a store's carousel image mappings. */
  static fromCarouselMapping(mappings: readonly JsonMap[]): ImageSliderSection {
    const s = new ImageSliderSection(Section.bannerImages, '-2');
    s.ratio = 1.5;
    s.isSquare = false;
    s.order = 0;
    s.children = mappings.map(ImageSection.fromJSON);
    return s;
  }
}

/** One cell of a grid. */
export class GridUnit {
  constructor(
    readonly image: ImageSection,
    readonly title: string | undefined,
  ) {}

  static fromJSON(json: JsonMap): GridUnit {
    return new GridUnit(ImageSection.fromJSON(json), readString(json, 'title'));
  }
}

export class GridSection extends HomePageSection {
  title: string | undefined = '';
  children: GridUnit[] = [];
  count = 0;

  constructor(id?: string) {
    super(Section.grid, id);
  }

  static fromJSON(json: JsonMap): GridSection {
    const s = new GridSection(readString(json, 'id'));
    s.order = readInt(json, 'order');
    s.children = readMapList(json, 'children', GridUnit.fromJSON) ?? [];
    s.count = s.children.length;
    s.title = readString(json, 'title');
    return s;
  }
}

export class ProductSection extends HomePageSection {
  title: string | undefined;
  /** Filled by the home screen from `gskus`; emptied again when a store change reuses the section. */
  products: GroupedProduct[] = [];
  /** The store `products` were looked up for. */
  productsStoreId: number | undefined;
  /** The look-up of `products` while it runs (and for which store), so views of the record ask once. */
  loading: { storeId: number; products: Promise<GroupedProduct[]> } | undefined;
  gskus: string[] = [];
  /** One scrolling row instead of a grid. */
  horizontal = false;

  constructor(id?: string) {
    super(Section.products, id);
  }

  static fromJSON(json: JsonMap): ProductSection {
    const s = new ProductSection(readString(json, 'id'));
    s.order = readInt(json, 'order');
    s.title = readString(json, 'title');
    s.gskus = (readList(json, 'gskus') ?? []).map((g, i) => {
      if (typeof g !== 'string') throw new JsonKindError(`gskus[${i}]`, 'text', g);
      return g;
    });
    s.horizontal = readBool(json, 'horizontal') ?? false;
    return s;
  }
}

export class DepartmentsSection extends HomePageSection {
  layoutId: Layout = Layout.listView;
  /** Department names in the order to show, as delivered. */
  customTaxonomyOrder: unknown[] = [];

  constructor(id?: string) {
    super(Section.departments, id);
  }

  static fromJSON(json: JsonMap): DepartmentsSection {
    const s = new DepartmentsSection(readString(json, 'id'));
    s.order = readInt(json, 'order');
    s.layoutId = parseLayout(readString(json, 'layout_id'));
    s.customTaxonomyOrder = [...(readList(json, 'custom_taxonomy_order') ?? [])];
    return s;
  }
}

/** Epoch seconds as a point in time. */
function readEpochSeconds(json: JsonMap, key: string): Date | undefined {
  const seconds = readInt(json, key);
  return seconds === undefined ? undefined : new Date(seconds * 1000);
}

const windowSeconds: Record<string, number> = {
  '1 Hour': 3600,
  '1 Day': 86400,
  '1 Week': 604800,
};

export class WelcomePopupSection extends HomePageSection {
  url: string | undefined;
  title: string | undefined = '';
  msg: string | undefined = '';
  actionBtnText = '';
  target: Selected | undefined;
  lastModifiedTime = new Date(0);
  /** How long the pop-up is shown: "1 Hour", "1 Day", "1 Week" or "Custom Date Range". */
  duration = '';
  startTime: Date | undefined;
  endTime: Date | undefined;
  popupType = PopupType.image;

  constructor(id: string) {
    super(Section.welcomePopup, id);
    // After every other section.
    this.order = 10000;
  }

  static fromJSON(json: JsonMap): WelcomePopupSection {
    const s = new WelcomePopupSection(readString(json, 'id') ?? '-3');
    s.title = readString(json, 'title');
    s.msg = readString(json, 'msg');
    s.actionBtnText = readString(json, 'action_btn_text') ?? '';
    s.target = Selected.from(json);
    const modified = readEpochSeconds(json, 'lastModifiedTime');
    if (modified === undefined) throw new JsonKindError('lastModifiedTime', 'integer', undefined);
    s.lastModifiedTime = modified;
    s.duration = readString(json, 'duration') ?? '';
    s.startTime = readEpochSeconds(json, 'startTime');
    s.endTime = readEpochSeconds(json, 'endTime');
    const url = readString(json, 'url');
    s.url = url === undefined ? undefined : validateUrl(url);
    s.popupType = url === undefined ? PopupType.text : PopupType.image;
    return s;
  }

  /** Whether the pop-up is to be shown now (device clock; all bounds strict). */
  canDisplay(now: Date = new Date()): boolean {
    const t = now.getTime();
    const span = windowSeconds[this.duration];
    if (span !== undefined) {
      const from = this.lastModifiedTime.getTime();
      return t > from && t < from + span * 1000;
    }
    if (this.duration === 'Custom Date Range') {
      if (this.startTime === undefined || this.endTime === undefined) return false;
      return t > this.startTime.getTime() && t < this.endTime.getTime();
    }
    return false;
  }
}

function isEmptySection(s: HomePageSection): boolean {
  if (s instanceof ImageSliderSection)
    return s.type === Section.imageSlider && s.children.length === 0;
  if (s instanceof GridSection) return s.children.length === 0;
  if (s instanceof ProductSection) return s.gskus.length === 0;
  return false;
}

/**
 * The sections of a layout document's "homepage" object (section id → section),
 * sorted by order, without empty sliders, grids and product rows. A malformed
 * section is logged and left out; the rest of the page still shows.
 */
export function parseHomePageSections(homepage: unknown): HomePageSection[] {
  const entries = asJsonMap(homepage, 'homepage');
  const sections: HomePageSection[] = [];
  for (const [key, value] of Object.entries(entries)) {
    if (!/^-?\d+$/.test(key)) continue;
    try {
      const section = HomePageSection.parse({ ...asJsonMap(value, `homepage.${key}`), id: key });
      if (section === undefined) continue;
      if (section.order === undefined) throw new JsonKindError('order', 'integer', undefined);
      sections.push(section);
    } catch (e) {
      logger.warn(
        `Home-page section ${key} skipped: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  sections.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  return sections.filter((s) => !isEmptySection(s));
}

/** The sections of a layout reply: `hits.hits[0]._source.homepage`. */
export function homePageSectionsFromReply(reply: unknown): HomePageSection[] {
  const hits = readMap(asJsonMap(reply, 'reply'), 'hits');
  const first = hits === undefined ? undefined : readList(hits, 'hits')?.[0];
  const source = isJsonMap(first) ? readMap(first, '_source') : undefined;
  if (source === undefined) throw new Error('layout reply without a layout document');
  return parseHomePageSections(source.homepage);
}
