/** The app's comings and goings, as far as saving needs them. */
export interface AppLifecycle {
  /**
   * Calls `listener` when the app may be about to go (backgrounded on Android; on the web the
   * page hidden or being closed). Returns the unsubscribe.
   */
  onLeave(listener: () => void): () => void;
}
