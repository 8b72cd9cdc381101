/**
 * The route code manifest (`scripts/route_code.ts`) against the route tables the app runs: the
 * build reads every route's screen, its data code and the areas it waits for from the tables'
 * sources, and the manifest lists, for each, every chunk of the built bundle those reach.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';

import type { DeferredModule } from '@/core/di';

import { type AreaName, areaNamed, deferredAreas } from '@/app/composition/deferred_areas';
import { screenLoadOf } from '@/app/routes/lazy_screen';
import { AppRoutesCommon } from '@/app/routes/routes_common';
import { devRoutes } from '@/app/routes/routes_dev';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { settingsRoutes } from '@/app/routes/routes_settings';

import {
  type BundleChunk,
  LATER_AREAS_ENTRY,
  routeChunks,
  routeCodeManifest,
  type RouteCodeSources,
  routeCodeSources,
  ROUTE_PAGES,
  routeStartModules,
  TEXTS_ENTRY,
} from '../../../scripts/route_code';
import {
  type GraphModule,
  SCREENS_BEFORE_START,
  startChunkParts,
  staticClosure,
  TAB_PAGES_WITH_THE_FRAME,
} from '../../../scripts/start_chunk';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const sources = routeCodeSources(ROOT);

/** The module a screen's `load` imports first (read from the import it makes). */
function loadedModule(load: () => Promise<unknown>): string | undefined {
  const path = /["']\/(src\/[^"']+)["']/.exec(load.toString())?.[1];
  return path?.replace(/\.(tsx?|jsx?)$/, '');
}

interface RunningRoute {
  readonly component: string;
  readonly load: () => Promise<unknown>;
  readonly areas: readonly DeferredModule<unknown>[] | undefined;
  readonly options: { readonly firstTexts?: string };
}

function runningRoutes(routes: readonly RouteObject[]): RunningRoute[] {
  return routes.flatMap((route) => {
    const screen = screenLoadOf(route.lazy);
    const own = screen === undefined ? [] : [{ ...screen, areas: screen.options.areas }];
    return [...own, ...runningRoutes(route.children ?? [])];
  });
}

const running = [
  ...runningRoutes(new AppRoutesMain(undefined, () => false).routes()),
  ...runningRoutes(AppRoutesCommon.commonNestedRoutes()),
  ...runningRoutes(settingsRoutes()),
];

/** The name of each area's deferred module, as the manifest names it. */
const areaNames = new Map<DeferredModule<unknown>, string>([
  ...Object.entries(deferredAreas).map(([name, area]): [DeferredModule<unknown>, string] => [area, name]),
  ...[...sources.laterAreas].map((name): [DeferredModule<unknown>, string] => [
    areaNamed(name as AreaName),
    name,
  ]),
]);

/** The areas the manifest gives a route (`add` of `routeCodeManifest`), as a set of names. */
function declaredAreaNames(component: string): Set<string> {
  const manifest = routeCodeManifest(sources, fakeBundle());
  return new Set(
    manifest.routes[component]!.filter(
      (entry): entry is string => typeof entry === 'string' && !entry.startsWith('#'),
    ),
  );
}

/** A bundle of one chunk per module the sources name (what the manifest lists is tested below). */
function fakeBundle(): BundleChunk[] {
  const modules = new Set([...sources.areaModules.values(), ...sources.routes.flatMap((r) => r.modules)]);
  return [...modules].map((module) => ({ fileName: `assets/${module}.js`, imports: [], modules: [module] }));
}

