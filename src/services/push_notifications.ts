// Push messages: local notifications for foreground messages, routing of taps,
// the push token on the server and the topics that follow the session.
import { FCMToken } from '../models/session';
import { production } from '../cfg/production';
import { topicBuilder } from '../utils/utils';
import { logger } from '../utils/logger';
import { createAppNavigation, PRODUCT_PAGE, type Navigation } from '../platform/navigation';
import { keyValueStore } from '../platform/kv';
import { push as platformPush } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { SessionStorage } from './session_storage';
import type {
  NotificationChannel,
  NotificationDisplay,
  PushFacility,
  PushMessage,
} from '../platform/push/types';

/** The session facts and the token refresh of the login state holder. */
export interface PushSession {
  readonly isLoggedIn: boolean;
  readonly isGuest: boolean;
  isUserLoggedIn(): Promise<boolean>;
  refereshFCMToken(newToken: string, prevToken: string): Promise<boolean>;
}

/** The store selection of the app state holder. */
export interface PushStoreSelection {
  /** Id of the selected store, or null while none is selected. */
  selectedStoreId(): number | null;
  changeSelectedStore(storeId: number): Promise<boolean>;
}

/** The product lookup of the product service; null when not found or on failure. */
export interface PushProductLookup {
  searchProductByGSKU(gsku: string, supplierId: number): Promise<unknown | null>;
}

export interface PushContext {
  session: PushSession;
  stores: PushStoreSelection;
  products: PushProductLookup;
  navigation?: Navigation;
}

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'store_updates',
  name: 'Orders and offers',
  description: 'Updates on your orders, your cart and offers from the store',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

export const NOTIFICATION_DISPLAY: NotificationDisplay = {
  priority: 'max',
  autoCancel: true,
  showTimestamp: true,
  ticker: 'ticker',
  groupAlertAll: true,
  bigPicture: true,
  presentInForeground: true,
};

export const IMAGE_PREFIX = 'notif_images_';
export const IMAGE_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
/** A picture that takes longer is left out of the notification. */
export const IMAGE_TIMEOUT_MS = 10_000;

const ORDER_HISTORY = 'ORDER_HISTORY';
const STORE_CART = 'STORE_CART';

// ---- topics ----

/** The topic of every user of this build. */
export function buildTopic(packageName: string): string {
  return topicBuilder(`${packageName}_${production.superStoreId}`);
}

/** The topic of users without a customer login. */
export function anonymousTopic(packageName: string): string {
  return `${buildTopic(packageName)}_anonymous`;
}

/** One logged-in customer's topic; it never carries the build's prefix. */
export function customerTopic(userID: string, packageName: string): string {
  return `topic_${userID}_${packageName}`;
}

function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function decimalInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return parseInt(value, 10);
  return null;
}

export interface FirebaseNotificationOptions {
  facility?: PushFacility;
  now?: () => number;
  session?: SessionStorage;
  /** Where a tapped message opens its page when the context gives none. */
  navigation?: Navigation;
}

export class FirebaseNotification {
  private readonly facility: PushFacility;
  private readonly now: () => number;
  private readonly session: SessionStorage;
  private readonly appNavigation: Navigation;
  private context: PushContext | null = null;
  private stopTokenListener: (() => void) | null = null;
  private localReady: Promise<void> | null = null;
  /** Tokens being sent to the server right now. */
  private readonly refreshing = new Set<string>();
  /** Set by the start-up topic step: re-run on every token refresh. */
  private startTopics: (() => void) | null = null;

  constructor(options: FirebaseNotificationOptions = {}) {
    this.facility = options.facility ?? platformPush;
    this.now = options.now ?? (() => Date.now());
    this.session = options.session ?? new SessionStorage(keyValueStore, secureStore);
    this.appNavigation = options.navigation ?? createAppNavigation();
  }

  private get navigation(): Navigation {
    return this.context?.navigation ?? this.appNavigation;
  }

  /** Sets everything up; a page calls it after its first frame. */
  async configureFCM(context: PushContext): Promise<void> {
    this.context = context;
    // One listener for the whole run, however often the set-up runs, so one
    // token change reaches the server once.
    this.stopTokenListener ??= this.facility.onTokenRefresh((token) => {
      void this.onTokenRefresh(token);
    });
    await this.facility.requestPermission();
    this.facility.setHandlers({
      onForegroundMessage: (message) => {
        logger.debug(`push message in foreground: ${message.title ?? ''}`);
        void this.sendLocalNotification(message).catch((e) =>
          logger.info(`local notification failed: ${String(e)}`),
        );
      },
      onNotificationOpened: (message) => {
        void this.notificationResponder(message);
      },
    });
    await this.configureLocalNotifications();
    const initial = await this.facility.getInitialMessage();
    if (initial) void this.notificationResponder(initial);
  }

  configureLocalNotifications(): Promise<void> {
    this.localReady ??= this.facility.initLocalNotifications({
      androidSmallIcon: 'ic_launcher',
      onTap: (payload) => this.selectNotification(payload),
    });
    return this.localReady;
  }

  /** Shows a foreground message; a picture that cannot be had is left out. */
  async sendLocalNotification(message: PushMessage): Promise<void> {
    const imageUrl = message.data.image_url;
    let imagePath: string | undefined;
    try {
      imagePath = await this.downloadImage(typeof imageUrl === 'string' ? imageUrl : null);
    } catch (e) {
      logger.info(`notification picture not downloaded: ${String(e)}`);
      imagePath = undefined;
    }
    await this.removeOldImages();
    await this.facility.showLocalNotification({
      id: 0,
      channel: NOTIFICATION_CHANNEL,
      display: NOTIFICATION_DISPLAY,
      title: message.title,
      body: message.body,
      payload: JSON.stringify(message),
      ...(imagePath ? { imagePath } : {}),
    });
  }

