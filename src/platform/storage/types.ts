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
  /**
   * As `setMany`, but only while `key` still holds `expected` (null: nothing); answers whether
   * it wrote. The check and the write are one step, so that two tabs that both last saw one
   * copy cannot both write over it.
   */
  setManyIf(
    key: string,
    expected: string | null,
    entries: readonly (readonly [string, string])[],
  ): Promise<boolean>;
  removeMany(keys: readonly string[]): Promise<void>;
  /** Every key that begins with `prefix`, in no particular order. */
  keysWith(prefix: string): Promise<string[]>;
  /**
   * Tells the app's other tabs sharing this storage that it changed; `watch` hears them and
   * returns the unsubscribe. A tab may hear its own (the message should say who sent it).
   * Where one process holds the storage alone (Android), nobody hears.
   */
  announce(message: string): void;
  watch(listener: (message: string) => void): () => void;
  /**
   * Runs `task` holding the writer's lock: one task at a time across every tab of the app (in
   * one process, one at a time). A tab that goes away while holding it lets it go; one that
   * waits longer than a few seconds asks again, and never runs `task` without it.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** A small store written before the call returns, which the page's end cannot cut short. */
  readonly journal: SyncStorage;
}

/** Synchronous texts by key. `set` throws when the storage is full, keeping the old text. */
export interface SyncStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}
