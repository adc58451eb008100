// What the chain is for the app's next start: its cart kind, country, currency sign and catalogue
// version. One web build then runs a one-step or a two-step chain, in India or elsewhere; every
// store document the search gateway hands out carries them.

export interface ChainSettings {
  /** "WITHCHECKOUT" for the one-step cart, "NORMAL" for the two-step one. */
  cartType?: 'WITHCHECKOUT' | 'NORMAL';
  country?: string;
  /** The sign written before amounts, such as "€". */
  currency?: string;
  catalogueVersion?: 'v3' | 'v4';
  /** Pickup-only branches the chain has beyond its seeded stores (0 to 20), for long store lists. */
  pickupBranches?: number;
}

const KEYS = ['cartType', 'country', 'currency', 'catalogueVersion', 'pickupBranches'] as const;
const MAX_BRANCHES = 20;
const MAX_TEXT = 60;

let current: ChainSettings = {};

export function currentChainSettings(): ChainSettings {
  return { ...current };
}

export function resetChainSettings(): void {
  current = {};
}

function shortText(value: unknown, key: string, limit = MAX_TEXT): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > limit) {
    throw new Error(`"${key}" must be a text of 1 to ${limit} characters`);
  }
  return value;
}

/**
 * Sets the fields given (the others keep their value); the reason it refused the body, or null.
 * Nothing changes when any field is refused.
 */
export function setChainSettings(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return 'expected an object with cartType, country, currency, catalogueVersion or pickupBranches';
  }
  const given = body as Record<string, unknown>;
  const unknown = Object.keys(given).filter((k) => !(KEYS as readonly string[]).includes(k));
  if (unknown.length) return `unknown field "${unknown[0]}"`;
  const next: ChainSettings = { ...current };
  try {
    if (given.cartType !== undefined) {
      if (given.cartType !== 'WITHCHECKOUT' && given.cartType !== 'NORMAL') {
        throw new Error('"cartType" must be "WITHCHECKOUT" or "NORMAL"');
      }
      next.cartType = given.cartType;
    }
    if (given.country !== undefined) next.country = shortText(given.country, 'country');
    if (given.currency !== undefined) next.currency = shortText(given.currency, 'currency', 8);
    if (given.catalogueVersion !== undefined) {
      if (given.catalogueVersion !== 'v3' && given.catalogueVersion !== 'v4') {
        throw new Error('"catalogueVersion" must be "v3" or "v4"');
      }
      next.catalogueVersion = given.catalogueVersion;
    }
    if (given.pickupBranches !== undefined) {
      const n = given.pickupBranches;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_BRANCHES) {
        throw new Error(`"pickupBranches" must be a whole number from 0 to ${MAX_BRANCHES}`);
      }
      next.pickupBranches = n;
    }
  } catch (e) {
    return (e as Error).message;
  }
  current = next;
  return null;
}

type Doc = Record<string, unknown>;

/** A store document (already a copy of its own) with the chain's settings written in. */
export function withChainSettings(doc: Doc): Doc {
  const s = current;
  if (s.country !== undefined) doc.country = s.country;
  if (s.currency !== undefined) doc.currency_display = s.currency;
  if (s.cartType === undefined && s.catalogueVersion === undefined) return doc;
  const superStore = { ...((doc.super_store as Doc | undefined) ?? {}) };
  const configuration = { ...((superStore.configuration as Doc | undefined) ?? {}) };
  if (s.cartType !== undefined) {
    configuration.cart_type = s.cartType === 'WITHCHECKOUT' ? 'singlestepcart' : 'dualstepcart';
  }
  if (s.catalogueVersion !== undefined) configuration.catalog_version = s.catalogueVersion;
  superStore.configuration = configuration;
  doc.super_store = superStore;
  return doc;
}
