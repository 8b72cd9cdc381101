/**
 * The build's chunk for a signed-out start's first screens: the own modules of the signed-out
 * area (`src/ui/unauthenticated/`) and of the onboarding (`src/ui/onboarding/`) that the landing's
 * route, the onboarding's screen with its first page and the areas those wait for (`neededBy:
 * 'landing'` and `'signInForms'` in `src/app/composition/deferred_areas.ts`: the onboarding's route waits for the
 * forms' area too) import statically, in one chunk instead of one small chunk each. A signed-out
 * start fetches all of them before its first screen; as one file they need one preload link, one
 * request and one compile, and no import glue between them.
 *
 * The two folders' own modules join it, and the modules from elsewhere that only they import;
 * what the main chunk holds stays there. What they import that other screens import too (the
 * kit's dialogs and texts, the models, the forms' machinery), and a module of the folders that a
 * module elsewhere imports (the terms clause, which the community's screen shows too), go into
 * one chunk of their own (`signedOutSharedModules`), so that such a screen fetches that chunk
 * rather than all of this one, and the signed-out start one file for them rather than a dozen.
 * The sign-in and registration forms' screens, the onboarding's later pages and the other
 * modules fetched only when asked for keep their own chunks (they import this one).
 */
import { join } from 'node:path';

import {
  declaredAreas,
  type GraphModule,
  type ModuleGraph,
  startChunkParts,
  staticClosure,
} from './start_chunk.ts';

/** A module as the bundler describes it, with the modules that import it statically. */
interface ImportedModule extends GraphModule {
  readonly importers?: readonly string[];
}

const SIGNED_OUT_FOLDER = 'src/ui/unauthenticated/';
const ONBOARDING_FOLDER = 'src/ui/onboarding/';
/** The modules the landing's route loads: the frame and the landing. */
const LANDING_SCREENS = ['unauthenticated_screen.tsx', 'landing_screen.tsx'];
/** The onboarding's screen, which imports its first page. */
const ONBOARDING_SCREEN = 'long_onboarding_screen.tsx';
const MAIN_ENTRY = 'src/app/start/main.tsx';
/** The areas the first screens wait for. */
const FIRST_SCREEN_NEEDS: ReadonlySet<string> = new Set(['landing', 'signInForms']);

/** The modules of the areas the first screens wait for (`FIRST_SCREEN_NEEDS`). */
function firstScreenAreaModules(root: string, graph: ModuleGraph): string[] {
  return declaredAreas(root)
    .filter((area) => FIRST_SCREEN_NEEDS.has(area.neededBy))
    .map((area) => {
      const base = join(root, area.module);
      return [`${base}.tsx`].find((c) => graph(c) !== null) ?? `${base}.ts`;
    });
}

/** The chunk's name in the build (`signed_out_start-[hash].js`). */
export const SIGNED_OUT_CHUNK_NAME = 'signed_out_start';

/** The name of the chunk of what the signed-out start shares with later screens. */
export const SIGNED_OUT_SHARED_CHUNK_NAME = 'signed_out_shared';

/** The modules the signed-out start's first screens begin from. */
function signedOutRoots(root: string, graph: ModuleGraph): string[] {
  const folder = join(root, SIGNED_OUT_FOLDER);
  const roots = [
    ...LANDING_SCREENS.map((name) => join(folder, name)),
    join(root, ONBOARDING_FOLDER, ONBOARDING_SCREEN),
    ...firstScreenAreaModules(root, graph),
  ];
  const missing = roots.find((id) => graph(id) === null);
  if (missing !== undefined) throw new Error(`signed-out chunk: ${missing} is not in the build`);
  return roots;
}

/** The modules (absolute ids, as the bundler names them) of the signed-out start's chunk. */
export function signedOutChunkModules(
  root: string,
  graph: (id: string) => ImportedModule | null,
): Set<string> {
  const folder = join(root, SIGNED_OUT_FOLDER);
  const onboarding = join(root, ONBOARDING_FOLDER);
  const roots = signedOutRoots(root, graph);
  const inMain = staticClosure([join(root, MAIN_ENTRY)], graph);
  const own = (id: string) => id.startsWith(folder) || id.startsWith(onboarding);
  const importedElsewhere = (id: string) =>
    (graph(id)?.importers ?? []).some((importer) => !own(importer) && !inMain.has(importer));
  const chunk = new Set(
    [...staticClosure(roots, graph)].filter((id) => own(id) && !inMain.has(id) && !importedElsewhere(id)),
  );
  // A module from elsewhere that only the chunk's modules import goes with them: left to the
  // bundler, it lands in the chunk of a dynamic import among them, which then imports this one
  // and is imported by it.
  for (let grown = true; grown;) {
    grown = false;
    for (const id of staticClosure([...chunk], graph)) {
      if (chunk.has(id) || inMain.has(id)) continue;
      const importers = graph(id)?.importers ?? [];
      if (importers.length > 0 && importers.every((importer) => chunk.has(importer))) {
        chunk.add(id);
        grown = true;
      }
    }
  }
  return chunk;
}

/**
 * The rest of what the first screens import statically: the modules they share with later
 * screens (models, the kit's dialogs and texts, the forms' machinery), less the main chunk's, the
 * signed-out chunk's and those `claimed` by the start chunks' groups. Left to the bundler they
 * were a dozen small chunks, each one more request and compile before the first screen; as one
 * chunk the signed-out start fetches one file for them, and a later screen that needs one of
 * them fetches this file (a few more bytes than it uses, in one request).
 */
export function signedOutSharedModules(
  root: string,
  graph: (id: string) => ImportedModule | null,
  claimed: ReadonlySet<string>,
): Set<string> {
  const inMain = staticClosure([join(root, MAIN_ENTRY)], graph);
  const own = signedOutChunkModules(root, graph);
  return new Set(
    [...staticClosure(signedOutRoots(root, graph), graph)].filter(
      (id) => !inMain.has(id) && !own.has(id) && !claimed.has(id),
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

/** The chunking group of the signed-out chunk, after the start chunk's groups. */
export function signedOutChunkGroup(root: string) {
  return groupOf(SIGNED_OUT_CHUNK_NAME, (graph) => signedOutChunkModules(root, graph));
}

/**
 * The chunking group of `signedOutSharedModules`, after the signed-out chunk's group (the start
 * chunks' modules are read from their own declarations, so the groups never compete).
 */
export function signedOutSharedChunkGroup(root: string) {
  return groupOf(SIGNED_OUT_SHARED_CHUNK_NAME, (graph) => {
    const { start, shared } = startChunkParts(root, graph);
    return signedOutSharedModules(root, graph, new Set([...start, ...shared]));
  });
}
