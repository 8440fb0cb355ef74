// A small result cache with a lifetime and a size bound. It stores pending results, so calls
// that overlap share one request; a result that fails is dropped, so the next call tries again.

const DEFAULT_CACHE_LIFETIME_MS = 5 * 60 * 1000;
const DEFAULT_MAX_ENTRIES = 500;

interface Entry<T> {
  value: Promise<T>;
  expires: number;
}

export class Cache<T = unknown> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    readonly lifetimeMs: number = DEFAULT_CACHE_LIFETIME_MS,
    readonly maxEntries: number = DEFAULT_MAX_ENTRIES,
  ) {}

  get(key: string): Promise<T> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: Promise<T>): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    const entry: Entry<T> = { value, expires: Date.now() + this.lifetimeMs };
    this.entries.set(key, entry);
    value.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
  }

  getOrSet(key: string, produce: () => Promise<T>): Promise<T> {
    const found = this.get(key);
    if (found) return found;
    const value = Promise.resolve().then(produce);
    this.set(key, value);
    return value;
  }

  delete(key: string): boolean {
    return this.entries.delete(key);
  }

  /** Drops every entry whose key `matches`. */
  deleteWhere(matches: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) if (matches(key)) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
