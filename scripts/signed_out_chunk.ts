/**
 * The build's chunk for the landing: the signed-out area's own modules (`src/ui/unauthenticated/`)
 * that the landing's route and its area's registrations import statically, in one chunk instead
 * of one small chunk each. A signed-out start fetches all of them before its first screen; as one
 * file they need one preload link, one request and one compile, and no import glue between them.
 *
 * Only the folder's own modules join it: what they import from elsewhere (the kit's dialogs and
 * texts, MUI's parts) stays in the chunks it shares with other screens, and what the main chunk
 * holds already stays there. The sign-in and registration forms, the e-mail choice and the other
 * modules fetched only when asked for keep their own chunks (they import this one).
 */
import { join } from 'node:path';

import { type GraphModule, type ModuleGraph, staticClosure } from './start_chunk';

const SIGNED_OUT_FOLDER = 'src/ui/unauthenticated/';
/** The modules the landing's route and its area load: the frame, the landing, the registrations. */
const LANDING_ROOTS = ['unauthenticated_screen.tsx', 'landing_screen.tsx', 'register_unauthenticated.ts'];
const MAIN_ENTRY = 'src/main.tsx';

/** The chunk's name in the build (`signed_out_start-[hash].js`). */
export const SIGNED_OUT_CHUNK_NAME = 'signed_out_start';

/** The modules (absolute ids, as the bundler names them) of the landing's chunk. */
export function signedOutChunkModules(root: string, graph: ModuleGraph): Set<string> {
  const folder = join(root, SIGNED_OUT_FOLDER);
  const roots = LANDING_ROOTS.map((name) => join(folder, name));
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
