// The store home: the selected store's banner, sections, departments and, for a restaurant, its
// menu, in the form of the build's flavour. After its first frame it loads the store (offers,
// departments, the cart), listens to the error bus and the rating prompt, and offers the
// referral sheet, a pending link's target or the welcome popup. It stays alive, and listening,
// under every page opened from it.
import { NavigationContext, useRoute } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, StyleSheet, Text, type ScrollView } from 'react-native';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  type Subscription,
} from 'rxjs';

import { Flavor } from '../../../cfg/production';
import { en } from '../../../locale/en';
import type { CustomException } from '../../../models/custom_exception';
import type { WelcomePopupSection } from '../../../models/home_page_section';
import { Selected } from '../../../models/small_records';
import { Store } from '../../../models/store';
import { backButton } from '../../../platform/back_button';
import { nextPaint } from '../../../platform/next_paint';
import { pageBanner } from '../../../platform/page_banner';
import type { PushContext } from '../../../services/push_notifications';
import { getMessageToShow } from '../../../services/error_handler';
import { logger } from '../../../utils/logger';
import { showProductsSearch } from '../../actions/inside_bottom_nav_actions';
import { redirectOnTapAction } from '../../actions/redirect_on_tap_action';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { ROUTES, TRANSACTION_PAGE } from '../../navigation/routes';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { showScaleIn } from '../../widget_overrides/scale_in_presenter';
import { FirstPictureShown } from '../../widgets/homescreen/first_picture_shown';
import { WelcomePopup } from '../../widgets/homescreen/welcome_popup';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { NOT_LOADED_PAGE, NOT_LOADED_TYPE } from '../../widgets/first_use';
import { LAZY_PARTS } from '../../widgets/lazy_parts';
import { showRatingSheet } from '../../widgets/rating_sheet';
import { CardHostProvider } from '../../widgets/product/card_host';
import { useFrameKey } from '../../widgets/page_frame';
import type { SnackBar } from '../../widgets/snack_bar';
import { assembleSections, bannerOf, sourceSections } from './assemble_sections';
import { leadingBannerPicture } from './first_picture';
import { NOT_ACCEPTING_RED, StoreHomeForm } from './forms';
import { MenuState } from './menu_state';
import { TITLE_OFFSET } from './scroll_body';
import { storeLocationActions } from './store_location';

export const DEPARTMENTS_PAGE = 'departmentsPage';
const PRODUCT_LISTING_PAGE = 'productListing';
const GLOBAL_PAGE = 'global';
const NOT_LOADED_MS = 10_000;
const SECTIONS_RETRY_MS = 60_000;
const STORE_CHECK_MS = 1_000;
const PRODUCTS_MS = 60_000;
const NOT_ACCEPTING_MS = 86_400_000;
const TOP_MS = 700;

function NoticeText() {
  const theme = useTheme();
  return (
    <Text style={[theme.textTheme.caption, styles.notice, { color: theme.colors.appBarIconColor }]}>
      {en.departments_page.not_accepting}
    </Text>
  );
}

/** The day-long notice of a store that takes no online orders now. */
function notAcceptingBar(): SnackBar {
  return {
    content: <NoticeText />,
    durationMs: NOT_ACCEPTING_MS,
    swipeable: true,
    label: en.departments_page.not_accepting,
    backgroundColor: NOT_ACCEPTING_RED,
  };
}

/** How long the start's later requests wait for the banner's first picture after the content. */
export const BANNER_WAIT_MS = 1_500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The store-check failure's text: after an add, or after a removal. */
function storeCheckText(e: CustomException): string {
  const operation = (e.exception as { operation?: unknown } | undefined)?.operation;
  return operation === 'remove'
    ? en.departments_page.item_not_removed
    : en.departments_page.item_not_added;
}

/** What the page keeps between renders, outside what it draws. */
class PageState {
  readonly menu = new MenuState();
  locationSettingsOpened = false;
  transactionPageOpen = false;
  offset = 0;
  store: Store | null = null;
  /** The welcome popup among the sections; the last one met stays. */
  welcomePopupSection: WelcomePopupSection | undefined = undefined;
  private markDrawn!: () => void;
  /** Settles once the page's content is on screen (its frame takes message bars from then). */
  readonly drawn = new Promise<void>((resolve) => {
    this.markDrawn = resolve;
  });
  readonly contentDrawn = (): void => this.markDrawn();
  private markPictureShown!: () => void;
  /** Settles once a carousel of the page has painted a picture (its banner's first, at start). */
  readonly pictureShown = new Promise<void>((resolve) => {
    this.markPictureShown = resolve;
  });
  readonly firstPictureShown = (): void => this.markPictureShown();
  /** Whether the content drawn has a banner picture to wait for. */
  hasBanner = false;
  setHasBanner(on: boolean): void {
    this.hasBanner = on;
  }

