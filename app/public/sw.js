// App-shell cache: the app starts without a network; sales still need the server.
const CACHE = 'sorvanta-shell-v1';
const SHELL = [
  './',
  './index.html',
  './manifest.webmanifest',
  './assets/images/logo.png',
  './assets/images/background.jpg',
  './assets/images/receipt-logo.jpg',
];

self.addEventListener('install', (event) => {
  // addAll rejects when one file cannot be had, so the install fails and skipWaiting is not
  // reached; a worker with a partial shell never takes over.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Deletes every cache of this origin under another name, so changing CACHE is what discards old
  // entries; claim then takes over pages that are already open.
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    // A body can be read only once: the clone goes to the cache, the original to the page. A 404
    // or 500 is returned but not stored.
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    // An error status does not lead here, a rejected fetch does. The query is ignored, so
    // './?tab=2' finds the stored './'.
    const cached = await cache.match(request, { ignoreSearch: true });
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser, so non-GET requests, other
  // origins and API calls are not answered from the cache.
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.includes('/api/')) return;
  // Built files carry a content hash in their names, so a cached copy never goes stale.
  if (url.pathname.includes('/assets/') && !url.pathname.includes('/assets/images/')) {
    event.respondWith(cacheFirst(event.request));
    return;
  }
  event.respondWith(networkFirst(event.request));
});

// Push notices: a visible app takes them itself (as the Firebase client expects them),
// otherwise the system shows them.
async function deliverPush(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) {
      client.postMessage({ ...payload, messageType: 'push-received', isFirebaseMessaging: true });
    }
    return;
  }
  // An empty or unreadable push also comes this way: it shows as 'Notifikasi' with no text.
  const notification = payload.notification ?? {};
  await self.registration.showNotification(notification.title ?? 'Notifikasi', {
    body: notification.body ?? '',
    icon: './icons/icon-192.png',
  });
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  event.waitUntil(deliverPush(payload));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((windows) => {
      // Focuses the first window found, whichever page it shows, and opens the app when there is
      // none.
      const open = windows[0];
      return open ? open.focus() : self.clients.openWindow('./');
    }),
  );
});
