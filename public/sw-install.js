/* global self, caches, fetch, Request */
// Imported by the generated service worker. At its install it keeps the
// settings, in the cache its /settings.json route answers from offline, and,
// where they choose the Firebase backend, the SDK chunks that the precache
// leaves out: the first visit fetched both before the worker was there, and
// an update brings chunks of new names.
async function keepSettingsAndSdk() {
  const answer = await fetch(new Request('/settings.json', { cache: 'no-store', credentials: 'same-origin' }));
  if (!answer.ok) return;
  await (await caches.open('lumo-settings')).put('/settings.json', answer.clone());
  const settings = await answer.json();
  if (settings.backend !== 'firebase') return;
  const chunks = await (await fetch('/firebase-chunks.json', { cache: 'no-store' })).json();
  await (await caches.open('lumo-firebase-sdk')).addAll(chunks);
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepSettingsAndSdk().catch(() => undefined));
});
