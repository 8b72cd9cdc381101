import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { appVersionDefine } from './scripts/app_version.ts';
import { queryCompilerBuildDefine } from './scripts/query_compiler_build.ts';
import { areaChunkGroup, chunkCycleCheck, signedInStartLibraries } from './scripts/area_chunks.ts';
import { chunkNamesCheck, shortImportMapKeys } from './scripts/chunk_names.ts';
import { bundledLicenses } from './scripts/bundled_licenses.ts';
import { compileHints, FLOOR_CHUNKS } from './scripts/compile_hints.ts';
import { DRAWN_AHEAD_MODE, drawnAhead } from './scripts/drawn_ahead.ts';
import { muiThemeWithoutVars } from './scripts/mui_theme_without_vars.ts';
import { preactAliases, reactRouterOnPreact } from './scripts/preact_aliases.ts';
import { reactRouterPureComponents } from './scripts/react_router_pure_components.ts';
import { rendersWithReactDom } from './scripts/renderer.ts';
import { routeCode } from './scripts/route_code.ts';
import { serviceWorker } from './scripts/service_worker.ts';
import {
  FIRST_REQUEST_AHEAD_CHUNK_NAME,
  firstScreenChunkCheck,
  routerChunkGroup,
  signedOutChunkGroups,
} from './scripts/signed_out_chunk.ts';
import { staticClosure, startChunkCheck, startChunkGroups } from './scripts/start_chunk.ts';

/** The object store's development harness is built on its own (`--mode harness`), never into dist. */
export const HARNESS_MODE = 'harness';
export const HARNESS_OUT_DIR = 'dist-harness';
/** Where the local server serves the harness build when it is given one. */
export const HARNESS_BASE = '/harness/';
/**
 * The browser benchmark's pages (`bench/browser/`) are built on their own too (`--mode bench`)
 * and served in the harness's place while a benchmark runs.
 */
export const BENCH_MODE = 'bench';
export const BENCH_OUT_DIR = 'dist-bench';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|wasm|txt|map|webmanifest)$/;
const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text and WASM file of the build,
 * so the server sends compressed files without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const files = (await filesBelow(outDir)).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < MIN_COMPRESSED_SIZE) return;
          const bytes = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzipAsync(bytes, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

/** The document's first script (`src/app/start/boot.ts`): an entry of its own, placed before the main one. */
const BOOT_ENTRY = 'boot';
const BOOT_SOURCE = '/src/app/start/boot.ts';
/** The entries whose static imports every start has loaded before the code fetched later. */
const START_ENTRIES = [page('./src/app/start/main.tsx'), page(`.${BOOT_SOURCE}`)];

/**
 * Puts the boot entry's script (and its imports' preloads) into `index.html` ahead of the main
 * entry's, async so that it runs once it has downloaded (the page's entries in the HTML would be
 * bundled into one script, which runs only once all of it has downloaded; a deferred one would
 * wait for the document's end).
 */
function bootScript(): Plugin {
  return {
    name: 'velmora-boot-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let tags = `<script type="module" async src="${BOOT_SOURCE}"></script>`;
        let rest = html;
        if (ctx.bundle !== undefined) {
          const boot = Object.values(ctx.bundle).find(
            (file) => file.type === 'chunk' && file.isEntry && file.name === BOOT_ENTRY,
          );
          if (boot === undefined || boot.type !== 'chunk')
            throw new Error('The boot entry is not in the build');
          tags = [
            `<script type="module" async crossorigin src="/${boot.fileName}"></script>`,
            ...boot.imports.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ].join('\n    ');
          // The main entry's preloads name the boot script and its imports again: once is enough.
          // The chunk of the first request sent ahead is asked for by the boot script once it runs
          // (`first_request_ahead_start.ts`), after the document's own first requests.
          const ahead = Object.values(ctx.bundle).find(
            (file) => file.type === 'chunk' && file.name === FIRST_REQUEST_AHEAD_CHUNK_NAME,
          );
          if (ahead === undefined) throw new Error('The first request ahead chunk is not in the build');
          const covered = new Set(
            [boot.fileName, ...boot.imports, ahead.fileName].map(
              (file) => `<link rel="modulepreload" crossorigin href="/${file}">`,
            ),
          );
          rest = html
            .split('\n')
            .filter((line) => !covered.has(line.trim()))
            .join('\n');
        }
        const at = rest.indexOf('<script type="module"');
        if (at < 0) throw new Error('index.html has no module script to put the boot script before');
        return `${rest.slice(0, at)}${tags}\n    ${rest.slice(at)}`;
      },
    },
  };
}

interface BootGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The chunking group of what `source` imports statically beside the modules of `outside` (a
 * group before it), ahead of the main entry's group: without it they would join the main chunk,
 * and a script that asks for them would wait for it.
 */
