// Secrets never reach a log line or an error report: session tokens, credentials, one-time
// passwords and Authorization headers are replaced before anything is written.

export const REDACTED = '[REDACTED]';

const SECRET_KEY = [
  '[\\w-]*?(?:token|authorization|password|passwd|secret|credentials?|api[-_]?key|sentry_key)[\\w-]*',
  'otp(?:[-_]?(?:code|value|number))?',
  'one[-_]?time[-_]?password',
  'client',
].join('|');

// key (optionally quoted), ":" or "=", then a quoted value, a Basic/Bearer credential or a bare word.
const KEYED = new RegExp(
  `(^|[^A-Za-z0-9_-])(["']?)(${SECRET_KEY})\\2(\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|(?:Basic|Bearer)\\s+[^\\s"',;&}\\]]+|[^\\s"',;&}\\]]+)`,
  'gi',
);
const SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9._~+/=-]{6,}/g;

export function redact(text: string): string {
  return text
    .replace(KEYED, (_m, lead: string, q: string, key: string, sep: string) => {
      return `${lead}${q}${key}${q}${sep}${REDACTED}`;
    })
    .replace(SCHEME, (_m, scheme: string) => `${scheme} ${REDACTED}`);
}

/** Redacts every text inside a JSON-like value, and drops the values of secret-named keys. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redact(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY_ONLY.test(k) ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

const SECRET_KEY_ONLY = new RegExp(`^(?:${SECRET_KEY})$`, 'i');
