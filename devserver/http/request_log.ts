// The request log that tests read at /__requests: each request's method, path, headers and a clip
// of its body, the newest kept within a budget of characters.

const MAX_RECORDED = 5000;
/** How much of each request body the log keeps, in characters. */
export const LOGGED_BODY_CHARS = 4096;
/** The whole log's budget: its entries' paths, headers and clipped bodies, in characters. */
const MAX_RECORDED_CHARS = 8 * 1024 * 1024;
/** Field names, time and quoting of each entry. */
const ENTRY_CHARS = 128;

export interface RecordedRequest {
  method: string;
  path: string;
  operationName?: string;
  templateId?: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: string;
}

/** V8 copies the characters of a cut shorter than this instead of pointing into its parent. */
const SHORTEST_SLICE = 13;

/**
 * A copy of the first `n` characters. A slice would keep the whole parent string alive behind it,
 * so that a log of short clips could still hold megabytes per entry.
 */
export function copyOf(text: string, n = text.length): string {
  if (Math.min(n, text.length) < SHORTEST_SLICE) return text.slice(0, n);
  return Buffer.from(text.slice(0, n), 'utf8').toString();
}

/** A name or id for the log, cut to 256 characters. */
const shortCopy = (text: string | undefined) =>
  text === undefined ? undefined : copyOf(text, 256);

/**
 * A copy of a body for the request log, cut to a budget of LOGGED_BODY_CHARS. A text equal to
 * `shared`, a copy the stand-in holds already (a document it has checked), is logged as that copy.
 */
function clipForLog(
  value: unknown,
  budget = { left: LOGGED_BODY_CHARS },
  depth = 0,
  shared?: string,
): unknown {
  if (typeof value === 'string') {
    if (value.length <= budget.left) {
      budget.left -= value.length;
      return value === shared ? shared : copyOf(value);
    }
    const kept = copyOf(value, Math.max(0, budget.left));
    budget.left = 0;
    return `${kept}… (${value.length} characters)`;
  }
  if (value === null || typeof value !== 'object') {
    budget.left -= String(value).length;
    return value;
  }
  if (depth >= 16 || budget.left <= 0) return '…';
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value);
  const out: unknown[] | Record<string, unknown> = Array.isArray(value) ? [] : {};
  for (const [key, child] of entries) {
    if (budget.left <= 0) {
      if (Array.isArray(out)) out.push(`… (${entries.length} entries)`);
      else out['…'] = `${entries.length} entries`;
      break;
    }
    const name = copyOf(String(key));
    budget.left -= name.length;
    const clipped = clipForLog(child, budget, depth + 1, shared);
    if (Array.isArray(out)) out.push(clipped);
    else out[name] = clipped;
  }
  return out;
}

export class RequestLog {
  /** Recorded requests, oldest first. */
  readonly entries: RecordedRequest[] = [];
  // What each kept entry costs, oldest first, beside `entries`.
  private readonly chars: number[] = [];
  private total = 0;

  constructor(private readonly budget = MAX_RECORDED_CHARS) {}

  /** `shared`: a text the stand-in holds a copy of already, logged as that copy. */
  record(entry: Omit<RecordedRequest, 'at'>, shared?: string): void {
    const budget = { left: LOGGED_BODY_CHARS };
    const body = clipForLog(entry.body, budget, 0, shared);
    // Header texts are the parser's own, and their size is bounded by the server's header limit.
    let chars = LOGGED_BODY_CHARS - budget.left;
    for (const [key, value] of Object.entries(entry.headers))
      chars += key.length + (value?.length ?? 0);
    const path = copyOf(entry.path);
    const operationName = shortCopy(entry.operationName);
    const templateId = shortCopy(entry.templateId);
    chars +=
      ENTRY_CHARS +
      entry.method.length +
      path.length +
      (operationName?.length ?? 0) +
      (templateId?.length ?? 0);
    this.entries.push({
      ...entry,
      path,
      operationName,
      templateId,
      body,
      at: new Date().toISOString(),
    });
    this.chars.push(chars);
    this.total += chars;
    while (
      this.entries.length > MAX_RECORDED ||
      (this.entries.length > 1 && this.total > this.budget)
    ) {
      this.entries.shift();
      this.total -= this.chars.shift()!;
    }
  }

  clear(): void {
    this.entries.length = 0;
    this.chars.length = 0;
    this.total = 0;
  }
}
