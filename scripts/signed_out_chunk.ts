/**
 * The build's chunks for a signed-out start's first screens. A start at "/" shows the
 * onboarding's first page; a start at "/landing" (or a form below it) the landing. Each fetches
 * its own first screen's code before it draws, and nothing of the other's:
 * - `signed_out_start`: the own modules of the onboarding (`src/ui/onboarding/`, and of the
 *   signed-out area, `src/ui/unauthenticated/`) that the onboarding's screen with its first page
 *   and its area (`onboarding` in `src/app/composition/deferred_areas.ts`) import statically;
 * - `signed_out_landing`: those that the landing's route (the frame and the landing) and the
 *   areas it and the forms wait for (`neededBy: 'landing'` and `'signInForms'`, the onboarding's
 *   own excepted) import statically, less the first chunk's.
 * In one chunk each instead of one small chunk each: as one file they need one preload link,
 * one request and one compile, and no import glue between them.
 *
 * The two folders' own modules join them, and the modules from elsewhere that only they import;
 * what the main chunk holds stays there. What they import that other screens import too (the
 * kit's dialogs and texts, the models, the forms' machinery), and a module of the folders that a
 * module elsewhere imports (the terms clause, which the community's screen shows too), go into a
 * shared chunk of their own (`signed_out_shared` for the onboarding's, `signed_out_landing_shared`
 * for the rest of the landing's), so that such a screen fetches that chunk rather than all of
 * the first screen's, and the signed-out start one file for them rather than a dozen. The
 * sign-in and registration forms' screens, the onboarding's later pages and the other modules
 * fetched only when asked for keep their own chunks (they import these).
 */
import { join } from 'node:path';

import {
  declaredAreas,
  type GraphModule,
  type ModuleGraph,
  START_SHARED_CHUNK_NAME,
  startChunkParts,
  staticClosure,
} from './start_chunk.ts';

/** A module as the bundler describes it, with the modules that import it statically. */
interface ImportedModule extends GraphModule {
  readonly importers?: readonly string[];
}

type ImportGraph = (id: string) => ImportedModule | null;

const SIGNED_OUT_FOLDER = 'src/ui/unauthenticated/';
const ONBOARDING_FOLDER = 'src/ui/onboarding/';
/** The modules the landing's route loads: the frame and the landing. */
const LANDING_SCREENS = ['unauthenticated_screen.tsx', 'landing_screen.tsx'];
/** The onboarding's screen, which imports its first page. */
const ONBOARDING_SCREEN = 'long_onboarding_screen.tsx';
/** The onboarding's own area, which its route waits for. */
const ONBOARDING_AREA = 'onboarding';
const MAIN_ENTRY = 'src/app/start/main.tsx';
/** The areas the landing and the forms wait for (the onboarding's among them, taken apart). */
const FIRST_SCREEN_NEEDS: ReadonlySet<string> = new Set(['landing', 'signInForms']);

/** The module of the area `area` as the graph names it. */
function areaModule(root: string, graph: ModuleGraph, module: string): string {
  const base = join(root, module);
  return [`${base}.tsx`].find((c) => graph(c) !== null) ?? `${base}.ts`;
}

/** The chunk's name in the build (`signed_out_start-[hash].js`): the onboarding's first page. */
export const SIGNED_OUT_CHUNK_NAME = 'signed_out_start';

/** The name of the landing's chunk. */
export const SIGNED_OUT_LANDING_CHUNK_NAME = 'signed_out_landing';

/** The name of the chunk of what the onboarding's first page shares with later screens. */
export const SIGNED_OUT_SHARED_CHUNK_NAME = 'signed_out_shared';

/** The name of the chunk of what the landing shares with later screens, less the former's. */
export const SIGNED_OUT_LANDING_SHARED_CHUNK_NAME = 'signed_out_landing_shared';

function present(graph: ModuleGraph, roots: string[]): string[] {
  const missing = roots.find((id) => graph(id) === null);
  if (missing !== undefined) throw new Error(`signed-out chunk: ${missing} is not in the build`);
  return roots;
}

/** The modules the onboarding's first page begins from: its screen and its area. */
function onboardingRoots(root: string, graph: ModuleGraph): string[] {
  const area = declaredAreas(root).find((a) => a.name === ONBOARDING_AREA);
  if (area === undefined) throw new Error(`signed-out chunk: no "${ONBOARDING_AREA}" area is declared`);
  return present(graph, [
    join(root, ONBOARDING_FOLDER, ONBOARDING_SCREEN),
    areaModule(root, graph, area.module),
  ]);
}

/** The modules the landing begins from: its route's screens and the areas it and the forms wait for. */
function landingRoots(root: string, graph: ModuleGraph): string[] {
  const folder = join(root, SIGNED_OUT_FOLDER);
  return present(graph, [
    ...LANDING_SCREENS.map((name) => join(folder, name)),
    ...declaredAreas(root)
      .filter((area) => FIRST_SCREEN_NEEDS.has(area.neededBy) && area.name !== ONBOARDING_AREA)
      .map((area) => areaModule(root, graph, area.module)),
  ]);
}

