// The key-value preferences store. Each value keeps its kind (text, integer, decimal, yes/no,
// list of texts); reading a key as another kind fails, so readers notice corrupted data.

export interface KeyValueStore {
  /** null when the key is absent; throws `WrongValueKindError` when it holds another kind. */
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  getKeys(): Promise<string[]>;
}

/** The raw text store underneath (AsyncStorage, or a map in the stand-in). */
export interface RawTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export type ValueKind = 'string' | 'int' | 'double' | 'bool' | 'stringList';

export class WrongValueKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: ValueKind,
    readonly found: string,
  ) {
    super(`The stored value of "${key}" is a ${found}, not a ${expected}`);
    this.name = 'WrongValueKindError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
