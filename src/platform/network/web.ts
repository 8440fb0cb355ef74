// The browser's own idea of being online, and its "online" and "offline" events.
import { type NetworkReachability } from './types';

export function createWebReachability(): NetworkReachability {
  // Without a `navigator` object `isConnected` answers `null`, not an exception.
  const nav = typeof navigator === 'object' ? navigator : undefined;
  return {
    isConnected: () => (nav && typeof nav.onLine === 'boolean' ? nav.onLine : null),
    subscribe(listener) {
      // Where there are no window events the caller still gets a function it can call.
      if (typeof window !== 'object' || typeof window.addEventListener !== 'function') {
        return () => undefined;
      }
      // Kept in constants because `removeEventListener` needs the same function objects that were
      // added. Each subscription has its own pair, so ending one leaves the others.
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  } satisfies NetworkReachability;
}
