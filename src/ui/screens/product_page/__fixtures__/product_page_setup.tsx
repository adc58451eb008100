// A product page over a fresh registry: the real cart holder with scripted increments, a store
// whose flags a test picks, the reviews index answered (or held) by the test, and the page on the
// product route above a blank first page, so "back" has somewhere to go.
import { act } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { View } from 'react-native';

import type { AppBloc } from '../../../../blocs/app_bloc';
import { ReviewBloc } from '../../../../blocs/review_bloc';
import { BuildConfiguration } from '../../../../cfg/production';
import { parseBuildSettings } from '../../../../cfg/settings';
import { GroupedProduct, LineItem } from '../../../../models/line_item';
import type { ProductVariant } from '../../../../models/product_variant';
import type { Promotion } from '../../../../models/promotion';
import type { StoreConfig } from '../../../../models/store_config';
import { Store } from '../../../../models/store';
import type { GatewayReply } from '../../../../services/gateway_transport';
import { reply, testGateway, type GatewayCall } from '../../../../services/__fixtures__/gateway';
import { PRODUCT_PAGE, ROUTES } from '../../../navigation/routes';
import { renderScreen } from '../../../test_utils/render_screen';
import { testBlocs } from '../../../test_utils/test_blocs';
import { scriptCart } from '../../../widgets/product/__fixtures__/addons';
import {
  CardSeamsProvider,
  appSeams,
  type CardSeams,
  type OfferPickerArgs,
} from '../../../widgets/product/card_seams';
import { useOverlays } from '../../../overlays/overlay_host';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useCardHost } from '../../../widgets/product/card_host';
import { ProductPageRoute } from '../index';

/**
 * Every field is optional, so `openPage(product)` alone gives a guest, a chosen store with id 3,
 * an empty cart, no promotions and review pages that are empty.
 */
export interface PageSetup {
  variantId?: number;
  /** null: no store chosen yet. */
  store?: { serviceable?: boolean; showVariantRatingsAndReviews?: boolean } | null;
  guest?: boolean;
  /**
   * Keyed by variant id, not by promotion id: `getPromotion` looks a variant up by this key, while
   * the values alone go to the cart.
   */
  promotions?: Record<number, Promotion>;
  /** [variant id, count, promotion id] of paid lines already in the cart. */
  inCart?: [number, number, number?][];
  /** Hold every reviews page until the test answers it. */
  holdReviews?: boolean;
  /** The reviews index's pages, by variant id; empty when absent. */
  reviews?: Record<number, ReviewDoc[][]>;
  /** The total the index reports, by variant id; the pages' sum when absent. */
  reviewTotals?: Record<number, number>;
  config?: Partial<StoreConfig>;
  /** The offer pickers, recorded instead of opened. */
  recordPickers?: boolean;
}

/**
 * Field names are those of the index, because each doc is sent unchanged as a hit's `_source`.
 */
export interface ReviewDoc {
  id: number;
  rating: number;
  customer_name?: string;
  feedback?: string;
  reviewed_at?: number;
}

function storesOf(setup: PageSetup['store']) {
  // Null and undefined part ways here: null means no store, while undefined falls through to a
  // store with id 3 and no other change. Fields given by the test are spread last and land on a
  // real `Store`, so its methods and defaults remain.
  const store = setup === null ? null : Object.assign(new Store(), { id: 3, ...(setup ?? {}) });
  const subject = new BehaviorSubject<Store | null>(store);
  return {
    selectedStore$: subject.asObservable(),
    // The getter and the stream read one subject, so a caller that takes the value at once and one
    // that subscribes see the same store.
    getSelectedStore: () => subject.getValue(),
  } as unknown as AppBloc;
}

/**
 * The total is passed apart from the docs, so a reply can carry 2 reviews and still report 14, as
 * one page of a longer list does.
 */
export function reviewsReply(docs: ReviewDoc[], total: number): GatewayReply {
  return reply({
    hits: { total: { value: total, relation: 'eq' }, hits: docs.map((d) => ({ _source: d })) },
  });
}

/**
 * The order matters: gateway, blocs, cart lines and spies are all in place before the render, so
 * the page's first reads and its first logged events already meet them. The page is then opened by
 * navigation from the blank first page, and the returned object gives the test the cart, the calls
 * and the recorded lists.
 */
