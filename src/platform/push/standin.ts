/*
 * Keeps a messaging service in memory, recording calls and firing events by hand. The facility's
 * calls and the extra test methods share one set of closure variables: scripts decide how a
 * download ends, and the deliver, open and tap methods call the handlers registered last. Events
 * sent before any handler is registered are dropped, not queued. The collections are exposed live,
 * so a reference taken earlier shows later calls.
 */
import type {
  LocalNotification,
  PushFacility,
  PushHandlers,
  PushMessage,
  StoredFile,
} from './types';

/**
 * How a download of one URL ends. A delayMs longer than the caller's timeoutMs rejects as timed
 * out: 50 against a limit of 20, for example.
 */
export type DownloadScript =
  | { kind: 'ok'; bytes?: string; delayMs?: number }
  | { kind: 'fail'; message?: string }
  /** Never answers, whatever the time limit. */
  | { kind: 'hang' };

export interface PushStandin extends PushFacility {
  /** Topics currently subscribed. */
  readonly topics: ReadonlySet<string>;
  /** Every subscribe and unsubscribe, in order. */
  readonly topicLog: { action: 'subscribe' | 'unsubscribe'; topic: string }[];
  /**
   * Kept in the order shown, since tapLocalNotification picks by index.
   */
  readonly shown: LocalNotification[];
  readonly downloads: { url: string; path: string }[];
  readonly permissionRequests: number;
  readonly tokenRefreshListeners: number;
  readonly tokenDeletions: number;
  token: string | null;
  /** Answer of each download by URL; unscripted URLs succeed at once. */
  scriptDownload(url: string, script: DownloadScript): void;
  /** Puts a file in the documents directory (for clean-up tests). */
  putFile(name: string, modifiedAtMs: number): void;
  /** The stand-in's clock for file times. */
  now: () => number;
  emitTokenRefresh(token: string): void;
  deliverForeground(message: PushMessage): void;
  /** A tap on a push notification while the app runs in the background. */
  openNotification(message: PushMessage): void;
  setInitialMessage(message: PushMessage | null): void;
  /** A tap on the local notification shown at `index` (the last one by default). */
  tapLocalNotification(index?: number): void;
  reset(): void;
}

const DOCS = '/standin/documents';

