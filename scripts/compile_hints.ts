/**
 * V8 compiles a script's functions lazily, on their first call: on the main thread, in the middle
 * of the start's work. A script whose first line is the comment `//# allFunctionsCalledOnLoad`
 * has all of its functions compiled as it is fetched, on a background thread, instead. The start
 * calls most of the functions of the main chunk and of the signed-in start's chunk, so those two
 * and the chunks they import statically carry the comment; chunks fetched later for a feature
 * keep the lazy compilation. The benchmark's floor pages are built with the same step, for
 * their entries.
 */
import { START_CHUNK_NAME, START_PAGE_CHUNK_NAME } from './start_chunk.ts';

/** The comment that asks V8 to compile every function of the script when it loads. */
export const EAGER_COMPILE_COMMENT = '//# allFunctionsCalledOnLoad';

/** The chunks (by name) whose functions the start calls: the main entry and the start chunks. */
export const EAGERLY_COMPILED_CHUNKS: readonly string[] = ['main', START_CHUNK_NAME, START_PAGE_CHUNK_NAME];

/** The benchmark build's floor pages, which get the same hints as the app's start. */
export const FLOOR_CHUNKS: readonly string[] = ['floor_start', 'floor_today', 'floor_paint'];

/** The parts of an output chunk (or of the source map emitted beside it) that the hint changes. */
export interface HintedChunk {
  type: 'chunk' | 'asset';
  name?: string;
  code?: string;
  /** The files a chunk imports statically: they load with it. */
  imports?: readonly string[];
  map?: { mappings: string } | null;
  /** An asset's text: for `<chunk>.map`, the chunk's source map as JSON. */
  source?: string | Uint8Array;
}

/** The files of the named chunks and of every chunk they import statically, directly or not. */
function chunksWithImports(bundle: Record<string, HintedChunk>, names: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (files.has(file) || chunk?.type !== 'chunk') return;
    files.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && chunk.name !== undefined && names.includes(chunk.name)) visit(file);
  }
  return files;
}

/**
 * Puts the comment on the first line of each named chunk and of the chunks it imports
 * statically (once). The chunk's source map, when it
 * has one (on the chunk, or already emitted as `<file>.map`), is moved down by that line, so that
 * it still points at the right places.
 */
export function addCompileHints(
  bundle: Record<string, HintedChunk>,
  names: readonly string[] = EAGERLY_COMPILED_CHUNKS,
): string[] {
  const hinted: string[] = [];
  for (const file of chunksWithImports(bundle, names)) {
    const chunk = bundle[file]!;
    if (chunk.code === undefined || chunk.code.startsWith(EAGER_COMPILE_COMMENT)) continue;
    chunk.code = `${EAGER_COMPILE_COMMENT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${file}.map`];
    if (mapFile?.type === 'asset' && mapFile.source !== undefined) {
      const text =
        typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source);
      const map = JSON.parse(text) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
    hinted.push(file);
  }
  return hinted;
}

/**
 * The build's step that adds the hints, after minification (which would drop the comment); fails
 * the build when a named chunk is missing, so that a renamed chunk does not lose its hint unseen.
 */
export function compileHints(names: readonly string[] = EAGERLY_COMPILED_CHUNKS): {
  name: string;
  apply: 'build';
  enforce: 'post';
  generateBundle: {
    order: 'post';
    handler: (options: unknown, bundle: Record<string, HintedChunk>) => void;
  };
} {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: the build's own steps still put lines ahead of the code here (the preload list).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = addCompileHints(bundle, names);
        const found = new Set(hinted.map((file) => bundle[file]?.name));
        const missing = names.filter((name) => !found.has(name));
        if (missing.length > 0) throw new Error(`compile hints: no chunk named ${missing.join(', ')}`);
      },
    },
  };
}
