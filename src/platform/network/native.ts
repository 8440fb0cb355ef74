// Android: NetInfo. Its first report arrives a moment after start; until then the device
// counts as not connected.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { type NetworkReachability } from './types';

/**
 * NetInfo gives `null` while the state is unknown; comparing with `true` turns that into false.
 */
const connectedOf = (state: NetInfoState): boolean => state.isConnected === true;

export function createNativeReachability(): NetworkReachability {
  let last: boolean | null = null;
  const listeners = new Set<(connected: boolean) => void>();
  let stop: (() => void) | undefined;
  const report = (connected: boolean) => {
    last = connected;
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...listeners]) l(connected);
  };
  return {
    isConnected: () => last,
    subscribe(listener) {
      listeners.add(listener);
      // The first listener opens the single NetInfo subscription; `??=` makes later ones share it.
      stop ??= NetInfo.addEventListener((state) => report(connectedOf(state)));
      return () => {
        listeners.delete(listener);
        // When the last listener leaves, NetInfo is released; clearing `stop` lets the next
        // `subscribe` open it again.
        if (listeners.size === 0) {
          stop?.();
          stop = undefined;
        }
      };
    },
  } satisfies NetworkReachability;
}
