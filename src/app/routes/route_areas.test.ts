// @vitest-environment jsdom
/**
 * Each signed-in screen's route names the deferred areas it waits for, and they hold what its
 * screen resolves: the keys its module and the modules it imports (statically, or when tapped)
 * ask the container for (`useService`, `resolveService`, `.get`), with what their factories
 * resolve in turn.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { RouteObject } from 'react-router';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import {
  BuildContext,
  type DeferredModule,
  type ServiceKey,
  ServiceProvider,
  serviceKeyName,
} from '@/core/di';
import { Repository } from '@/core/system/repository/repository';
import { moreAssetIcons } from '@/controls/image/more_asset_icons';
import { startAssetIcons } from '@/controls/image/start_asset_icons';
import { COMMUNITY_FIRST_SCREEN_ICONS } from '@/ui/community/community_first_screen_icons';
import { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';
import { S } from '@/l10n';

import {
  AREAS_WITH_THE_DATABASE,
  type AreaName,
  areasNamed,
  deferredAreas,
  frameAreas,
} from '@/app/composition/deferred_areas';
import { screenLoadOf } from '@/app/routes/lazy_screen';
import { ROUTE_PAGES } from '../../../scripts/route_code';
import { AppRoutesCommon } from '@/app/routes/routes_common';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { settingsRoutes } from '@/app/routes/routes_settings';
import { ServiceCollection } from '@/app/composition/service_collection';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROOT = dirname(SRC);

/** The folders whose modules a screen's resolutions are read from: the screens, the kit, the services. */
const READ_FOLDERS = ['ui', 'controls', 'common'].map((folder) => join(SRC, folder));

/** The app's container, noting which area registers each key and what each factory resolves. */
class RecordingCollection extends ServiceCollection {
  /** The area (its deferred module) whose entry registered a key; absent: the composition root. */
  readonly ownerOf = new Map<ServiceKey<unknown>, DeferredModule<unknown>>();
  readonly keys = new Set<ServiceKey<unknown>>();
  readonly resolves = new Map<ServiceKey<unknown>, Set<ServiceKey<unknown>>>();
  private registering: DeferredModule<unknown> | undefined;
  private readonly resolving: ServiceKey<unknown>[] = [];

  /** The keys registered more than once, with who registered them each time. */
  readonly registeredAgain = new Map<ServiceKey<unknown>, string[]>();

  private noted(key: ServiceKey<unknown>): void {
    if (this.keys.has(key)) {
      const by = (module: DeferredModule<unknown> | undefined) =>
        module === undefined ? 'the composition root' : areaKey(module);
      const earlier = this.registeredAgain.get(key) ?? [by(this.ownerOf.get(key))];
      this.registeredAgain.set(key, [...earlier, by(this.registering)]);
    }
    this.keys.add(key);
    if (this.registering !== undefined) this.ownerOf.set(key, this.registering);
  }

  private within<M>(module: DeferredModule<M>, register: (module: M) => void): (module: M) => void {
    return (loaded) => {
      const outer = this.registering;
      this.registering = module as DeferredModule<unknown>;
      try {
        register(loaded);
      } finally {
        this.registering = outer;
      }
    };
  }

  override addDeferred<M>(module: DeferredModule<M>, register: (module: M) => void): void {
    super.addDeferred(module, this.within(module, register));
  }

  override addDeferredList<M>(
    module: DeferredModule<M>,
    entries: (module: M) => readonly { module: DeferredModule<unknown>; register: (m: unknown) => void }[],
  ): void {
    super.addDeferredList(module, (loaded) =>
      entries(loaded).map((entry) => ({
        module: entry.module,
        register: this.within(entry.module, entry.register),
      })),
    );
  }

