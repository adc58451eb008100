// App links in and out. An incoming link with a query selects a store and a tap target; one
// without a query carries an inviter's referral code as its first path segment. Outgoing
// product and referral links are plain app links under the chain's link prefix.
import { en } from '../locale/en';
import { formatText } from '../locale/format_text';
import { Selected } from '../models/small_records';
import type { UserProfile } from '../models/session';
import type { KeyValueStore } from '../platform/kv';
import type { LinkingFacility } from '../platform/linking';
import type { ShareFacility } from '../platform/share';
import { PRODUCT_PAGE, type Navigation } from '../platform/navigation';
import { logger } from '../utils/logger';
import { OTHERS_REF_CODE } from './login_bloc';

/** The query keys an incoming link is read by. */
export const LINK_KEYS = ['store', 'taxonomy', 'taxon', 'subtaxon', 'product', 'page'] as const;

/** The hosted link service's domain, which the chain's prefix may still carry. */
const LINK_SERVICE_DOMAIN = 'page.link';

/** An inviter's referral code as a link may carry it. */
const REFERRAL_CODE = /^[^\s\u0000-\u001f\u007f]{1,32}$/;
/** The longest query value a link may carry; longer ones are no link of ours. */
const MAX_VALUE_LENGTH = 200;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** "https://Host/a/" as scheme, lower-case host and path segments; undefined for no such link. */
function splitBase(link: string): { origin: string; segments: string[] } | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(link.trim());
  if (!m) return undefined;
  const web = /^https?$/i.test(m[1]);
  // An app scheme's "host" is a path segment of the app's own.
  const host = web ? m[2].toLowerCase() : '';
  const path = web ? m[3] : `${m[2]}${m[3]}`;
  return {
    origin: `${m[1].toLowerCase()}://${host}`,
    segments: path.split('/').filter((x) => x !== ''),
  };
}

export interface DynamicLinksDeps {
  linking: LinkingFacility;
  /** The share sheet product links go out through. */
  share: ShareFacility;
  kv: KeyValueStore;
  /** Selects the store a link names (saved and announced). */
  selectStore: (id: number) => Promise<unknown>;
  navigation: Navigation;
  /** The chain's link prefix (its store-wide configuration); undefined until it is known. */
  linkPrefix: () => string | undefined;
  /** Settles with the prefix once the chain's configuration names it (start links wait). */
  whenLinkPrefix?: () => Promise<string | undefined>;
  appName: () => Promise<string>;
}

/** What a tap on a target does; the home-page sections' action replaces this default. */
export type Redirect = (target: Selected) => void;

