// The store home over a fresh registry: the real catalogue holders over the stand-in's search
// templates, a seeded store (changed as a test needs) selected, the offers, the cart read and
// the push set-up answered at once, and every error-bus record kept.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { storeDocuments } from '../../../../../devserver/seed/stores';
import { templates as layoutTemplates } from '../../../../../devserver/templates/layouts';
import type { CustomException } from '../../../../models/custom_exception';
import { parseHomePageSections, type HomePageSection } from '../../../../models/home_page_section';
import { Store } from '../../../../models/store';
import { Flavor } from '../../../../cfg/production';
import { departmentBlocs } from '../../../widgets/product/__fixtures__/department_blocs';
import { ROUTES } from '../../../navigation/routes';
import { renderScreen, type RenderScreenOptions } from '../../../test_utils/render_screen';
import { testBlocs } from '../../../test_utils/test_blocs';
import { DepartmentsPage } from '..';

export function seededStore(id: number, change?: (s: Store) => void): Store {
  const doc = storeDocuments.find((d) => d.supplier_id === id) as Record<string, unknown>;
  const store = Store.parse(structuredClone(doc));
  change?.(store);
  return store;
}

/** A seeded store's own home-page sections, read as the app reads them. */
export async function seededSections(id: number): Promise<HomePageSection[]> {
  const reply = (await layoutTemplates.fetch_layout_by_supplier_id({
    params: { supplier_id: id },
  } as never)) as { hits: { hits: { _source: { homepage: unknown } }[] } };
  return parseHomePageSections(reply.hits.hits[0]?._source.homepage ?? {});
}

export interface StoreHomeOptions {
  flavor?: Flavor;
  store?: Store;
  /** The store's own sections (customisation on). */
  sections?: HomePageSection[];
  render?: Omit<RenderScreenOptions, 'blocs' | 'route'>;
  prepare?: (blocs: ReturnType<typeof testBlocs>) => void | Promise<void>;
}

export async function showStoreHome(options: StoreHomeOptions = {}) {
  const { blocs, sync, transport } = departmentBlocs(options.flavor ?? Flavor.defaultFlavor);
  const storeBranch = blocs.storeBranch;
  const store = options.store ?? seededStore(6);
  if (options.sections) {
    store.homepageCustomisationEnabled = true;
    store.homePageSections = options.sections;
  }
  blocs.app.addStore(store);
  await blocs.app.changeSelectedStore(store.id ?? -1);
  const spies = {
    offers: jest.spyOn(blocs.app, 'fetchOffers').mockResolvedValue(),
    sync,
    fcm: jest.spyOn(blocs.notifications, 'configureFCM').mockResolvedValue(),
    changeStore: jest.spyOn(storeBranch, 'changeStore'),
  };
  await options.prepare?.(blocs);
  const seen: CustomException[] = [];
  blocs.allAccessErrors.errorStream.subscribe((e) => seen.push(e));
  // As in the app, the store home is pushed over the start page.
  const result = renderScreen(<View testID="start-page" />, {
    ...options.render,
    blocs,
    screens: {
      ...options.render?.screens,
      [ROUTES.STORE_DEPARTMENTS_PAGE]: () => <DepartmentsPage />,
    },
  });
  act(() => result.nav.ref.dispatch(StackActions.push(ROUTES.STORE_DEPARTMENTS_PAGE)));
  // The first show: its tasks load the departments and, in the steps after them, ask for the
  // cart's sync; the last step (a closed store's bar) follows in a task of its own. Their updates
  // are the page's own, inside act.
  await act(async () => {
    while (spies.sync.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
  });
  return { ...result, blocs, store, spies, errors: seen, transport, screen };
}
