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

/** What the key shortening reads and writes of a file of the bundle. */
export interface KeyedBundleFile {
  readonly type: 'chunk' | 'asset';
  code?: string;
  source?: string | Uint8Array;
}

/** The script's key in the import map without its hash: `/assets/name-Ab12Cd34.js` → `/assets/name.js`. */
const KEY_HASH = /-[\w-]{8}(?=\.js$)/;

/**
 * The import map's keys without the hash of their names where a name is the only one of its kind
 * (the page's import map, inlined in the document, is most of its bytes: 468 keys each carried
 * eight characters of hash, 2.9 KB of its 10.5 KB in Brotli, and a document over a TCP
 * connection's first window of about 14 KB costs a round trip more before anything is asked).
 * Every chunk and text asset naming a key names the short one. Gives the keys renamed.
 */
export function shortenImportMapKeys(
  bundle: Record<string, KeyedBundleFile>,
  mapFile: string,
): Map<string, string> {
  const renamed = new Map<string, string>();
  const map = bundle[mapFile];
  if (map?.type !== 'asset') return renamed;
  const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
  const imports = (JSON.parse(text) as { imports: Record<string, string> }).imports;
  const byShort = new Map<string, string[]>();
  for (const key of Object.keys(imports)) {
    const short = key.replace(KEY_HASH, '');
    if (short !== key) byShort.set(short, [...(byShort.get(short) ?? []), key]);
  }
  const files = new Set(Object.keys(bundle).map((name) => `/${name}`));
  for (const [short, keys] of byShort)
    if (keys.length === 1 && !files.has(short) && imports[short] === undefined) renamed.set(keys[0]!, short);
  if (renamed.size === 0) return renamed;
  // A key stands in code relative to its importer (`./name-Ab12Cd34.js`) or whole: its file name
  // with the hash is matched wherever it stands, bounded by the characters around a path.
  const byFileName = new Map(
    [...renamed].map(([key, short]) => [
      key.slice(key.lastIndexOf('/') + 1),
      short.slice(short.lastIndexOf('/') + 1),
    ]),
  );
  const pattern = new RegExp(
    `(?<=[/"'\`])(${[...byFileName.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?=["'\`])`,
    'g',
  );
  const rewrite = (code: string) => code.replace(pattern, (name) => byFileName.get(name)!);
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.code !== undefined) file.code = rewrite(file.code);
    else if (file.type === 'asset' && typeof file.source === 'string') file.source = rewrite(file.source);
  }
  map.source = JSON.stringify({
    imports: Object.fromEntries(
      Object.entries(imports).map(([key, file]) => [renamed.get(key) ?? key, file]),
    ),
  });
  return renamed;
}

/** Shortens the import map's keys (`shortenImportMapKeys`) before the document takes the map. */
export function shortImportMapKeys(mapFile = 'importmap.json') {
  return {
    name: 'velmora-short-import-map-keys',
    apply: 'build' as const,
    generateBundle: {
      order: 'pre' as const,
      handler(_options: unknown, bundle: Record<string, KeyedBundleFile>) {
        shortenImportMapKeys(bundle, mapFile);
      },
    },
  };
}
