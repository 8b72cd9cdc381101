/**
 * The build's chunk for a signed-out start's first screens: the own modules of the signed-out
 * area (`src/ui/unauthenticated/`) and of the onboarding (`src/ui/onboarding/`) that the landing's
 * route, the onboarding's screen with its first page and the areas those wait for (`neededBy:
 * 'landing'` and `'signInForms'` in `src/deferred_areas.ts`: the onboarding's route waits for the
 * forms' area too) import statically, in one chunk instead of one small chunk each. A signed-out
 * start fetches all of them before its first screen; as one file they need one preload link, one
 * request and one compile, and no import glue between them.
 *
 * The two folders' own modules join it, and the modules from elsewhere that only they import:
 * what they import that other screens import too (the kit's dialogs and texts, MUI's parts, the
 * models) stays in the chunks it shares with them, and what the main chunk holds stays there. So does a module of the folders that a module
 * elsewhere imports (the terms clause, which the community's screen shows too): that screen then
 * shares a small chunk with the signed-out start instead of fetching all of this one. The sign-in and registration forms' screens, the
 * onboarding's later pages and the other modules fetched only when asked for keep their own
 * chunks (they import this one).
 */
import { join } from 'node:path';

import { declaredAreas, type GraphModule, type ModuleGraph, staticClosure } from './start_chunk.ts';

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
const MAIN_ENTRY = 'src/main.tsx';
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

/** The modules (absolute ids, as the bundler names them) of the signed-out start's chunk. */
export function signedOutChunkModules(
  root: string,
  graph: (id: string) => ImportedModule | null,
): Set<string> {
  const folder = join(root, SIGNED_OUT_FOLDER);
  const onboarding = join(root, ONBOARDING_FOLDER);
  const roots = [
    ...LANDING_SCREENS.map((name) => join(folder, name)),
    join(onboarding, ONBOARDING_SCREEN),
    ...firstScreenAreaModules(root, graph),
  ];
  const missing = roots.find((id) => graph(id) === null);
  if (missing !== undefined) throw new Error(`signed-out chunk: ${missing} is not in the build`);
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

interface ChunkingContext {
  getModuleInfo(id: string): ImportedModule | null;
}

/** The chunking group for `output.codeSplitting.groups`, after the start chunk's groups. */
export function signedOutChunkGroup(root: string) {
  let modules: Set<string> | undefined;
  let graphOf: ChunkingContext | undefined;
  return {
    name: (id: string, ctx: ChunkingContext) => {
      if (modules === undefined || graphOf !== ctx) {
        modules = signedOutChunkModules(root, (m) => ctx.getModuleInfo(m));
        graphOf = ctx;
      }
      return modules.has(id) ? SIGNED_OUT_CHUNK_NAME : null;
    },
    debugName: SIGNED_OUT_CHUNK_NAME,
    // What the chunk's modules import from outside the folder stays where it is.
    includeDependenciesRecursively: false,
  };
}
