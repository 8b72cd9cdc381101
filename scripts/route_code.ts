/**
 * The route code manifest: for each route of the route tables, every chunk its screen's first
 * draw needs, read from the bundle (a chunk's static `imports`, followed to their end): the areas
 * the route waits for (`areas:`, by name, with the later areas' table), its screen's module, the
 * code its data takes (`withDataCode`) and, for a signed-in screen, the full English texts. A
 * screen's own import brings the chunks its module imports (the build's preload list), but not the
 * areas', which a later area finds only through its table's chunk, nor the data code, asked for
 * once the screen's module has run: on a phone's network each was a wave of its own, one after
 * another. The build writes it beside the scripts (`assets/route-code-<hash>.json`, its address in
 * `index.html`); `src/app/start/route_code_ahead.ts` reads it: a signed-in start's first script
 * asks for the route at its address all at once, and the router for each screen it loads.
 *
 *   { chunks: ['product_details_screen-a1b2', ...], areas: { productRepositories: [4, 9] },
 *     routes: { ProductDetailsRoute: ['#later', 'productRepositories', ..., 0, 7] }, ... }
 *
 * Routes are named by their screen's component (`lazyScreen(load, 'XRoute', ...)`), which names
 * one module wherever it is used; a route the build cannot read or place fails it
 * (`src/app/routes/route_code.test.ts` reads the tables the app runs against it).
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, posix, relative } from 'node:path';

import type { Plugin } from 'vite';

import {
  bracketed,
  databaseAreaNames,
  declaredAreas,
  firstWavesWithTheDatabase,
  SCREENS_BEFORE_START,
  TAB_PAGES_WITH_THE_FRAME,
} from './start_chunk.ts';

const ROUTE_TABLES_FOLDER = 'src/app/routes';
const LATER_AREA_TABLE = 'src/app/composition/later_areas.ts';
const AREA_TABLE = 'src/app/composition/deferred_areas.ts';

/** A route of the route tables as its `lazyScreen(...)` call reads. */
export interface DeclaredRoute {
  /** The screen's component, the route's name in the manifest. */
  readonly component: string;
  /** The modules it imports (the screen's, then its data code), relative to the root, without extension. */
  readonly modules: readonly string[];
  /** The areas it waits for, as named (`screenAreas(...)` adds every screen's). */
  readonly areas: readonly string[];
  /** Whether the areas are `screenAreas(...)`, which come with every screen's areas. */
  readonly everyScreens: boolean;
  /**
   * Whether they are `beforeStartAreas(...)`, a page drawn before the start has ended: every
   * screen's areas but the database's (`AREAS_WITH_THE_DATABASE` of the area table).
   */
  readonly beforeStart?: boolean;
  /** The part of the English texts its first frame draws with (`firstTexts: 'search'`), if any. */
  readonly firstTexts?: string;
}

const withoutExtension = (file: string) => file.replace(/\.(tsx?|jsx?|mjs)$/, '');

function placed(specifier: string, file: string): string {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('.')) return posix.join(posix.dirname(file), specifier);
  throw new Error(`route code: cannot place the module "${specifier}" of ${file}`);
}

