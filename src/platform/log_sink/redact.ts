// Secrets never reach a log line or an error report: session tokens and the session's uid,
// credentials (also as user:password@ in addresses), web-service keys in addresses, one-time
// passwords, e-mail addresses and Authorization headers are replaced before anything is written.

export const REDACTED = '[REDACTED]';

const SECRET_KEY = [
  '[\\w-]*?(?:token|authorization|password|passwd|secret|credentials?|api[-_]?key|sentry_key)[\\w-]*',
  'otp(?:[-_]?(?:code|value|number))?',
  'one[-_]?time[-_]?password',
  'client',
  // the session's user id is the customer's phone number or e-mail address
  'uid',
].join('|');

// key (optionally quoted, also as \" inside an encoded JSON text), ":" or "=", then a quoted
// value, a Basic/Bearer credential or a bare word.
const KEYED = new RegExp(
  `(^|[^A-Za-z0-9_-])((?:\\\\?["'])?)(${SECRET_KEY})\\2(\\s*[:=]\\s*)(?:\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|"[^"]*"|'[^']*'|(?:Basic|Bearer)\\s+[^\\s"',;&}\\]]+|[^\\s"',;&}\\]\\\\]+)`,
  'gi',
);
const SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9._~+/=-]{6,}/g;
// scheme://user:password@host (or only user@): everything between "//" and "@".
const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>]+@/gi;
// A web service's key as a query parameter of an address (the maps services take it as `key`).
const QUERY_KEY = /([?&]key=)[^&#\s"']+/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

export function redact(text: string): string {
  return text
    .replace(USER_INFO, (_m, scheme: string) => `${scheme}${REDACTED}@`)
    .replace(QUERY_KEY, (_m, name: string) => `${name}${REDACTED}`)
    .replace(KEYED, (_m, lead: string, q: string, key: string, sep: string) => {
      return `${lead}${q}${key}${q}${sep}${REDACTED}`;
    })
    .replace(SCHEME, (_m, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(EMAIL, REDACTED);
}

const MAX_DEPTH = 6;

/** Redacts every text inside a JSON-like value, and drops the values of secret-named keys. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redact(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return redact(textOfDeep(value));
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY_ONLY.test(k) ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

// Past the depth limit the rest is flattened to one text, so it is still redacted as text.
function textOfDeep(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const SECRET_KEY_ONLY = new RegExp(`^(?:${SECRET_KEY})$`, 'i');
