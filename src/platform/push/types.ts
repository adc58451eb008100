// Push messages and local notifications. Adapters hand messages over in one
// shape whatever the platform wrote them in (Android keeps the data under
// `data`, iOS at the top level).

export interface PushMessage {
  title?: string;
  body?: string;
  /** The message's data keys (`type`, `supplier_id`, `gsku`, `image_url`, ...). */
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  channel: NotificationChannel;
  title?: string;
  body?: string;
  /** Text handed back when the notification is tapped. */
  payload: string;
  /** A downloaded picture, shown large and as the icon. */
  imagePath?: string;
}

export interface StoredFile {
  path: string;
  /** Last change, epoch milliseconds. */
  modifiedAtMs: number;
}

export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onForegroundMessage(message: PushMessage): void;
  /** The user tapped a push notification (app resumed or launched by it). */
  onNotificationOpened(message: PushMessage): void;
}

export interface PushFacility {
  /** False where no messaging service is wired in; every call is then a no-op. */
  readonly available: boolean;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Replaces the handlers given before. */
  setHandlers(handlers: PushHandlers): void;
  /** The message whose tap started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;

  /** Sets up local notifications; `onTap` receives the payload of a tapped one. */
  initLocalNotifications(options: {
    androidSmallIcon: string;
    onTap(payload: string | null): void;
  }): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;

  /** The app's documents directory (no trailing slash). */
  documentsDirectory(): string;
  /** Fetches `url` into `path`, replacing a file of that name; rejects on failure or after `timeoutMs`. */
  downloadFile(url: string, path: string, timeoutMs: number): Promise<void>;
  /** The files directly inside the documents directory. */
  listDocuments(): Promise<StoredFile[]>;
  deleteFile(path: string): Promise<void>;
}
