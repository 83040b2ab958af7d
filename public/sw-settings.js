/* global self, caches, Request */
// Imported by the generated service worker: the settings are kept from its
// install on, in the cache that its /settings.json route answers from offline.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('lumo-settings')
      .then((cache) => cache.add(new Request('/settings.json', { cache: 'no-store', credentials: 'same-origin' })))
      .catch(() => undefined),
  );
});