/**
 * The two folders' modules that `roots` reach, less the main chunk's and `taken`, and those a
 * module elsewhere imports; then the modules from elsewhere that only the chunk's modules import.
 */
function firstScreenChunk(
  root: string,
  graph: ImportGraph,
  roots: string[],
  taken: ReadonlySet<string>,
): Set<string> {
  const folder = join(root, SIGNED_OUT_FOLDER);
  const onboarding = join(root, ONBOARDING_FOLDER);
  const inMain = staticClosure([join(root, MAIN_ENTRY)], graph);
  const own = (id: string) => id.startsWith(folder) || id.startsWith(onboarding);
  const importedElsewhere = (id: string) =>
    (graph(id)?.importers ?? []).some((importer) => !own(importer) && !inMain.has(importer));
  const chunk = new Set(
    [...staticClosure(roots, graph)].filter(
      (id) => own(id) && !inMain.has(id) && !taken.has(id) && !importedElsewhere(id),
    ),
  );
  // A module from elsewhere that only the chunk's modules import goes with them: left to the
  // bundler, it lands in the chunk of a dynamic import among them, which then imports this one
  // and is imported by it.
  for (let grown = true; grown;) {
    grown = false;
    for (const id of staticClosure([...chunk], graph)) {
      if (chunk.has(id) || inMain.has(id) || taken.has(id)) continue;
      const importers = graph(id)?.importers ?? [];
      if (importers.length > 0 && importers.every((importer) => chunk.has(importer))) {
        chunk.add(id);
        grown = true;
      }
    }
  }
  return chunk;
}

/** The modules (absolute ids, as the bundler names them) of the onboarding's first page's chunk. */
export function signedOutChunkModules(root: string, graph: ImportGraph): Set<string> {
  return firstScreenChunk(root, graph, onboardingRoots(root, graph), new Set());
}

/** The modules of the landing's chunk: what the onboarding's chunk does not hold already. */
export function signedOutLandingChunkModules(root: string, graph: ImportGraph): Set<string> {
  return firstScreenChunk(root, graph, landingRoots(root, graph), signedOutChunkModules(root, graph));
}

/**
 * The rest of what the onboarding's first page imports statically: the modules it shares with
 * later screens (models, the kit's dialogs and texts), less the main chunk's, its own chunk's and
 * those `claimed` by the start chunks' groups. Left to the bundler they were a dozen small
 * chunks, each one more request and compile before the first screen; as one chunk the
 * signed-out start fetches one file for them, and a later screen that needs one of them fetches
 * this file (a few more bytes than it uses, in one request).
 */
export function signedOutSharedModules(
  root: string,
  graph: ImportGraph,
  claimed: ReadonlySet<string>,
): Set<string> {
  const inMain = staticClosure([join(root, MAIN_ENTRY)], graph);
  const own = signedOutChunkModules(root, graph);
  return new Set(
    [...staticClosure(onboardingRoots(root, graph), graph)].filter(
      (id) => !inMain.has(id) && !own.has(id) && !claimed.has(id),
    ),
  );
}

/** The same for the landing: what it shares with later screens, less everything above. */
export function signedOutLandingSharedModules(
  root: string,
  graph: ImportGraph,
  claimed: ReadonlySet<string>,
): Set<string> {
  const inMain = staticClosure([join(root, MAIN_ENTRY)], graph);
  const taken = new Set([
    ...signedOutChunkModules(root, graph),
    ...signedOutLandingChunkModules(root, graph),
    ...signedOutSharedModules(root, graph, claimed),
  ]);
  return new Set(
    [...staticClosure(landingRoots(root, graph), graph)].filter(
      (id) => !inMain.has(id) && !taken.has(id) && !claimed.has(id),
    ),
  );
}

interface ChunkingContext {
  getModuleInfo(id: string): ImportedModule | null;
}

/**
 * A chunking group for `output.codeSplitting.groups` that puts the modules `modulesOf` finds in
 * the chunk `name`, read once per build's graph. What those modules import from elsewhere stays
 * where it is.
 */
function groupOf(name: string, modulesOf: (graph: ModuleGraph) => Set<string>) {
  let modules: Set<string> | undefined;
  let graphOf: ChunkingContext | undefined;
  return {
    name: (id: string, ctx: ChunkingContext) => {
      if (modules === undefined || graphOf !== ctx) {
        modules = modulesOf((m) => ctx.getModuleInfo(m));
        graphOf = ctx;
      }
      return modules.has(id) ? name : null;
    },
    debugName: name,
    includeDependenciesRecursively: false,
  };
}

/** The chunking groups of the signed-out chunks, after the start chunk's groups, in this order. */
export function signedOutChunkGroups(root: string) {
  // The start chunks' modules are read from their own declarations, so the groups never compete.
  const claimed = (graph: ModuleGraph) => {
    const { start, shared } = startChunkParts(root, graph);
    return new Set([...start, ...shared]);
  };
  return [
    groupOf(SIGNED_OUT_CHUNK_NAME, (graph) => signedOutChunkModules(root, graph)),
    groupOf(SIGNED_OUT_SHARED_CHUNK_NAME, (graph) => signedOutSharedModules(root, graph, claimed(graph))),
    groupOf(SIGNED_OUT_LANDING_CHUNK_NAME, (graph) => signedOutLandingChunkModules(root, graph)),
    groupOf(SIGNED_OUT_LANDING_SHARED_CHUNK_NAME, (graph) =>
      signedOutLandingSharedModules(root, graph, claimed(graph)),
    ),
  ];
}