/** An in-process messaging service that records what it was asked. */
export function createPushStandin(): PushStandin {
  const topics = new Set<string>();
  const topicLog: PushStandin['topicLog'] = [];
  const shown: LocalNotification[] = [];
  const downloads: PushStandin['downloads'] = [];
  const scripts = new Map<string, DownloadScript>();
  const files = new Map<string, StoredFile & { bytes: string }>();
  const refreshListeners = new Set<(token: string) => void>();
  let handlers: PushHandlers | null = null;
  let onTap: ((payload: string | null) => void) | null = null;
  let initial: PushMessage | null = null;
  let permissionRequests = 0;
  let tokenDeletions = 0;

  // The methods read token and now through this name at call time, so a value a test assigns to
  // either takes effect at once.
  const standin: PushStandin = {
    available: true,
    topics,
    topicLog,
    shown,
    downloads,
    token: 'standin-token',
    now: () => Date.now(),
    // A getter, because a plain property would copy the number at creation and stay 0.
    get permissionRequests() {
      return permissionRequests;
    },
    get tokenRefreshListeners() {
      return refreshListeners.size;
    },
    get tokenDeletions() {
      return tokenDeletions;
    },
    async requestPermission() {
      permissionRequests += 1;
      return true;
    },
    async getToken() {
      return standin.token;
    },
    async deleteToken() {
      // Raised first because the new token is built from it: the first deletion gives
      // standin-token-2, the second standin-token-3.
      tokenDeletions += 1;
      // Like the messaging service: the installation gets a new token afterwards.
      standin.token = `standin-token-${tokenDeletions + 1}`;
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    setHandlers(next) {
      handlers = next;
    },
    async getInitialMessage() {
      // Handed out once: the slot is emptied before returning, so a second call gets null.
      const message = initial;
      initial = null;
      return message;
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
      topicLog.push({ action: 'subscribe', topic });
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
      topicLog.push({ action: 'unsubscribe', topic });
    },
    async initLocalNotifications(options) {
      // Only the tap callback is kept; the icon name has no effect here.
      onTap = options.onTap;
    },
    async showLocalNotification(notification) {
      shown.push(notification);
    },
    documentsDirectory() {
      return DOCS;
    },
    downloadFile(url, path, timeoutMs) {
      downloads.push({ url, path });
      // Looked up when the download starts, so scripting the URL later does not change one already
      // running.
      const script = scripts.get(url) ?? { kind: 'ok' };
      return new Promise<void>((resolve, reject) => {
        // A hanging download ignores the limit, like a stuck connection would.
        const timer =
          script.kind === 'hang'
            ? undefined
            : setTimeout(() => reject(new Error('download timed out')), timeoutMs);
        // Stops the time limit before settling, so no timer is left pending after the download has
        // ended.
        const finish = (fn: () => void) => {
          clearTimeout(timer);
          fn();
        };
        if (script.kind === 'fail') {
          finish(() => reject(new Error(script.message ?? 'download failed')));
        } else if (script.kind === 'ok') {
          const write = () =>
            finish(() => {
              // The time comes from the replaceable clock, which lets a test give downloads a
              // chosen age. Without scripted bytes the URL serves as content.
              files.set(path, { path, modifiedAtMs: standin.now(), bytes: script.bytes ?? url });
              resolve();
            });
          // With no delay, or a delay of 0, the file is stored before downloadFile even returns
          // its promise.
          if (script.delayMs) setTimeout(write, script.delayMs);
          else write();
        }
      });
    },
    async listDocuments() {
      // Leaves out files in subfolders by the position of the last slash: in
      // '/standin/documents/a.png' it is 18, the length of DOCS, while in
      // '/standin/documents/sub/a.png' it is 22. The stored bytes are not handed out.
      return [...files.values()]
        .filter((f) => f.path.lastIndexOf('/') === DOCS.length)
        .map(({ path, modifiedAtMs }) => ({ path, modifiedAtMs }));
    },
    async deleteFile(path) {
      files.delete(path);
    },
    scriptDownload(url, script) {
      scripts.set(url, script);
    },
    putFile(name, modifiedAtMs) {
      const path = `${DOCS}/${name}`;
      files.set(path, { path, modifiedAtMs, bytes: '' });
    },
    emitTokenRefresh(token) {
      // Set before the listeners run, so a listener that calls getToken sees the same token it was
      // given.
      standin.token = token;
      // Loops over a copy, so listeners added during the loop are not called for this refresh.
      for (const listener of [...refreshListeners]) listener(token);
    },
    deliverForeground(message) {
      handlers?.onForegroundMessage(message);
    },
    openNotification(message) {
      handlers?.onNotificationOpened(message);
    },
    setInitialMessage(message) {
      initial = message;
    },
    tapLocalNotification(index) {
      // With nothing shown the default index is -1, which finds no entry, and the tap reports a
      // null payload.
      const n = shown[index ?? shown.length - 1];
      onTap?.(n ? n.payload : null);
    },
    reset() {
      topics.clear();
      topicLog.length = 0;
      shown.length = 0;
      downloads.length = 0;
      scripts.clear();
      files.clear();
      refreshListeners.clear();
      handlers = null;
      onTap = null;
      initial = null;
      permissionRequests = 0;
      tokenDeletions = 0;
      standin.token = 'standin-token';
    },
  };
  return standin;
}

/** Files currently held by a stand-in, by path (test helper). */
export async function standinFileNames(standin: PushStandin): Promise<string[]> {
  // The extra 1 drops the slash, leaving 'a.png'. Sorted, so the result does not depend on the
  // order of storing.
  return (await standin.listDocuments()).map((f) => f.path.slice(DOCS.length + 1)).sort();
}
