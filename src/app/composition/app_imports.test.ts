/**
 * How the app layer's modules import one another. Without a circle: the area tables import the
 * registrations (by their `load`), the route tables read the area tables, and nothing imports
 * back. A circle through a dynamic import counts too, since it ties the chunks together and
 * makes the modules' order depend on which one loads first; a type-only import is erased and
 * does not.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { modulesBelow, resolveIn, ROOT, runtimeImports } from './testing/runtime_imports';

const APP = join(ROOT, 'src', 'app');

/**
 * The import circles among `modules` (path below the root to text), each as its modules' paths,
 * sorted; `@/` is `src/`.
 */
function importCircles(modules: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [path, text] of modules) {
    const targets = runtimeImports(path, text).map((i) => resolveIn(modules, path, i.specifier));
    edges.set(
      path,
      targets.filter((t): t is string => t !== undefined),
    );
  }
  // Tarjan's strongly connected components: a component of more than one module is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const connect = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(component.sort());
    }
  };
  for (const v of [...modules.keys()].sort()) if (!index.has(v)) connect(v);
  return circles;
}

/**
 * The route tables of pages no start shows, each a chunk fetched when a navigation first goes
 * below its route, with the modules that may import them statically: any other static import
 * would bring a table into that module's chunk (the dialog routes' chunk holds the pages below
 * the tabs).
 */
const PAGE_TABLES: Record<string, readonly string[]> = {
  'src/app/routes/routes_common.tsx': ['src/app/routes/routes_dialog.tsx'],
  'src/app/routes/routes_settings.tsx': [],
  'src/app/routes/routes_dev.tsx': [],
};

describe('the circle finder', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a circle closed by a dynamic import',
      {
        'src/app/a.ts': "export const load = () => import('@/app/b');",
        'src/app/b.ts': "import { load } from './a';\nexport const b = load;",
      },
      [['src/app/a.ts', 'src/app/b.ts']],
    ],
    [
      'a circle through a side-effect import and a re-export',
      {
        'src/app/x/a.ts': "import '../y/b';",
        'src/app/y/b.ts': "export { c } from '@/app/y/c';",
        'src/app/y/c.tsx': "import { a } from '@/app/x/a';\nexport const c = a;",
      },
      [['src/app/x/a.ts', 'src/app/y/b.ts', 'src/app/y/c.tsx']],
    ],
    [
      'type-only imports back, which are erased',
      {
        'src/app/a.ts': "export const load = () => import('./b');\nexport type A = 1;",
        'src/app/b.ts':
          "import type { A } from './a';\nimport { type A as B } from './a';\nexport type C = A | B | typeof import('./a');",
      },
      [],
    ],
    [
      'imports in one direction only',
      {
        'src/app/a.ts': "import { b } from './b';\nimport { c } from '@/core/c';",
        'src/app/b.ts': "export const b = () => import('react');",
      },
      [],
    ],
  ])('finds %s', (_, files, circles) => {
    expect(importCircles(new Map(Object.entries(files)))).toEqual(circles);
  });
});

describe('the app layer', () => {
  it('has no import circle among its modules', () => {
    const modules = modulesBelow(APP);
    expect(modules.size).toBeGreaterThan(0);
    expect(importCircles(modules)).toEqual([]);
  });

  it('imports the tables of pages no start shows only when a navigation asks for them', () => {
    const modules = modulesBelow(join(ROOT, 'src'));
    const importers = Object.fromEntries(Object.keys(PAGE_TABLES).map((table) => [table, [] as string[]]));
    for (const [path, text] of modules) {
      for (const i of runtimeImports(path, text)) {
        const target = resolveIn(modules, path, i.specifier);
        if (!i.dynamic && target !== undefined && target in importers) importers[target]!.push(path);
      }
    }
    expect(importers).toEqual(PAGE_TABLES);
  });

  it('keeps its code in role folders, and nothing but the map and the start rules directly in src/', () => {
    const loose = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
      .filter((e) => e.isFile() && !['README.md', 'START_UP.md'].includes(e.name))
      .map((e) => e.name);
    const unfiled = readdirSync(APP, { withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name);
    expect({ loose, unfiled }).toEqual({ loose: [], unfiled: [] });
  });
});