/**
 * The name of react-router's chunk: the library with the app's one way to it
 * (`src/core/routing/router_parts.ts`), which the onboarding's first page draws without and fetches
 * after its first draw (`src/app/start/first_frame.tsx`). Left to the groups above, the library
 * joined the chunk the signed-in start shares with the signed-out screens, which the onboarding
 * fetches before its first draw.
 */
export const ROUTER_CHUNK_NAME = 'react_router';

/** The library's modules, those of the packages only it uses, and the app's module of its parts. */
const ROUTER_MODULES =
  /[\\/]node_modules[\\/](?:react-router|cookie|set-cookie-parser)[\\/]|[\\/]src[\\/]core[\\/]routing[\\/]router_parts\.ts$/;

/** Whether the module `id` goes into react-router's chunk. */
export function inRouterChunk(id: string): boolean {
  return ROUTER_MODULES.test(id);
}

/** The chunking group of react-router's chunk, ahead of every other group but the boot entry's. */
export function routerChunkGroup() {
  return {
    name: (id: string) => (inRouterChunk(id) ? ROUTER_CHUNK_NAME : null),
    debugName: ROUTER_CHUNK_NAME,
    priority: 3,
    includeDependenciesRecursively: false,
  };
}

/**
 * The chunk of the feed's first request sent ahead by the document's first script
 * (`first_request_ahead.ts`), with the modules the main entry shares with it (the secure
 * storage, the requests sent ahead): one that every start fetches with the main one.
 */
export const FIRST_REQUEST_AHEAD_CHUNK_NAME = 'first_request_ahead';

/** What the check reads of an output chunk. */
interface OutputChunkImports {
  type: string;
  name?: string;
  imports?: readonly string[];
}

/** The chunks a signed-out first screen may fetch before it is drawn: the start's own. */
const FIRST_SCREEN_CHUNKS: ReadonlySet<string> = new Set([
  // the document's first script and the main entry, which every start runs
  'boot',
  'main',
  'rolldown-runtime',
  FIRST_REQUEST_AHEAD_CHUNK_NAME,
  START_SHARED_CHUNK_NAME,
  SIGNED_OUT_CHUNK_NAME,
  SIGNED_OUT_SHARED_CHUNK_NAME,
  SIGNED_OUT_LANDING_CHUNK_NAME,
  SIGNED_OUT_LANDING_SHARED_CHUNK_NAME,
]);

/**
 * The chunks that the signed-out first screens' chunks (the onboarding's first page's, the
 * landing's) import statically, directly or through others, beyond the start's own: each one a
 * file fetched before that screen is drawn (a library part that a shared module's import brought
 * along came to 6 KB gzip before the onboarding's button). The landing draws with the router, so
 * react-router's chunk is one of its own; the onboarding's first page draws without it, and fetches
 * it after its first draw. Empty when there is none.
 */
export function firstScreenStrayChunks(bundle: Record<string, OutputChunkImports>): string[] {
  const strays = new Set<string>();
  for (const [name, allowed] of FIRST_SCREENS) {
    for (const file of chunksReached(bundle, name)) {
      if (!allowed.has(bundle[file]?.name ?? '')) strays.add(file);
    }
  }
  return [...strays].sort();
}

/** Each first screen's chunk with the chunks it may fetch before it is drawn. */
const FIRST_SCREENS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  [SIGNED_OUT_CHUNK_NAME, FIRST_SCREEN_CHUNKS],
  [SIGNED_OUT_LANDING_CHUNK_NAME, new Set([...FIRST_SCREEN_CHUNKS, ROUTER_CHUNK_NAME])],
]);

/** The files of the chunk named `name` and those they import statically, directly or through others. */
export function chunksReached(bundle: Record<string, OutputChunkImports>, name: string): Set<string> {
  const seen = new Set<string>();
  const queue = Object.keys(bundle).filter(
    (file) => bundle[file].type === 'chunk' && bundle[file].name === name,
  );
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(bundle[file]?.imports ?? []));
  }
  return seen;
}

/** Fails the build when a signed-out first screen fetches another chunk first (`firstScreenStrayChunks`). */
export function firstScreenChunkCheck(): {
  name: string;
  apply: 'build';
  generateBundle: (options: unknown, bundle: Record<string, OutputChunkImports>) => void;
} {
  return {
    name: 'velmora-first-screen-chunk-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const strays = firstScreenStrayChunks(bundle);
      if (strays.length > 0) {
        throw new Error(
          `signed-out chunk: a first screen imports ${strays.join(', ')} statically; what imports it ` +
            'belongs in a later chunk (scripts/start_chunk.ts, `sharedLater`)',
        );
      }
    },
  };
}
