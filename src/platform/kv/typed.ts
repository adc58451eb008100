/*
 * Turns a store of plain texts into one that remembers each value's kind. A setter makes a text of
 * its value and tags it with `encode`; a getter goes through `read`, where `decode` checks the tag
 * before the getter parses the rest. Nothing is cached here, so the raw store holds all the state.
 */
import {
  WrongValueKindError,
  type KeyValueStore,
  type RawTextStore,
  type ValueKind,
} from './types';

// Each value is stored as its kind's tag, a colon and the value's text.
const TAGS: Record<ValueKind, string> = {
  string: 's',
  int: 'i',
  double: 'd',
  bool: 'b',
  stringList: 'l',
};
/**
 * The reverse of `TAGS`. Two kinds with the same tag would collapse into the later one, so tags
 * must differ.
 */
const KIND_OF_TAG: Record<string, ValueKind> = Object.fromEntries(
  Object.entries(TAGS).map(([kind, tag]) => [tag, kind as ValueKind]),
);

function encode(kind: ValueKind, text: string): string {
  return `${TAGS[kind]}:${text}`;
}

function decode(key: string, raw: string, expected: ValueKind): string {
  const sep = raw.indexOf(':');
  // Above 0 rules out both a text without a colon (-1) and one that starts with it (0).
  const kind = sep > 0 ? KIND_OF_TAG[raw.slice(0, sep)] : undefined;
  // A value without our tag was written by something else; it reads as text only.
  if (kind === undefined) {
    if (expected === 'string') return raw;
    throw new WrongValueKindError(key, expected, 'untagged text');
  }
  if (kind !== expected) throw new WrongValueKindError(key, expected, kind);
  // Cuts after the first colon only: "s:i:5" gives "i:5".
  return raw.slice(sep + 1);
}

function checkInt(key: string, value: number): number {
  // Also refuses NaN, the infinities and integers beyond 2^53 - 1, where neighbouring integers can
  // no longer be told apart.
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" needs an integer, got ${value}`);
  return value;
}

/** The typed store over a raw text store. */
export function createTypedStore(raw: RawTextStore): KeyValueStore {
  async function read(key: string, kind: ValueKind): Promise<string | null> {
    const value = await raw.getItem(key);
    return value === null ? null : decode(key, value, kind);
  }
  return {
    getString: (key) => read(key, 'string'),
    async getInt(key) {
      const t = await read(key, 'int');
      return t === null ? null : Number.parseInt(t, 10);
    },
    async getDouble(key) {
      const t = await read(key, 'double');
      return t === null ? null : Number(t);
    },
    async getBool(key) {
      const t = await read(key, 'bool');
      return t === null ? null : t === 'true';
    },
    async getStringList(key) {
      const t = await read(key, 'stringList');
      return t === null ? null : (JSON.parse(t) as string[]);
    },
    setString: (key, value) => raw.setItem(key, encode('string', value)),
    // Being async turns the TypeError of `checkInt` into a rejection.
    async setInt(key, value) {
      await raw.setItem(key, encode('int', String(checkInt(key, value))));
    },
    setDouble: (key, value) => raw.setItem(key, encode('double', String(value))),
    setBool: (key, value) => raw.setItem(key, encode('bool', value ? 'true' : 'false')),
    // JSON keeps entries apart whatever they contain, including colons, commas and empty texts.
    setStringList: (key, value) => raw.setItem(key, encode('stringList', JSON.stringify(value))),
    remove: (key) => raw.removeItem(key),
    clear: () => raw.clear(),
    async getKeys() {
      return [...(await raw.getAllKeys())];
    },
  };
}
