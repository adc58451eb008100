// Storage for secrets (session tokens). Keys use letters, digits, ".", "-" and "_" only.

export interface SecureStore {
  /** null when absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key this app wrote. */
  clear(): Promise<void>;
}
