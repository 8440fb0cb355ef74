// The web app's service worker: it keeps the app's own files (the build's, listed below when
// the build is finished) so that the app starts without a network. Nothing else is kept:
// requests to the catalogue, the video site or any other origin go to the network untouched.
// A new version installs beside the running one and waits; it takes over at the next start,
// or at once when the page asks (its "Reload").

// Filled in by scripts/web-finish.ts: the build's version and its files.
const VERSION = '__VERSION__';
const FILES = ['__FILES__'];

const PREFIX = 'velmora-app-';
const CACHE = PREFIX + VERSION;
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'take-new-version') void self.skipWaiting();
});

const kept = new Set(FILES);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every address of the app is the one page; the files are its own, kept by name.
  const key = request.mode === 'navigate' ? SHELL : kept.has(url.pathname) ? url.pathname : null;
  if (key === null) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit || fetch(request))
      .catch(() => (request.mode === 'navigate' ? fetch(request) : Response.error())),
  );
});
