import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';

// A static site: relative asset paths so dist/ works from any folder of any
// static server; config.js (from public/) is copied as it is and edited per deployment.
// Vant's icon font is embedded as woff2; its fallback address on a remote CDN is
// dropped so that the app never reaches outside its own hosts.
const noRemoteFont: Plugin = {
  name: 'no-remote-font',
  enforce: 'pre',
  transform(code, id) {
    if (!id.includes('vant') || !id.endsWith('.css')) return null;
    return code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, '');
  },
};

// The deployment's settings script is not part of the bundle: the page names it as it is,
// as a classic script, which runs while the page is read, before the deferred entry module.
const runtimeConfig: Plugin = {
  name: 'runtime-config',
  transformIndexHtml: () => [{ tag: 'script', attrs: { src: './config.js' }, injectTo: 'head' }],
};

// Every text file of the build (and the scanner's wasm) gets a brotli and a gzip twin beside
// it, which the server sends to browsers that accept them. config.js is left out: a
// deployment edits it in place, and a stale twin would win over the edit.
// V8 compiles a function on the main thread when it is first called, unless told that the whole
// file runs at start: with the explicit compile hint at the top of a file, the entry and the
// first chunk (everything a start runs) are compiled in full on the thread that streams them in,
// while the page is still being parsed. Other engines read a comment. The minifier drops
// comments and the build puts its own first line in, so the hint goes in once the files are
// written, before the service worker's list and the compressed twins are made from them.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const compileAtLoad: Plugin = {
  name: 'compile-at-load',
  apply: 'build',
  writeBundle(options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.name === 'first')) continue;
      const file = join(options.dir ?? 'dist', chunk.fileName);
      writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
    }
  },
};

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/;
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
const precompress: Plugin = {
  name: 'precompress',
  apply: 'build',
  // Last, so the service worker's files, written when the bundle closes, get their twins too.
  closeBundle: {
    order: 'post',
    sequential: true,
    handler() {
      const outDir = 'dist';
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || relative(outDir, file) === 'config.js') continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  },
};

// Installable and usable offline. The worker keeps the page and the code of every route, so a
// reload without network opens the app and any screen; pictures are kept as they are seen.
// The deployment's settings are asked of the network first (a deployment edits config.js in
// place); no answer of the shop API, of uploads or of the API's document is ever kept, and the
// demo's web edition (/h5/, which hands shared links on) is left to the server. A new build
// waits until the shopper taps the update offer (src/web/offlineSupport.ts), so a page never
// runs the code of two builds.
const NOT_THE_APP = [/^\/v1\//, /^\/upload(\/|$)/, /^\/docs(\/|$)/, /^\/openapi\.json$/, /^\/h5\//];
const offline = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    id: './',
    name: 'Dorvane',
    short_name: 'Dorvane',
    description: 'Dorvane 美妆与美甲用品商城：精选好物，会员专享价。',
    lang: 'zh-CN',
    theme_color: '#fe4866',
    background_color: '#ffffff',
    display: 'standalone',
    start_url: './',
    scope: './',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeAssets: ['icons/apple-touch-icon.png'],
  workbox: {
    // The page and every route's code and styles, and the pictures the code names (tab bar,
    // logo). The scanner's wasm (0.9 MB) comes from the network when the scanner first opens.
    globPatterns: ['index.html', 'assets/*.{js,css,png,svg}'],
    // The page stands in for any address of the app's folder (the route is in the hash).
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/],
    navigateFallbackDenylist: NOT_THE_APP,
    // The first install takes the open page at once, so the pictures it shows from then on are kept.
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.js'),
        handler: 'NetworkFirst',
        options: { cacheName: 'settings', networkTimeoutSeconds: 4 },
      },
      {
        // Written out in full: the worker gets this function's text, not what it closes over.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin && !/^\/(v1|upload|docs|openapi\.json)(\/|$)/.test(url.pathname) && (request.destination === 'image' || url.pathname.includes('/img/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  base: './',
  // Screens and Vant are written with setup(): the options API's code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [noRemoteFont, runtimeConfig, vue(), Components({ resolvers: [VantResolver()], dts: false }), compileAtLoad, offline, precompress],
  build: {
    outDir: 'dist',
    target: 'es2020',
    // Pictures stay files: the tab bar icons load when the tab bar first shows, not with the entry.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
    // The code of a start (the start screen, the home tab, what they draw with, and the Vue
    // runtime they pull in) is one chunk that the page preloads beside the entry, so that a phone
    // on a slow link fetches it in one request, at once, rather than fifteen after the entry.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'first',
              test: /\/src\/(pages\/login\/start|pages\/index\/index|ui\/NavBar|ui\/navBar|ui\/Carousel|components\/goods\/goods(List|Tile))\.(ts|vue)|\/src\/api\/(base|category|goods|home|early)\.ts/,
            },
          ],
        },
      },
    },
    // The entry names every route's code; listing each route's shared chunks beside it for
    // preloading would double its size. Only the page's entry (which preloads the first chunk),
    // the tabs' screens and sign-in keep their preload lists; any other screen loads its shared
    // chunks as its own code asks for them.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (/^assets\/(start|index|login)-/.test(file) ? deps : []),
    },
  },
  server: {
    proxy: {
      '/v1': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      // The demo's payment providers: their cashier pages and the stand-in WeChat bridge.
      '/sim': 'http://127.0.0.1:8080',
    },
  },
});