const importsIn = (text: string) =>
  [...text.matchAll(/\bimport\(\s*'([^']+)',?\s*\)/g)].map(([, specifier]) => specifier);

/**
 * The areas an area list's text names: `screenAreas('a', 'b')` (with every screen's),
 * `areasNamed('a')`, `[deferredAreas.a]`, a spread of a constant table's entry
 * (`...TAB_PAGE_AREAS.community`).
 */
interface AreaList {
  names: string[];
  everyScreens: boolean;
  beforeStart?: boolean;
}

/** How a list's call reads: `screenAreas(` with every screen's, `beforeStartAreas(` with the frame's. */
const listKind = (text: string) =>
  text.startsWith('screenAreas(')
    ? { everyScreens: true }
    : text.startsWith('beforeStartAreas(')
      ? { everyScreens: true, beforeStart: true }
      : { everyScreens: false };

function areaList(source: string, text: string, kind: Omit<AreaList, 'names'>): AreaList {
  const names = [...text.matchAll(/'(\w+)'|\bdeferredAreas\.(\w+)/g)].map(
    ([, quoted, member]) => quoted ?? member!,
  );
  for (const [, table, key] of text.matchAll(/\.\.\.([A-Z_]+)\.(\w+)/g)) {
    const at = new RegExp(`\\bconst ${table} = \\{`).exec(source);
    if (at === null) throw new Error(`route code: no table ${table} of areas`);
    const entry = new RegExp(`\\b${key}: \\[([^\\]]*)\\]`).exec(
      bracketed(source, at.index + at[0].length - 1),
    );
    if (entry === null) throw new Error(`route code: no entry ${key} in ${table}`);
    names.push(...[...entry[1].matchAll(/'(\w+)'/g)].map(([, name]) => name));
  }
  return { names, ...kind };
}

/**
 * The areas a route's options (`text`, up to its `tapAreas`) say it waits for: written out, or a
 * constant of the table (`{ areas }`, `areas: startPageAreas`, `...start`) declared before the call
 * at `callAt`.
 */
function routeAreas(
  source: string,
  text: string,
  callAt: number,
  imported: ReadonlyMap<string, readonly string[]>,
): AreaList {
  const written = /\bareas:\s*(?=screenAreas\(|beforeStartAreas\(|areasNamed\(|\[)/.exec(text);
  if (written !== null) {
    const rest = text.slice(written.index + written[0].length);
    const open = written.index + written[0].length + rest.search(/[([]/);
    return areaList(source, bracketed(text, open), listKind(rest));
  }
  const named =
    /\bareas:\s*(\w+)/.exec(text)?.[1] ??
    (/[{,]\s*areas\s*[,}]/.test(text) ? 'areas' : undefined) ??
    /\.\.\.(\w+)/.exec(text)?.[1] ??
    // The options passed whole, as a constant.
    /^\s*,\s*(\w+)\s*,?\s*\)?\s*$/.exec(text)?.[1];
  if (named === undefined) return { names: [], everyScreens: false };
  const known = imported.get(named);
  if (known !== undefined) return { names: [...known], everyScreens: false };
  const declared = [...source.slice(0, callAt).matchAll(new RegExp(`\\bconst ${named}\\b[^=]*= `, 'g'))].at(
    -1,
  );
  if (declared === undefined) return { names: [], everyScreens: false };
  const initializer = source.slice(declared.index + declared[0].length);
  const first = initializer.search(/[([{]/);
  const value = bracketed(initializer, first);
  // Options holding the list, or the list itself.
  return value.startsWith('{')
    ? routeAreas(source, value, declared.index, imported)
    : areaList(source, value, listKind(initializer));
}

/**
 * The text of the function `name` declared in `source` (`function name(...) {...}`), with that of
 * the functions of the file it calls, to `depth` calls deep: a route's loader named rather than
 * written out imports its module there (or through a loader it calls).
 */
function loaderText(source: string, name: string, depth: number): string {
  const at = new RegExp(`\\bfunction ${name}\\(`).exec(source);
  if (at === null) return '';
  // The body's brace ends the header's line (a type of the header may hold braces too).
  const bodyAt = source.indexOf(' {\n', at.index) + 1;
  // The header holds the module's type (`Promise<typeof import('...')>`), the body its import.
  const text = source.slice(at.index, bodyAt) + bracketed(source, bodyAt);
  if (depth === 0) return text;
  const called = [...text.matchAll(/\b(\w+)\(\)/g)].map(([, callee]) => callee).filter((c) => c !== name);
  return [text, ...called.map((callee) => loaderText(source, callee, depth - 1))].join('\n');
}

/** The routes of one route table's source (`file`, relative to the root). */
export function routesOfTable(
  source: string,
  file: string,
  imported: ReadonlyMap<string, readonly string[]> = new Map(),
): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [];
  // A route's screen (`devScreen` the development pages' wrapper of it); not in a comment.
  for (const match of source.matchAll(/^(?!\s*\*).*?\b(?:lazyScreen|devScreen)\(/gm)) {
    const open = match.index + match[0].length - 1;
    const text = bracketed(source, open);
    // A wrapper's own call (`lazyScreen(load, name)`) names no route.
    if (/^\(\s*\w+\s*,\s*\w+\s*\)$/.test(text)) continue;
    const component = /^\(\s*(?:\(\)\s*=>[\s\S]*?\)|\w+)\s*,\s*'(\w+)'/.exec(text)?.[1];
    if (component === undefined) throw new Error(`route code: a lazyScreen of ${file} names no component`);
    const nameAt = text.indexOf(`'${component}'`);
    const load = text.slice(1, nameAt);
    const named = /^\s*(\w+)\s*,\s*$/.exec(load)?.[1];
    const modules = importsIn(named === undefined ? load : loaderText(source, named, 1)).map((s) =>
      placed(s, file),
    );
    // The data code a screen's import asks for with it (`withDataCode(import(...), someDataCode)`).
    for (const [, list] of text.slice(0, nameAt).matchAll(/\b(\w+DataCode)\b(?!\()/g)) {
      const at = new RegExp(`\\bconst ${list} = \\[`).exec(source);
      if (at === null) throw new Error(`route code: ${file} does not declare ${list}`);
      modules.push(...importsIn(bracketed(source, at.index + at[0].length - 1)).map((s) => placed(s, file)));
    }
    if (modules.length === 0)
      throw new Error(`route code: the route ${component} of ${file} imports nothing`);
    const options = text.slice(nameAt + component.length + 2);
    const areas = routeAreas(
      source,
      options.slice(0, options.search(/\btapAreas\b|$/)),
      match.index,
      imported,
    );
    const firstTexts = /\bfirstTexts:\s*'(\w+)'/.exec(options)?.[1];
    routes.push({
      component,
      modules: [...new Set(modules)],
      areas: areas.names,
      everyScreens: areas.everyScreens,
      ...(areas.beforeStart === true ? { beforeStart: true } : {}),
      ...(firstTexts === undefined ? {} : { firstTexts }),
    });
  }
  return routes;
}

/**
 * The routes whose screen draws one of a few pages, each a module its screen imports when it
 * draws that page: a route of the manifest per page (`CommunityRoute@feed`: the screen's code
 * with the page's), whose first wave holds none of the other pages' code. `routePageNow` of
 * `src/app/start/route_pages.ts` tells which of them a route draws now.
 */
export const ROUTE_PAGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  CommunityRoute: {
    feed: 'src/ui/community/community_feed_screen',
    welcome: 'src/ui/community/community_welcome_page',
  },
};

/** The routes, those of several pages by their pages alone (the screen's code is never all a page draws). */
function withPages(routes: DeclaredRoute[]): DeclaredRoute[] {
  return routes.flatMap((route) => {
    const pages = ROUTE_PAGES[route.component];
    return pages === undefined
      ? [route]
      : Object.entries(pages).map(([page, module]) => ({
          ...route,
          component: `${route.component}@${page}`,
          modules: [...route.modules, module],
        }));
  });
}

/** Every route of the route tables (`src/app/routes/routes_*.tsx`), and their pages' (`ROUTE_PAGES`). */
export function declaredRoutes(root: string): DeclaredRoute[] {
  const tables = readdirSync(join(root, ROUTE_TABLES_FOLDER))
    .filter((name) => /^routes_\w+\.tsx$/.test(name) && !name.includes('.test.'))
    .map((name) => `${ROUTE_TABLES_FOLDER}/${name}`);
  // The lists of areas a table imports (the start page's, of the area table).
  const imported = new Map([
    [
      'startPageAreas',
      declaredAreas(root)
        .filter((area) => area.neededBy === 'signedInStart' || area.neededBy === 'startPage')
        .map((area) => area.name),
    ],
  ]);
  return withPages(
    tables.flatMap((file) => routesOfTable(readFileSync(join(root, file), 'utf8'), file, imported)),
  );
}

/** The later areas of `src/app/composition/later_areas.ts` and their modules. */
export function declaredLaterAreas(root: string): { name: string; module: string }[] {
  const source = readFileSync(join(root, LATER_AREA_TABLE), 'utf8');
  return [...source.matchAll(/^ {2}(\w+): later\(/gm)].map((match) => {
    const text = bracketed(source, match.index + match[0].length - 1);
    const imports = importsIn(text);
    if (imports.length !== 1) throw new Error(`route code: the later area "${match[1]}" has no one import`);
    return { name: match[1], module: placed(imports[0], LATER_AREA_TABLE) };
  });
}

/** `areasResolvedWith` of `src/app/composition/deferred_areas.ts`: the areas that come with an area. */
export function areasResolvedWith(root: string): Map<string, string[]> {
  const source = readFileSync(join(root, AREA_TABLE), 'utf8');
  const at = /\bconst areasResolvedWith\b[^=]*= \{/.exec(source);
  if (at === null) throw new Error('route code: no areasResolvedWith in the area table');
  const text = bracketed(source, at.index + at[0].length - 1);
  return new Map(
    [...text.matchAll(/^\s*(\w+): \[([^\]]*)\]/gm)].map(([, name, list]) => [
      name,
      [...list.matchAll(/'(\w+)'/g)].map(([, other]) => other),
    ]),
  );
}

/** `everyScreensAreas()` of the area table: the signed-in start's areas and the routines'. */
function everyScreensAreaNames(root: string): string[] {
  return declaredAreas(root)
    .filter((area) => area.neededBy === 'signedInStart' || area.name === 'routines')
    .map((area) => area.name);
}

/** The tables the manifest is made from, read from the sources. */
export interface RouteCodeSources {
  readonly routes: readonly DeclaredRoute[];
  /** Each area's module, by the area's name (both tables). */
  readonly areaModules: ReadonlyMap<string, string>;
  readonly resolvedWith: ReadonlyMap<string, readonly string[]>;
  readonly everyScreens: readonly string[];
  /** Those of `everyScreens` a page drawn before the start has ended waits for (all when not given). */
  readonly frame?: readonly string[];
  /** The later areas' names: a route waiting for one needs their table's chunk first. */
  readonly laterAreas: ReadonlySet<string>;
}

/** The entries the manifest's `areas` holds beside the areas: the later areas' table, the full English texts. */
export const LATER_AREAS_ENTRY = '#later';
export const TEXTS_ENTRY = '#texts';
/** The full English texts, which every signed-in screen but the start's waits for (`loadFullEnglish`). */
const FULL_ENGLISH = 'src/l10n/messages_en';
/**
 * The parts of the English texts a screen's first frame draws with instead (`loadFirstTexts` of
 * `src/l10n/catalogue_loader.ts`), by the name its route gives (`firstTexts`): their entries in
 * the manifest's areas (`#texts:home`) and modules.
 */
export const FIRST_TEXTS: Readonly<Record<string, readonly string[]>> = {
  search: ['home', 'search'],
  product: ['home', 'search', 'product'],
  community: ['home', 'search', 'community'],
};
const textsPartEntry = (part: string) => `${TEXTS_ENTRY}:${part}`;
const TEXT_PARTS = [...new Set(Object.values(FIRST_TEXTS).flat())];

export function routeCodeSources(root: string): RouteCodeSources {
  const later = declaredLaterAreas(root);
  return {
    routes: declaredRoutes(root),
    areaModules: new Map([
      ...[...declaredAreas(root), ...later].map((area): [string, string] => [area.name, area.module]),
      [LATER_AREAS_ENTRY, withoutExtension(LATER_AREA_TABLE)],
      [TEXTS_ENTRY, FULL_ENGLISH],
      ...TEXT_PARTS.map((part): [string, string] => [textsPartEntry(part), `${FULL_ENGLISH}_${part}`]),
    ]),
    resolvedWith: areasResolvedWith(root),
    everyScreens: everyScreensAreaNames(root),
    frame: everyScreensAreaNames(root).filter((name) => !databaseAreaNames(root).includes(name)),
    laterAreas: new Set(later.map((area) => area.name)),
  };
}

/** What the manifest reads of a chunk of the bundle. */
export interface BundleChunk {
  readonly fileName: string;
  /** Its static imports' files. */
  readonly imports: readonly string[];
  /** Its modules, relative to the root, without extension. */
  readonly modules: readonly string[];
}

export interface RouteCodeManifest {
  /** The chunks' files below `assets/`, without `.js`, which the lists below number. */
  readonly chunks: string[];
  /** Each area's chunks (both tables' areas, by name). */
  readonly areas: Record<string, number[]>;
  /**
   * Each route's code: the areas it waits for (names, those they come with included), then the
   * chunks of its screen and its data code that those areas' do not hold.
   */
  readonly routes: Record<string, (string | number)[]>;
  /**
   * The display family's bold face in the Latin script (below `assets/`): the screens' titles draw
   * in it, and fetched only once a title asks for it, it came after their first frame and moved
   * what it had laid out in the fallback.
   */
  readonly displayFace?: string;
  /**
   * The database engine's WASM (below `assets/`), and the routes whose screens draw before the
   * user's database is open (`drawsBeforeStart`): a start at any other route waits for the
   * database, whose engine its worker asks for only once its script has run, behind the route's
   * chunks; that start asks for it first.
   */
  readonly engine?: string;
  readonly beforeStart?: string[];
}

/** The database engine's WASM, as the build names it. */
const ENGINE = /^assets\/sqlite3-[\w-]+\.wasm$/;

/** The display family's bold face for Latin texts, as the build names it. */
const DISPLAY_FACE = /^assets\/raleway-latin-700-normal-[\w-]+\.woff2$/;

/**
 * The areas a route waits for, by name: those it names with those they come with (and, for
 * `screenAreas(...)`, every screen's), the later areas' table first when one of them is a later
 * area, and the full English texts (or the part its first frame draws with) last for a signed-in
 * screen other than the start's.
 */
export function routeAreaNames(sources: RouteCodeSources, route: DeclaredRoute): string[] {
  const names = new Set<string>();
  const add = (name: string) => {
    if (names.has(name)) return;
    if (!sources.areaModules.has(name)) throw new Error(`route code: no area is named "${name}"`);
    names.add(name);
    for (const other of sources.resolvedWith.get(name) ?? []) add(other);
  };
  if (route.everyScreens)
    (route.beforeStart === true ? (sources.frame ?? sources.everyScreens) : sources.everyScreens).forEach(
      add,
    );
  route.areas.forEach(add);
  // A later area's import is its table's: that chunk first.
  const later = [...names].some((name) => sources.laterAreas.has(name)) ? [LATER_AREAS_ENTRY] : [];
  const texts = route.firstTexts === undefined ? [TEXTS_ENTRY] : firstTextsEntries(route.firstTexts);
  return [...later, ...names, ...(route.everyScreens ? texts : [])];
}

function firstTextsEntries(name: string): string[] {
  const parts = FIRST_TEXTS[name];
  if (parts === undefined) throw new Error(`route code: no English texts' part is named "${name}"`);
  return parts.map(textsPartEntry);
}

/**
 * The modules whose chunks, with all they import, make each route's first wave: its areas', its
 * screen's and its data code's (relative to the root, without extension).
 */
export function routeStartModules(sources: RouteCodeSources): string[][] {
  return sources.routes.map((route) => [
    ...routeAreaNames(sources, route).map((name) => sources.areaModules.get(name)!),
    ...route.modules,
  ]);
}

/**
 * The manifest of `sources` over the bundle's chunks, leaving out those of `always` (what every
 * start has fetched before a route: the entries' chunks and what they import); a route's or an
 * area's module in no chunk fails.
 */
export function routeCodeManifest(
  sources: RouteCodeSources,
  bundle: readonly BundleChunk[],
  always: readonly string[] = [],
): RouteCodeManifest {
  const byFile = new Map(bundle.map((chunk) => [chunk.fileName, chunk]));
  const chunkOf = new Map<string, BundleChunk>();
  for (const chunk of bundle) for (const module of chunk.modules) chunkOf.set(module, chunk);
  const follow = (files: readonly string[], into: Set<string>) => {
    const queue = [...files];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if (into.has(file)) continue;
      into.add(file);
      queue.push(...(byFile.get(file)?.imports ?? []));
    }
  };
  const left = new Set<string>();
  follow(always, left);
  const chunks: string[] = [];
  const numbers = new Map<string, number>();
  const number = (file: string) => {
    let n = numbers.get(file);
    if (n === undefined) {
      n = chunks.length;
      chunks.push(file.replace(/^assets\//, '').replace(/\.js$/, ''));
      numbers.set(file, n);
    }
    return n;
  };
  /** The module's chunk and every chunk it imports, to their end, in the order met. */
  const closure = (module: string, what: string) => {
    const chunk = chunkOf.get(module);
    if (chunk === undefined) throw new Error(`route code: ${what}'s module ${module} is in no chunk`);
    const files = new Set<string>();
    follow([chunk.fileName], files);
    return [...files].filter((file) => !left.has(file));
  };
  const areaFiles = new Map<string, string[]>();
  const areas: Record<string, number[]> = {};
  for (const [name, module] of sources.areaModules) {
    const files = closure(module, `the area ${name}`);
    areaFiles.set(name, files);
    areas[name] = files.map(number);
  }
  const routes: Record<string, (string | number)[]> = {};
  const routeModules = new Map<string, readonly string[]>();
  for (const route of sources.routes) {
    const known = routeModules.get(route.component);
    if (known !== undefined && known.join() !== route.modules.join())
      throw new Error(`route code: the component ${route.component} is the route of two modules`);
    routeModules.set(route.component, route.modules);
    const names = routeAreaNames(sources, route);
    const inAreas = new Set([...names].flatMap((name) => areaFiles.get(name)!));
    const own = new Set(route.modules.flatMap((module) => closure(module, `the route ${route.component}`)));
    routes[route.component] = [...names, ...[...own].filter((file) => !inAreas.has(file)).map(number)];
  }
  return { chunks, areas, routes };
}

/** Every chunk a route of the manifest names, its areas' included (`src/app/start/route_code_ahead.ts` reads it so). */
export function routeChunks(manifest: RouteCodeManifest, component: string): string[] {
  const files = new Set<string>();
  for (const entry of manifest.routes[component] ?? [])
    for (const n of typeof entry === 'string' ? (manifest.areas[entry] ?? []) : [entry])
      files.add(manifest.chunks[n]!);
  return [...files];
}

interface OutputChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
  moduleIds?: readonly string[];
}

/** The bundle's chunks as the manifest reads them. */
export function bundleChunks(root: string, bundle: Record<string, OutputChunkLike>): BundleChunk[] {
  return Object.values(bundle)
    .filter((file) => file.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      imports: chunk.imports ?? [],
      modules: (chunk.moduleIds ?? [])
        .filter((id) => !id.startsWith('\0') && !id.includes('?'))
        .map((id) => withoutExtension(relative(root, id).split('\\').join('/'))),
    }));
}

/** The name of the meta element of `index.html` that gives the manifest's address. */
const ROUTE_CODE_META = 'velmora-route-code';

/**
 * Writes the route code manifest beside the scripts (`assets/route-code-<hash>.json`) and its
 * address into `index.html` (a meta element): a signed-in start fetches it with its first script,
 * and a signed-out one not at all.
 */
export function routeCode(root: string): Plugin {
  let outDir = 'dist';
  let written: { fileName: string; json: string } | undefined;
  return {
    name: 'velmora-route-code',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.bundle === undefined) return html;
        const bundle = ctx.bundle as Record<string, OutputChunkLike>;
        const entries = Object.values(bundle)
          .filter((file) => file.type === 'chunk' && file.isEntry === true)
          .map((file) => file.fileName);
        const face = Object.values(bundle).find(
          (file) => file.type === 'asset' && DISPLAY_FACE.test(file.fileName),
        );
        if (face === undefined)
          throw new Error("route code: the display family's bold face is not in the build");
        const engine = Object.values(bundle).find(
          (file) => file.type === 'asset' && ENGINE.test(file.fileName),
        );
        if (engine === undefined)
          throw new Error("route code: the database engine's WASM is not in the build");
        const sources = routeCodeSources(root);
        const drawnBefore = new Set(SCREENS_BEFORE_START.map(withoutExtension));
        const manifest = {
          ...routeCodeManifest(sources, bundleChunks(root, bundle), entries),
          displayFace: face.fileName.replace(/^assets\//, ''),
          engine: engine.fileName.replace(/^assets\//, ''),
          beforeStart: sources.routes
            .filter((route) => drawnBefore.has(route.modules[0]!))
            .map((route) => route.component),
        };
        // The pages a start draws before its end fetch the database's client after their frame.
        const drawnFirst = new Set(
          [...SCREENS_BEFORE_START, ...TAB_PAGES_WITH_THE_FRAME].map(withoutExtension),
        );
        const withTheDatabase = firstWavesWithTheDatabase(
          manifest,
          sources.routes.filter((route) => drawnFirst.has(route.modules[0]!)).map((route) => route.component),
        );
        if (withTheDatabase.length > 0)
          throw new Error(
            `route code: the first wave of ${withTheDatabase.join(', ')} holds the database's chunk ` +
              "(start_database): a chunk of theirs imports a module of the database's areas " +
              '(AREAS_WITH_THE_DATABASE); import it where the first frame does not, or through ' +
              "the database's areas (afterDatabase)",
          );
        const json = JSON.stringify(manifest);
        const hash = createHash('sha256').update(json).digest('base64url').slice(0, 8);
        written = { fileName: `assets/route-code-${hash}.json`, json };
        const meta = `<meta name="${ROUTE_CODE_META}" content="/${written.fileName}" />`;
        const at = html.indexOf('</head>');
        if (at < 0) throw new Error('route code: index.html has no head');
        return `${html.slice(0, at)}  ${meta}\n  ${html.slice(at)}`;
      },
    },
    // Before the compressed copies are made (`closeBundle`).
    async writeBundle() {
      if (written === undefined) throw new Error('route code: index.html was not built');
      await writeFile(join(outDir, written.fileName), written.json);
    },
  };
}