describe('the route code manifest', () => {
  it('reads every route the tables run, with its screen and the areas it waits for', () => {
    const declared = new Map(sources.routes.map((route) => [route.component, route]));
    const problems: string[] = [];
    // A route of several pages is read as its pages' entries, each with the screen's module.
    const asRead = running.flatMap((route) =>
      Object.keys(ROUTE_PAGES[route.component] ?? { '': '' }).map((page) => ({
        ...route,
        component: page === '' ? route.component : `${route.component}@${page}`,
      })),
    );
    for (const route of asRead) {
      const found = declared.get(route.component);
      if (found === undefined) {
        problems.push(`${route.component}: not read`);
        continue;
      }
      const module = loadedModule(route.load);
      if (module !== undefined && !found.modules.includes(module))
        problems.push(`${route.component}: loads ${module}, read ${found.modules.join(', ')}`);
      // The texts its first frame waits for are what the manifest has it fetch.
      if (route.options.firstTexts !== found.firstTexts)
        problems.push(
          `${route.component}: draws with the texts ${route.options.firstTexts}, read ${found.firstTexts}`,
        );
      if (route.areas === undefined) continue;
      const names = new Set(route.areas.map((area) => areaNames.get(area) ?? `(unnamed ${area.name})`));
      const read = declaredAreaNames(route.component);
      if ([...names].sort().join() !== [...read].sort().join())
        problems.push(
          `${route.component}: waits for ${[...names].sort().join()}, read ${[...read].sort().join()}`,
        );
    }
    expect(problems).toEqual([]);
    expect(routeCodeManifest(sources, fakeBundle()).routes.ProductSearchRoute).toEqual(
      expect.arrayContaining([`${TEXTS_ENTRY}:home`, `${TEXTS_ENTRY}:search`]),
    );
    expect(routeCodeManifest(sources, fakeBundle()).routes.ProductSearchRoute).not.toContain(TEXTS_ENTRY);
    // The development pages' table too (its pages wait for every area).
    const dev = runningRoutes(devRoutes()).map((route) => route.component);
    expect(dev.filter((component) => !declared.has(component))).toEqual([]);
  });

  it("lists every chunk a route's modules reach, its areas' first, and none the start has fetched", () => {
    const chunk = (fileName: string, modules: string[], imports: string[] = []): BundleChunk => ({
      fileName: `assets/${fileName}.js`,
      modules,
      imports: imports.map((file) => `assets/${file}.js`),
    });
    const bundle = [
      chunk('main', ['src/app/start/main'], ['shared']),
      chunk('shared', ['src/core/shared']),
      chunk('later', ['src/app/composition/later_areas']),
      chunk('texts', ['src/l10n/messages_en']),
      chunk('repos', ['src/app/composition/register_repos'], ['models', 'shared']),
      chunk('models', ['src/data/models']),
      chunk('screen', ['src/ui/x/x_screen'], ['widgets', 'models']),
      chunk('widgets', ['src/ui/x/widgets'], ['deep']),
      chunk('deep', ['src/ui/x/deep']),
      chunk('writes', ['src/data/writes']),
    ];
    const tables: RouteCodeSources = {
      routes: [
        {
          component: 'XRoute',
          modules: ['src/ui/x/x_screen', 'src/data/writes'],
          areas: ['repos'],
          everyScreens: true,
        },
      ],
      areaModules: new Map([
        ['repos', 'src/app/composition/register_repos'],
        [LATER_AREAS_ENTRY, 'src/app/composition/later_areas'],
        [TEXTS_ENTRY, 'src/l10n/messages_en'],
      ]),
      resolvedWith: new Map(),
      everyScreens: [],
      laterAreas: new Set(['repos']),
    };
    const manifest = routeCodeManifest(tables, bundle, ['assets/main.js']);
    // The chunking joins what the same routes' first waves fetch: it reads them from these modules.
    expect(routeStartModules(tables)).toEqual([
      [
        'src/app/composition/later_areas',
        'src/app/composition/register_repos',
        'src/l10n/messages_en',
        'src/ui/x/x_screen',
        'src/data/writes',
      ],
    ]);
    expect(manifest.routes.XRoute!.slice(0, 3)).toEqual([LATER_AREAS_ENTRY, 'repos', TEXTS_ENTRY]);
    expect(routeChunks(manifest, 'XRoute')).toEqual([
      'later',
      'repos',
      'models',
      'texts',
      'screen',
      'widgets',
      'deep',
      'writes',
    ]);
    // A route whose module the bundle does not hold fails the build.
    expect(() =>
      routeCodeManifest(
        {
          routes: [{ component: 'YRoute', modules: ['src/ui/y'], areas: [], everyScreens: false }],
          areaModules: new Map(),
          resolvedWith: new Map(),
          everyScreens: [],
          laterAreas: new Set(),
        },
        bundle,
      ),
    ).toThrow(/YRoute's module src\/ui\/y is in no chunk/);
  });

  it('places every route and area of the tables in a bundle that holds their modules', () => {
    const manifest = routeCodeManifest(sources, fakeBundle());
    expect(Object.keys(manifest.routes).sort()).toEqual(
      [...new Set(sources.routes.map((route) => route.component))].sort(),
    );
    const product = routeChunks(manifest, 'ProductDetailsRoute');
    expect(product).toEqual(
      expect.arrayContaining([
        'src/app/composition/later_areas',
        'src/app/composition/register_product_repositories',
        'src/ui/products/product_details/product_details_screen',
        'src/l10n/messages_en_home',
        'src/l10n/messages_en_product',
      ]),
    );
    // Its first frame draws with its part of the English texts: the full ones follow it.
    expect(product).not.toContain('src/l10n/messages_en');
    // What stores the product's answer is asked for once the product has shown, not with the page.
    expect(product).not.toContain('src/data/db/realm/dao/product/product_writes');
    // Nor the query compiler of its reads of the user's records, which imports the database's client.
    expect(product).not.toContain('src/data/db/objectdb/query_compiler');
    // Nor the person's part: it follows the page's first content frame.
    expect(product).not.toContain('src/ui/products/product_details/tab_info/personal_views');
    expect(product).not.toContain('src/data/db/realm/dao/experience_realm_dao');
    // Nor the query compiler its stored data is read with: its first frame reads nothing stored.
    expect(product).not.toContain('src/data/db/objectdb/query_compiler');
    // A screen's data code is its route's (a routine's details read the routines at once).
    expect(routeChunks(manifest, 'RoutineDetailsScreen')).toEqual(
      expect.arrayContaining(['src/data/db/realm/dao/routine/routine_feature_reads']),
    );
  });
});

/**
 * The static imports of the app's modules under `src/` as the bundler follows them (imports of
 * types alone are left out, as the compiler drops them), with their importers; a module outside
 * `src/` (a package's) is not in it.
 */
function sourceGraph(): (id: string) => GraphModule | null {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk(join(ROOT, 'src'));
  const resolve = (from: string, specifier: string): string | null => {
    const base = specifier.startsWith('@/')
      ? join(ROOT, 'src', specifier.slice(2))
      : specifier.startsWith('.')
        ? join(dirname(from), specifier)
        : null;
    if (base === null) return null;
    const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
      .map((ending) => base + ending)
      .find((file) => existsSync(file) && statSync(file).isFile());
    return found ?? null;
  };
  const imports = new Map<string, string[]>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    const found: string[] = [];
    for (const [, typeOnly, clause = '', specifier] of code.matchAll(
      /^\s*(?:import|export)\s+(type\s+)?([^'";]*?\bfrom\s+)?['"]([^'"]+)['"]/gm,
    )) {
      if (typeOnly !== undefined || /^\{\s*(?:type\s+[\w$]+\s*,?\s*)+\}\s*from/.test(clause)) continue;
      const module = resolve(file, specifier!);
      if (module !== null) found.push(module);
    }
    imports.set(file, found);
  }
  const importers = new Map<string, string[]>();
  for (const [file, imported] of imports)
    for (const module of imported) importers.set(module, [...(importers.get(module) ?? []), file]);
  return (id) => {
    const imported = imports.get(id);
    return imported === undefined ? null : { importedIds: imported, importers: importers.get(id) ?? [] };
  };
}

describe('the first waves of the pages a start draws before its end', () => {
  it("reach no module of the database's chunk through their own static imports", () => {
    // Such a start fetches the database's client with the engine once the page has drawn: a
    // module of it that the page's areas, screen or data code import statically (a data access
    // object's class, a stored entity, a model only the start's repositories read) put those
    // 45 KB before the page's largest paint.
    const graph = sourceGraph();
    const database = startChunkParts(ROOT, graph).database;
    expect(database.size).toBeGreaterThan(50);
    const drawnFirst = new Set(
      [...SCREENS_BEFORE_START, ...TAB_PAGES_WITH_THE_FRAME].map((file) => file.replace(/\.tsx?$/, '')),
    );
    const starts = routeStartModules(sources);
    const first = sources.routes.flatMap((route, n) => (drawnFirst.has(route.modules[0]!) ? [n] : []));
    expect(first.map((n) => sources.routes[n]!.component)).toEqual(
      expect.arrayContaining(['ProductDetailsRoute', 'ProductSearchRoute', 'CommunityRoute@feed']),
    );
    for (const n of first) {
      const own = starts[n]!.map((module) => [`${module}.ts`, `${module}.tsx`].map((f) => join(ROOT, f)))
        .map((candidates) => candidates.find((file) => graph(file) !== null))
        .filter((file): file is string => file !== undefined);
      const reached = [...staticClosure(own, graph)].filter((id) => database.has(id));
      expect(
        reached.map((id) => id.slice(ROOT.length + 1)),
        sources.routes[n]!.component,
      ).toEqual([]);
    }
  });
});