export async function openPage(product: GroupedProduct, setup: PageSetup = {}) {
  const held: { call: GatewayCall; release: () => void; fail: (status: number) => void }[] = [];
  const gateway = testGateway((call) => {
    // This handler scripts the reviews call and leaves other calls to the gateway fixture by
    // returning undefined.
    if (call.id !== 'filter_reviews') return undefined;
    const variantId = Number(call.params.variant_id);
    const from = Number(call.params.from);
    const pages = setup.reviews?.[variantId] ?? [];
    // A reported total wins over the sum of the pages, so a test can make the index claim more
    // reviews than it hands out.
    const total = setup.reviewTotals?.[variantId] ?? pages.reduce((n, p) => n + p.length, 0);
    // A page is found by its offset, not by its number. With pages of 10 and 4 docs, `from` 0
    // gives the first and `from` 10 the second, since `seen` is 10 by then. An offset inside a
    // page, such as 5, or past the end, such as 14, matches none and is answered with no docs but
    // the same total.
    let seen = 0;
    const page = pages.find((p) => {
      const hit = seen === from;
      seen += p.length;
      return hit;
    });
    // Built when the call comes in, so a held call later releases the answer that was due at that
    // moment.
    const answer = reviewsReply(page ?? [], total);
    if (!setup.holdReviews) return answer;
    // The call stays pending until the test settles it. Both ways resolve the promise: `fail`
    // gives a reply with an error status, not a rejection. A promise settles once, so a second
    // `release` or `fail` on the same entry changes nothing.
    return new Promise<GatewayReply>((resolve) =>
      held.push({
        call,
        release: () => resolve(answer),
        fail: (status) => resolve(reply({ error: 'refused' }, status)),
      }),
    );
  });
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  const review = new ReviewBloc({ transport: gateway, config, credential: 'a:b' });
  const blocs = testBlocs({ app: storesOf(setup.store), review });
  blocs.storeConfig.publish({
    currency: '₹',
    fbDynamicLinksPrefix: 'https://fresh.page.link',
    ...setup.config,
  });
  const pickers: { name: string; args: OfferPickerArgs }[] = [];
  // Set before the spy below, which works out its session object once from this flag. Changing
  // `isGuest` after that does not alter what `getSession` returns.
  blocs.login.isGuest = setup.guest ?? true;
  jest
    .spyOn(blocs.login, 'getSession')
    .mockReturnValue({ isLoggedIn: !blocs.login.isGuest, isGuest: blocs.login.isGuest });
  const script = scriptCart(blocs, true);
  const promotions = setup.promotions ?? {};
  // The cart gets the promotions before the lines, whose third value refers to a promotion by id.
  script.cart.setAllPromotions(Object.values(promotions));
  jest
    .spyOn(blocs.offerService, 'getPromotion')
    .mockImplementation((v: ProductVariant) => promotions[v.id] ?? undefined);
  // Lines go in before the render, so no publish is needed for the page to open with them.
  for (const [id, count, promotionId] of setup.inCart ?? []) {
    putInCart(script.cart, product, id, count, promotionId);
  }
  const events: string[] = [];
  // `void` drops the new length that `push` returns, so the mock gives back undefined. Both spies
  // write to one list, which keeps the order between the two kinds of event.
  jest
    .spyOn(blocs.firebaseEvents, 'logViewItem')
    .mockImplementation((id, name) => void events.push(`view_item ${id} ${name}`));
  jest
    .spyOn(blocs.firebaseEvents, 'logScreen')
    .mockImplementation((name) => void events.push(`screen ${name}`));
  const rendered = renderScreen(<View testID="first-page" />, {
    blocs,
    route: ROUTES.AFTER_SPLASH,
    liveNavigation: true,
    screens: {
      [PRODUCT_PAGE]: () =>
        setup.recordPickers ? (
          <RecordedPickers record={(name, args) => pickers.push({ name, args })} />
        ) : (
          <ProductPageRoute />
        ),
    },
  });
  // The async `act` lets the effects and settled promises of the opening page run before the test
  // goes on. Reviews held by `holdReviews` are still pending afterwards.
  await act(async () => {
    blocs.navigation.openRoute(PRODUCT_PAGE, { product, variantId: setup.variantId });
  });
  return {
    ...rendered,
    ...script,
    gateway,
    held,
    events,
    pickers,
    // A function, so each use filters the calls made up to then.
    reviewCalls: () => gateway.calls.filter((c) => c.id === 'filter_reviews').map((c) => c.params),
    /** Republishes the cart lines, as the holder does after every change. */
    publish: () => act(() => (script.cart as unknown as { publishLines(): void }).publishLines()),
  };
}

/**
 * Places a line directly in the cart without going through an increment, and does not notify the
 * page. Once the page is open, the test has to call `publish` to have the change drawn. A
 * promotion id of -1 stands for no offer.
 */
export function putInCart(
  cart: {
    cartItems: LineItem[];
    addLineItemToPromotion(l: LineItem, p: number, f?: boolean): void;
  },
  product: GroupedProduct,
  variantId: number,
  count: number,
  promotionId = -1,
  free = false,
): LineItem {
  // The variant must belong to the product; an unknown id throws here, before the cart is touched.
  const variant = product.lineItems.find((l) => l.variant.id === variantId)!.variant;
  const line = new LineItem(variant, count, { isFree: free });
  // A free line is kept out of `cartItems` and is filed in its promotion's group alone, while a
  // paid line goes to both.
  if (!free) cart.cartItems.push(line);
  cart.addLineItemToPromotion(line, promotionId, free);
  return line;
}

/** The page with the app's choosers, and offer pickers that only record what they were given. */
function RecordedPickers({ record }: { record: (name: string, args: OfferPickerArgs) => void }) {
  const overlays = useOverlays();
  const blocs = useAppBlocs();
  const host = useCardHost();
  // The app's own seams are spread first so that the two pickers below replace theirs and the
  // remaining choosers stay real.
  const seams: CardSeams = {
    ...appSeams(overlays, blocs, host),
    fixedBuy: async (args) => record('fixedBuy', args),
    buyNGetMModal: async (args) => record('buyNGetMModal', args),
  };
  return (
    <CardSeamsProvider seams={seams}>
      <ProductPageRoute />
    </CardSeamsProvider>
  );
}
