import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { analyticsMeasurementId } from './src/app/config.ts';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy.ts';
import { BUILD_TARGET } from './tools/native/platformTargets.mjs';

const publicDir = fileURLToPath(new URL('./public/', import.meta.url));

/**
 * What the service worker installs with: the app shell, the text tables, the icons, the brush
 * stamps and previews. Every other picture (tutorial slides, backgrounds and their thumbnails,
 * figure previews, figure files) is cached the first time it is used.
 */
const PRECACHED = ['**/*.{js,css,html,webmanifest}', 'lang/*.json', 'img/*.png', 'img/icons/*.png'];

/** The pictures and figure files cached when first used. */
const RUNTIME_CACHED_DIRS = ['img', 'www'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/**
 * The runtime cache is named after the contents of what it may hold, so a build with changed
 * pictures starts a fresh cache instead of serving the old ones for ever.
 */
function runtimeCacheName(): string {
  const hash = createHash('sha256');
  for (const dir of RUNTIME_CACHED_DIRS) {
    let files: string[] = [];
    try {
      files = filesUnder(join(publicDir, dir));
    } catch {
      continue;
    }
    for (const file of files) hash.update(relative(publicDir, file)).update('\0').update(readFileSync(file));
  }
  return `pictures-${hash.digest('hex').slice(0, 12)}`;
}

const PICTURE_CACHE = runtimeCacheName();
const CLEANUP_SCRIPT = `sw-${PICTURE_CACHE}.js`;

/**
 * Emits the service worker's own step that drops the picture caches of earlier builds once
 * it is active. Its name carries the cache name, so every build fetches it afresh.
 */
function pictureCacheCleanup(): Plugin {
  return {
    name: 'picture-cache-cleanup',
    apply: 'build',
    generateBundle() {
      const source = `self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('pictures-') && k !== ${JSON.stringify(PICTURE_CACHE)}).map((k) => caches.delete(k)))));
});
`;
      this.emitFile({ type: 'asset', fileName: CLEANUP_SCRIPT, source });
    },
  };
}

/** What the page's own first script may weigh, minified and gzipped, in kB. */
const ENTRY_BUDGET = { kB: 250, gzipKB: 80 };

/**
 * Prints what the first script weighs against its budget, so that a heavy import that slips
 * into the start shows in every build; over budget it warns.
 */
function entryBudget(): Plugin {
  return {
    name: 'entry-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.fileName.includes('worker')) continue;
        const kB = Buffer.byteLength(chunk.code) / 1000;
        const gzipKB = gzipSync(chunk.code).length / 1000;
        const line = `entry ${chunk.fileName}: ${kB.toFixed(1)} kB, ${gzipKB.toFixed(1)} kB gzipped (budget ${ENTRY_BUDGET.kB} kB, ${ENTRY_BUDGET.gzipKB} kB gzipped)`;
        if (kB > ENTRY_BUDGET.kB || gzipKB > ENTRY_BUDGET.gzipKB) this.warn(`over budget: ${line}`);
        else this.info(line);
      }
    },
  };
}

/**
 * The Content-Security-Policy as a meta element right after the character set, before any
 * script; the analytics hosts only with a measurement id.
 */
function securityPolicy(measurementId: string | undefined): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(measurementId)}" />`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset) throw new Error('index.html needs a <meta charset> for the policy to follow');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-') },
      },
    }),
    // Refuses a malformed measurement id here, before anything is built with it.
    securityPolicy(analyticsMeasurementId()),
    pictureCacheCleanup(),
    entryBudget(),
    VitePWA({
      // A new version waits until the page offers it and the user reloads, or every page of the
      // old one has closed: until then the old build's files stay in the cache it runs from.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Light Painting',
        short_name: 'Light Painting',
        description: 'Paint with glowing light over your photos.',
        lang: 'en',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'landscape',
        background_color: '#000000',
        theme_color: '#000000',
        start_url: './',
        scope: './',
        categories: ['photo', 'entertainment'],
        icons: [
          { src: 'img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: PRECACHED,
        // A first worker takes over the page of a first visit at once; later ones wait (see above).
        clientsClaim: true,
        // The launcher icons are the browser's business when installing, not the page's.
        globIgnores: ['sw-*.js', 'img/app-icon-512.png', 'img/app-icon-maskable-512.png'],
        importScripts: [CLEANUP_SCRIPT],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(img|www)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE,
              // Only whole, good answers: a failed or partial one would be served for ever.
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 600, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  build: {
    // The engines of the oldest systems the native projects install on (tools/native/platformTargets.mjs).
    target: BUILD_TARGET,
    // The entry chunk is on the page from the start: preloading it again for a lazy chunk gains nothing,
    // and Firefox reports such a link as a failed load.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => !/(^|\/)index-[^/]*\.js$/.test(d)) },
    rolldownOptions: {
      output: {
        // Vue and the Capacitor bridge in chunks of their own: they change less often than the app, so
        // an update leaves them cached. The plugins' web versions stay where they load, on first use.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
            { name: 'capacitor', test: (id) => /node_modules[\\/]@capacitor[\\/]/.test(id) && !/[\\/]web\.js$/.test(id) },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