  /** Stores the picture in the documents directory; none without an address. */
  async downloadImage(imageUrl: string | null | undefined): Promise<string | undefined> {
    if (imageUrl == null || imageUrl === '') return undefined;
    const path = `${this.facility.documentsDirectory()}/${IMAGE_PREFIX}${lastSegment(imageUrl)}`;
    // The limit is kept here as well, so an adapter that ignores it cannot hold the message back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('picture download timed out')), IMAGE_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.facility.downloadFile(imageUrl, path, IMAGE_TIMEOUT_MS), limit]);
    } finally {
      clearTimeout(timer);
    }
    return path;
  }

  private async removeOldImages(): Promise<void> {
    try {
      const cutoff = this.now() - IMAGE_KEEP_MS;
      for (const file of await this.facility.listDocuments()) {
        if (lastSegment(file.path).startsWith(IMAGE_PREFIX) && file.modifiedAtMs <= cutoff) {
          void this.facility.deleteFile(file.path).catch(() => {});
        }
      }
    } catch (e) {
      logger.info(`notification picture clean-up failed: ${String(e)}`);
    }
  }

  /** A tapped local notification: routed like a tapped push message. */
  selectNotification(payload: string | null): boolean {
    if (payload != null) {
      try {
        const decoded = JSON.parse(payload) as PushMessage;
        void this.notificationResponder({ ...decoded, data: decoded.data ?? {} });
      } catch (e) {
        logger.info(`notification payload unreadable: ${String(e)}`);
      }
    }
    return true;
  }

  /** Old iOS versions call this for a local notification shown in the foreground. */
  onDidReceiveLocalNotification(
    _id: number,
    _title: string | null,
    _body: string | null,
    payload: string | null,
  ): void {
    logger.debug(`payload is ${payload}`);
  }

  /** Opens the page a tapped message names. */
  async notificationResponder(message: PushMessage): Promise<void> {
    const data = message.data ?? {};
    const type = typeof data.type === 'string' ? data.type.toUpperCase() : '';
    switch (type) {
      case 'ORDER':
      case 'ORDER_HISTORY':
        this.navigation.openRoute(ORDER_HISTORY);
        return;
      case 'PENDING_CART':
      case 'STORE_CART':
        this.navigation.openRoute(STORE_CART);
        return;
      case 'VARIANT_NOTIFICATION':
        await this.openProduct(data);
        return;
      default:
        return;
    }
  }

  private async openProduct(data: Record<string, unknown>): Promise<void> {
    const nav = this.navigation;
    const ctx = this.context;
    const supplierId = decimalInt(data.supplier_id);
    const gsku = typeof data.gsku === 'string' ? data.gsku : null;
    nav.showLoading();
    let product: unknown = null;
    try {
      if (ctx && supplierId !== null) {
        if ((ctx.stores.selectedStoreId() ?? -1) !== supplierId) {
          void ctx.stores.changeSelectedStore(supplierId).catch(() => false);
        }
        if (gsku !== null) product = await ctx.products.searchProductByGSKU(gsku, supplierId);
      }
    } catch (e) {
      logger.info(`product of push message not found: ${String(e)}`);
      product = null;
    } finally {
      nav.closeLoading();
    }
    if (product != null) nav.openRoute(PRODUCT_PAGE, { product });
  }

  private async onTokenRefresh(token: string): Promise<void> {
    this.startTopics?.();
    const session = this.context?.session;
    if (!session || !session.isLoggedIn || session.isGuest) return;
    if (this.refreshing.has(token)) return;
    this.refreshing.add(token);
    try {
      const stored = await this.session.loadFcmToken();
      const prev = stored?.token ?? '';
      if (prev === token) return;
      if (await session.refereshFCMToken(token, prev)) {
        void this.session.persistFcmToken(new FCMToken(token));
      }
    } catch (e) {
      logger.info(`push token refresh failed: ${String(e)}`);
    } finally {
      this.refreshing.delete(token);
    }
  }

  // ---- topics following the session ----

  /**
   * The start-up step: once the device has a token (and again on every token
   * refresh) subscribe to the build's topic, and to the anonymous topic only
   * while no customer is logged in.
   */
  subscribeStartTopics(packageName: string, isUserLoggedIn: () => Promise<boolean>): void {
    const run = () => {
      void this.facility.subscribeToTopic(buildTopic(packageName)).catch(() => {});
      void isUserLoggedIn()
        .then((loggedIn) =>
          loggedIn
            ? this.facility.unsubscribeFromTopic(anonymousTopic(packageName))
            : this.facility.subscribeToTopic(anonymousTopic(packageName)),
        )
        .catch(() => {});
    };
    this.startTopics = run;
    this.stopTokenListener ??= this.facility.onTokenRefresh((token) => {
      void this.onTokenRefresh(token);
    });
    void this.facility
      .getToken()
      .then((token) => {
        if (token) run();
      })
      .catch(() => {});
  }

  /** Every reply to an OTP verification or a social login, whatever its status. */
  onLoginReply(packageName: string): void {
    void this.facility.unsubscribeFromTopic(anonymousTopic(packageName)).catch(() => {});
  }

  /** After a successful OTP verification of a customer. */
  onCustomerLogin(userID: string, packageName: string): void {
    void this.facility.subscribeToTopic(customerTopic(userID, packageName)).catch(() => {});
  }

  /** At logout, with the stored profile's user id. */
  onLogout(userID: string, packageName: string): void {
    void this.facility.unsubscribeFromTopic(customerTopic(userID, packageName)).catch(() => {});
  }
}
