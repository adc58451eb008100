// Opening other applications by URL: the dialler ("tel:"), mail ("mailto:"), maps and the app
// stores. Only the schemes of allowed_url.ts are opened; others are refused. Also the system
// settings page of this app, and this app's page in the platform's app store.

/** This app as the stores know it. */
export interface StoreListing {
  /** The Android package (Play Store). */
  packageName: string;
  /** The App Store id (a build setting); empty when the build has none. */
  appStoreId: string;
}

export interface Launcher {
  /** Whether some application on the device handles this URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the URL to that application; rejects when the platform refuses. */
  openURL(url: string): Promise<void>;
  /** The system's settings page of this app; false when it cannot be opened here. */
  openAppSettings(): Promise<boolean>;
  /**
   * Whether this app has a store page to open here, given the build's App Store id (a build
   * without one draws no rating button).
   */
  hasStorePage(appStoreId: string): boolean;
  /** This app's store page, with the review form when `review` is true. */
  openStorePage(listing: StoreListing, options: { review: boolean }): Promise<void>;
}
