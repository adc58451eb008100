// The start-up of the after-splash page: wait for a connection, then run the version check beside
// the session restore, and open the first home of the build's flavour. The page hands in what it
// shows (routes, the offline dialog, its message bar, the video) and renders `state$`.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { SELECTED_STOREID } from './app';
import type { AppBlocs } from './app_blocs';
import { applySectionsRule } from './apply_sections_rule';
import { openAppStorePage } from './store_page';
import { CustomException } from '../models/custom_exception';
import type { Order } from '../models/order';
import { TransitionStateEnum } from '../models/session';
import { Flavor } from '../models/small_records';
import type { Store } from '../models/store';
import { UserLocation } from '../models/user_location';
import type { ConnectivityResult } from '../platform/connectivity/types';
import { SentryService } from '../services/sentry_service';
import { en } from '../locale/en';
import { logger } from '../utils/logger';

export const AFTER_SPLASH_PAGE = 'after_splash';
export const STORES_FETCH_TYPE = 'stores_fetch';
export const APP_UPDATE_CHECK_TYPE = 'app_update_check';
/** A check whose reply could not be read (the server's clock was not set). */
const UNREADABLE_CHECK = 'CustomException 500 update check error';
export const STORE_HOME_ROUTE = 'STORE_DEPARTMENTS_PAGE';
export const STORE_LIST_ROUTE = 'MULTI_STORES_PAGE';
export const THROUGH_LINK = 'THROUGH_LINK';
export const POSITION_LIMIT_MS = 15_000;
export const LOCATION_FAILURE_DELAY_MS = 500;
export const NOT_SERVICEABLE_MS = 4_000;
export const NOT_SERVICEABLE = en.after_splash.not_serviceable;
const STATE_CLASS = 'AfterSplashState';

/** What the page does for the flows. */
export interface AfterSplashView {
  /** Pushes a named route over the splash. */
  openRoute(name: string): void;
  /** The offline dialog; settles when it is closed. */
  showOfflineDialog(): Promise<void>;
  /** A plain message bar on the page. */
  showMessage(text: string, durationMs: number): void;
  /** The sections of `store`'s home are read, before the home opens: its first pictures may load. */
  storeHomeSectionsRead?(store: Store): void;
}

/** What the flows need of the orders: the last order's rating prompt. */
export interface LastOrderRating {
  getLastOrderRatingStatus(): Promise<boolean>;
  getLastOrder(): Promise<Order | null>;
}

/** The order holder's rating check, once it has one. */
function ratingOf(orders: unknown): LastOrderRating | undefined {
  const o = orders as Partial<LastOrderRating> | undefined;
  return typeof o?.getLastOrderRatingStatus === 'function' && typeof o.getLastOrder === 'function'
    ? (o as LastOrderRating)
    : undefined;
}

export type AfterSplashBlocs = Pick<
  AppBlocs,
  | 'allAccessErrors'
  | 'firstContent'
  | 'afterSplash'
  | 'versionCheck'
  | 'app'
  | 'login'
  | 'proxyUser'
  | 'notifications'
  | 'storeConfig'
  | 'device'
  | 'config'
  | 'session'
  | 'links'
  | 'orders'
  | 'storeBranch'
  | 'serverTime'
>;

export interface AfterSplashDeps {
  blocs: AfterSplashBlocs;
  view: AfterSplashView;
  /** The last order's rating; the order holder's by default (none while it has no such check). */
  orders?: LastOrderRating;
  /** The error report; `SentryService.logToSentry` by default. */
  report?: (tags: Record<string, string>, exception: unknown) => void;
}

