// Which sections the store home shows, and in what order: the chain's or the store's own, with
// the departments and the banner added where the layout has none. The list is a new one each
// time: neither the chain's list nor the store's is changed, so no store shows another's banner
// or departments.
import {
  DepartmentsSection,
  ImageSliderSection,
  Section,
  type HomePageSection,
  type WelcomePopupSection,
} from '../../../models/home_page_section';
import type { JsonMap } from '../../../models/json';
import { Store } from '../../../models/store';

export interface AssembledSections {
  sections: HomePageSection[];
  /** The last welcome popup among them, if any. */
  welcomePopupSection: WelcomePopupSection | undefined;
}

const NONE: readonly HomePageSection[] = Object.freeze([]);

/** The list the page starts from: the chain's, else the store's own, else none. */
export function sourceSections(store: Store): readonly HomePageSection[] {
  if (Store.appLevelHomepageCustomisationEnabled) return Store.appLevelhomePageSections;
  if (store.homepageCustomisationEnabled) return store.homePageSections;
  return NONE;
}

export function assembleSections(
  store: Store,
  source: readonly HomePageSection[] = sourceSections(store),
): AssembledSections {
  const sections = [...source];
  let hasDepartments = false;
  let hasBanner = false;
  let welcomePopupSection: WelcomePopupSection | undefined;
  for (const section of sections) {
    if (section.type === Section.departments) hasDepartments = true;
    else if (section.type === Section.bannerImages) hasBanner = true;
    else if (section.type === Section.welcomePopup) {
      welcomePopupSection = section as WelcomePopupSection;
    }
  }
  if (!hasDepartments) {
    const departments = new DepartmentsSection();
    departments.order = 1;
    departments.layoutId = store.layoutID;
    sections.splice(sections.length < 2 ? 0 : 1, 0, departments);
  }
  if (!hasBanner) {
    sections.unshift(
      ImageSliderSection.fromCarouselMapping(store.carouselImagesMapping as JsonMap[]),
    );
  }
  return { sections, welcomePopupSection };
}

/** The banner carousel of an assembled list (there is always one). */
export function bannerOf(sections: readonly HomePageSection[]): ImageSliderSection | undefined {
  return sections.find((s) => s.type === Section.bannerImages) as ImageSliderSection | undefined;
}
