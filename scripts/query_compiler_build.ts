/**
 * Which build of the object store's query compiler the app carries, as the build writes it
 * (`import.meta.env.VITE_QUERY_COMPILER_BUILD`): a digest of the compiler's modules and of every
 * module they import of their folder. A database file keeps the templates its queries were
 * compiled to under this name (`compiled_queries.ts`), so that an update of the app that leaves the
 * compiler as it was keeps them; a chunk's name, which changes with whatever else shares or is
 * imported by its chunk, threw them away with every build.
 *
 *   defineConfig({ define: queryCompilerBuildDefine() })
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The modules whose code makes a template: the compiler, the binding and the table layout. */
export const QUERY_COMPILER_ENTRIES = [
  'src/data/db/objectdb/compiled_queries.ts',
  'src/data/db/objectdb/query_compiler.ts',
];

/** Relative imports (static, dynamic and type-only alike) of a module's text. */
const RELATIVE_IMPORT = /(?:from\s+|import\s*\(\s*|import\s+)'(\.{1,2}\/[^']+)'/g;

function moduleFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  return candidates.find((file) => statSync(file, { throwIfNoEntry: false })?.isFile() === true) ?? null;
}

/** The files of `entries` and of every module they import by a relative path, sorted. */
export function moduleClosure(entries: readonly string[], root: string = ROOT): string[] {
  const seen = new Set<string>();
  const queue = entries.map((entry) => resolve(root, entry));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)) {
      const found = moduleFile(file, match[1]!);
      if (found === null) throw new Error(`${relative(root, file)}: cannot find ${match[1]}`);
      queue.push(found);
    }
  }
  return [...seen].sort();
}

/** A digest of the closure's paths and texts. */
export function queryCompilerBuild(
  entries: readonly string[] = QUERY_COMPILER_ENTRIES,
  root: string = ROOT,
): string {
  const hash = createHash('sha256');
  for (const file of moduleClosure(entries, root)) {
    hash.update(relative(root, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The build's `define` entry that writes the compiler's build into the code. */
export function queryCompilerBuildDefine(): Record<string, string> {
  return { 'import.meta.env.VITE_QUERY_COMPILER_BUILD': JSON.stringify(queryCompilerBuild()) };
}
