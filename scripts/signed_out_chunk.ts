/**
 * The build's chunk for the landing: the signed-out area's own modules (`src/ui/unauthenticated/`)
 * that the landing's route and the areas the landing waits for (`neededBy: 'landing'` in
 * `src/deferred_areas.ts`) import statically, in one chunk instead
 * of one small chunk each. A signed-out start fetches all of them before its first screen; as one
 * file they need one preload link, one request and one compile, and no import glue between them.
 *
 * Only the folder's own modules join it: what they import from elsewhere (the kit's dialogs and
 * texts, MUI's parts) stays in the chunks it shares with other screens, and what the main chunk
 * holds already stays there. The sign-in and registration forms, the e-mail choice and the other
 * modules fetched only when asked for keep their own chunks (they import this one).
 */
import { join } from 'node:path';

import { declaredAreas, type GraphModule, type ModuleGraph, staticClosure } from './start_chunk.ts';

const SIGNED_OUT_FOLDER = 'src/ui/unauthenticated/';
/** The modules the landing's route loads: the frame and the landing. */
const LANDING_SCREENS = ['unauthenticated_screen.tsx', 'landing_screen.tsx'];
const MAIN_ENTRY = 'src/main.tsx';

/** The modules of the areas the landing waits for (`neededBy: 'landing'` in `src/deferred_areas.ts`). */
function landingAreaModules(root: string, graph: ModuleGraph): string[] {
  return declaredAreas(root)
    .filter((area) => area.neededBy === 'landing')
    .map((area) => {
      const base = join(root, area.module);
      return [`${base}.tsx`].find((c) => graph(c) !== null) ?? `${base}.ts`;
    });
}

/** The chunk's name in the build (`signed_out_start-[hash].js`). */
export const SIGNED_OUT_CHUNK_NAME = 'signed_out_start';

/** The modules (absolute ids, as the bundler names them) of the landing's chunk. */
export function signedOutChunkModules(root: string, graph: ModuleGraph): Set<string> {
  const folder = join(root, SIGNED_OUT_FOLDER);
  const roots = [...LANDING_SCREENS.map((name) => join(folder, name)), ...landingAreaModules(root, graph)];
  const missing = roots.find((id) => graph(id) === null);
  if (missing !== undefined) throw new Error(`signed-out chunk: ${missing} is not in the build`);
  const inMain = staticClosure([join(root, MAIN_ENTRY)], graph);
  return new Set([...staticClosure(roots, graph)].filter((id) => id.startsWith(folder) && !inMain.has(id)));
}

interface ChunkingContext {
  getModuleInfo(id: string): GraphModule | null;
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
