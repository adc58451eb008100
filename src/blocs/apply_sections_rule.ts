// Which home-page sections a store's home shows: its own, loaded once, when the chain leaves the
// home page to each store; else the chain's, loaded once and emptied of products on each store
// change. The after-splash flows and the store home both apply it before the home opens.
import type { AppBloc } from './app_bloc';
import type { StoreConfigBloc } from './store_config_bloc';
import { ProductSection, Section } from '../models/home_page_section';
import { Store } from '../models/store';
import { logger } from '../utils/logger';

export interface SectionsRuleDeps {
  app: Pick<AppBloc, 'getHomePageSections' | 'addStore'> &
    Partial<Pick<AppBloc, 'markSectionsLoad'>>;
  storeConfig: Pick<StoreConfigBloc, 'publish'>;
  superStoreId: number;
}

/** Which sections a store's home reads: the chain's, or the store's own. */
export function sectionsKey(store: Store): string {
  return Store.appLevelHomepageCustomisationEnabled ? 'chain' : `store ${store.id}`;
}

/**
 * Loads or resets the sections for `store`. A failed load leaves the store without sections and
 * is marked (`AppBloc.sectionsFailed$`); the next call loads them again.
 */
export async function applySectionsRule(deps: SectionsRuleDeps, store: Store): Promise<void> {
  const key = sectionsKey(store);
  try {
    if (
      !Store.appLevelHomepageCustomisationEnabled &&
      store.homepageCustomisationEnabled &&
      store.homePageSections.length === 0
    ) {
      store.homePageSections = await deps.app.getHomePageSections({ supplierID: store.id });
      deps.app.addStore(store);
    } else if (Store.appLevelHomepageCustomisationEnabled) {
      const sections = Store.appLevelhomePageSections;
      if (sections.length === 0) {
        const loaded = await deps.app.getHomePageSections({ superStoreID: deps.superStoreId });
        deps.storeConfig.publish({ appLevelhomePageSections: loaded });
      } else {
        for (const section of sections) {
          if (section.type === Section.products && section instanceof ProductSection) {
            section.products = [];
          }
        }
      }
    }
    deps.app.markSectionsLoad?.(key, false);
  } catch (e) {
    // The home opens without sections rather than keep the customer waiting, and says so.
    logger.warn(`Home-page sections not loaded: ${e instanceof Error ? e.message : String(e)}`);
    deps.app.markSectionsLoad?.(key, true);
  }
}
