// The product search page over the real holders: a selected store, a scripted product search
// (replies by term, or a failure), the store's departments as given, and the page opened the way
// the Search tab opens it, on the route table's own body.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Flavor, production } from '../../../../cfg/production';
import { CustomException } from '../../../../models/custom_exception';
import { LineItem } from '../../../../models/line_item';
import { SubTaxon, Taxon, Taxonomy } from '../../../../models/small_records';
import type { Promotion } from '../../../../models/promotion';
import { Store } from '../../../../models/store';
import { PlaceholderScreen } from '../../../navigation/placeholder_screen';
import { ROUTES, SEARCH_PAGE } from '../../../navigation/routes';
import { renderScreen } from '../../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../../test_utils/test_blocs';
import { search } from '../../../widget_overrides/search';
import { SearchPageScreen } from '../../../widget_overrides/search_page';
import { CardSeamsProvider, type CardSeams } from '../../../widgets/product/card_seams';
import { variant, type VariantFields } from '../../../widgets/product/test_cart';
import { BuildSearchItem } from '../build_search_item';
import { ProductSearchBodyProvider } from '../../../widgets/product_search/search_body_slot';
import { VariantSearch } from '../../../widgets/product_search/variant_search';

const renderBody = () => <BuildSearchItem />;

/** A department tree: department → aisle → its shelves ([] for none); `{}` for no aisles. */
export type Tree = Record<string, Record<string, string[]>>;

export function taxonomies(tree: Tree): Taxonomy[] {
  return Object.entries(tree).map(
    ([d, aisles]) =>
      new Taxonomy(
        d,
        Object.entries(aisles).map(
          ([a, shelves]) =>
            new Taxon(
              a,
              shelves.map((s) => new SubTaxon(s)),
            ),
        ),
      ),
  );
}

export const line = (f: VariantFields) => new LineItem(variant(f), 0);

export interface SearchSetup {
  flavor?: Flavor;
  tree?: Tree | null;
  /** The rows the search returns per term; a term not listed finds nothing. */
  replies?: Record<string, LineItem[]>;
  promotions?: Record<number, Promotion>;
  guest?: boolean;
  serviceable?: boolean;
  /** The choosers and offer pickers the rows open; the app's by default. */
  seams?: CardSeams;
  /** Runs on the registry before the page opens. */
  before?: (blocs: TestBlocs) => void;
}

/** Puts paid lines in the cart (in their promotion's group) and publishes them. */
export function putInCart(blocs: TestBlocs, entries: [LineItem, number?][]): void {
  const cart = blocs.onlineStore;
  act(() => {
    for (const [l, promotionId = -1] of entries) {
      cart.cartItems.push(l);
      cart.addLineItemToPromotion(l, promotionId, false);
    }
    (cart as unknown as { publishLines(): void }).publishLines();
  });
}

export interface SearchPage {
  blocs: TestBlocs;
  delegate: VariantSearch;
  asked: string[];
  /** Every term the holder was handed, settled or not. */
  handed: string[];
  /** The next searches fail with this record, until set back to undefined. */
  failWith: { error?: CustomException };
  type(text: string): void;
  /** Lets the holder's 200 ms settle and its reply arrive. */
  settle(): Promise<void>;
  nav: ReturnType<typeof renderScreen>['nav'];
  crashes: unknown[];
}

export async function openSearchPage(s: SearchSetup = {}): Promise<SearchPage> {
  jest.replaceProperty(production, 'flavor', s.flavor ?? Flavor.defaultFlavor);
  const blocs = testBlocs();
  blocs.storeConfig.publish({ currency: '₹' });
  const store = new Store();
  store.id = 1;
  store.serviceable = s.serviceable ?? true;
  blocs.app.addStore(store);
  await blocs.app.changeSelectedStore(1);
  blocs.login.isGuest = s.guest ?? false;
  jest
    .spyOn(blocs.login, 'getSession')
    .mockReturnValue({ isLoggedIn: true, isGuest: blocs.login.isGuest });
  const tree = s.tree === null ? null : taxonomies(s.tree ?? {});
  blocs.storeBranch.service.taxonomyList = tree;
  blocs.storeBranch.service.taxonomyByKey = tree && new Map(tree.map((t) => [t.key, t]));
  const promotions = s.promotions ?? {};
  jest.spyOn(blocs.offerService, 'getPromotion').mockImplementation((v) => promotions[v.id]);
  const asked: string[] = [];
  const handed: string[] = [];
  const failWith: { error?: CustomException } = {};
  blocs.productSearch.service.searchProducts = async (term: string) => {
    asked.push(term);
    if (failWith.error) throw failWith.error;
    return (s.replies ?? {})[term] ?? [];
  };
  const hand = blocs.productSearch.search.bind(blocs.productSearch);
  jest.spyOn(blocs.productSearch, 'search').mockImplementation((t) => {
    handed.push(t);
    return hand(t);
  });
  s.before?.(blocs);
  const screens = {
    ...Object.fromEntries(Object.values(ROUTES).map((r) => [r, () => <PlaceholderScreen />])),
    // The route table hands the body in through a split bundle, which jest does not load.
    [SEARCH_PAGE]: () => (
      <ProductSearchBodyProvider value={renderBody}>
        {s.seams ? (
          <CardSeamsProvider seams={s.seams}>
            <SearchPageScreen />
          </CardSeamsProvider>
        ) : (
          <SearchPageScreen />
        )}
      </ProductSearchBodyProvider>
    ),
  };
  const r = renderScreen(<PlaceholderScreen />, {
    blocs,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    liveNavigation: true,
    screens,
  });
  const delegate = new VariantSearch();
  act(() => {
    void search.showSearch(blocs, delegate);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(350);
  });
  return {
    blocs,
    delegate,
    asked,
    handed,
    failWith,
    nav: r.nav,
    crashes: r.crashes,
    type(text) {
      fireEvent.changeText(screen.getByPlaceholderText('Search for products'), text);
    },
    async settle() {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      });
    },
  };
}
