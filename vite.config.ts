/// <reference types="vitest/config" />
import { build as viteBuild, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { lingui } from '@lingui/vite-plugin';
import { transformAsync } from '@babel/core';
import linguiMacroPlugin from '@lingui/babel-plugin-lingui-macro';
import type { RuntimeCaching } from 'workbox-build';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildSettingsFor, kBuildSettingsFile } from './server/build_settings.ts';
import { precompressDirectory } from './server/precompressed_files.ts';
import {
  kShareTargetAction,
  kShareTargetField,
  kShareTargetWorkerFile,
} from './src/platform/share_target/share_target_protocol.ts';
import { firstScreenSize, kFirstScreenBudgetBytes } from './scripts/build/first_screen_size.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The server's own pages (about, privacy, terms), kept for offline use with the app. */
function pageEntries(): { url: string; revision: string }[] {
  const dir = new URL('./server/pages/', import.meta.url);
  return readdirSync(dir)
    .sort()
    .map((name) => ({
      url: `/pages/${name}`,
      revision: createHash('sha256')
        .update(readFileSync(new URL(name, dir)))
        .digest('hex')
        .slice(0, 16),
    }));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * What the worker keeps of the sticker catalogue service at `base` (empty: this origin, whose
 * pictures are under /catalogue/), so that downloaded packs stay reachable offline: the last
 * categories answer, asked afresh whenever the service answers, and the pictures (the tabs'
 * icons among them). The sticker listings and the packs themselves are kept by the app.
 */
function stickerCatalogueCaching(base: string): RuntimeCaching[] {
  // An answer the page may not read (another origin without CORS) is not kept, and a full
  // disk empties these caches before it fails the app's own writes.
  const kept = { cacheableResponse: { statuses: [200] } };
  const root = base.trim().replace(/\/+$/, '');
  return [
    {
      urlPattern: root
        ? new RegExp(`^${escapeRegExp(new URL(`${root}/api/categories`).href)}$`)
        : /\/api\/categories$/,
      handler: 'NetworkFirst',
      options: {
        ...kept,
        cacheName: 'sticker-categories',
        networkTimeoutSeconds: 10,
        expiration: { maxEntries: 4, purgeOnQuotaError: true },
      },
    },
    {
      urlPattern: root
        ? new RegExp(`^${escapeRegExp(new URL(root).origin)}/(?!api/)`)
        : ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/catalogue/'),
      handler: 'StaleWhileRevalidate',
      options: {
        ...kept,
        cacheName: 'sticker-catalogue-pictures',
        expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
      },
    },
  ];
}

/**
 * Brotli and gzip copies of the built text files, for the server to send as they are. Runs
 * after the service worker is written, so that it is compressed too.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'collage-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const count = await precompressDirectory(outDir);
        this.info(`${count} files precompressed (brotli, gzip)`);
        const first = firstScreenSize(outDir);
        const kB = (bytes: number) => (bytes / 1000).toFixed(1);
        this.info(
          `first screen JavaScript: ${kB(first.brotliBytes)} kB brotli (${kB(first.rawBytes)} kB, ` +
            `${first.files.length} files; budget ${kB(kFirstScreenBudgetBytes)} kB)`,
        );
      },
    },
  };
}

/**
 * libheif's Emscripten loader asks for Node's fs, path and crypto, but only when it runs in Node.
 * In the worker they are empty modules, rather than Vite's stand-ins and a warning for each.
 */
function libheifWithoutNode(): Plugin {
  const empty = '\0libheif-node-builtin';
  return {
    name: 'collage-libheif-without-node',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromLibheif = importer !== undefined && /[\\/]libheif-js[\\/]/.test(importer);
      return fromLibheif && ['fs', 'path', 'crypto'].includes(source) ? empty : null;
    },
    load(id) {
      return id === empty ? 'export default {};' : null;
    },
  };
}

/**
 * The service worker's share target, a classic script the generated worker imports: bundled
 * on its own (a worker's `importScripts` takes no module), beside the app's files so that it
 * is precached with them.
 */
function shareTargetWorker(): Plugin {
  return {
    name: 'collage-share-target-worker',
    apply: 'build',
    async generateBundle() {
      const built = await viteBuild({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          rolldownOptions: {
            input: resolve('src/platform/share_target/share_target_worker.ts'),
            output: { format: 'iife', entryFileNames: kShareTargetWorkerFile },
          },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) =>
        'output' in result ? result.output : [],
      );
      const chunk = outputs.find((item) => item.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('the share target was not built');
      this.emitFile({ type: 'asset', fileName: kShareTargetWorkerFile, source: chunk.code });
    },
  };
}

/**
 * Lingui's message macros (`t`, `msg`, `<Trans>`) rewritten into catalogue look-ups before the
 * TypeScript is compiled. Only files that import a macro go through Babel.
 */
function linguiMacros(): Plugin {
  return {
    name: 'collage-lingui-macros',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.tsx?$/.test(id) || id.includes('/node_modules/') || !code.includes('/macro')) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: id.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'] },
        plugins: [linguiMacroPlugin],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}

/** The sticker catalogue service's base address the app is built with (empty: this origin). */
const catalogueBase = (mode: string): string =>
  loadEnv(mode, process.cwd(), 'VITE_').VITE_STICKER_CATALOGUE_URL ?? '';

/** The build's settings the server reads (see server/build_settings.ts). */
function buildSettings(catalogueBase: string): Plugin {
  return {
    name: 'collage-build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: kBuildSettingsFile,
        source: buildSettingsFor(catalogueBase),
      });
    },
  };
}