interface ParsedLink {
  segments: string[];
  query: [string, string][];
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads a link by hand: the platform's URL class is incomplete on some engines. */
export function parseLink(link: string): ParsedLink {
  const noFragment = link.split('#')[0];
  const q = noFragment.indexOf('?');
  const beforeQuery = q < 0 ? noFragment : noFragment.slice(0, q);
  const queryText = q < 0 ? '' : noFragment.slice(q + 1);
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(beforeQuery);
  let path = beforeQuery;
  if (scheme) {
    const rest = scheme[2];
    // Web addresses have a host before the path; an app scheme's "host" is the first segment.
    const web = /^https?$/i.test(scheme[1]);
    const slash = rest.indexOf('/');
    path = web ? (slash < 0 ? '' : rest.slice(slash)) : rest;
  }
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map(decodeOnce);
  const query: [string, string][] = [];
  for (const part of queryText.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeOnce((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = decodeOnce((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, ' '));
    // Each value is decoded once more: the links carry their values encoded twice.
    query.push([key, decodeOnce(value)]);
  }
  return { segments, query };
}

export class DynamicLinksService {
  /** The target of the last incoming link that has not been acted on yet. */
  private redirection: Selected | null = null;
  private detach: (() => void) | null = null;
  private redirect: Redirect;

  constructor(private readonly deps: DynamicLinksDeps) {
    this.redirect = (target) => openTarget(deps.navigation, target);
  }

  /** The home-page sections install their tap action here. */
  setRedirect(redirect: Redirect): void {
    this.redirect = redirect;
  }

  get pending(): Selected | null {
    return this.redirection;
  }

  /** The link that opened the app, for the login holder's own check. */
  readonly initialLink = (): Promise<string | null> => this.deps.linking.getInitialLink();

  /**
   * Acts on the link that opened the app (its target waits for the departments page), then
   * listens for later links, which are acted on at once. A start link that fails is logged and
   * reception goes on.
   */
  async retrieveDynamicLinks(): Promise<void> {
    try {
      const link = await this.deps.linking.getInitialLink();
      if (link) await this.parseParameters(link);
    } catch (e) {
      logger.info(`the opening link was not acted on: ${String(e)}`);
    }
    if (this.detach) return;
    this.detach = this.deps.linking.onLink(
      (link) => {
        this.parseParameters(link, { background: true }).catch((e: unknown) =>
          logger.info(`an incoming link was not acted on: ${String(e)}`),
        );
      },
      (e) => logger.info(`link reception failed: ${String(e)}`),
    );
  }

  stop(): void {
    this.detach?.();
    this.detach = null;
  }

  /**
   * The path segments a link carries below the base it came under: the chain's link prefix (or
   * its plain form), or one of the app's own bases. Any other link is refused.
   */
  private async segmentsUnderOwnBase(link: string, segments: string[]): Promise<string[]> {
    const at = splitBase(link);
    const own = this.deps.linking.ownLinkBases();
    const mine = own.some((b) => splitBase(b)?.origin === at?.origin);
    const prefix =
      this.deps.linkPrefix() ?? (mine ? undefined : await this.deps.whenLinkPrefix?.());
    const bases = [...(prefix ? [prefix, this.plainBase(prefix)] : []), ...own];
    for (const base of bases) {
      const b = splitBase(base);
      if (!at || !b || at.origin !== b.origin) continue;
      if (b.segments.every((s, i) => at.segments[i] === s))
        return segments.slice(b.segments.length);
    }
    throw new Error("the link is not under the chain's link prefix");
  }

  async parseParameters(link: string, options: { background?: boolean } = {}): Promise<void> {
    const parsed = parseLink(link);
    const segments = await this.segmentsUnderOwnBase(link, parsed.segments);
    const query = parsed.query;
    if (query.length === 0) {
      const code = segments[0];
      if (code === undefined) throw new Error('a link without a query carries no referral code');
      if (!REFERRAL_CODE.test(code)) throw new Error("the link's referral code is malformed");
      await this.deps.kv.setString(OTHERS_REF_CODE, code);
      return;
    }
    for (const [key, value] of query) {
      if ((LINK_KEYS as readonly string[]).includes(key)) {
        if (value.length > MAX_VALUE_LENGTH || CONTROL.test(value)) {
          throw new Error(`the link's ${key} is malformed`);
        }
      }
    }
    const params = new Map(query);
    const store = params.get('store');
    if (store !== undefined) {
      if (!/^-?\d+$/.test(store.trim())) throw new Error(`the link's store is not a number`);
      await this.deps.selectStore(Number.parseInt(store.trim(), 10));
    }
    this.redirection = new Selected(
      params.get('taxonomy'),
      params.get('taxon'),
      params.get('subtaxon'),
      params.get('product'),
      params.get('page'),
    );
    if (options.background) this.handleDynamicLinks();
  }

  /** Runs the pending target; false when there is none. */
  handleDynamicLinks(): boolean {
    const target = this.redirection;
    if (target === null) return false;
    this.redirection = null;
    this.redirect(target);
    return true;
  }

  /** The plain app link base: the chain's prefix without the hosted service's domain. */
  private linkBase(): string {
    const prefix = this.deps.linkPrefix();
    if (!prefix) throw new Error('this build has no link prefix');
    return this.plainBase(prefix);
  }

  private plainBase(prefix: string): string {
    const base = prefix.includes(LINK_SERVICE_DOMAIN)
      ? prefix.replace(LINK_SERVICE_DOMAIN, 'com')
      : prefix;
    return base.replace(/\/+$/, '');
  }

  productLink(gsku: string): string {
    return `${this.linkBase()}/?product=${encodeURIComponent(gsku)}`;
  }

  getReferralLink(profile: UserProfile): string {
    const code = profile.myReferralCode;
    if (!code) throw new Error('the customer has no referral code');
    return `${this.linkBase()}/${encodeURIComponent(code)}`;
  }

  /** The app's display name, as the share texts call it. */
  appName(): Promise<string> {
    return this.deps.appName();
  }

  /** Hands a text to the platform's share sheet. */
  shareText(text: string): Promise<void> {
    return this.deps.share.share(text);
  }

  async shareProductLink(gsku: string, name: string, quantityLabel: string): Promise<void> {
    const link = this.productLink(gsku);
    const appName = await this.deps.appName();
    await this.deps.share.share(
      formatText(en.links.share_product, name, quantityLabel, appName, link),
    );
  }
}

/** The plain routing of a tap target until the home-page sections install theirs. */
function openTarget(navigation: Navigation, target: Selected): void {
  switch (target.kind) {
    case 'page':
      if (target.customerAppScreen === 'Offers') navigation.openRoute('OFFERS');
      else if (target.customerAppScreen === 'Referrals') navigation.openRoute('REFERRALS');
      return;
    case 'product':
      navigation.openRoute(PRODUCT_PAGE, { gsku: target.gsku });
      return;
    case 'taxonomy':
    case 'taxon':
    case 'subtaxon':
      navigation.openRoute('PRODUCT_LISTING', {
        taxonomy: target.taxonomy,
        taxon: target.taxon,
        subTaxon: target.subTaxon,
      });
      return;
    default:
      return;
  }
}
