import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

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
  closeBundle() {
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
};

export default defineConfig({
  base: './',
  // Screens and Vant are written with setup(): the options API's code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [noRemoteFont, runtimeConfig, vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress],
  build: {
    outDir: 'dist',
    target: 'es2020',
    // Pictures stay files: the tab bar icons load when the tab bar first shows, not with the entry.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
    // The entry names every route's code; listing each route's shared chunks beside it for
    // preloading would double its size. Only the screens of a start (the start screen, the
    // home tab, sign-in) keep their preload lists; any other screen loads its shared chunks
    // as its own code asks for them.
    // The code of a start (the start screen, the home tab and what they draw with) is one
    // file, so that a phone on a slow link fetches it in one request rather than fifteen.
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
    },
  },
});
