/**
 * The build's chunks for the signed-in start: every module that the start page, the home frame
 * and the areas the start page waits for (those of `src/app/composition/deferred_areas.ts` that the signed-in
 * start or the start page needs, `startPageAreas` there) import statically, in three chunks instead of the hundred and more small
 * chunks that automatic splitting makes of them: the home frame with the areas every signed-in
 * screen waits for but the database's (`signed_in_start`); the database's client with the
 * repositories the start reads and the Today page's own code that every other screen waits for
 * too (`start_database`), which a start at a page drawn before the start has ended fetches with
 * the engine once that page has drawn (`AREAS_WITH_THE_DATABASE` there); and the
 * start page's own part (`start_page`), which a start at a page below a tab (the search, a
 * product's page) fetches only after its first screen. A start at the start page fetches them all
 * at once; as few files they compress better and need no import glue between them.
 *
 * Kept out of it: what the main chunk holds already (the main entry's static imports), and what
 * a signed-out start's screens import (`src/ui/unauthenticated/`, the onboarding's screen with its
 * first page, and the areas those and the sign-in forms wait for), so that a signed-out visitor
 * does not load the signed-in start's code before a sign-in or registration. What both import
 * goes into `start_shared`, which both fetch; what the signed-in start shares only with a module
 * of that folder that no first screen imports statically (the landing's e-mail dialog, fetched on
 * its tap) goes into `start_shared_later`: in `start_shared` it made the first screens fetch it
 * and the library parts it imports (the card's, about 6 KB gzip before the onboarding's button).
 * Code the start fetches only when tapped (dynamic imports) keeps its own chunks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** What the chunking reads of a module (a subset of the bundler's module info). */
export interface GraphModule {
  importedIds: readonly string[];
  /** The modules that import this one statically (the bundler's `importers`); none when not given. */
  importers?: readonly string[];
}
export type ModuleGraph = (id: string) => GraphModule | null;

const START_SCREEN = 'src/ui/start/screen/start_screen.tsx';
const HOME_LAYOUT = 'src/ui/home/app_home_layout.tsx';
/**
 * The screens a stored user's start may draw inside the home's frame before its end, instead of
 * the start page (`drawsBeforeStart` of `src/app/composition/register_routing.ts`): what they
 * import of the start's modules stays out of the start page's part, so that they do not fetch it.
 */
/**
 * The table of the pictures the home's frame and the start page draw: a page drawn in the frame
 * fetches it with the frame (a picture not in the first table asks for it), so it goes with the
 * frame's part.
 */
const START_ICONS = 'src/controls/image/start_asset_icons.ts';
export const SCREENS_BEFORE_START = [
  'src/ui/products/search/product_search_screen.tsx',
  'src/ui/products/product_details/product_details_screen.tsx',
];
/**
 * The first pages of tabs beside Today that a start opened at their address draws (the
 * community's welcome and feed, with the registrations it waits for): what they import of the
 * start's modules (a few hundred bytes of helpers) goes with the frame's part too, so that such a
 * start does not fetch the start page's part (some 50 KB gzip) before the tab's first frame.
 */
export const TAB_PAGES_WITH_THE_FRAME = [
  'src/ui/community/community_screen.tsx',
  'src/ui/community/community_welcome_page.tsx',
  'src/ui/community/community_feed_screen.tsx',
  'src/ui/community/register_community_feed.ts',
];
const MAIN_ENTRY = 'src/app/start/main.tsx';
/** The kit's controls (`src/controls/`): never in the database's part. */
const KIT_FOLDER = 'src/controls/';
/** The table of the areas a first screen waits for. */
const AREA_TABLE = 'src/app/composition/deferred_areas.ts';
const SIGNED_OUT_FOLDER = 'src/ui/unauthenticated/';
/** The landing's route in that folder: its frame and the landing. */
const LANDING_ROUTE = [
  `${SIGNED_OUT_FOLDER}unauthenticated_screen.tsx`,
  `${SIGNED_OUT_FOLDER}landing_screen.tsx`,
];
/**
 * The sign-in forms' screens of that folder, with what only they import of it: routes fetched on
 * a tap from the landing. They stay out of the signed-in start's chunks as the folder's other
 * modules do, but what they import of the libraries is not a start's: counted so, their fields'
 * parts (MUI's text field with its select, menu, popover and modal) went into the library part
 * that every signed-in first wave fetches for its buttons.
 */
