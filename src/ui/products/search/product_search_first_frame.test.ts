import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = normalize(join(__dirname, '../../../..'));

function resolveImport(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = normalize(join(dirname(from), specifier));
  else return undefined;
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((candidate) =>
    existsSync(candidate),
  );
}

const staticImport = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:([^'";]*?)\sfrom\s+)?['"]([^'"]+)['"]/g;

/** The modules a module's static imports load (type-only imports load nothing). */
function staticImportsOf(file: string): string[] {
  const specifiers: string[] = [];
  for (const [, typeOnly, clause, specifier] of readFileSync(file, 'utf8').matchAll(staticImport)) {
    const named = /^\s*\{([^}]*)\}\s*$/.exec(clause ?? '');
    const allTypes = named?.[1]?.split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '));
    if (typeOnly === undefined && allTypes !== true) specifiers.push(specifier);
  }
  return specifiers.flatMap((specifier) => resolveImport(file, specifier) ?? []);
}

/** Every module the search's screen module loads before it runs, as paths from the root. */
function firstFrameModules(): Set<string> {
  const entry = join(root, 'src/ui/products/search/product_search_screen.tsx');
  const seen = new Set([entry]);
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const next of staticImportsOf(file)) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return new Set([...seen].map((file) => relative(root, file)));
}

describe('the product search opened by its address', () => {
  it('loads none of what only its queries and filter sheets use before its first frame', () => {
    const modules = firstFrameModules();
    // The walk does follow the screen's imports: its own state holder is among them.
    expect(modules).toContain('src/ui/products/search/product_search_bloc.ts');
    const fetchedLater = [
      'src/ui/products/search/product_search_registered.ts',
      'src/ui/products/search/product_filter_sheets.ts',
      // Each of these is a script of its own on a phone's network, with the product models.
      'src/data/repositories/products/products_repository.ts',
      'src/data/repositories/products/product_suggestions_repository.ts',
      'src/data/models/products/product_model.ts',
      // The filter's models, with the ingredient models of the signed-out screens' shared script.
      'src/data/models/products/product_search_model.ts',
    ];
    expect(fetchedLater.filter((file) => modules.has(file))).toEqual([]);
  });
});
