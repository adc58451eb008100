// Push messages and local notifications. Adapters hand messages over in one
// shape whatever the platform wrote them in (Android keeps the data under
// `data`, iOS at the top level).

export interface PushMessage {
  title?: string;
  body?: string;
  /** The message's data keys (`type`, `supplier_id`, `gsku`, `image_url`, ...). */
  data: Record<string, unknown>;
}

export type NotificationImportance = 'max' | 'high' | 'default' | 'low' | 'min';

/** An Android channel; it is created with these settings when it does not exist yet. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** A badge on the launcher icon. */
  badge: boolean;
}

/** How one notification shows and behaves. */
export interface NotificationDisplay {
  /** Android before channels; and how urgently iOS presents it. */
  priority: NotificationImportance;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Shows the time it was posted. */
  showTimestamp: boolean;
  /** Text for accessibility services. */
  ticker: string;
  /** Every notification of a group alerts, not only the summary. */
  groupAlertAll: boolean;
  /** With a picture: the big-picture style, the picture as the large icon, hidden when expanded. */
  bigPicture: boolean;
  /** iOS: present the alert, sound and badge while the app is in the foreground. */
  presentInForeground: boolean;
}

export interface LocalNotification {
  id: number;
  channel: NotificationChannel;
  display: NotificationDisplay;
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
  /** Deletes this installation's token; the next getToken gives a new one. */
  deleteToken(): Promise<void>;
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

/** A failure of the messaging service or the device; `operation` names the facility call. */
export class PushError extends Error {
  constructor(
    readonly operation: string,
    readonly cause?: unknown,
  ) {
    super(`push ${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PushError';
  }
}