function staticImportsGroup(name: string, source: string, outside?: (ctx: BootGraph) => Set<string>) {
  const entry = page(`.${source}`);
  let modules: Set<string> | undefined;
  let graphOf: BootGraph | undefined;
  const modulesOf = (ctx: BootGraph): Set<string> => {
    if (modules === undefined || graphOf !== ctx) {
      graphOf = ctx;
      const taken = outside?.(ctx);
      modules = new Set(
        [...staticClosure([entry], (id) => ctx.getModuleInfo(id))].filter((id) => taken?.has(id) !== true),
      );
    }
    return modules;
  };
  return {
    modulesOf,
    group: {
      name: (id: string, ctx: BootGraph) => (modulesOf(ctx).has(id) ? name : null),
      debugName: name,
      priority: 2,
    },
  };
}

/**
 * The chunking groups of the boot entry's modules (what it imports statically, as the main entry
 * does too) and of its first request sent ahead (`first_request_ahead.ts`, which it imports on
 * every page, so that the page need not name it), each apart from the main chunk, whose download
 * a script asking for them would otherwise wait for; the main entry imports their shared modules
 * (the secure storage, the requests sent ahead) from them.
 */
function bootChunkGroups() {
  const boot = staticImportsGroup(BOOT_ENTRY, BOOT_SOURCE);
  const ahead = staticImportsGroup(
    FIRST_REQUEST_AHEAD_CHUNK_NAME,
    '/src/app/start/first_request_ahead.ts',
    boot.modulesOf,
  );
  return [boot.group, ahead.group];
}

/**
 * rxjs points bundlers at its ES5 build (classes as functions, tslib's helpers); builds take its
 * ES2015 build of the same code, which is smaller.
 */
const RXJS_ES2015 = page('./node_modules/rxjs/dist/esm/index.js');

/**
 * react-router's package names only its development build, whose warnings and checks builds
 * leave out: they take its production build of the same API.
 */
const REACT_ROUTER_PRODUCTION = page('./node_modules/react-router/dist/production/index.mjs');

/**
 * The app plays its animations with lottie-react's light player only (`src/ui/common/lottie/
 * lottie_player.ts`). The package's index imports its full and SVG players too, whose engines
 * evaluate animation expressions with `eval`: the build reads the light player's module alone, so
 * that those engines are never parsed (an import of another of the package's names fails the
 * build rather than load them unnoticed).
 */
const LOTTIE_LIGHT_PLAYER = page('./node_modules/lottie-react/build/animation/LottieLight.js');

/**
 * rxjs's ES2015 build imports four of tslib's helpers, the analytics SDK most of them: as one
 * module shared by both, tslib sat whole in the main chunk (which rxjs is part of). rxjs takes
 * the same helpers from tslib's other ES module file, so the main chunk keeps only the four it
 * uses and the analytics SDK's chunks carry the rest.
 */
const TSLIB_FOR_RXJS = page('./node_modules/tslib/tslib.es6.js');

function rxjsOwnTslib(): Plugin {
  return {
    name: 'velmora-rxjs-tslib',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'tslib' && importer?.includes('/node_modules/rxjs/') ? TSLIB_FOR_RXJS : null;
    },
  };
}

/**
 * No table of the plugins' times after each build (the app's and each worker's): `npm start`
 * prints only what a person needs; the build's speed is measured on purpose where it matters.
 */
const QUIET_BUILD_CHECKS = { bundlerTimings: false };

