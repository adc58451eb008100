// The start-up check of the installed version against the chain's app-version record. The same
// reply carries the gateway's clock and the social logins on offer, so the check also sets the
// server clock, the offered logins and, before anything else, the gateway base for the run.
import type { App } from './app';
import { ENVIRONMENT, type BuildConfiguration } from '../cfg/production';
import { CustomException } from '../models/custom_exception';
import { asJsonMap, isJsonMap, JsonKindError } from '../models/json';
import type { ServerTime } from '../models/server_time';
import type { DeviceInfoFacility } from '../platform/device_info/types';
import type { KeyValueStore } from '../platform/kv';
import {
  isConnectionFailure,
  isTimeoutFailure,
  transformException,
} from '../services/error_handler';
import {
  sendTemplate,
  sendTemplateEarly,
  within,
  type EarlySend,
  type GatewayTransport,
} from '../services/gateway_transport';
import { SEARCH_TEMPLATES, type SearchTemplateSpec } from '../services/search_gateway';
import { OauthProviders } from '../services/login_service';
import { safeAccess } from '../utils/utils';
import { logger } from '../utils/logger';

export const LAST_IGNORE_DATE = 'last_ignore_date';
/** A dismissed soft update stays quiet on the day of dismissal and the two days after. */
export const DISMISSAL_DAYS = 3;

const ATTEMPTS = 3;
const ATTEMPT_LIMIT_MS = 10_000;
const BASE_DELAY_MS = 200;
const MAX_DELAY_MS = 30_000;
const PAGE = 'after_splash';
const TYPE = 'app_update_check';

export interface VersionCheckDeps {
  transport: GatewayTransport;
  config: BuildConfiguration;
  /** "user:password" of the gateway. */
  credential: string;
  app: Pick<App, 'getESEndpoint' | 'saveESEndpoint'>;
  kv: KeyValueStore;
  deviceInfo: Pick<DeviceInfoFacility, 'platform' | 'packageInfo'>;
  serverTime: ServerTime;
  /** Where the offered social logins go (the store holder's `setAuth`). */
  setAuth: (providers: OauthProviders[]) => void;
  /** A number in [0, 1); Math.random by default. */
  random?: () => number;
  /** Today's date; the device's clock by default. */
  now?: () => Date;
  /** Sends a request ahead of its reader; none are sent early without it. */
  early?: EarlySend;
}

/** A version text that is not "major[.minor[.patch]]". */
export class VersionFormatError extends Error {
  constructor(text: unknown) {
    super(`"${String(text)}" is not a version`);
    this.name = 'FormatException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Major, minor and patch of a version text; a missing part is 0, parts after the third ignored. */
export function versionParts(text: string | null | undefined): [number, number, number] {
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) {
    throw new VersionFormatError(text);
  }
  const [major, minor = 0, patch = 0] = text.trim().split('.').map(Number);
  return [major, minor, patch];
}

/** Negative when `a` is below `b`, by number part by part ("1.10.0" is above "1.9.9"). */
export function compareVersions(
  a: string | null | undefined,
  b: string | null | undefined,
): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

/** Dot-separated pieces, each a whole number. */
function integerPieces(text: string, what: string): number[] {
  return text.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new JsonKindError(what, 'integer', piece);
    return Number(piece);
  });
}

function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonKindError(what, 'text', value);
  return value;
}

