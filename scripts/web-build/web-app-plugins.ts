import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cspDirectives, cspText } from './content-security-policy.ts';

/** Palette colours of the edition: the primary colour and the light page background. */
const kThemeColor = '#57BCBA';
const kBackgroundColor = '#E4E8EC';

/** Paths the service worker must leave to the network: the API, the test control, the simulator. */
export const kNetworkOnly = [/^\/api\//, /^\/__standin(\/|$)/, /^\/sim\//];

/**
 * Installable: the manifest and a Workbox service worker that precaches the app shell (the
 * bundle, styles, fonts and the edition's images), so a second start works offline up to the
 * sign-in hub. Nothing else is cached: API answers always come from the network.
 */
function installable(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    // The app registers the worker itself, and only in a browser (src/core/platform/service-worker.ts).
    injectRegister: false,
    includeAssets: ['icons/favicon-48.png', 'icons/apple-touch-icon-180.png'],
    manifest: {
      id: '/',
      name: 'Storage Quintoro',
      short_name: 'Quintoro',
      description: 'Seus boxes, portões e cobranças da Storage Quintoro',
      lang: 'pt',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: kThemeColor,
      background_color: kBackgroundColor,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,avif,webp,woff2,webmanifest}'],
      // The edition's pictures come as AVIF or WebP; their PNGs are for browsers without a worker.
      globIgnores: ['assets/images/**/*.png'],
      // The main bundle is about 2 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: kNetworkOnly,
      cleanupOutdatedCaches: true,
      // The first start is in control at once, so it already works offline next time.
      clientsClaim: true,
      runtimeCaching: [],
    },
  });
}

/** The policy the stand-in sends as a header, as a meta tag for the native shells. */
function cspMeta(apiBaseUrl: string | undefined): Plugin {
  return {
    name: 'storage-quintoro:csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: cspText(cspDirectives({ apiBaseUrl }), 'meta'),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * The built index.html made ready for the first paint: the entry's style sheet written into it (a
 * linked one would hold the first paint until it arrived; it is small, about 6 kB compressed, and
 * its font addresses are absolute), and the entry script asked for at low priority, so the launch
 * screen's picture is painted while the script still loads instead of after it has run.
 */
function firstPaintIndexHtml(): Plugin {
  return {
    name: 'storage-quintoro:first-paint-index-html',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset' || typeof html.source !== 'string') return;
      html.source = html.source
        .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const css = bundle[file];
          if (css?.type !== 'asset') return link;
          delete bundle[file];
          return `<style>${String(css.source)}</style>`;
        })
        .replace('<script type="module" ', '<script type="module" fetchpriority="low" ');
    },
  };
}

const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.ico',
]);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

/**
 * Brotli and gzip copies beside every text file of the build, made once here so the server only
 * picks one (the service worker included, hence after it is written).
 */
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'storage-quintoro:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const files = (await filesUnder(outDir)).filter((f) => compressible.has(extname(f)));
        await Promise.all(
          files.map(async (file) => {
            if ((await stat(file)).size < 1024) return;
            const data = await readFile(file);
            const [br, gz] = await Promise.all([
              brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
              gzipAsync(data, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
        );
      },
    },
  };
}

/** What turns the browser build into an installable, compressed, locked-down web app. */
export function webAppPlugins(options: { apiBaseUrl?: string }): Plugin[] {
  return [...installable(), cspMeta(options.apiBaseUrl), firstPaintIndexHtml(), precompress()];
}
