import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/**
 * The splash as the start page's own markup, drawn before any script has loaded: the same view
 * the splash screen draws at its start, rendered once here (the screen takes over when it opens).
 */
function bootSplash(): Plugin {
  return {
    name: 'boot-splash',
    async transformIndexHtml(html) {
      const [{ createElement }, { renderToStaticMarkup }, { RivolaSplashView }] = await Promise.all([
        import('react'),
        import('react-dom/server'),
        import('./src/app/splash/rivola-splash-view'),
      ]);
      const markup = renderToStaticMarkup(createElement(RivolaSplashView, { progress: 0, sheen: 0 }));
      return html.replace(
        '<div id="root"></div>',
        `<div id="boot-splash" aria-hidden="true">${markup}</div><div id="root"></div>`,
      );
    },
  };
}

/**
 * The built start page paints before the app's script loads: the script is asked for once the
 * first frame (the splash) is drawn, and the fonts the splash writes in are asked for at once.
 */
function paintFirst(): Plugin {
  return {
    name: 'paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('The start page has no entry script');
        const splashFonts = Object.keys(ctx.bundle ?? {}).filter((f) =>
          /Poppins-(Regular|Medium|SemiBold|ExtraBold)-[^/]*\.woff2$/.test(f),
        );
        const preloads = splashFonts
          .map((f) => `<link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin>`)
          .join('');
        // Asked for once the frame that draws the splash has been painted (the page's load event
        // may come before it runs).
        const load =
          '<script>requestAnimationFrame(() => setTimeout(() => {' +
          "const s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; " +
          `s.src = ${JSON.stringify(entry[1])}; document.head.appendChild(s);` +
          '}));</script>';
        return html.replace(entry[0], preloads).replace('</body>', load + '</body>');
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    bootSplash(),
    paintFirst(),
    // Installable and offline: every file of the build is precached, so no request ever needs the
    // network after the first load. A new version waits until the user agrees (src/platform/pwa.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Rivola Zidazir POS',
        // What the launcher writes under the icon: short enough not to be cut.
        short_name: 'Rivola POS',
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
        // The fonts of the other scripts (some 370 files, 14 MB) are no part of the app's own
        // files: a phone keeps only those of the languages chosen on it, fetched the first time
        // (see src/i18n/script-fonts.ts and split-fonts.ts), and then works with them offline.
        globIgnores: ['**/node_modules/**/*', 'manifest.webmanifest', '**/noto-sans-*.woff2'],
        runtimeCaching: [
          {
            urlPattern: /\/noto-sans-(jp|kr|sc)-\d+-wght-normal-[^/]*\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'split-fonts' },
          },
          {
            urlPattern: /\/noto-sans-[a-z]+(?:-[a-z]+)?-wght-normal-[^/]*\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'script-fonts' },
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
    globalSetup: ['scripts/test-programs.ts', 'scripts/test-time-zone.ts'],
  },
});