const SIGNED_OUT_FORMS = [
  'login_screen.tsx',
  'register_screen.tsx',
  'account_fields.tsx',
  'reset_password_dialog.tsx',
].map((name) => `${SIGNED_OUT_FOLDER}${name}`);
/** The first screen of a signed-out start outside that folder (its first page imported with it). */
const ONBOARDING_SCREEN = 'src/ui/onboarding/long_onboarding_screen.tsx';
/**
 * What a start tapped on the onboarding's first page fetches (`importFirstTapModules` of
 * `src/app/start/signed_out_start_code.ts`, which the document's first script asks for, and the
 * first set's questions, where the server's choice of that set leads the start, with the icon
 * tables a picture not in the first screens' table is looked up in): what it
 * shares with the signed-in start goes into `start_shared_later`, not into the signed-in start's
 * chunk, so that a newcomer's first tap does not wait for the signed-in start's code.
 */
export const ONBOARDING_FIRST_TAP = [
  'src/core/routing/router_parts',
  'src/data/models/onboarding/app_onboarding_process',
  'src/data/repositories/account/onboarding_repository',
  'src/ui/onboarding/pages/question_pages',
  'src/ui/onboarding/first_set/question_pages',
  'src/l10n/messages_en',
  'src/common/services/haptics/register_haptics',
  'src/controls/image/start_asset_icons',
  'src/controls/image/more_asset_icons',
];
/** The areas a signed-out start's screens wait for. */
const SIGNED_OUT_NEEDS: ReadonlySet<string> = new Set(['landing', 'signInForms']);

/** An area of `src/app/composition/deferred_areas.ts` as its declaration reads. */
export interface DeclaredArea {
  readonly name: string;
  readonly neededBy: string;
  /** The area's module, relative to the root (`src/...`, without its extension). */
  readonly module: string;
}

/**
 * The text of the bracketed expression whose opening bracket is at `open`, up to its closing one
 * (strings and comments passed over); `what` names it in the error of one that does not end.
 */
export function bracketed(source: string, open: number, what = `an expression at ${open}`): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const char = source[i];
    if (char === "'" || char === '"' || char === '`') {
      for (i++; i < source.length && source[i] !== char; i++) if (source[i] === '\\') i++;
    } else if (char === '/' && source[i + 1] === '/') {
      i = source.indexOf('\n', i);
      if (i < 0) break;
    } else if (char === '/' && source[i + 1] === '*') {
      i = source.indexOf('*/', i + 2) + 1;
      if (i === 0) break;
    } else if (char === '(' || char === '{' || char === '[') depth++;
    else if (char === ')' || char === '}' || char === ']') {
      depth--;
      if (depth === 0) return source.slice(open, i + 1);
    }
  }
  throw new Error(`${what} does not end`);
}

/**
 * The areas declared in `src/app/composition/deferred_areas.ts` (`name: area({ ..., neededBy: '...', load: () =>
 * import('...'), ... })`), in their order there; a declaration the build cannot read fails.
 */
