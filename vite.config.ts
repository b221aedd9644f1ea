import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    // Installable and offline: every file of the build is precached, so no request ever needs the
    // network after the first load. A new version waits until the user agrees (src/platform/pwa.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Rivola Zidazir POS',
        short_name: 'Rivola Zidazir POS',
        description: 'Point of sale, stock and records for a retail pharmacy. Works with no internet.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0B5CAB',
        // The splash screen's first colour, so the launch flash matches it.
        background_color: '#071B33',
        // Drawn by scripts/make-icons.ts.
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The icons and the manifest are found by the pattern below; listing them again only doubles them.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*'],
        // The Chinese, Japanese and Korean fonts come in some 350 files (13 MB): a phone keeps only
        // the ones its texts have needed, fetched on first use (see src/i18n/split-fonts.ts).
        globIgnores: ['**/node_modules/**/*', 'manifest.webmanifest', '**/noto-sans-{jp,kr,sc}-*.woff2'],
        runtimeCaching: [
          {
            urlPattern: /\/noto-sans-(jp|kr|sc)-\d+-wght-normal-[^/]*\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'split-fonts' },
          },
        ],
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install takes the open page over at once; later versions wait for the user.
        clientsClaim: true,
      },
    }),
  ],
  // The SQLite WebAssembly build finds its .wasm file relative to itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // Each Ionic component module builds its element class at load time, so the bundler keeps
      // every one that the React bindings name, used or not. Defining an element is an explicit
      // call, so a component nobody uses can be left out.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 30000,
    pool: 'threads',
    globalSetup: ['scripts/test-programs.ts'],
  },
});