// Loaded only under Vitest, so that builds and the dev server do not pay for it.
const browserProvider = process.env.VITEST
  ? (await import('@vitest/browser-playwright')).playwright({
      launchOptions: {
        executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      },
    })
  : undefined;

export default defineConfig(({ mode }) => ({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  plugins: [
    linguiMacros(),
    react(),
    // A message without its translation fails the build rather than showing English.
    lingui({ failOnMissing: true, failOnCompileError: true }),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The public assets are precached by the patterns below; naming them here as well would
      // list each twice. The plugin lists the manifest itself, so the patterns leave it out.
      includeManifestIcons: false,
      manifest: {
        name: 'Collage Maker',
        short_name: 'Collage Maker',
        description: 'Make photo collages and edit photos, offline.',
        id: '/',
        start_url: '/',
        scope: '/',
        lang: 'en-US',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFAB40',
        categories: ['photo', 'graphics'],
        // Photos shared from the gallery: the service worker keeps them and opens the app.
        share_target: {
          action: kShareTargetAction,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: kShareTargetField, accept: ['image/*'] }] },
        },
        // Photo files opened with the installed app (desktop), read through the launch queue.
        file_handlers: [
          {
            action: '/',
            accept: {
              'image/jpeg': ['.jpg', '.jpeg'],
              'image/png': ['.png'],
              'image/webp': ['.webp'],
              'image/heic': ['.heic'],
              'image/heif': ['.heif'],
            },
          },
        ],
        // A second share or file comes to the window already open.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        shortcuts: [
          {
            name: 'New collage',
            short_name: 'New collage',
            url: '/',
            icons: [{ src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
          {
            name: 'Continue editing',
            short_name: 'Continue',
            url: '/?continue',
            icons: [{ src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        screenshots: [
          {
            src: '/pwa/screenshot-home.png',
            sizes: '390x844',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The home screen: select photos for a collage',
          },
          {
            src: '/pwa/screenshot-editor.png',
            sizes: '390x844',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'A collage of three photos in the editor',
          },
        ],
        // The launch screen leads into the white splash screen.
        background_color: '#ffffff',
        icons: [
          { src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/pwa/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // woff2 only: every browser with service workers reads it, so the woff copies stay out.
        // The licence notes (.md) are linked from the pages; the HEIF decoder (.wasm) is
        // fetched only for HEIF photos, but offline too.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,svg,webp,md,wasm}'],
        additionalManifestEntries: pageEntries(),
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // Unknown pages are not the app; the known ones are precached above.
        navigateFallbackDenylist: [/^\/api\//, /^\/pages\//],
        cleanupOutdatedCaches: true,
        // The first visit is served by the worker as soon as it is ready, so that what it keeps
        // for offline use (the sticker catalogue's answers) is kept from that visit on. Later
        // versions still wait for the update prompt.
        clientsClaim: true,
        runtimeCaching: stickerCatalogueCaching(catalogueBase(mode)),
        // The share target's answer to the gallery's post, served offline too.
        importScripts: [`/${kShareTargetWorkerFile}`],
      },
    }),
    shareTargetWorker(),
    buildSettings(catalogueBase(mode)),
    precompress(),
  ],
  worker: { plugins: () => [libheifWithoutNode()] },
  build: {
    target: 'es2022',
    // Hashed bundles live apart from the fixed asset paths under /assets.
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // State-holder names appear in diagnostic lines, so class names survive minification.
        keepNames: true,
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          setupFiles: ['src/test_support/i18n_setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.browser.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        // Redis, HAProxy and server processes started and stopped by the test itself.
        extends: true,
        test: {
          name: 'deployment',
          include: ['tests/deployment/**/*.test.ts'],
          environment: 'node',
          fileParallelism: false,
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
      {
        // Canvas, bitmap and worker code checked in the real Chromium.
        extends: true,
        // Every dependency the tests reach is bundled before the first test loads: one found
        // later makes Vite reload the page, and the test files loading then fail to import.
        // Bundled afresh on every run: a cache from before new code arrived would miss its new
        // dependencies and bring the same reload.
        optimizeDeps: { entries: ['src/**/*.browser.test.{ts,tsx}'], force: true },
        test: {
          name: 'browser',
          setupFiles: ['src/test_support/i18n_setup.ts'],
          include: ['src/**/*.browser.test.{ts,tsx}'],
          testTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: browserProvider,
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
}));