export default defineConfig(({ command, mode }) => {
  const bench = mode === BENCH_MODE;
  const harness = mode === HARNESS_MODE || bench;
  // The SSR build that draws the first screens ahead (scripts/drawn_ahead.ts): the app's modules
  // as the app's build reads them, its entry given by that build, nothing of the page's build.
  const drawing = mode === DRAWN_AHEAD_MODE;
  const input: Record<string, string> | undefined = drawing
    ? undefined
    : bench
      ? {
          bench_page: page('./bench/browser/bench_page.html'),
          floor_start: page('./bench/browser/floor_start.html'),
          floor_today: page('./bench/browser/floor_today.html'),
          floor_paint: page('./bench/browser/floor_paint.html'),
          floor_feed: page('./bench/browser/floor_feed.html'),
          floor_shelf: page('./bench/browser/floor_shelf.html'),
          floor_analytics: page('./bench/browser/floor_analytics.html'),
          floor_gallery: page('./bench/browser/floor_gallery.html'),
        }
      : harness
        ? { objectdb_harness: page('./src/data/db/objectdb/harness/objectdb_harness.html') }
        : { main: page('./index.html'), [BOOT_ENTRY]: page(`.${BOOT_SOURCE}`) };
  return {
    plugins: [
      // React's fast refresh cannot redraw Preact's components: without it an edited module
      // reloads the page in the development server.
      react({ refreshExclude: /./ }),
      muiThemeWithoutVars(),
      rxjsOwnTslib(),
      reactRouterPureComponents(),
      ...(rendersWithReactDom(process.env) ? [] : [reactRouterOnPreact()]),
      ...(harness || drawing
        ? []
        : [
            drawnAhead(page('./vite.config.ts')),
            bootScript(),
            routeCode(page('.')),
            precompress(),
            startChunkCheck(),
            firstScreenChunkCheck(),
            chunkCycleCheck(),
            chunkNamesCheck(),
            shortImportMapKeys(),
            compileHints(),
            bundledLicenses(),
          ]),
      // The app's service worker (scripts/service_worker.ts): in the build only.
      ...(harness || drawing ? [] : serviceWorker()),
      // The floor pages are compiled the way the app's start is.
      ...(bench ? [compileHints(FLOOR_CHUNKS)] : []),
      // And served as the app's is for its warm start: from a service worker's cache.
      ...(bench ? serviceWorker({ pages: false }) : []),
    ],
    base: harness ? HARNESS_BASE : '/',
    define: { ...appVersionDefine(), ...queryCompilerBuildDefine() },
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        ...(command === 'build'
          ? [
              { find: /^rxjs$/, replacement: RXJS_ES2015 },
              { find: /^react-router$/, replacement: REACT_ROUTER_PRODUCTION },
              { find: /^lottie-react$/, replacement: LOTTIE_LIGHT_PLAYER },
            ]
          : []),
        // The app and the benchmark's floor pages render alike: with Preact's compatibility
        // layer, or all with React DOM in a React DOM build (see scripts/preact_aliases.ts), so
        // that a floor measures the same stack as the app.
        ...(rendersWithReactDom(process.env) ? [] : preactAliases),
      ],
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // Drawn in Node with the page's own modules: every package goes through the aliases above
    // (Preact for React) rather than being loaded from node_modules as it is.
    ...(drawing ? { ssr: { noExternal: true } } : {}),
    worker: { format: 'es', rolldownOptions: { checks: QUIET_BUILD_CHECKS } },
    build: {
      outDir: bench ? BENCH_OUT_DIR : harness ? HARNESS_OUT_DIR : 'dist',
      // The harness build has no public files of its own.
      copyPublicDir: !harness,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // Every browser the app runs in (the Android WebView, current browsers) supports
      // `modulepreload`: the polyfill would only add a check to the main chunk's start.
      modulePreload: { polyfill: false },
      // A chunk names the chunks it imports through the page's import map, not by their files:
      // its name changes with its own code only (scripts/chunk_names.ts).
      chunkImportMap: !harness && !drawing,
      rolldownOptions: {
        ...(input === undefined ? {} : { input }),
        checks: QUIET_BUILD_CHECKS,
        treeshake: {
          // Emotion's build imports this package bare, without using it; the package only defines a
          // function, so such an import need not run it (nor the copy of react-is it requires).
          // Code that calls the function still gets the package.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
          ],
        },
        output: {
          // Log tags and handler dispatch use class names: keep them through minification.
          keepNames: true,
          // The signed-in start's modules in one chunk (see scripts/start_chunk.ts), the
          // onboarding's and the landing's (scripts/signed_out_chunk.ts), and the code fetched later in chunks of some
          // size rather than hundreds of tiny ones (scripts/area_chunks.ts).
          ...(harness || drawing
            ? {}
            : {
                codeSplitting: {
                  groups: [
                    ...bootChunkGroups(),
                    routerChunkGroup(),
                    ...startChunkGroups(page('.'), signedInStartLibraries(page('.'), START_ENTRIES)),
                    ...signedOutChunkGroups(page('.')),
                    areaChunkGroup(page('.'), START_ENTRIES),
                  ],
                },
              }),
          // The recogniser's worker asks for its language data by file name in a folder, so
          // that file keeps its own name (in a folder of its own, as the name carries no hash).
          assetFileNames: (asset) =>
            asset.names.some((name) => name.endsWith('.traineddata.gz'))
              ? 'assets/ocr/4.0.0_best_int/[name][extname]'
              : 'assets/[name]-[hash][extname]',
          // Only classes' names: the minifier shortens function names (nothing reads them), which
          // keeping every name made about 7 % of the scripts' gzip size.
          minify: {
            compress: { keepNames: { function: false, class: true } },
            mangle: { keepNames: { function: false, class: true } },
          },
        },
      },
    },
    server: {
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  };
});
