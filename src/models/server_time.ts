// The app's estimate of the backend's clock. Offer windows are judged against
// the server's time, not against a device clock that may be wrong.

/** The device clock in whole seconds, rounded to the nearest second (halves up). */
function deviceNowSeconds(): number {
  return Math.round(Math.floor(Date.now()) / 1000);
}

export class ServerTime {
  private static shared: ServerTime | undefined;

  /** The server's epoch second when the clock was last set. */
  serverEpochSeconds: number | undefined;
  /** The device's epoch second at that same moment. */
  deviceEpochSeconds: number | undefined;

  /** The one clock of the app, created on first use; `AppBloc.serverTime` hands out this one. */
  static instance(): ServerTime {
    ServerTime.shared ??= new ServerTime();
    return ServerTime.shared;
  }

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
}
