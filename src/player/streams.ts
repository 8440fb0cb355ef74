// Stream addresses of video-site songs: the app's one cache of them. Resolving asks the video
// site, which takes long enough to be felt between songs, so the address of the song that
// will play next is resolved while the current one plays and kept for a while.

/** Which stream of a video-site song: its sound alone, or the combined picture-and-sound one. */
export type StreamChoice = 'audio' | 'combined';

/** Turns a video-site song's page address into a stream address; null when it cannot. */
export type StreamResolver = (path: string, choice: StreamChoice) => Promise<string | null>;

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
  resolve(path: string, choice: StreamChoice): Promise<Resolved>;
  /** Starts resolving `path` in the background unless it is cached or under way. */
  prefetch(path: string, choice: StreamChoice): void;
  /** Drops the addresses of `path` (both choices), as after its stream failed. */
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

  const keyOf = (path: string, choice: StreamChoice) => `${choice} ${path}`;

  const fresh = (key: string): Entry | undefined => {
    const entry = entries.get(key);
    const now = (options().now ?? Date.now)();
    if (entry && entry.expires > now) return entry;
    if (entry) entries.delete(key);
    return undefined;
  };

  const start = (path: string, choice: StreamChoice): Promise<string | null> => {
    const key = keyOf(path, choice);
    const running = inFlight.get(key);
    if (running) return running;
    const pending = resolver()(path, choice)
      .catch(() => null)
      .then((address) => {
        inFlight.delete(key);
        // A failed resolution is not kept: the next play of the song tries again.
        if (address) {
          const { lifetime, maxEntries, now = Date.now } = options();
          entries.delete(key);
          entries.set(key, { address, expires: now() + lifetime });
          while (entries.size > maxEntries) {
            const oldest = entries.keys().next().value;
            if (oldest === undefined) break;
            entries.delete(oldest);
          }
        }
        return address;
      });
    inFlight.set(key, pending);
    return pending;
  };

  return {
    async resolve(path, choice) {
      const entry = fresh(keyOf(path, choice));
      if (entry) return { address: entry.address, cached: true };
      return { address: await start(path, choice), cached: false };
    },
    prefetch(path, choice) {
      if (!fresh(keyOf(path, choice))) void start(path, choice);
    },
    forget(path) {
      entries.delete(keyOf(path, 'audio'));
      entries.delete(keyOf(path, 'combined'));
      options().forget?.(path);
    },
    clear() {
      entries.clear();
      inFlight.clear();
    },
  };
}
