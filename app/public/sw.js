// Offline shell of the web build: the app's files are kept so that it opens without a network, like
// the installed Android app. API requests are never touched.
const CACHE = 'presensi-shell';
const SHELL = './';

async function manifest() {
  const response = await fetch('offline-manifest.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`offline-manifest.json: ${response.status}`);
  return response.json();
}

// Caches the files of the current build and forgets those of earlier ones.
async function refreshShell() {
  const cache = await caches.open(CACHE);
  const files = await manifest();
  const wanted = new Set(files.map((file) => new URL(file, self.registration.scope).href));
  for (const request of await cache.keys()) {
    if (request.url !== new URL(SHELL, self.registration.scope).href && !wanted.has(request.url)) {
      await cache.delete(request);
    }
  }
  for (const url of wanted) {
    if (!(await cache.match(url))) await cache.add(url);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add(SHELL))
      .then(refreshShell)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/')) return;

  if (request.mode === 'navigate') {
    // The newest page when online (a new build brings its files along), the kept one offline.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok && url.pathname === new URL(SHELL, self.registration.scope).pathname) {
            const copy = response.clone();
            event.waitUntil(
              caches
                .open(CACHE)
                .then((cache) => cache.put(SHELL, copy))
                .then(refreshShell)
                .catch(() => undefined),
            );
          }
          return response;
        })
        .catch(async () => (await caches.match(request)) ?? (await caches.match(SHELL)) ?? Response.error()),
    );
    return;
  }

  // Hashed build files never change: the kept copy, else the network.
  event.respondWith(caches.match(request).then((kept) => kept ?? fetch(request)));
});
