// The app's estimate of the backend's clock. Offer windows are judged against
// the server's time, not against a device clock that may be wrong.

/** How long a started payment keeps the cart locked, in seconds. */
export const PAYMENT_WINDOW_SECONDS = 600;

/** The device clock in whole seconds, rounded to the nearest second (halves up). */
function deviceNowSeconds(): number {
  return Math.round(Math.floor(Date.now()) / 1000);
}

export class ServerTime {
  /** The server's epoch second when the clock was last set. */
  serverEpochSeconds: number | undefined;
  /** The device's epoch second at that same moment. */
  deviceEpochSeconds: number | undefined;

  /** Sets the clock from the server's time in epoch milliseconds (the remainder of the second dropped). */
  setTime(serverEpochMillis: number): void {
    const server = Math.floor(serverEpochMillis / 1000);
    const device = deviceNowSeconds();
    this.serverEpochSeconds = server;
    this.deviceEpochSeconds = device;
  }

  get isSet(): boolean {
    return this.serverEpochSeconds !== undefined && this.deviceEpochSeconds !== undefined;
  }

  /** Resolves once the clock is set; rejects while it is not. */
  getTime(): Promise<void> {
    if (!this.isSet) return Promise.reject(new Error('Needs to be set during version check logic'));
    return Promise.resolve();
  }

  /** The current second on the server clock. Throws while the clock is unset. */
  get getCurrentServerTimeEpochInSeconds(): number {
    if (this.serverEpochSeconds === undefined || this.deviceEpochSeconds === undefined) {
      throw new Error('Server time read before the version check set it');
    }
    return deviceNowSeconds() + (this.serverEpochSeconds - this.deviceEpochSeconds);
  }

  /** Whether the server's current second lies in [startsAt, expiresAt], both ends included. */
  validateOffer(startsAt: number, expiresAt: number): boolean {
    if (!Number.isInteger(startsAt) || !Number.isInteger(expiresAt)) {
      throw new Error(`Offer window needs two whole seconds, got ${startsAt} and ${expiresAt}`);
    }
    const now = this.getCurrentServerTimeEpochInSeconds;
    return startsAt <= now && now <= expiresAt;
  }

  /**
   * Seconds left of the payment window that began at `startedAt`, on the device clock alone (the
   * payment wait page counts it down); negative once the window has passed.
   */
  transactionTimeoutLeft(startedAt: number): number {
    if (!Number.isInteger(startedAt))
      throw new Error(`Payment start must be whole seconds, got ${startedAt}`);
    return startedAt + PAYMENT_WINDOW_SECONDS - deviceNowSeconds();
  }

  /** Whether the server's current second lies in the payment window [start, start + 600]. */
  lastTransactionStillValid(startedAt: number): boolean {
    if (!Number.isInteger(startedAt))
      throw new Error(`Payment start must be whole seconds, got ${startedAt}`);
    const now = this.getCurrentServerTimeEpochInSeconds;
    return startedAt <= now && now <= startedAt + PAYMENT_WINDOW_SECONDS;
  }
}