  override addSingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.noted(key);
    super.addSingleton(key, create);
  }

  override addFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.noted(key);
    super.addFactory(key, create);
  }

  override addFactoryAs<I, Impl extends I>(
    iface: ServiceKey<I>,
    implementation: ServiceKey<Impl>,
    create: () => Impl,
  ): void {
    this.noted(iface);
    super.addFactoryAs(iface, implementation, create);
  }

  override get<T>(key: ServiceKey<T>, context?: BuildContext): T {
    const parent = this.resolving.at(-1);
    if (parent !== undefined) this.resolves.get(parent)?.add(key);
    if (!this.resolves.has(key)) this.resolves.set(key, new Set());
    this.resolving.push(key);
    try {
      return super.get(key, context);
    } finally {
      this.resolving.pop();
    }
  }
}

/** A module's file from an import specifier, or null for a package's. */
function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
/** What a tap fetches (a sheet's body, a dialog): its resolutions count as the screen's. */
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const RESOLVED = [
  /\b(?:useService|resolveService)\(\s*([A-Za-z_$][\w$]*)/g,
  /\.get\(\s*([A-Z][\w$]*)\s*[,)]/g,
];

/** A module's text without its comments (whose examples are no imports nor resolutions). */
const codeOf = (file: string) =>
  readFileSync(file, 'utf8')
    .replace(/(^|\s)\/\*[\s\S]*?\*\//g, '$1')
    .replace(/^\s*\/\/.*$/gm, '');

/**
 * The calls that resolve what they are given once the database's areas have come, not when the
 * screen draws (`src/data/db/common/after_database.ts`): a page drawn before the start has ended
 * makes its repositories with them.
 */
const DATABASE_LATER = /\b(?:afterDatabase|whenDatabase|databaseYet)\(/g;

/** A module's code without the arguments of `DATABASE_LATER`'s calls. */
function withoutDatabaseLater(code: string): string {
  let out = '';
  let from = 0;
  for (const match of code.matchAll(DATABASE_LATER)) {
    if (match.index < from) continue;
    out += code.slice(from, match.index);
    let depth = 0;
    let end = match.index + match[0].length - 1;
    for (; end < code.length; end++) {
      if (code[end] === '(') depth++;
      else if (code[end] === ')' && --depth === 0) break;
    }
    from = end + 1;
  }
  return out + code.slice(from);
}

/** Every module of `READ_FOLDERS`. */
function readModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : readModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The modules that implement a service by its name (`class X implements Name`): what a screen
 * resolves by an interface's key runs their code, whose imports on a tap count as the screen's.
 */
const implementersOf = (() => {
  const byName = new Map<string, string[]>();
  for (const file of READ_FOLDERS.flatMap(readModules)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /\bclass\s+\w+(?:\s+extends\s+[\w.<>]+)?\s+implements\s+([\w\s,<>]+?)\s*\{/g,
    ))
      for (const name of match[1]!.split(',').map((n) => n.trim().replace(/<.*$/, '')))
        byName.set(name, [...(byName.get(name) ?? []), file]);
  }
  return (name: string) => byName.get(name) ?? [];
})();

/**
 * A module and the modules it imports (in `READ_FOLDERS`), with the names they resolve: statically
 * only (`withTaps` false: what the screen's first draw runs and can resolve), or on a tap too (the
 * modules it imports with `import(...)`, and those of the services it resolves by an interface).
 */
function reached(entry: string, withTaps: boolean): { files: Set<string>; names: Set<string> } {
  const names = new Set<string>();
  const files = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const text = codeOf(file);
    for (const pattern of RESOLVED)
      for (const match of withoutDatabaseLater(text).matchAll(pattern)) {
        names.add(match[1]!);
        if (withTaps) queue.push(...implementersOf(match[1]!));
      }
    const imports = [...text.matchAll(STATIC_IMPORT), ...(withTaps ? text.matchAll(DYNAMIC_IMPORT) : [])];
    for (const match of imports) {
      const target = resolveImport(file, match[1]!);
      if (target !== null && READ_FOLDERS.some((folder) => target.startsWith(folder))) queue.push(target);
    }
  }
  return { files, names };
}

/** The names a module and the modules it imports resolve (`reached`). */
const resolvedNames = (entry: string, withTaps: boolean): Set<string> => reached(entry, withTaps).names;

/** A module and the modules it imports statically (in `READ_FOLDERS`): what its first draw runs. */
const staticFiles = (entry: string): Set<string> => reached(entry, false).files;

/** The file a screen's `load` imports (read from the import it makes). */
function loadedFile(load: () => Promise<unknown>): string {
  const path = /["'](\/src\/[^"']+)["']/.exec(load.toString())?.[1];
  if (path === undefined) throw new Error(`no module path in ${load.toString()}`);
  return join(ROOT, path);
}

interface ScreenRoute {
  readonly pattern: string;
  readonly table: string;
  readonly component: string;
  readonly file: string;
  readonly areas: readonly DeferredModule<unknown>[] | undefined;
  readonly tapAreas: readonly DeferredModule<unknown>[];
}

/** The routes of signed-in screens that `lazyScreen` loads (not the start screens and the start page). */
function screenRoutes(routes: readonly RouteObject[], table: string, parent = ''): ScreenRoute[] {
  const found: ScreenRoute[] = [];
  for (const route of routes) {
    const path =
      route.path === undefined
        ? parent
        : route.path.startsWith('/')
          ? route.path
          : `${parent}/${route.path}`.replace(/^\//, '');
    const screen = screenLoadOf(route.lazy);
    if (screen !== undefined && screen.options.startScreen !== true && screen.options.homeTexts !== true)
      found.push({
        pattern: path === '' ? '/' : path,
        table,
        component: screen.component,
        file: loadedFile(screen.load),
        areas: screen.options.areas,
        tapAreas: screen.options.tapAreas ?? [],
      });
    found.push(...screenRoutes(route.children ?? [], table, path));
  }
  return found;
}

const routes: ScreenRoute[] = [
  ...screenRoutes(new AppRoutesMain(undefined, () => false).routes(), 'src/app/routes/routes_main.tsx'),
  ...screenRoutes(AppRoutesCommon.commonNestedRoutes(), 'src/app/routes/routes_common.tsx'),
  ...screenRoutes(settingsRoutes(), 'src/app/routes/routes_settings.tsx', 'settings'),
];

let container: RecordingCollection;
/**
 * The areas a signed-in screen waits for in any case: the frame's (a page drawn before the start
 * has ended names the database's areas it resolves; `screenAreas` names them for the others).
 */
const alwaysThere = new Set<DeferredModule<unknown>>(frameAreas());
const areaKeys = new Map<DeferredModule<unknown>, string>(
  Object.entries(deferredAreas).map(([key, area]) => [area as DeferredModule<unknown>, key]),
);
const areaKey = (module: DeferredModule<unknown>) => areaKeys.get(module) ?? module.name;

// Building every factory builds repositories, which start opening their boxes: here they wait.
const boxStoreBefore = Repository.boxStore;
beforeAll(() => {
  Repository.boxStore = () =>
    ({ openBox: () => new Promise(() => {}) }) as unknown as ReturnType<typeof boxStoreBefore>;
});
afterAll(() => {
  Repository.boxStore = boxStoreBefore;
});

beforeAll(async () => {
  S.load('en');
  container = new RecordingCollection();
  await container.registerAll();
  ServiceProvider.instance = container;
  // What the app's root provides to every screen; what it makes of the container counts as
  // resolved by the factory that reads it.
  const root = new BuildContext(undefined);
  const authBloc = container.get(AuthBloc);
  root.provide(AuthBloc, () => authBloc);
  root.provide(CommonDataBloc, () => container.get(CommonDataBloc, root));
  root.provide(DayChangeBlocKey, () => container.get(DayChangeBlocKey, root));
  // What each factory resolves as it makes its object.
  for (const key of container.keys) {
    try {
      container.get(key, root);
    } catch {
      // What a factory resolved before it failed is noted all the same.
    }
  }
});

afterAll(() => {
  ServiceProvider.instance = undefined;
});

/** The areas outside every screen's whose registrations the given names reach. */
function neededAreas(names: ReadonlySet<string>): string[] {
  const byName = new Map<string, ServiceKey<unknown>[]>();
  for (const key of container.keys) {
    // A class by its own name (its `typeName` may differ), a token by its name.
    for (const name of new Set([
      serviceKeyName(key),
      typeof key === 'function' ? key.name : serviceKeyName(key),
    ]))
      byName.set(name, [...(byName.get(name) ?? []), key]);
  }
  const reached = new Set<ServiceKey<unknown>>();
  const queue = [...names].flatMap((name) => byName.get(name) ?? []);
  while (queue.length > 0) {
    const key = queue.pop()!;
    if (reached.has(key)) continue;
    reached.add(key);
    queue.push(...(container.resolves.get(key) ?? []));
  }
  const areas = new Set<string>();
  for (const key of reached) {
    const owner = container.ownerOf.get(key);
    if (owner !== undefined && !alwaysThere.has(owner)) areas.add(areaKey(owner));
  }
  return [...areas].sort();
}

const call = (names: readonly string[]) => `screenAreas(${names.map((n) => `'${n}'`).join(', ')})`;
const list = (names: readonly string[]) => `[${names.map((n) => `'${n}'`).join(', ')}]`;

/** What a route's options lack: the areas its first draw needs and those only its taps need. */
function missingAreas(route: ScreenRoute): { firstDraw: string[]; taps: string[] } {
  const named = new Set((route.areas ?? []).map(areaKey));
  const tapped = new Set(route.tapAreas.map(areaKey));
  return {
    firstDraw: neededAreas(resolvedNames(route.file, false)).filter((name) => !named.has(name)),
    taps: neededAreas(resolvedNames(route.file, true)).filter(
      (name) => !named.has(name) && !tapped.has(name),
    ),
  };
}

describe('the routes of signed-in screens', () => {
  it('are found in the tables', () => {
    expect(routes.map((r) => r.pattern)).toEqual(
      expect.arrayContaining(['products/:id', 'product-search', 'routines']),
    );
  });

  it.each(routes.map((route) => [`${route.pattern} (${route.component})`, route] as const))(
    '%s names the areas it waits for, and they hold what its screen resolves',
    (_, route) => {
      const where = `the route '${route.pattern}' in ${route.table} (lazyScreen(..., '${route.component}'))`;
      expect(
        route.areas,
        `${where} names no deferred areas, so its screen waits for all of them: add { areas: ${call(
          neededAreas(resolvedNames(route.file, false)),
        )}, tapAreas: ... } to its options (screenAreas from src/app/composition/deferred_areas.ts)`,
      ).toBeDefined();
      const alwaysKeys = new Set([...alwaysThere].map(areaKey));
      const named = [...new Set((route.areas ?? []).map(areaKey))].filter((n) => !alwaysKeys.has(n));
      const { firstDraw, taps } = missingAreas(route);
      expect(
        firstDraw,
        `${where} waits for too few areas: its first draw resolves registrations of ${firstDraw.join(', ')}; name them: { areas: ${call(
          [...new Set([...named, ...firstDraw])].sort(),
        )} }`,
      ).toEqual([]);
      expect(
        taps,
        `${where} misses areas its taps need: what a tap opens resolves registrations of ${taps.join(', ')}; name them: { tapAreas: ${list(
          [...new Set([...route.tapAreas.map(areaKey), ...taps])].sort(),
        )} } (laterArea from src/app/composition/deferred_areas.ts), and have what the tap opens wait for them`,
      ).toEqual([]);
    },
  );

  it("tell a first draw's areas from those only a tap needs", () => {
    const routeAt = (pattern: string) => {
      const found = routes.find((r) => r.pattern === pattern);
      expect(found, `the route '${pattern}'`).toBeDefined();
      return found!;
    };
    const route = routeAt('product-search');
    // The search's first frame resolves nothing of its own areas: its queries' repositories, the
    // filter sheets' opener and their holders are reached through what a query or a tap fetches.
    expect(neededAreas(resolvedNames(route.file, false))).toEqual([]);
    expect(route.tapAreas.map(areaKey)).toEqual(
      expect.arrayContaining(['productDiscovery', 'productRepositories', 'productSearch']),
    );
    // Moved out of either list, an area the first draw or a tap needs is reported where it belongs.
    expect(missingAreas({ ...route, tapAreas: [] }).taps).toEqual(
      expect.arrayContaining([
        'featureRepositories',
        'productDiscovery',
        'productRepositories',
        'productSearch',
      ]),
    );
    // A routine's details draw no day cards: neither their first frame nor a tap waits for the
    // editor's area (some 60 scripts on a phone).
    const details = routeAt('routines/:id/:page');
    const withTheDatabase = new Set<string>(AREAS_WITH_THE_DATABASE);
    expect(neededAreas(resolvedNames(details.file, false)).filter((n) => !withTheDatabase.has(n))).toEqual([
      'routineScreens',
    ]);
    expect(neededAreas(resolvedNames(details.file, true))).not.toContain('routineEditor');
    expect([...(details.areas ?? []), ...(details.tapAreas ?? [])].map(areaKey)).not.toContain(
      'routineEditor',
    );
    // The community tab draws with its feed's area and the community's repositories: not with
    // every feature screen's (the journal's, the routine editor's, the prices' and the
    // scanner's, with the state holders that share their chunks), nor the product page's (its
    // repository reads the stored step names alone), nor the community's details pages and
    // writing, which a tap opens.
    const community = routeAt('/community');
    const communityAreas = (community.areas ?? []).map(areaKey);
    expect(communityAreas).toEqual(expect.arrayContaining(['communityFeed', 'communityRepositories']));
    for (const other of ['featureRepositories', 'productPageRepositories', 'community'])
      expect(communityAreas).not.toContain(other);
    expect(community.tapAreas.map(areaKey)).toContain('community');
    // The shelf's tab draws the user's posts as the feed's cards, with the feed's area alone.
    expect((routeAt('/my-shelf-profile').areas ?? []).map(areaKey)).not.toContain('community');
    // The welcome's and the cards' pictures of the table of the icons beyond the start's come
    // with the screen's code (its pages' among it), each the table's icon; the table follows the
    // first frame.
    const pages = Object.values(ROUTE_PAGES.CommunityRoute ?? {}).map((page) => join(ROOT, `${page}.tsx`));
    const pictures = [community.file, ...pages]
      .flatMap((entry) => [...staticFiles(entry)])
      .flatMap((file) =>
        [...codeOf(file).matchAll(/'assets\/images\/[^']*?([\w-]+)\.png'/g)].map((m) => m[1]!),
      );
    const firstScreen = ['community_be_kind_image', 'ic_search_and_filter', 'dashboard_tip', 'ic_poll'];
    expect(pictures.filter((name) => name in moreAssetIcons)).toEqual(expect.arrayContaining(firstScreen));
    const tables = { ...startAssetIcons, ...moreAssetIcons };
    for (const name of [...firstScreen, ...Object.keys(COMMUNITY_FIRST_SCREEN_ICONS)])
      expect(COMMUNITY_FIRST_SCREEN_ICONS[name], name).toBe(tables[name]);
    // Each of its pages' first waves holds none of the other's code: the feed not the welcome's
    // terms line (the signed-out landing's part), the welcome not the feed's list.
    const [feedPage, welcomePage] = [
      ROUTE_PAGES.CommunityRoute?.feed,
      ROUTE_PAGES.CommunityRoute?.welcome,
    ].map((page) => join(ROOT, `${page}.tsx`));
    const terms = join(SRC, 'ui/unauthenticated/terms_clause_section.tsx');
    const feedList = join(SRC, 'ui/community/posts/community_posts_tab.tsx');
    expect([...staticFiles(community.file), ...staticFiles(feedPage!)]).not.toContain(terms);
    expect([...staticFiles(community.file), ...staticFiles(welcomePage!)]).not.toContain(feedList);
    expect(staticFiles(feedPage!)).toContain(feedList);
    expect(staticFiles(welcomePage!)).toContain(terms);
    expect(communityAreas).not.toContain('moreAssetIcons');
    expect(community.tapAreas.map(areaKey)).toContain('moreAssetIcons');
    const list = routeAt('product-lists/filtered/:type');
    const withoutFirst = (list.areas ?? []).filter((a) => areaKey(a) === 'productLists');
    expect(withoutFirst).toHaveLength(1);
    expect(
      missingAreas({ ...list, areas: (list.areas ?? []).filter((a) => !withoutFirst.includes(a)) }).firstDraw,
    ).toEqual(['productLists']);
  });
});

describe('the areas that come with an area', () => {
  it("bring what its services resolve only when called: the editor's step name picker", () => {
    // A tap on "Add first step" makes the picker's store of this repository; before its area
    // came with the editor's, a tap made before the idle loads found it unregistered.
    const owner = container.ownerOf.get(RoutineStepNameRepository);
    expect(owner && areaKey(owner)).toBe('productPageRepositories');
    expect(areasNamed('routineEditor')).toContain(owner);
  });

  it("bring what the product page's request resolves before the page waits for the database's areas", () => {
    // Its route's loader makes the products' repository once `productRepositories` has come, at a
    // start whose first frame does not wait for the database's areas (`beforeStartAreas`).
    const brought = new Set(areasNamed('productRepositories').map(areaKey));
    const needed = neededAreas(new Set(['ProductsRepository']));
    expect(needed.filter((name) => !brought.has(name))).toEqual([]);
  });

  it.each([
    ['products/:id', 'ProductDetailsRoute'],
    ['community', 'CommunityRoute'],
  ])(
    "leave the database's client out of the first wave of %s, drawn before the start",
    (pattern, component) => {
      // Their first draws make the repositories of the user's records, which get the client when
      // first used (`afterDatabase`): the database's areas come with the engine, after the frame.
      const route = routes.find((r) => r.component === component && r.pattern.endsWith(pattern));
      expect(route, pattern).toBeDefined();
      const named = new Set(areasNamed(...((route!.areas ?? []).map(areaKey) as AreaName[])).map(areaKey));
      expect(AREAS_WITH_THE_DATABASE.filter((name) => named.has(name))).toEqual([]);
      for (const repository of ['ProductsRepository', 'CommunityRepository', 'ProductListRepository'])
        expect(neededAreas(new Set([repository])), repository).not.toContain('database');
    },
  );
});

describe('the composition root with every area', () => {
  it('registers each service once', () => {
    const twice = [...container.registeredAgain].map(
      ([key, by]) => `${serviceKeyName(key)}: ${by.join(', ')}`,
    );
    expect(twice, 'keys registered more than once (the later registration silently wins)').toEqual([]);
  });
});

describe("the start page's idle loads", () => {
  it('hold what its taps resolve beyond the areas it waits for', () => {
    const start = (function find(list: readonly RouteObject[]): ReturnType<typeof screenLoadOf> {
      for (const route of list) {
        const screen = screenLoadOf(route.lazy);
        if (screen?.options.homeTexts === true) return screen;
        const below = find(route.children ?? []);
        if (below !== undefined) return below;
      }
      return undefined;
    })(new AppRoutesMain(undefined, () => false).routes());
    expect(start).toBeDefined();
    const there = new Set(
      [...(start!.options.areas ?? []), ...(start!.options.idleAreas?.() ?? [])].map(areaKey),
    );
    const file = join(SRC, 'ui/start/screen/start_screen.tsx');
    const missing = neededAreas(resolvedNames(file, true)).filter((name) => !there.has(name));
    expect(
      missing,
      `what a tap on the start page opens resolves registrations of ${missing.join(', ')}, which load only after the first input: name them in START_PAGE_TAP_AREAS (src/app/routes/routes_main.tsx) or have what the tap opens wait for them`,
    ).toEqual([]);
  });
});
