// Stream addresses of video-site songs: the app's one cache of them. Resolving asks the video
// site, which takes long enough to be felt between songs, so the address of the song that
// will play next is resolved while the current one plays and kept for a while.

/** Turns a video-site song's page address into an audio stream address; null when it cannot. */
export type StreamResolver = (path: string) => Promise<string | null>;

export interface StreamCacheOptions {
  /** How long a resolved address is used before it is resolved again, in ms. */
  lifetime: number;
  /** How many addresses are kept; the oldest goes first. */
  maxEntries: number;
  now?: () => number;
  /** Tells the resolver to drop what it keeps about `path` too, so that it asks afresh. */
  forget?: (path: string) => void;
}

export interface Resolved {
  address: string | null;
  /** Whether the address came from the cache, so that a failed load may resolve it afresh. */
  cached: boolean;
}

export interface StreamCache {
  /** The address for `path`: cached, being resolved ahead, or resolved now. */
  resolve(path: string): Promise<Resolved>;
  /** Starts resolving `path` in the background unless it is cached or under way. */
  prefetch(path: string): void;
  /** Drops the address of `path`, as after its stream failed. */
  forget(path: string): void;
  clear(): void;
}

interface Entry {
  address: string;
  expires: number;
}

export function createStreamCache(
  resolver: () => StreamResolver,
  options: () => StreamCacheOptions,
): StreamCache {
  const entries = new Map<string, Entry>();
  const inFlight = new Map<string, Promise<string | null>>();

  const fresh = (path: string): Entry | undefined => {
    const entry = entries.get(path);
    const now = (options().now ?? Date.now)();
    if (entry && entry.expires > now) return entry;
    if (entry) entries.delete(path);
    return undefined;
  };

  const start = (path: string): Promise<string | null> => {
    const running = inFlight.get(path);
    if (running) return running;
    const pending = resolver()(path)
      .catch(() => null)
      .then((address) => {
        inFlight.delete(path);
        // A failed resolution is not kept: the next play of the song tries again.
        if (address) {
          const { lifetime, maxEntries, now = Date.now } = options();
          entries.delete(path);
          entries.set(path, { address, expires: now() + lifetime });
          while (entries.size > maxEntries) {
            const oldest = entries.keys().next().value;
            if (oldest === undefined) break;
            entries.delete(oldest);
          }
        }
        return address;
      });
    inFlight.set(path, pending);
    return pending;
  };

  return {
    async resolve(path) {
      const entry = fresh(path);
      if (entry) return { address: entry.address, cached: true };
      return { address: await start(path), cached: false };
    },
    prefetch(path) {
      if (!fresh(path)) void start(path);
    },
    forget(path) {
      entries.delete(path);
      options().forget?.(path);
    },
    clear() {
      entries.clear();
      inFlight.clear();
    },
  };
}
