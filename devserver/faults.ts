// Scripted failures: tests arm a fault for an operation and the next matching requests fail that way.

export type FaultKind =
  'timeout' | 'drop' | 'dropAfter' | 'status' | 'malformed' | 'gqlError' | 'rotateToken';

export const FAULT_KINDS: readonly FaultKind[] = [
  'timeout',
  'drop',
  // The request runs (an order is placed, a cart changes) and then its reply is lost.
  'dropAfter',
  'status',
  'malformed',
  'gqlError',
  'rotateToken',
];

export interface FaultSpec {
  /**
   * GraphQL operation name (an operation without a name: its one root field), REST path, search
   * template id, or "*" for any request
   */
  operation: string;
  /** how many matching requests fail; omitted: 1; 0 or less: every one until cleared */
  count?: number;
  kind: FaultKind;
  /** for "status" (default 500) */
  status?: number;
  /** for "gqlError" and "status" replies */
  message?: string;
  /** "timeout": how long the request is held before the socket closes (default 35000 ms);
   *  other kinds: a wait before the fault is answered */
  delayMs?: number;
}

interface ArmedFault extends FaultSpec {
  remaining: number; // Infinity for unlimited
}

/** Checks a `POST /__faults` body; returns the error text or the valid spec. */
export function parseFaultSpec(body: unknown): FaultSpec | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'body must be a JSON object';
  }
  const b = body as Record<string, unknown>;
  if (typeof b.operation !== 'string' || b.operation === '') return 'operation must be a text';
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  for (const key of ['count', 'status', 'delayMs'] as const) {
    if (b[key] !== undefined && (typeof b[key] !== 'number' || !Number.isFinite(b[key]))) {
      return `${key} must be a number`;
    }
  }
  if (b.status !== undefined && ((b.status as number) < 100 || (b.status as number) > 599)) {
    return 'status must be an HTTP status';
  }
  if (b.message !== undefined && typeof b.message !== 'string') return 'message must be a text';
  return {
    operation: b.operation,
    kind: b.kind as FaultKind,
    count: b.count as number | undefined,
    status: b.status as number | undefined,
    message: b.message as string | undefined,
    delayMs: b.delayMs as number | undefined,
  };
}

export class FaultTable {
  private faults: ArmedFault[] = [];

  add(spec: FaultSpec): void {
    const count = spec.count ?? 1;
    this.faults.push({ ...spec, remaining: count <= 0 ? Infinity : count });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    return this.faults.map(({ remaining, ...spec }) => ({
      ...spec,
      count: remaining === Infinity ? 0 : remaining,
    }));
  }

  /** Takes one use of the first fault armed for any of `keys` (or for "*"), oldest first. */
  take(keys: (string | undefined)[]): FaultSpec | undefined {
    const index = this.faults.findIndex(
      (f) => f.operation === '*' || keys.some((k) => k !== undefined && k === f.operation),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
