// Opening other applications by URL: the dialler ("tel:"), mail ("mailto:"), maps and the app
// stores. Only the schemes of allowed_url.ts are opened; others are refused.

export interface Launcher {
  /** Whether some application on the device handles this URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the URL to that application; rejects when the platform refuses. */
  openURL(url: string): Promise<void>;
}