export function declaredAreas(root: string): DeclaredArea[] {
  const source = readFileSync(join(root, AREA_TABLE), 'utf8');
  const areas = [...source.matchAll(/^ {2}(\w+): area\(/gm)].map((match) => {
    const name = match[1];
    const text = bracketed(
      source,
      match.index + match[0].length - 1,
      'start chunk: an area declaration of src/app/composition/deferred_areas.ts',
    );
    const neededBy = /\bneededBy: '(\w+)'/.exec(text)?.[1];
    const imports = [...text.matchAll(/\bimport\(\s*'([^']+)',?\s*\)/g)].map(([, specifier]) => specifier);
    if (neededBy === undefined) throw new Error(`start chunk: the area "${name}" says no neededBy`);
    if (imports.length !== 1 || !/\bload: \(\) =>\s*import\(/.test(text))
      throw new Error(`start chunk: the area "${name}" has no load written as one import`);
    const specifier = imports[0];
    let module: string;
    if (specifier.startsWith('@/')) module = `src/${specifier.slice(2)}`;
    else if (specifier.startsWith('./')) module = posix.join(posix.dirname(AREA_TABLE), specifier);
    else throw new Error(`start chunk: cannot place the area module "${specifier}"`);
    return { name, neededBy, module };
  });
  if (areas.length === 0)
    throw new Error('start chunk: no areas found in src/app/composition/deferred_areas.ts');
  return areas;
}

/** The modules of the areas the start page waits for (the signed-in start's and its own). */
export function startPageAreaFiles(root: string): string[] {
  const files = declaredAreas(root)
    .filter((area) => area.neededBy === 'signedInStart' || area.neededBy === 'startPage')
    .map((area) => area.module);
  if (files.length === 0)
    throw new Error('start chunk: no start page areas found in src/app/composition/deferred_areas.ts');
  return files;
}

/**
 * The areas declared for the start page that every signed-in screen waits for too (beside the
 * signed-in start's: `everyScreensAreas` of `src/app/composition/deferred_areas.ts`).
 */
export const EVERY_SCREENS_PAGE_AREAS: readonly string[] = ['routines'];

/**
 * The modules of the areas every signed-in screen waits for: the signed-in start's and
 * `EVERY_SCREENS_PAGE_AREAS`. The others of the start page's are its own.
 */
export function everyScreensAreaFiles(root: string): string[] {
  return declaredAreas(root)
    .filter((area) => area.neededBy === 'signedInStart' || EVERY_SCREENS_PAGE_AREAS.includes(area.name))
    .map((area) => area.module);
}

/**
 * `AREAS_WITH_THE_DATABASE` of `src/app/composition/deferred_areas.ts`: the areas of every
 * screen's that hold the user's database and the Today page's own code, which a page drawn before
 * the start has ended does not wait for; a list the build cannot read fails.
 */
export function databaseAreaNames(root: string): string[] {
  const source = readFileSync(join(root, AREA_TABLE), 'utf8');
  const at = /\bexport const AREAS_WITH_THE_DATABASE = \[/.exec(source);
  if (at === null) throw new Error('start chunk: no AREAS_WITH_THE_DATABASE in the area table');
  const names = [...bracketed(source, at.index + at[0].length - 1).matchAll(/'(\w+)'/g)].map(([, n]) => n);
  const declared = new Set(declaredAreas(root).map((area) => area.name));
  const unknown = names.filter((name) => !declared.has(name));
  if (names.length === 0 || unknown.length > 0)
    throw new Error(`start chunk: AREAS_WITH_THE_DATABASE names no declared area (${unknown.join(', ')})`);
  return names;
}

/** The modules of the areas of every screen's that the database's list does not name (the frame's). */
export function frameAreaFiles(root: string): string[] {
  const later = new Set(databaseAreaNames(root));
  return declaredAreas(root)
    .filter((area) => area.neededBy === 'signedInStart' || EVERY_SCREENS_PAGE_AREAS.includes(area.name))
    .filter((area) => !later.has(area.name))
    .map((area) => area.module);
}

/** The modules of the database's areas (`databaseAreaNames`). */
export function databaseAreaFiles(root: string): string[] {
  const names = new Set(databaseAreaNames(root));
  return declaredAreas(root)
    .filter((area) => names.has(area.name))
    .map((area) => area.module);
}

/** The modules `from` reaches through static imports (itself included). */
export function staticClosure(from: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const info = graph(id);
    if (info === null) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/** The start chunk's modules, and the start's modules that a signed-out start imports too. */
export interface StartChunkParts {
  /** The signed-in start's modules, both parts. */
  readonly start: Set<string>;
  /**
   * Those of `start` that only the start page and its own areas import (not the home frame nor
   * an area every signed-in screen waits for): a chunk of their own, which a start at another
   * page (the search, a product's page) does not fetch before its first screen.
   */
  readonly page: Set<string>;
  /**
   * Those of `start` outside `page` that the home's frame, its areas and the pages drawn before
   * the start has ended do not reach: the database's areas' (its client, the repositories the
   * start reads, and the Today page's own code that every other screen waits for too: the day's
   * calculation and routines), a chunk of its own, which a start at such a page fetches once that
   * page has drawn, with the engine, unless its first draw needs them. One chunk, not the client's
   * and Today's apart: the Today page fetches it in its first wave, where a file more cost it a
   * step of Lighthouse's simulation (HTTP/2 LCP 2402 vs 2254 ms).
   */
  readonly database: Set<string>;
  readonly shared: Set<string>;
  /**
   * Those of `shared` that no signed-out first screen imports statically (only a module of the
   * signed-out folder fetched later does, a landing's dialog): they leave the shared chunk, which
   * the first screens fetch, for one of their own, so that a first screen does not fetch them
   * nor what they import (a card's library parts).
   */
  readonly sharedLater: Set<string>;
}

/**
 * The modules (absolute ids, as the bundler names them) of the start chunk and of the chunk it
 * shares with a signed-out start's screens (less what the signed-out folder's own chunk takes).
 * The main entry's static imports are read through re-exporting index modules whole, so this
 * keeps out a little more than the main chunk holds (what the start uses of those stays in small
 * chunks).
 */
/** The modules the starts begin from: the main entry, the signed-in start's and the signed-out start's. */
interface StartRoots {
  readonly main: string;
  readonly signedIn: readonly string[];
  /**
   * What every signed-in screen needs (the home frame and the areas all wait for), with the
   * screens drawn before the start's end: the start's modules these reach are the frame's part.
   */
  readonly frame: readonly string[];
  /** The database's areas' modules (`databaseAreaFiles`). */
  readonly database: readonly string[];
  /** The signed-out start's roots: its folder, its first screens and the onboarding's first tap. */
  readonly signedOut: readonly string[];
  /** The signed-out first screens' roots: the landing's route, the onboarding's screen, their areas. */
  readonly signedOutFirst: readonly string[];
}

function startRoots(root: string, graph: ModuleGraph): StartRoots {
  const file = (relative: string) => {
    const base = join(root, relative);
    const id = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((c) => graph(c) !== null);
    if (id === undefined) throw new Error(`start chunk: ${relative} is not in the build`);
    return id;
  };
  const folder = join(root, SIGNED_OUT_FOLDER);
  const main = file(MAIN_ENTRY);
  const signedIn = [START_SCREEN, HOME_LAYOUT, ...startPageAreaFiles(root)].map(file);
  const frame = [HOME_LAYOUT, START_ICONS, ...frameAreaFiles(root)].map(file);
  // Not roots of the start chunks: only what they share with the frame's part counts.
  const beforeStart = [...SCREENS_BEFORE_START, ...TAB_PAGES_WITH_THE_FRAME].map((relative) =>
    file(relative),
  );
  const signedOutFirst = [
    ...LANDING_ROUTE.map(file),
    file(ONBOARDING_SCREEN),
    ...declaredAreas(root)
      .filter((area) => SIGNED_OUT_NEEDS.has(area.neededBy))
      .map((area) => file(area.module)),
  ];
  return {
    main,
    signedIn,
    frame: [...frame, ...beforeStart],
    database: databaseAreaFiles(root).map(file),
    signedOut: [
      ...readdirSync(folder)
        .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
        .map((name) => join(folder, name)),
      ...signedOutFirst,
      ...ONBOARDING_FIRST_TAP.map(file),
    ],
    signedOutFirst,
  };
}

/**
 * Every module either start imports statically: the main entry's, the signed-in start's (the
 * start chunk's roots) and the signed-out start's (less the sign-in forms, `SIGNED_OUT_FORMS`).
 * Their chunks are the start chunks' groups' and the main entry's; the chunking of the code
 * fetched later leaves them alone.
 */
export function startsStaticModules(root: string, graph: ModuleGraph): Set<string> {
  const roots = startRoots(root, graph);
  const forms = new Set(SIGNED_OUT_FORMS.map((relative) => join(root, relative)));
  const signedOut = roots.signedOut.filter((id) => !forms.has(id));
  return staticClosure([roots.main, ...roots.signedIn, ...signedOut], graph);
}

export function startChunkParts(root: string, graph: ModuleGraph): StartChunkParts {
  const {
    main,
    signedIn: roots,
    frame,
    database: databaseRoots,
    signedOut: signedOutRoots,
    signedOutFirst,
  } = startRoots(root, graph);
  const folder = join(root, SIGNED_OUT_FOLDER);
  const inMain = staticClosure([main], graph);
  const signedOut = staticClosure(signedOutRoots, graph);
  const firstScreens = staticClosure(signedOutFirst, graph);
  const start = new Set<string>();
  const shared = new Set<string>();
  const sharedLater = new Set<string>();
  for (const id of staticClosure(roots, graph)) {
    if (inMain.has(id)) continue;
    if (!signedOut.has(id)) start.add(id);
    else if (!id.startsWith(folder)) {
      shared.add(id);
      if (!firstScreens.has(id)) sharedLater.add(id);
    }
  }
  const page = startPagePart(start, [...frame, ...databaseRoots], join(root, 'src/ui/'), graph);
  const inFrame = staticClosure(frame, graph);
  const outsideFrame = [...start].filter((id) => !page.has(id) && !inFrame.has(id));
  // The kit's controls stay with the frame, with what they import of the start: any screen's
  // code draws them (a sheet's header in a list's filter joined into a first screen's chunk
  // brought the database's client, for the divider Today draws too).
  const kit = join(root, KIT_FOLDER);
  const withKit = staticClosure(
    outsideFrame.filter((id) => id.startsWith(kit)),
    graph,
  );
  const database = new Set(outsideFrame.filter((id) => !withKit.has(id)));
  return { start, page, database, shared, sharedLater };
}

/**
 * The start page's part of the start's modules: those the frame's roots do not reach, less what
 * a module outside that part and outside the screens' folder (`screens`: the kit's, the
 * services', the data's modules, which any screen may fetch before its first frame) imports
 * statically, with what those reach. A screen that imports it fetches the page's chunk with its
 * own code, as it fetched the one start chunk before. The frame's part is closed under static
 * imports, so it imports nothing of the page's part.
 */
function startPagePart(
  start: ReadonlySet<string>,
  frame: readonly string[],
  screens: string,
  graph: ModuleGraph,
): Set<string> {
  const kept = new Set(frame);
  for (;;) {
    const inFrame = staticClosure([...kept], graph);
    const page = new Set([...start].filter((id) => !inFrame.has(id)));
    const shared = [...page].filter((id) =>
      (graph(id)?.importers ?? []).some((importer) => !page.has(importer) && !importer.startsWith(screens)),
    );
    if (shared.length === 0) return page;
    for (const id of shared) kept.add(id);
  }
}

/** The modules of the start chunk (`startChunkParts`). */
export function startChunkModules(root: string, graph: ModuleGraph): Set<string> {
  return startChunkParts(root, graph).start;
}

/** The chunk's name in the build (`signed_in_start-[hash].js`). */
export const START_CHUNK_NAME = 'signed_in_start';
/** The name of the database's part of it (`start_database-[hash].js`, `StartChunkParts.database`). */
export const START_DATABASE_CHUNK_NAME = 'start_database';
/** The name of the start page's part of it (`start_page-[hash].js`, `StartChunkParts.page`). */
export const START_PAGE_CHUNK_NAME = 'start_page';
/** The name of the chunk both starts load (`start_shared-[hash].js`). */
export const START_SHARED_CHUNK_NAME = 'start_shared';
/** The name of the chunk of what the signed-in start shares with later signed-out screens. */
export const START_SHARED_LATER_CHUNK_NAME = 'start_shared_later';

interface ChunkingContext {
  getModuleInfo(id: string): GraphModule | null;
}

/**
 * The chunking groups for `output.codeSplitting.groups`: the main entry's chunk (what the entry
 * loads before it runs, as the bundler works it out; without it, what the main chunk shares with
 * the start chunk would leave it for small chunks of their own), then the start chunk and the
 * chunk it shares with a signed-out start, whose modules are worked out once per build from the
 * module graph. `sharedLaterLibraries` gives the modules of libraries that the signed-in start
 * loads beyond those chunks: they go into `start_shared_later`, which it fetches, as do the later
 * signed-out screens that use them.
 */
export function startChunkGroups<Context extends ChunkingContext>(
  root: string,
  sharedLaterLibraries: (ctx: Context) => ReadonlySet<string> = () => new Set(),
) {
  const firstTexts = new Set(FIRST_TEXTS.map((file) => join(root, file)));
  let parts: StartChunkParts | undefined;
  let graphOf: ChunkingContext | undefined;
  const partsFor = (ctx: ChunkingContext) => {
    if (parts === undefined || graphOf !== ctx) {
      parts = startChunkParts(root, (m) => ctx.getModuleInfo(m));
      graphOf = ctx;
    }
    return parts;
  };
  return [
    { name: 'main', tags: ['$initial' as const], priority: 1 },
    {
      name: (id: string, ctx: Context) => {
        const { start, page, database } = partsFor(ctx);
        if (page.has(id)) return START_PAGE_CHUNK_NAME;
        if (database.has(id)) return START_DATABASE_CHUNK_NAME;
        return start.has(id) ? START_CHUNK_NAME : null;
      },
      debugName: START_CHUNK_NAME,
      // What the chunk's modules import from outside it stays where it is: the main chunk's, the
      // shared chunk's and the signed-out screens' modules, which import nothing of this chunk.
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, ctx: Context) => {
        const { shared, sharedLater } = partsFor(ctx);
        if (!shared.has(id)) return sharedLaterLibraries(ctx).has(id) ? START_SHARED_LATER_CHUNK_NAME : null;
        return sharedLater.has(id) ? START_SHARED_LATER_CHUNK_NAME : START_SHARED_CHUNK_NAME;
      },
      debugName: START_SHARED_CHUNK_NAME,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string) => (firstTexts.has(id) ? FIRST_TEXTS_CHUNK_NAME : null),
      debugName: FIRST_TEXTS_CHUNK_NAME,
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * The English texts' parts that first frames draw with (`loadFirstTexts` of
 * `src/l10n/catalogue_loader.ts`): the start page's, and the product search's few beside them. As
 * one chunk every signed-in screen but the start page's asks for one file fewer (the full English
 * texts import both), for some hundred bytes more at the start page.
 */
const FIRST_TEXTS = ['src/l10n/messages_en_home.ts', 'src/l10n/messages_en_search.ts'];
/** Their chunk's name in the build (`messages_en_home-[hash].js`). */
export const FIRST_TEXTS_CHUNK_NAME = 'messages_en_home';

/** What the check reads of an output chunk. */
interface OutputChunkImports {
  type: string;
  name?: string;
  imports?: readonly string[];
  /** Its modules' ids (absolute). */
  moduleIds?: readonly string[];
}

/**
 * Modules of the database's client and of the Today page's own code that the frame's chunk
 * (`signed_in_start`, which every signed-in first wave fetches) must not hold: a static import
 * from the home's frame, its areas or a page drawn before the start has ended puts one there.
 */
export const KEPT_OUT_OF_THE_FRAME: readonly string[] = [
  'src/data/db/objectdb/object_db.ts',
  'src/data/db/objectdb/wasm_worker_driver.ts',
  'src/data/db/realm/realm_service.ts',
  'src/data/repositories/routines/routine_repository.ts',
  'src/common/routines/day_change_bloc.ts',
  'src/common/services/routine_calculation/routine_calculation_service.ts',
  'src/ui/routines/daily_routine/daily_routine_bloc.ts',
  'src/ui/routines/daily_routine/day_change_modifiers.ts',
];

/** The modules of `KEPT_OUT_OF_THE_FRAME` that the frame's chunk holds (relative to the root). */
export function frameChunkStrays(bundle: Record<string, OutputChunkImports>): string[] {
  const held = Object.values(bundle)
    .filter((chunk) => chunk.type === 'chunk' && chunk.name === START_CHUNK_NAME)
    .flatMap((chunk) => chunk.moduleIds ?? [])
    .map((id) => id.replaceAll('\\', '/'));
  return KEPT_OUT_OF_THE_FRAME.filter((module) => held.some((id) => id.endsWith(`/${module}`)));
}

/** What the check reads of the route code manifest (`scripts/route_code.ts`). */
interface RouteCodeLists {
  readonly chunks: readonly string[];
  readonly areas: Readonly<Record<string, readonly number[]>>;
  readonly routes: Readonly<Record<string, readonly (string | number)[]>>;
}

/**
 * Those of `routes` (the pages a start opens by their address and draws before its end: their
 * screens are `SCREENS_BEFORE_START` and `TAB_PAGES_WITH_THE_FRAME`) whose first wave in the route
 * code manifest holds the database's chunk (`start_database`), which such a start fetches with the
 * engine once the page has drawn: one of their chunks imports a module of it statically (a data
 * access object's class, a stored entity, a model the start's repositories read). Empty when
 * there is none.
 */
export function firstWavesWithTheDatabase(manifest: RouteCodeLists, routes: readonly string[]): string[] {
  const isDatabase = (n: number) => manifest.chunks[n]?.startsWith(`${START_DATABASE_CHUNK_NAME}-`) === true;
  return routes.filter((route) =>
    (manifest.routes[route] ?? []).some((entry) =>
      (typeof entry === 'string' ? (manifest.areas[entry] ?? []) : [entry]).some(isDatabase),
    ),
  );
}

/**
 * The output chunks that either start chunk imports and that import it back, statically (such a
 * cycle runs modules before what they import: the start would hang). Empty when there is none.
 */
export function startChunkCycles(bundle: Record<string, OutputChunkImports>): string[] {
  return Object.keys(bundle)
    .filter(
      (file) =>
        bundle[file].type === 'chunk' &&
        [START_CHUNK_NAME, START_DATABASE_CHUNK_NAME, START_PAGE_CHUNK_NAME].includes(
          bundle[file].name ?? '',
        ),
    )
    .flatMap((start) => chunkCycles(bundle, start));
}

/** The output chunks that `start` imports and that import it back, statically. */
function chunkCycles(bundle: Record<string, OutputChunkImports>, start: string): string[] {
  const reaches = (from: string, to: string): boolean => {
    const seen = new Set<string>();
    const queue = [from];
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (file === to) return true;
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(...(bundle[file]?.imports ?? []));
    }
    return false;
  };
  return (bundle[start].imports ?? []).filter((file) => reaches(file, start));
}

/**
 * Fails the build when the start chunk is part of a static import cycle (`startChunkCycles`), or
 * when its frame's part holds the database's client or Today's code (`frameChunkStrays`).
 */
export function startChunkCheck(): {
  name: string;
  apply: 'build';
  generateBundle: (options: unknown, bundle: Record<string, OutputChunkImports>) => void;
} {
  return {
    name: 'velmora-start-chunk-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const cycles = startChunkCycles(bundle);
      if (cycles.length > 0) {
        throw new Error(`start chunk: imported by what it imports (${cycles.join(', ')})`);
      }
      const strays = frameChunkStrays(bundle);
      if (strays.length > 0)
        throw new Error(
          `start chunk: the frame's part (${START_CHUNK_NAME}) holds ${strays.join(', ')}, which a page ` +
            "drawn before the start has ended fetches with the engine: import it from the database's " +
            'areas (AREAS_WITH_THE_DATABASE), not from the frame',
        );
    },
  };
}