export interface AfterSplashViewState {
  /** 0 no update, 1 soft update, 2 forced update, -1 the check failed. */
  updateLevel: number;
  /** Set when a home opens over the splash; nothing restarts the video. */
  videoPaused: boolean;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The `store` key of a link's query, when it is a store id. */
export function storeIdOfLink(url: string | null | undefined): number | null {
  const m = /[?&]store=(\d+)(?:[&#]|$)/.exec(url ?? '');
  return m ? Number(m[1]) : null;
}

/** The stores requests the flow of `flavor` opens with, through `sender`'s early sends. */
export function sendFirstStores(
  flavor: Flavor,
  sender: { sendStoresEarly(): void; sendStoresCountEarly(): void },
): void {
  switch (flavor) {
    case Flavor.brunvoFlavor:
    case Flavor.tavlixFlavor:
      sender.sendStoresCountEarly();
      sender.sendStoresEarly();
      break;
    case Flavor.sorendaFlavor:
      sender.sendStoresEarly();
      break;
    default:
      sender.sendStoresCountEarly();
  }
}

export class AfterSplashState {
  awaitingTransition = true;
  startFlowLaunched = false;
  storeIdToOpen = -1;
  waitingLocationSettings = false;
  userLocation: UserLocation | null = null;

  private readonly state = new BehaviorSubject<AfterSplashViewState>({
    updateLevel: 0,
    videoPaused: false,
  });
  readonly state$: Observable<AfterSplashViewState> = this.state.asObservable();
  readonly getState = (): AfterSplashViewState => this.state.getValue();

  private readonly subscriptions: Subscription[] = [];
  private detachConnectivity: (() => void) | undefined;
  private offlineDialogOpen = false;
  private startLinkRead = false;
  private closed = false;
  private onTop = true;
  private overlayOpen = false;
  private readonly waitingRoutes: string[] = [];
  /** The first page the start opened over the splash. */
  private firstHome: string | undefined;
  /** The splash is on top again after its pages went back to it. */
  private returned = false;
  /** Set when the settings were opened, so a service still off on return gives up. */
  private cameFromSettings = false;

  private readonly orders: LastOrderRating | undefined;

  constructor(private readonly deps: AfterSplashDeps) {
    this.orders = deps.orders ?? ratingOf(deps.blocs.orders);
  }

  private get blocs(): AfterSplashBlocs {
    return this.deps.blocs;
  }

  get updateLevel(): number {
    return this.state.getValue().updateLevel;
  }

  private setUpdateLevel(level: number): void {
    this.state.next({ ...this.state.getValue(), updateLevel: level });
  }

  private pauseVideo(): void {
    if (!this.state.getValue().videoPaused) {
      this.state.next({ ...this.state.getValue(), videoPaused: true });
    }
  }

  private report(exception: unknown): void {
    const tags = { class: STATE_CLASS };
    if (this.deps.report) this.deps.report(tags, exception);
    else void SentryService.logToSentry(tags, { exception, allLogs: true });
  }

  // ---- start ----

  /** Connectivity and the start-up decision (the page's first task). */
  async handler(): Promise<void> {
    const { connectivity } = this.blocs.device;
    this.detachConnectivity ??= connectivity.onConnectivityChanged((r) =>
      this.handleConnectivityChange(r),
    );
    const { afterSplash } = this.blocs;
    this.subscriptions.push(
      afterSplash.transitionState$.subscribe((t) => {
        if (t.transitionState !== TransitionStateEnum.prevAuthValid || this.closed) return;
        this.awaitingTransition = false;
        void this.navigationToStoreHomePage();
      }),
      afterSplash.unhandledErrors$.subscribe((e) => logger.info(`Unhandled: ${String(e)}`)),
    );
    let result: ConnectivityResult;
    try {
      result = await connectivity.checkConnectivity();
    } catch (e) {
      logger.warn(`Connectivity not read: ${describe(e)}`);
      return;
    }
    this.handleConnectivityChange(result);
  }

  handleConnectivityChange(result: ConnectivityResult): void {
    if (this.closed) return;
    logger.info(`Connectivity: ${result}`);
    if (result === 'none') {
      // One dialog at a time: a second loss while it is open adds none.
      if (this.offlineDialogOpen) return;
      this.offlineDialogOpen = true;
      void this.deps.view.showOfflineDialog().finally(() => {
        this.offlineDialogOpen = false;
      });
      return;
    }
    this.blocs.allAccessErrors.throwException(
      new CustomException({ message: 'Back Online', type: 'back_online', page: 'global' }),
    );
    if (this.awaitingTransition && !this.startFlowLaunched) {
      this.startFlowLaunched = true;
      const check = this.startTimeAndNavigate();
      void this.canSkipLogin(check);
    }
  }

  /** The push topics of the build, and of guests while nobody is logged in. */
  async subscribeTopics(): Promise<void> {
    try {
      const { packageName } = await this.blocs.device.deviceInfo.packageInfo();
      const { login } = this.blocs;
      this.blocs.notifications.subscribeStartTopics(packageName, () => login.isUserLoggedIn());
    } catch (e) {
      logger.info(`Push topics not subscribed: ${describe(e)}`);
    }
  }

  /** Back from the location settings: ask again. */
  onResume(): void {
    if (!this.waitingLocationSettings || this.closed) return;
    this.waitingLocationSettings = false;
    this.cameFromSettings = true;
    void this.requestLocation();
  }

  close(): void {
    this.closed = true;
    this.detachConnectivity?.();
    this.detachConnectivity = undefined;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  // ---- version check and update panel ----

  /** Runs the check; true when a panel or a failed check now holds the page. */
  async startTimeAndNavigate(): Promise<boolean> {
    const { versionCheck } = this.blocs;
    try {
      await versionCheck.versionCheck(() => this.sendFirstStoresEarly());
      this.setUpdateLevel(await versionCheck.shouldUpdate());
    } catch (e) {
      logger.info(`Version check failed: ${describe(e)}`);
      if (e instanceof CustomException) {
        this.setUpdateLevel(-1);
        this.blocs.allAccessErrors.throwException(e);
      } else {
        this.report(e);
        if (this.blocs.serverTime.isSet) {
          // The clock came with the reply: go on as if no update were due.
          this.setUpdateLevel(this.updateLevel === -1 ? 0 : this.updateLevel);
        } else {
          // Without the server's clock no offer can be read: hold the splash with a retry.
          this.setUpdateLevel(-1);
          this.blocs.allAccessErrors.throwException(
            new CustomException({
              message: UNREADABLE_CHECK,
              type: APP_UPDATE_CHECK_TYPE,
              page: AFTER_SPLASH_PAGE,
              exception: e,
            }),
          );
        }
      }
    }
    return this.updateLevel !== 0;
  }

  /** "Later" of the soft update. */
  async later(): Promise<void> {
    try {
      await this.blocs.versionCheck.setSoftUpdateIgnore();
    } catch (e) {
      logger.info(`Soft-update dismissal not stored: ${describe(e)}`);
    }
    this.setUpdateLevel(0);
    await this.canSkipLogin(Promise.resolve(false));
  }

  /** "UPDATE": this app's store page, without the review form. */
  async openUpdate(): Promise<void> {
    try {
      await openAppStorePage(this.blocs.device, this.blocs.config.appStoreId, false);
    } catch (e) {
      logger.info(`Store page not opened: ${describe(e)}`);
    }
  }

  /** The retry of the page's error table for a record of `type`. */
  async retry(type: string): Promise<void> {
    if (type === STORES_FETCH_TYPE) {
      await this.navigationToStoreHomePage();
    } else if (type === APP_UPDATE_CHECK_TYPE) {
      if (!(await this.startTimeAndNavigate())) await this.navigationToStoreHomePage();
    }
  }

  // ---- session restore ----

  /** A store link of a multi-store build names the store to open over the store list. */
  private async rememberStartLink(): Promise<void> {
    if (this.startLinkRead) return;
    this.startLinkRead = true;
    const flavor = this.blocs.config.flavor;
    if (flavor !== Flavor.brunvoFlavor && flavor !== Flavor.tavlixFlavor) return;
    try {
      const id = storeIdOfLink(await this.blocs.links.initialLink());
      if (id === null) return;
      const { kv } = this.blocs.session;
      await kv.setInt(SELECTED_STOREID, id);
      await kv.setBool(THROUGH_LINK, true);
    } catch (e) {
      logger.info(`Start link not read: ${describe(e)}`);
    }
  }

  async canSkipLogin(versionCheck: Promise<boolean> = Promise.resolve(false)): Promise<void> {
    const { login, proxyUser, app, afterSplash } = this.blocs;
    await this.rememberStartLink();
    this.storeIdToOpen = await app.app.getSelectedStore().catch(() => -1);
    try {
      if (!(await proxyUser.checkProxyUser()) && !(await login.canSkipLogin())) {
        if (!(await login.setAsGuest())) return;
      }
    } catch (e) {
      logger.warn(`Session not restored: ${describe(e)}`);
      return;
    }
    if (!login.isGuest) {
      // The stored profile serves when the refresh fails: the start goes on.
      await login.refreshUserProfile().catch((e: unknown) => {
        logger.info(`Profile not refreshed: ${describe(e)}`);
      });
    }
    void login
      .initializeCredentials()
      .then(async (ok) => {
        if (ok && !login.isGuest) await login.fetchUserGroups();
      })
      .catch((e: unknown) => logger.info(`User groups not loaded: ${describe(e)}`));
    if (await versionCheck) return;
    if (this.awaitingTransition && !this.closed) afterSplash.checkAuthRequirements();
  }

  // ---- first home ----

  /**
   * The gateway requests the flavour's flow opens with go out as soon as the gateway base is
   * known, beside the version request; the flow reads their replies when it gets there, after the
   * check, so nothing they set happens any earlier.
   */
  private sendFirstStoresEarly(): void {
    sendFirstStores(this.blocs.config.flavor, this.blocs.app);
  }

  /** Starts the flow of the build's flavour. */
  navigationToStoreHomePage(): Promise<void> {
    let flow: Promise<void>;
    switch (this.blocs.config.flavor) {
      case Flavor.brunvoFlavor:
      case Flavor.tavlixFlavor:
        flow = this.navigationToBrunvoHomePage();
        break;
      case Flavor.sorendaFlavor:
        flow = this.navigationToSorendaHomePage();
        break;
      default:
        flow = this.navigationToWhiteLabelHomePage();
    }
    return flow.catch((e: unknown) => {
      logger.warn(`Start-up flow failed: ${describe(e)}`);
      this.report(e);
    });
  }

  private open(route: string): void {
    if (this.closed) return;
    this.pauseVideo();
    this.waitingRoutes.push(route);
    this.flushRoutes();
  }

  /**
   * Whether the page shows, with no dialog over it. The first home waits while it does not: a
   * page opened at its own address stays on top, and a dialog is not hidden under the home.
   */
  setShowing(parts: { onTop?: boolean; overlayOpen?: boolean }): void {
    if (parts.onTop === true && !this.onTop && this.firstHome !== undefined) this.returned = true;
    if (parts.onTop !== undefined) this.onTop = parts.onTop;
    if (parts.overlayOpen !== undefined) this.overlayOpen = parts.overlayOpen;
    this.flushRoutes();
  }

  private flushRoutes(): void {
    if (!this.onTop || this.overlayOpen || this.closed) return;
    // Gone back to after the start is over, the splash would never move on: it opens the
    // start's first page again.
    if (this.returned && this.waitingRoutes.length === 0 && this.firstHome !== undefined) {
      this.waitingRoutes.push(this.firstHome);
    }
    this.returned = false;
    const routes = this.waitingRoutes.splice(0);
    this.firstHome ??= routes[0];
    for (const route of routes) this.deps.view.openRoute(route);
  }

  private async fetchStoresCount(): Promise<void> {
    await this.blocs.app
      .fetchStoresCount()
      .catch((e: unknown) => logger.info(`Store count not read: ${describe(e)}`));
  }

  private sectionsFor(store: Store): Promise<void> {
    const { app, storeConfig, config } = this.blocs;
    return applySectionsRule({ app, storeConfig, superStoreId: config.superStoreId }, store);
  }

  /** The last order's rating, offered by the page named `route`; not waited for. */
  private ratingPrompt(route = STORE_HOME_ROUTE): void {
    const orders = this.orders;
    if (!orders) return;
    void orders
      .getLastOrderRatingStatus()
      .then(async (due) => {
        const order = due ? await orders.getLastOrder() : null;
        if (order) this.blocs.app.promptLastOrder(route, order);
      })
      .catch((e: unknown) => logger.info(`Rating prompt not armed: ${describe(e)}`));
  }

  private async openStoreHome(store: Store): Promise<void> {
    // The home loads the store's departments and offers once shown; their requests need only the
    // selected store, so they go out now, beside the sections.
    this.blocs.storeBranch.sendStoreEarly(store);
    this.blocs.app.sendOffersEarly();
    await this.sectionsFor(store);
    try {
      this.deps.view.storeHomeSectionsRead?.(store);
    } catch (e) {
      logger.info(`Store home's first pictures not fetched early: ${describe(e)}`);
    }
    this.open(STORE_HOME_ROUTE);
    // Nothing of the home draws the check: it waits until the home is on screen.
    const { firstContent } = this.blocs;
    if (firstContent) firstContent.afterFirstContent(() => this.ratingPrompt());
    else this.ratingPrompt();
  }

  private async openStoreList(): Promise<void> {
    await this.blocs.app.fetchStores();
    this.open(STORE_LIST_ROUTE);
  }

  async navigationToWhiteLabelHomePage(): Promise<void> {
    const { app } = this.blocs;
    await this.fetchStoresCount();
    if (this.storeIdToOpen === -1) {
      await this.requestLocation();
      return;
    }
    const found = await app.changeSelectedStore(this.storeIdToOpen);
    const store = app.getSelectedStore();
    if (!found || !store) {
      await this.openStoreList();
      return;
    }
    await this.openStoreHome(store);
  }

  async navigationToBrunvoHomePage(): Promise<void> {
    const { app, session } = this.blocs;
    await this.fetchStoresCount();
    await app.fetchStores();
    const found = this.storeIdToOpen !== -1 && (await app.changeSelectedStore(this.storeIdToOpen));
    const throughLink = await session.kv
      .getKeys()
      .then((keys) => keys.includes(THROUGH_LINK))
      .catch(() => false);
    const orders = this.orders;
    if (found && orders) {
      try {
        const order = (await orders.getLastOrderRatingStatus())
          ? await orders.getLastOrder()
          : null;
        if (order) app.promptLastOrder(throughLink ? STORE_HOME_ROUTE : STORE_LIST_ROUTE, order);
      } catch (e) {
        logger.info(`Rating prompt not armed: ${describe(e)}`);
      }
    }
    this.open(STORE_LIST_ROUTE);
    if (throughLink && found) {
      this.open(STORE_HOME_ROUTE);
      await session.kv.remove(THROUGH_LINK).catch(() => {});
    }
  }

  /** The first serviceable store (in the Sorenda build), else the first. */
  sortOfflineStores(stores: readonly Store[]): Store {
    if (this.blocs.config.flavor === Flavor.sorendaFlavor) {
      const open = stores.find((s) => s.serviceable);
      if (open) return open;
    }
    return stores[0];
  }

  async navigationToSorendaHomePage(): Promise<void> {
    const { app } = this.blocs;
    const fetched = await app.fetchStores();
    const all = app.getAllStores() ?? [];
    if (this.storeIdToOpen === -1 && all.length > 0) {
      this.storeIdToOpen = this.sortOfflineStores(all).id ?? -1;
    }
    let selected = this.storeIdToOpen !== -1 && (await app.changeSelectedStore(this.storeIdToOpen));
    if (!selected && all.length > 0) {
      this.storeIdToOpen = this.sortOfflineStores(all).id ?? -1;
      selected = this.storeIdToOpen !== -1 && (await app.changeSelectedStore(this.storeIdToOpen));
    }
    const store = app.getSelectedStore();
    if (!selected || !store) {
      // A failed fetch waits on the splash with its retry; a chain without stores shows the list.
      if (fetched) this.open(STORE_LIST_ROUTE);
      return;
    }
    await this.openStoreHome(store);
  }

  // ---- location ----

  async requestLocation(): Promise<void> {
    const { location } = this.blocs.device;
    const afterSettings = this.cameFromSettings;
    this.cameFromSettings = false;
    let permission;
    try {
      permission = await location.checkPermission();
    } catch (e) {
      logger.info(`Location permission not read: ${describe(e)}`);
      await this.openStoreList();
      return;
    }
    if (permission === 'granted') {
      let on = false;
      try {
        on = await location.isServiceEnabled();
      } catch (e) {
        logger.info(`Location service not read: ${describe(e)}`);
      }
      if (on) {
        await this.positionAndSort();
        return;
      }
      // Still off after the settings, or no settings to open: the store list, not a dead end.
      if (afterSettings) {
        await this.openStoreList();
        return;
      }
      this.waitingLocationSettings = true;
      const opened = await location.openLocationSettings().catch(() => false);
      if (!opened) {
        this.waitingLocationSettings = false;
        await this.openStoreList();
      }
      return;
    }
    if (permission === 'denied') {
      const answer = await location.requestPermission().catch(() => 'denied' as const);
      if (answer === 'granted') {
        void this.requestLocation();
        return;
      }
    }
    await this.openStoreList();
  }

  private async positionAndSort(): Promise<void> {
    try {
      const p = await this.blocs.device.location.getCurrentPosition(POSITION_LIMIT_MS);
      this.userLocation = new UserLocation(p.latitude, p.longitude);
    } catch (e) {
      this.report(e);
      await this.openStoreList();
      setTimeout(() => {
        this.blocs.allAccessErrors.throwException(
          new CustomException({
            message: `Device could not fetch current location ${String(e)}`,
            type: 'timeout_current_location',
            page: 'multi_store_page',
          }),
        );
      }, LOCATION_FAILURE_DELAY_MS);
      return;
    }
    await this.sortStores();
    this.pauseVideo();
  }

  async sortStores(): Promise<void> {
    const { app } = this.blocs;
    app.fetchStoresReset();
    const fetched = await app.fetchStores({ userLocation: this.userLocation });
    const nearby = app.getNearbyStores() ?? [];
    if (nearby.length === 0) {
      // A failed fetch is on the page's error table already; an empty answer is said here.
      if (fetched) this.deps.view.showMessage(NOT_SERVICEABLE, NOT_SERVICEABLE_MS);
      app.fetchStoresReset();
      await this.openStoreList();
      return;
    }
    const store = nearby[0];
    // The home reads the selected store: it opens once the selection is done.
    if (store.id === undefined || !(await app.changeSelectedStore(store.id))) {
      await this.openStoreList();
      return;
    }
    await this.openStoreHome(store);
  }
}
