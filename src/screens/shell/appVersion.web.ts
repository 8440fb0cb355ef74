// The web app's service worker (written by the build as /sw.js): registered once the page
// has loaded, so that it never competes with the first screen. A new version installs beside
// the running one and waits for the next start; `takeNewVersion` starts it at once. Where
// the worker cannot be had (a development server, private browsing, a refusal) the app runs
// as it would without one.
let registration: ServiceWorkerRegistration | undefined;
let ready = false;
const listeners = new Set<() => void>();

function announce(): void {
  if (ready) return;
  ready = true;
  for (const listener of listeners) listener();
}

/** A worker that installed while another controls the page is a new version, waiting. */
function watch(reg: ServiceWorkerRegistration): void {
  const container = navigator.serviceWorker;
  if (reg.waiting && container.controller) announce();
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) announce();
    });
  });
}

function register(): void {
  navigator.serviceWorker.register('/sw.js').then(
    (reg) => {
      registration = reg;
      watch(reg);
    },
    () => undefined,
  );
}

/**
 * The test export registers the worker only for a journey that asks for it (an init script
 * sets `window.__velmoraServiceWorker`): a worker in front of every request would hide the
 * requests the other journeys intercept.
 */
const wanted =
  process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' ||
  (globalThis as { __velmoraServiceWorker?: boolean }).__velmoraServiceWorker === true;

export function startAppVersion(): void {
  if (!wanted || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const later = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(register)
      : setTimeout(register, 1);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

export function subscribeNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function newVersionReady(): boolean {
  return ready;
}

export async function checkForNewVersion(): Promise<boolean> {
  if (!registration) return false;
  await registration.update().catch(() => undefined);
  const fresh = Boolean(registration.waiting ?? registration.installing);
  if (fresh && navigator.serviceWorker.controller) announce();
  return fresh;
}

export function takeNewVersion(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage('take-new-version');
}
