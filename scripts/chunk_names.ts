/**
 * A script's name carries the hash of its own code only. A chunk names the chunks it imports
 * (statically, dynamically, in its preload lists) by their import map keys (`build.chunkImportMap`
 * in `vite.config.ts`; the page's import map gives each key's file), which do not change with
 * their code: a change to one screen renames that screen's chunk, and the chunks importing it
 * keep theirs. Named by their files, every chunk up to the entries took a new name with it (a
 * one-line change to one screen renamed 584 of the precache's 643 entries, 1.5 MB of the 3.5 MB a
 * new build's worker fetches).
 *
 * `chunkNamesCheck()` fails the build when a chunk names another chunk of the bundle by its file
 * (a worker's script, built on its own, and assets are named so, as they change only with their
 * own content or their own imports).
 */

/** What the check reads of a file of the bundle. */
export interface BundleFile {
  readonly type: 'chunk' | 'asset';
  readonly code?: string;
}

/** A built script's file name, as it may stand in a chunk's code. */
const SCRIPT_FILE = /[\w.-]+-[\w-]{8}\.js/g;

/** Each chunk that names another chunk of the bundle by its file: "importer → imported". */
export function chunksNamedByFile(bundle: Readonly<Record<string, BundleFile>>): string[] {
  const chunks = new Map<string, string>();
  for (const [fileName, file] of Object.entries(bundle))
    if (file.type === 'chunk') chunks.set(fileName.slice(fileName.lastIndexOf('/') + 1), fileName);
  const found: string[] = [];
  for (const [fileName, file] of Object.entries(bundle)) {
    if (file.type !== 'chunk' || file.code === undefined) continue;
    const named = new Set(file.code.match(SCRIPT_FILE) ?? []);
    for (const name of named) {
      const other = chunks.get(name);
      if (other !== undefined && other !== fileName) found.push(`${fileName} → ${other}`);
    }
  }
  return found;
}

/** Fails the build when a chunk names another chunk by its file (`chunksNamedByFile`). */
export function chunkNamesCheck() {
  return {
    name: 'velmora-chunk-names-check',
    apply: 'build' as const,
    generateBundle: {
      // After the bundler's and Vite's own rewriting of the imports and preload lists.
      order: 'post' as const,
      handler(_options: unknown, bundle: Record<string, BundleFile>) {
        const named = chunksNamedByFile(bundle);
        if (named.length > 0)
          throw new Error(
            `chunk names: a chunk names another by its file, so a change to it renames them both ` +
              `(${named.slice(0, 5).join('; ')}${named.length > 5 ? `; ${named.length - 5} more` : ''}); ` +
              'import it through the import map (`build.chunkImportMap`)',
          );
      },
    },
  };
}
