import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { settingsPlugin } from './scripts/vite/settingsPlugin';

// Heavy libraries reached only through import(): named chunks, never in the entry.
const lazyGroups = [
  { name: 'firebase', test: /node_modules[\\/](firebase|@firebase)[\\/]/ },
  { name: 'pdfmake', test: /node_modules[\\/]pdfmake[\\/]/ },
  { name: 'mediabunny', test: /node_modules[\\/](mediabunny|@mediabunny)[\\/]/ },
  { name: 'date-pickers', test: /node_modules[\\/](@mui[\\/]x-date-pickers|@mui[\\/]x-internals|date-fns)[\\/]/ },
  { name: 'lottie', test: /node_modules[\\/]lottie-web[\\/]/ },
];

export default defineConfig({
  define: {
    // Browser tests build with LUMO_TEST_HOOKS=1; production builds drop the hooks entirely.
    __LUMO_TEST_HOOKS__: JSON.stringify(process.env.LUMO_TEST_HOOKS === '1'),
  },
  plugins: [
    react(),
    settingsPlugin(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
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
        // The app shell and its lazy chunks, so the app opens offline; recordings stay out.
        globPatterns: ['**/*.{js,css,html,woff2,png,gif,svg,ico,webmanifest,wasm}', 'assets/animations/*.json'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/settings\.json$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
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
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: { groups: lazyGroups },
      },
    },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
});