  setStore(store: Store | null, popup: WelcomePopupSection | undefined): void {
    this.store = store;
    if (popup) this.welcomePopupSection = popup;
  }
  setOffset(y: number): void {
    this.offset = y;
  }
  setLocationSettingsOpened(on: boolean): void {
    this.locationSettingsOpened = on;
  }
  /** True when the payment wait page may open now (none of this page's is on screen). */
  openTransactionPage(): boolean {
    if (this.transactionPageOpen) return false;
    this.transactionPageOpen = true;
    return true;
  }
  transactionPageClosed(): void {
    this.transactionPageOpen = false;
  }
  /** Back from the location settings: true when the location is to be asked again. */
  resumed(): boolean {
    if (!this.locationSettingsOpened) return false;
    this.locationSettingsOpened = false;
    return true;
  }
}

/** Its content drawn in a transition after the commit that brings it (the page's opening, the
 * overlay around it): React draws it in slices, so no frame of the start waits for all of it. */
function DrawnAfter({ children, onDrawn }: { children: ReactNode; onDrawn?: () => void }) {
  const ready = useDeferredValue(true, false);
  useEffect(() => {
    if (ready) onDrawn?.();
  }, [ready, onDrawn]);
  return ready ? children : null;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const easeInOutQuint = (t: number) => (t < 0.5 ? 16 * t ** 5 : 1 - (-2 * t + 2) ** 5 / 2);

export function DepartmentsPage() {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const frame = useFrameKey();
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  const { app, storeBranch, productListing, onlineStore, user, login, config } = blocs;
  const flavor = config.flavor;

  const selected = useHolderState(app.selectedStore$, app.getSelectedStore);
  const [firstStore] = useState(() => app.app.selectedStore ?? app.getSelectedStore());
  const store = selected ?? firstStore;

  const [title$] = useState(() => new BehaviorSubject<string | undefined>(undefined));
  const distinctTitle$ = useMemo(() => title$.pipe(distinctUntilChanged()), [title$]);
  const scrollRef = useRef<ScrollView | null>(null);
  const [page] = useState(() => new PageState());
  const menu = page.menu;
  const [selectedMenuTab, setSelectedMenuTab] = useState<number | undefined>(undefined);
  const [listKey, setListKey] = useState(0);
  const [fetchingLocation, setFetchingLocation] = useState(false);
  const [fetchingStores, setFetchingStores] = useState(false);
  const [navBarHeight, setNavBarHeight] = useState<number | undefined>(undefined);
  const theme = useTheme();
  const [location] = useState(() =>
    storeLocationActions(
      {
        setFetchingLocation,
        setFetchingStores,
        setLocationSettingsOpened: (on) => page.setLocationSettingsOpened(on),
        setNavBarHeight,
      },
      {
        blocs,
        overlays,
        colors: {
          primaryColor: theme.colors.primary,
          secondaryTextColor: theme.colors.secondaryText,
        },
      },
    ),
  );

  // Sections loaded again (after a failure), or loaded after the page was drawn, make a new list.
  useHolderState(app.sectionsFailed$, app.getSectionsFailed);
  useHolderState(app.sectionsLoads$, app.getSectionsLoads);
  // A new list per store and per loaded list; neither the chain's nor the store's is changed.
  const source = store ? sourceSections(store) : undefined;
  const assembled = useMemo(
    () => (store && source ? assembleSections(store, source) : undefined),
    [store, source],
  );
  useEffect(() => page.setStore(store, assembled?.welcomePopupSection), [page, store, assembled]);

  // The start's requests this page does not draw go once its content has been painted, its
  // banner's first picture with it (that picture waits no longer than BANNER_WAIT_MS).
  const hasBanner = (bannerOf(assembled?.sections ?? [])?.children.length ?? 0) > 0;
  useEffect(() => page.setHasBanner(hasBanner), [page, hasBanner]);
  useEffect(() => {
    void page.drawn
      .then(() =>
        page.hasBanner ? Promise.race([page.pictureShown, delay(BANNER_WAIT_MS)]) : undefined,
      )
      .then(() => nextPaint.afterNextPaint(() => blocs.firstContent?.drawn()));
  }, [page, blocs]);
  // The web page's own copy of the banner's first picture stays over the home until the home has
  // painted that picture itself; a home that draws another first goes without it at once (and the
  // page then draws none).
  const known = store !== null && assembled !== undefined;
  const leadingPicture = known ? leadingBannerPicture(store, assembled.sections) : undefined;
  useEffect(() => {
    if (!known) return;
    if (leadingPicture === undefined || pageBanner.drawn() !== leadingPicture) pageBanner.drop();
    else void page.pictureShown.then(() => pageBanner.drop());
  }, [page, known, leadingPicture]);
  // Nothing of the page's lies over the home's covers.
  useEffect(() => {
    if (fetchingLocation || fetchingStores) pageBanner.drop();
  }, [fetchingLocation, fetchingStores]);

  /** Whether this is the topmost store home: only it answers for the cart and the payment. */
  const topmostHome = useCallback(() => {
    const state = navigation?.getState();
    if (!state) return true;
    const homes = state.routes.filter((r) => r.name === ROUTES.STORE_DEPARTMENTS_PAGE);
    return homes.length === 0 || homes[homes.length - 1].key === route.key;
  }, [navigation, route.key]);
  const onTop = useCallback(() => {
    const state = navigation?.getState();
    return !state || state.routes[state.index]?.key === route.key;
  }, [navigation, route.key]);

  const loadStore = useCallback(async () => {
    const current = page.store ?? app.getSelectedStore();
    if (!current) return;
    // A guest has no groups: the offers are the public ones.
    const groups = login.isGuest ? null : (login.userProfile?.groups ?? null);
    await storeBranch.changeStore(current, app.fetchOffers(groups));
  }, [app, login, storeBranch, page]);

  // ---- first show ----
  useEffect(() => {
    let closed = false;
    const subscriptions: Subscription[] = [];
    title$.next('');

    // The overlays the page raises by itself come one at a time, each once the one before has
    // closed: two at once would leave the lower one's barrier under the upper one's taps.
    let turns: Promise<void> = Promise.resolve();
    // They open over this page only: while a page pushed above it is on top (the cart that
    // ordering again opens at once), they wait for this page to come back.
    const stopWaiting: (() => void)[] = [];
    const whenOnTop = (): Promise<void> =>
      !navigation || onTop()
        ? Promise.resolve()
        : new Promise((resolve) => {
            const off = navigation.addListener('focus', () => {
              off();
              resolve();
            });
            stopWaiting.push(off);
          });
    const inTurn = (show: () => Promise<unknown>): void => {
      turns = turns
        .then(async () => {
          if (!closed) await whenOnTop();
          if (!closed) await show();
        })
        .catch((e: unknown) => logger.info(`Home overlay not shown: ${String(e)}`));
    };
    // The welcome popup's turn comes first, whenever the page knows whether it shows.
    let welcomeDone: () => void = () => {};
    const welcomeDecided = new Promise<void>((resolve) => (welcomeDone = resolve));
    inTurn(() => welcomeDecided);

    const taskA = async () => {
      // Opened at its own address, the page may show before the start has chosen its store.
      const current =
        page.store ??
        (await firstValueFrom(app.selectedStore$.pipe(filter((s) => s != null))).catch(() => null));
      if (!current || closed) return;
      if (flavor === Flavor.sorendaFlavor && !app.locationRequested) {
        void location.requestLocation();
        app.locationRequested = true;
      }
      await loadStore();
      // Each step in a task of its own, after the departments are drawn: none holds up a frame.
      await nextTask();
      if (closed) return;
      onlineStore.setAllPromotions([...blocs.offerService.promotionsById.values()]);
      // What the page asks of the API goes once the first home has painted its content: the
      // start's first request waits for that too, and these would otherwise bring it forward.
      const afterFirstContent = blocs.firstContent?.afterFirstContent ?? ((work) => work());
      afterFirstContent(() => {
        if (closed) return;
        void onlineStore.syncCartWithOnlineCart({ hasPreceedingOperations: true });
      });
      await nextTask();
      if (closed) return;
      if (!current.serviceable && flavor !== Flavor.sorendaFlavor) {
        frame.showSnackBar(notAcceptingBar());
      }
      if (Store.refferalState === 'enabled') {
        afterFirstContent(() => {
          if (closed) return;
          void user.fetchReferralPromotion().catch((e: unknown) => {
            logger.info(`Referral promotion not loaded: ${String(e)}`);
          });
        });
      }
    };

    const onError = (e: CustomException) => {
      if (closed) return;
      const key = `${e.page} ${e.type}`;
      switch (key) {
        case `${DEPARTMENTS_PAGE} pageLoad`:
          frame.showSnackBar(
            ErrorSnackBar({
              message: getMessageToShow(en.departments_page.sections_not_loaded, e),
              duration: SECTIONS_RETRY_MS,
              // The bar leaves as its action runs.
              onPressed: () => void loadStore(),
            }),
          );
          break;
        case `${DEPARTMENTS_PAGE} timeout_current_location`:
          frame.showSnackBar(CustomSnackBar({ message: e.message }));
          break;
        case `${PRODUCT_LISTING_PAGE} store_check_failed`:
          frame.showSnackBar(
            ErrorSnackBar({
              message: getMessageToShow(storeCheckText(e), e),
              duration: STORE_CHECK_MS,
            }),
          );
          break;
        case `${PRODUCT_LISTING_PAGE} different_store_id`:
          if (!topmostHome()) break;
          void LAZY_PARTS.cardPickers
            .open(blocs.allAccessErrors, (m) => m.showItemsAlreadyInCartDialog(blocs, overlays))
            .then(async (reset) => {
              if (reset === true && e.callback) await e.callback();
            });
          break;
        case `${PRODUCT_LISTING_PAGE} pageLoad`:
          if (
            e.shouldShow?.(
              storeBranch.currentTaxonomy,
              storeBranch.currentTaxon,
              productListing.selectedSubTaxon,
            ) === true
          ) {
            frame.showSnackBar(
              ErrorSnackBar({
                message: getMessageToShow(en.departments_page.products_not_fetched, e),
                duration: PRODUCTS_MS,
              }),
            );
          }
          break;
        case `${GLOBAL_PAGE} transaction_pending`:
          if (!topmostHome() || !page.openTransactionPage()) break;
          void blocs.navigation
            .openRouteAndWait(TRANSACTION_PAGE, { orderNumber: onlineStore.cartNumber ?? '' })
            .finally(() => page.transactionPageClosed());
          break;
        case `${NOT_LOADED_PAGE} ${NOT_LOADED_TYPE}`:
          // Only while the home is the page on top: a page above it shows its own.
          if (onTop())
            frame.showSnackBar(ErrorSnackBar({ message: e.message, duration: NOT_LOADED_MS }));
          break;
        case `${GLOBAL_PAGE} back_online`:
          // The store's day-long notice is not an error: it stays.
          if (frame.currentSnackBar?.()?.label !== en.departments_page.not_accepting) {
            frame.hideCurrentSnackBar();
          }
          break;
        default:
          break;
      }
    };

    const taskB = () => {
      const push: PushContext = {
        session: login,
        stores: {
          selectedStoreId: () => app.getSelectedStore()?.id ?? null,
          changeSelectedStore: (id) => app.changeSelectedStore(id),
        },
        products: {
          searchProductByGSKU: async (gsku, id) =>
            (await productListing.getProductsByGskuIds([gsku], id))[0] ?? null,
        },
        navigation: blocs.navigation,
      };
      void blocs.notifications.configureFCM(push).catch((e: unknown) => {
        logger.info(`Push messages not set up: ${String(e)}`);
      });
      subscriptions.push(blocs.allAccessErrors.errorStream.subscribe(onError));
      subscriptions.push(
        app.lastOrderPrompt$.subscribe((prompt) => {
          if (closed || !app.getLastOrderPrompt() || !prompt) return;
          if (prompt.route !== ROUTES.STORE_DEPARTMENTS_PAGE) return;
          app.consumeLastOrderPrompt();
          inTurn(() => showRatingSheet(blocs, overlays, prompt.order));
        }),
      );
    };

    const taskC = async () => {
      if (!login.isGuest && Store.refferalState === 'enabled') {
        void user
          .userRefRewards()
          .then((rewards) => {
            if (!closed && rewards.length === 0) {
              inTurn(() => login.handleHomepageReferralPopup(blocs));
            }
          })
          .catch((e: unknown) => logger.info(`Referral rewards not read: ${String(e)}`));
      }
      let target: Selected | undefined;
      try {
        // A pending link's target goes first; the welcome popup only when there was none.
        if (blocs.links.handleDynamicLinks()) return;
        const popup = page.welcomePopupSection;
        if (closed || !popup || !popup.canDisplay()) return;
        await whenOnTop();
        if (closed) return;
        target = await showScaleIn<Selected>(
          overlays,
          (close) => (
            <DrawnAfter>
              <WelcomePopup section={popup} close={close} />
            </DrawnAfter>
          ),
          { dismissible: false, label: popup.title || en.departments_page.close },
        );
      } finally {
        welcomeDone();
      }
      if (target instanceof Selected) await redirectOnTapAction({ blocs, overlays }, target);
    };

    // The three tasks start once the content is drawn, its frame ready for their bars.
    const timers: ReturnType<typeof setTimeout>[] = [];
    void page.drawn.then(() => {
      if (closed) return;
      timers.push(
        setTimeout(() => void taskA(), 0),
        setTimeout(taskB, 0),
        setTimeout(() => void taskC(), 0),
      );
    });
    blocs.firebaseEvents.logScreen('DEPARTMENTS_SCREEN');
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active' && page.resumed()) void location.requestLocation();
    });
    return () => {
      closed = true;
      for (const t of timers) clearTimeout(t);
      for (const off of stopWaiting) off();
      lifecycle.remove();
      for (const s of subscriptions) s.unsubscribe();
      title$.complete();
    };
    // Once per page: the tasks read the current store through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A store home pushed over another page (a store opened from the store search) goes back to it.
  const [pushed] = useState(() => {
    const routes = navigation?.getState()?.routes ?? [];
    const below = routes.slice(
      0,
      Math.max(
        0,
        routes.findIndex((r) => r.key === route.key),
      ),
    );
    // The start page under the first home is no page to go back to.
    return below.some((r) => r.name !== ROUTES.AFTER_SPLASH);
  });

  // ---- back: the default and Sorenda forms never leave, unless pushed over another page ----
  useEffect(() => {
    if (!navigation || pushed) return undefined;
    if (flavor === Flavor.brunvoFlavor || flavor === Flavor.tavlixFlavor) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
      e.preventDefault();
      if (frame.isDrawerOpen?.()) frame.closeDrawer();
      else void backButton.onPopSendToBackground();
    });
  }, [navigation, flavor, frame, pushed]);

  const onScroll = useCallback(
    (y: number) => {
      page.setOffset(y);
      const name = page.store?.storeName ?? '';
      title$.next(y > TITLE_OFFSET ? name : '');
    },
    [title$, page],
  );

  const refreshDeptPage = useCallback(() => {
    const view = scrollRef.current;
    if (!view) return;
    const from = page.offset;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / TOP_MS);
      view.scrollTo({ y: from * (1 - easeInOutQuint(t)), animated: false });
      if (t < 1) requestAnimationFrame(step);
    };
    step();
  }, [page]);

  // The menu follows its own tabs; the page does not rebuild for it.
  const onTabChanged = useCallback((i: number) => menu.selectTab(i), [menu]);

  const onMenu = useCallback(async () => {
    const picked = await LAZY_PARTS.menuSheet.open(blocs.allAccessErrors, (m) =>
      m.showMenuItemsBottomSheet(blocs, overlays, menu),
    );
    if (picked === undefined) return;
    menu.selectTab(picked);
    setListKey((k) => k + 1);
    // The menu follows a change of the wanted tab: the same pick again, after the customer
    // swiped elsewhere, is handed over afresh.
    setSelectedMenuTab(undefined);
    setTimeout(() => setSelectedMenuTab(picked), 0);
  }, [blocs, overlays, menu]);

  const onAllOutlets = useCallback(() => void location.showStoreChange(), [location]);

  // The cards of the sections, the menu and the departments show their bars in this page.
  const cardHost = useMemo(() => ({ frame }), [frame]);

  return (
    <DrawnAfter onDrawn={page.contentDrawn}>
      {store && assembled ? (
        <FirstPictureShown.Provider value={page.firstPictureShown}>
          <CardHostProvider host={cardHost}>
            <StoreHomeForm
              blocs={blocs}
              flavor={flavor}
              store={store}
              sections={assembled.sections}
              frame={frame}
              scrollRef={scrollRef}
              onScroll={onScroll}
              title$={distinctTitle$}
              selectedMenuTab={selectedMenuTab}
              onTabChanged={onTabChanged}
              listKey={listKey}
              navBarHeight={navBarHeight}
              fetchingLocation={fetchingLocation}
              fetchingStores={fetchingStores}
              userLocation={app.userLocation}
              refreshDeptPage={refreshDeptPage}
              pushed={pushed}
              onBack={() => navigation?.goBack()}
              onBarcode={() => {
                try {
                  blocs.firebaseEvents.logCurrentScreen('SEARCH_PAGE');
                } catch {
                  // Analytics never stands in the way.
                }
              }}
              onSearch={() => void showProductsSearch(blocs)}
              onMenu={() => void onMenu()}
              onAllOutlets={onAllOutlets}
              onChangeLocation={() => void location.changeStoreLocation()}
              onMenuChanged={() => setListKey((k) => k + 1)}
            />
          </CardHostProvider>
        </FirstPictureShown.Provider>
      ) : null}
    </DrawnAfter>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center' },
});
