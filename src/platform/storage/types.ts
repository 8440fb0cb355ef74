/** The device's persistent key-value storage, holding texts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The texts under `keys`, in their order; null where a key holds nothing. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Writes the entries in their order, in one call: all or nothing where the storage has
   * transactions (IndexedDB); elsewhere a failure may leave the earlier entries written and
   * none after, so the entry that makes the others count goes last.
   */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
}
