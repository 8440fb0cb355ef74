/** What the reachability layer reports: whether the device has a connection. */
export interface NetworkReachability {
  /** The last report; `null` until the platform has reported anything. */
  isConnected(): boolean | null;
  /** Calls `listener` with every later report; returns the unsubscription. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
