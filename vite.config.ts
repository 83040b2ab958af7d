import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firebaseChunksPlugin } from './scripts/vite/firebaseChunksPlugin';
import { firstScreenPlugin } from './scripts/vite/firstScreenPlugin';
import { securityHeadersPlugin } from './scripts/vite/securityHeadersPlugin';
import { settingsPlugin } from './scripts/vite/settingsPlugin';
import { startupPlugin } from './scripts/vite/startupPlugin';

// Lazy chunks holding a heavy library are named after it: easy to spot in a
// build, and the service worker leaves the Firebase SDK out of its precache.
const libraryChunks: ReadonlyArray<readonly [string, RegExp]> = [
  // Firestore loads after sign-in, the rest of the SDK before the login screen.
  ['firestore', /node_modules[\\/](firebase[\\/]firestore|@firebase[\\/](firestore|webchannel-wrapper))[\\/]/],
  ['firebase', /node_modules[\\/](firebase|@firebase)[\\/]/],
  ['pdfmake', /node_modules[\\/]pdfmake[\\/]/],
  ['mediabunny', /node_modules[\\/](mediabunny|@mediabunny)[\\/]/],
  ['date-pickers', /node_modules[\\/]@mui[\\/]x-date-pickers[\\/]/],
  ['lottie', /node_modules[\\/]lottie-web[\\/]/],
];

function chunkFileName(chunk: { name: string; moduleIds: string[] }): string {
  const library = libraryChunks.find(([, test]) => chunk.moduleIds.some((id) => test.test(id)));
  return `assets/${library ? library[0] : '[name]'}-[hash].js`;
}

export default defineConfig({
  define: {
    // Browser tests build with LUMO_TEST_HOOKS=1; production builds drop the hooks entirely.
    __LUMO_TEST_HOOKS__: JSON.stringify(process.env.LUMO_TEST_HOOKS === '1'),
  },
  plugins: [
    react(),
    securityHeadersPlugin(),
    settingsPlugin(),
    firebaseChunksPlugin(),
    // What the login screen, the first screen of a cold start, draws with.
    startupPlugin({
      fonts: ['inter-latin-400-normal', 'inter-latin-500-normal', 'inter-latin-600-normal', 'roboto-latin-400-normal'],
      images: ['/lib/assets/images/logosvg.png'],
      later: ['src/firebase/createHostedServices.ts'],
    }),
    // The login screen is painted from index.html before the scripts run.
    firstScreenPlugin({ route: '/login', module: 'src/app/firstScreenMarkup.tsx' }),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      // src/platform/offlineCopy.ts registers it and says when the browser refuses the copy.
      injectRegister: false,
      manifest: {
        name: 'Lumo Education',
        short_name: 'Lumo',
        lang: 'fr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0647A4',
        background_color: '#FEFEFE',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell and its lazy chunks, so the app opens offline; recordings stay out, and
        // the Firebase SDK is cached on first use only, so local mode never downloads it.
        // The worker controls the page from its first visit, so that what that visit loads later is kept too.
        skipWaiting: true,
        clientsClaim: true,
        // The settings too, and in Firebase mode the SDK, at install.
        importScripts: ['/sw-install.js'],
        // The PDF fallback fonts for accented, Arabic, Hebrew and emoji text are kept at install;
        // the Chinese and Korean ones (16 MB) once a document first needs them.
        globPatterns: [
          '**/*.{js,css,html,woff2,png,gif,svg,ico,webmanifest,wasm}',
          'assets/animations/*.json',
          'assets/DejaVuSans*.ttf',
          'assets/NotoEmoji*.ttf',
        ],
        globIgnores: ['**/firebase-*.js', '**/firestore-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/settings\.json$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The PDF fallback fonts (1-2 MB), fetched only by a document that needs them, then kept for offline exports.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[\w-]+\.ttf$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'lumo-pdf-fonts', expiration: { maxEntries: 8 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/(firebase|firestore)-[\w-]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            // The SDK comes in several chunks (app, auth, Firestore): room for two builds' worth.
            options: { cacheName: 'lumo-firebase-sdk', expiration: { maxEntries: 12 } },
          },
          {
            // Fresh settings whenever the network answers; the last copy only while offline.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/settings.json',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'lumo-settings',
              networkTimeoutSeconds: 4,
              expiration: { maxEntries: 1, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  // The PDF workers load the engine with import(), which needs module workers.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Heavy libraries (Firebase SDK, PDF engine, AAC encoder, date pickers, lottie) are
    // reached only through import(), so each lands in a lazy chunk of its own. Named
    // chunk groups would pull their shared dependencies (React itself) out of the entry.
    // The Firebase SDK is the one large chunk, and never on the first screen.
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { chunkFileNames: chunkFileName } },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
});
