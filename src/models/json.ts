// Typed readers of decoded JSON, shared by every model reader.
//
// Each key is read as one kind. A missing key (or JSON null) gives
// `undefined`; a key holding a value of another kind throws a
// `JsonKindError` naming the key, which the calling service reports
// through its own error path.

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

export type JsonKind = 'text' | 'integer' | 'decimal' | 'bool' | 'list' | 'object';

/** A value of the wrong kind in a backend reply. */
export class JsonKindError extends Error {
  readonly key: string;
  readonly expected: JsonKind;

  constructor(key: string, expected: JsonKind, value: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describeKind(value)}`);
    this.name = 'JsonKindError';
    this.key = key;
    this.expected = expected;
  }
}

function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    return Number.isInteger(value) ? `integer ${value}` : `decimal ${value}`;
  }
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return `bool ${value}`;
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** A plain JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read<T>(
  map: JsonMap,
  key: string,
  kind: JsonKind,
  accept: (v: unknown) => v is T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw new JsonKindError(key, kind, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export function readString(map: JsonMap, key: string): string | undefined {
  return read(map, key, 'text', isString);
}

/** A whole number (1 and 1.0 alike; 1.5 is the wrong kind). */
export function readInt(map: JsonMap, key: string): number | undefined {
  return read(map, key, 'integer', isInt);
}

/** Any finite number; whole numbers are decimals too. */
export function readDouble(map: JsonMap, key: string): number | undefined {
  return read(map, key, 'decimal', isFiniteNumber);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  return read(map, key, 'bool', isBool);
}

export function readList(map: JsonMap, key: string): readonly unknown[] | undefined {
  return read(map, key, 'list', isList);
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  return read(map, key, 'object', isJsonMap);
}

/**
 * A list whose entries are all objects, each turned into a record by `reader`;
 * an entry of another kind throws, naming the key and the index.
 */
export function readMapList<T>(
  map: JsonMap,
  key: string,
  reader: (entry: JsonMap) => T,
): T[] | undefined {
  const list = readList(map, key);
  return list?.map((entry, i) => reader(asJsonMap(entry, `${key}[${i}]`)));
}

/** A whole reply or list entry that must be an object. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonKindError(what, 'object', value);
  return value;
}
