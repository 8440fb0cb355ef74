// The app's version on a device: an installed app is updated by its store, so there is never
// a new version waiting here (the web build has its service worker, appVersion.web.ts).

/** Starts watching for a new version of the app (nothing to watch on a device). */
export function startAppVersion(): void {}

/** Calls `listener` when a new version is ready; returns the unsubscribe. */
export function subscribeNewVersion(listener: () => void): () => void {
  void listener;
  return () => undefined;
}

export function newVersionReady(): boolean {
  return false;
}

/** Asks whether a new version has come since the app started. */
export function checkForNewVersion(): Promise<boolean> {
  return Promise.resolve(false);
}

/** Starts the new version now. */
export function takeNewVersion(): void {}
