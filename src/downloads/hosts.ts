// Which hosts let the page read the audio they serve. On the web a download reads the bytes of
// another origin, which only a host that sends CORS headers allows; one that does not is
// found before a Download is offered, by one small request per origin, and remembered. On a
// device every host can be kept from.

/**
 * "readable": the page may read the host's bytes (or there is no such rule here);
 * "unreadable": the host answers but does not let the page read it; "unknown": not asked yet,
 * or the question had no answer (no network).
 */
export type HostVerdict = 'readable' | 'unreadable' | 'unknown';

export interface HostChecksOptions {
  /** Whether hosts are checked at all (pages only): false answers "readable" for every one. */
  enabled: boolean;
  fetch?: typeof fetch;
  /** Whether the device says it has no network (nothing is asked then). */
  offline?: () => boolean;
}

export interface HostChecks {
  /** What is known of the host of `address`, without asking. */
  verdict(address: string): HostVerdict;
  /** Asks the host of `address` once (later calls share the answer); "unknown" may be asked again. */
  check(address: string): Promise<HostVerdict>;
  /** A download found the host of `address` unreadable. */
  refused(address: string): void;
  /** A video page's stream came from `address`: its songs are kept from that host. */
  servedBy(page: string, address: string): void;
  /** The stream address last seen for a video page, if any. */
  streamOf(page: string): string | undefined;
  subscribe(listener: () => void): () => void;
}

/** How many video pages' stream addresses are remembered. */
const STREAMS_KEPT = 500;

export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function createHostChecks(options: HostChecksOptions): HostChecks {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const known = new Map<string, Exclude<HostVerdict, 'unknown'>>();
  const asking = new Map<string, Promise<HostVerdict>>();
  const streams = new Map<string, string>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  const settle = (origin: string, verdict: Exclude<HostVerdict, 'unknown'>) => {
    if (known.get(origin) === verdict) return;
    known.set(origin, verdict);
    changed();
  };

  /**
   * A HEAD request the page may read only with the host's CORS headers (any status will do),
   * then, for hosts that send them only with the audio itself, its first byte; when both
   * fail, a HEAD without CORS tells a host that answers (an opaque answer) from a network that
   * is down.
   */
  const ask = async (address: string): Promise<HostVerdict> => {
    const read = (init: RequestInit) =>
      doFetch(address, { cache: 'no-store', ...init }).then(
        async (r) => {
          await r.body?.cancel().catch(() => undefined);
          return true;
        },
        () => false,
      );
    if (await read({ method: 'HEAD' })) return 'readable';
    if (await read({ headers: { Range: 'bytes=0-0' } })) return 'readable';
    const opaque = await doFetch(address, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
    }).then(
      (r) => r.type === 'opaque',
      () => false,
    );
    return opaque ? 'unreadable' : 'unknown';
  };

  return {
    verdict(address) {
      if (!options.enabled) return 'readable';
      const origin = originOf(address);
      if (origin === null) return 'unknown';
      return known.get(origin) ?? 'unknown';
    },
    check(address) {
      if (!options.enabled) return Promise.resolve('readable');
      const origin = originOf(address);
      if (origin === null) return Promise.resolve('unknown');
      const had = known.get(origin);
      if (had) return Promise.resolve(had);
      // Without a network there is no one to ask: asked again once it is back.
      if (options.offline?.()) return Promise.resolve('unknown');
      let pending = asking.get(origin);
      if (!pending) {
        pending = ask(address).then((verdict) => {
          asking.delete(origin);
          if (verdict !== 'unknown') settle(origin, verdict);
          return verdict;
        });
        asking.set(origin, pending);
      }
      return pending;
    },
    refused(address) {
      const origin = originOf(address);
      if (options.enabled && origin !== null) settle(origin, 'unreadable');
    },
    servedBy(page, address) {
      if (streams.get(page) === address) return;
      streams.delete(page);
      streams.set(page, address);
      // The latest pages only: the map is a hint, not a record.
      for (const oldest of streams.keys()) {
        if (streams.size <= STREAMS_KEPT) break;
        streams.delete(oldest);
      }
      changed();
    },
    streamOf: (page) => streams.get(page),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