function textList(value: unknown, what: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonKindError(what, 'list', value);
  return value.map((v, i) => requiredText(v, `${what}[${i}]`));
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The endpoint lookup's parameters: the build's environment. */
export function lookupParams(config: Pick<BuildConfiguration, 'currentEnvironment'>) {
  return { env: config.currentEnvironment === ENVIRONMENT.production ? 'production' : 'testing' };
}

/** The version request's parameters: the build's chain. */
export function appVersionParams(config: Pick<BuildConfiguration, 'superStoreId'>) {
  return { super_store_id: config.superStoreId };
}

export class VersionCheckBloc {
  minSupportedParts: number[] | null = null;
  minSupportedVersion: string | null = null;
  maxSupportedParts: number[] | null = null;
  maxSupportedVersion: string | null = null;
  currentVersionParts: number[] | null = null;
  currentVersion: string | null = null;
  changeLogs: string[] = [];

  private readonly random: () => number;
  private readonly now: () => Date;

  constructor(private readonly deps: VersionCheckDeps) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? (() => new Date());
  }

  private get config(): BuildConfiguration {
    return this.deps.config;
  }

  private get currentBase(): string {
    return this.config.endpoints[this.config.currentEnvironment].elasticsearch;
  }

  private send(template: SearchTemplateSpec, params: Record<string, unknown>) {
    return sendTemplate(this.deps.transport, template, params, this.config, this.deps.credential);
  }

  /** The app's package name (the push topics are named after it). */
  async packageName(): Promise<string> {
    return (await this.deps.deviceInfo.packageInfo()).packageName;
  }

  /**
   * Settles the gateway base, then checks the version (up to three attempts on a lost connection
   * or a time-out). True when the check went through. `baseSettled` runs once the base is known,
   * before the version request goes out: requests that need only the base may go beside it.
   */
  async versionCheck(baseSettled?: () => void): Promise<boolean> {
    // Neither an unreadable saved base nor a failed lookup stops the check: it then runs at the
    // base in force, and its own attempts report what is wrong with the network.
    try {
      const saved = await this.deps.app.getESEndpoint();
      if (saved) this.config.buildUrls(saved);
    } catch (e) {
      logger.warn(`Saved gateway base not read: ${describe(e)}`);
    }
    try {
      await this.fetchElasticUrl();
    } catch (e) {
      logger.warn(`Gateway endpoint lookup failed: ${describe(e)}`);
    }
    try {
      baseSettled?.();
    } catch (e) {
      logger.warn(`Early requests not sent: ${describe(e)}`);
    }
    for (let attempt = 1; ; attempt++) {
      try {
        const run = { expired: false };
        return await within(ATTEMPT_LIMIT_MS, () => this.attempt(run)).catch((e: unknown) => {
          run.expired = true;
          throw e;
        });
      } catch (e) {
        const lost = isConnectionFailure(e);
        if (!(lost || isTimeoutFailure(e)) || attempt >= ATTEMPTS) throw this.transformed(e);
        if (lost) {
          this.config.buildUrls(this.config.builtInSearchEndpoint);
          await this.deps.app.saveESEndpoint(null);
        }
        await this.backOff(attempt);
      }
    }
  }

  private transformed(e: unknown): unknown {
    return transformException(e, PAGE, TYPE, { message: 'update check error' }) ?? e;
  }

  /** 200 ms × 2^n × a factor in [0.75, 1.25], at most 30 s; n = attempts made so far. */
  private backOff(attempts: number): Promise<void> {
    const factor = 0.75 + this.random() * 0.5;
    const ms = Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** attempts * factor);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** One request and its reading; an attempt past its limit sets nothing. */
  private async attempt(run: { expired: boolean }): Promise<boolean> {
    const reply = await this.send(
      SEARCH_TEMPLATES.fetchAppVersionFromSuperStore,
      appVersionParams(this.config),
    );
    if (reply.status !== 200) {
      throw new CustomException({
        message: 'CustomException 500 update check error',
        type: TYPE,
        page: PAGE,
      });
    }
    const decoded: unknown = JSON.parse(reply.text);
    const info = await this.deps.deviceInfo.packageInfo();
    const currentVersionParts = integerPieces(info.version, 'version');

    const hit = safeAccess(decoded, ['hits', 'hits', 0]);
    if (!isJsonMap(hit)) throw new TypeError('app-version reply without a hit');
    const now = safeAccess(hit, ['fields', 'now', 0]);
    if (typeof now !== 'number' || !Number.isInteger(now)) {
      throw new JsonKindError('fields.now[0]', 'integer', now);
    }
    const source = asJsonMap(hit._source, 'hits[0]._source');
    const auths = textList(source.available_auth, 'available_auth');
    const minSupported = requiredText(source.min_supported, 'min_supported');
    const maxSupported = requiredText(source.max_supported, 'max_supported');
    const minParts = integerPieces(minSupported, 'min_supported');
    const maxParts = integerPieces(maxSupported, 'max_supported');
    const changeLogs = textList(source.change_logs, 'change_logs') ?? [];

    // Read whole before anything is set, so a bad reply changes nothing.
    if (run.expired) return false;
    this.currentVersion = info.version;
    this.currentVersionParts = currentVersionParts;
    this.deps.serverTime.setTime(now);
    this.deps.setAuth(this.parseAuths(auths));
    this.minSupportedParts = minParts;
    this.minSupportedVersion = minSupported;
    this.maxSupportedParts = maxParts;
    this.maxSupportedVersion = maxSupported;
    this.changeLogs = changeLogs;
    logger.info(
      `Version check: installed ${info.version}, supported ${minSupported} to ${maxSupported}, ` +
        `logins ${JSON.stringify(auths)}, ${changeLogs.length} change-log lines`,
    );

    if (!this.currentBase.startsWith(this.config.builtInSearchEndpoint)) {
      await this.deps.app.saveESEndpoint(this.currentBase);
    }
    return true;
  }

  private get lookupParams() {
    return lookupParams(this.config);
  }

  /**
   * Sends the endpoint lookup now when the check will make it (no saved base, the built-in one in
   * force), so its reply is on its way when the check asks; nothing is read or switched here.
   */
  async sendLookupEarly(): Promise<void> {
    const { early, app, credential } = this.deps;
    if (!early) return;
    try {
      if (await app.getESEndpoint()) return;
    } catch {
      return;
    }
    if (this.currentBase !== this.config.builtInSearchEndpoint) return;
    sendTemplateEarly(
      early,
      SEARCH_TEMPLATES.fetchEndpoint,
      this.lookupParams,
      this.config,
      credential,
    );
  }

  /** While the base is the built-in one, asks the endpoint lookup for the base to use. */
  async fetchElasticUrl(): Promise<void> {
    const builtIn = this.config.builtInSearchEndpoint;
    if (this.currentBase !== builtIn) return;
    // Whatever the status: a reply without an address names none.
    const reply = await this.send(SEARCH_TEMPLATES.fetchEndpoint, this.lookupParams);
    const value = safeAccess(JSON.parse(reply.text), ['hits', 'hits', 0, '_source', 'value']);
    if (typeof value === 'string' && value !== '') this.config.buildUrls(value);
  }

  /** The offered logins of this platform ("google_android", "apple_ios", …), in order. */
  parseAuths(list: readonly string[] | null | undefined): OauthProviders[] {
    if (!list) return [];
    const word = this.deps.deviceInfo.platform === 'android' ? 'android' : 'ios';
    const byText: Record<string, OauthProviders> = {
      [`google_${word}`]: OauthProviders.google,
      [`apple_${word}`]: OauthProviders.apple,
      [`facebook_${word}`]: OauthProviders.facebook,
    };
    return list.flatMap((text) => (byText[text] ? [byText[text]] : []));
  }

  private below(version: string | null): boolean {
    return compareVersions(this.currentVersion, version) < 0;
  }

  /** 2: the installed version must update; 1: it may; 0: nothing to do. No dismissal applied. */
  shouldShowUpdate(): number {
    if (this.below(this.minSupportedVersion)) return 2;
    return this.below(this.maxSupportedVersion) ? 1 : 0;
  }

  /** The update level with a remembered dismissal of the soft update applied. */
  async shouldUpdate(): Promise<number> {
    if (this.below(this.minSupportedVersion)) return 2;
    if (await this.ignoreUpdate()) return 0;
    const level = this.below(this.maxSupportedVersion) ? 1 : 0;
    logger.info(`Update level ${level}`);
    return level;
  }

  /** Remembers today (the device's calendar) as the day the soft update was dismissed. */
  async setSoftUpdateIgnore(): Promise<void> {
    const d = this.now();
    await this.deps.kv.setString(
      LAST_IGNORE_DATE,
      `${d.getFullYear()},${d.getMonth() + 1},${d.getDate()}`,
    );
  }

  /** True while a remembered dismissal still holds. */
  async ignoreUpdate(): Promise<boolean> {
    let pieces: number[];
    try {
      const stored = await this.deps.kv.getString(LAST_IGNORE_DATE);
      if (stored === null) return false;
      pieces = stored.split(',').map((p) => {
        if (!/^\s*\d+\s*$/.test(p)) throw new Error(`"${stored}" is not a date`);
        return Number(p);
      });
      if (pieces.length !== 3) throw new Error(`"${stored}" is not a date`);
    } catch (e) {
      logger.info(e instanceof Error ? e.message : String(e));
      return false;
    }
    const [year, month, day] = pieces;
    const today = this.now();
    const days =
      (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
        Date.UTC(year, month - 1, day)) /
      86_400_000;
    if (days >= 0 && days < DISMISSAL_DAYS) return true;
    logger.info('PELORIN');
    return false;
  }
}
