/*
 * Checks which files count towards the query compiler's digest, and that the digest moves only
 * with them. The first test writes a small module tree into a temporary folder and edits it
 * between digests; the second walks the app's real modules.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { moduleClosure, QUERY_COMPILER_ENTRIES, queryCompilerBuild } from './query_compiler_build';

describe("the query compiler's build", () => {
  let root: string;
  // Removes the folder that the test just run stored in root, so each test has to set root.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): void {
    root = mkdtempSync(join(tmpdir(), 'velmora-compiler-build-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  }

  it('changes with a module the compiler imports, and only with those', () => {
    // From compiler.ts the walk reaches layout.ts by a dynamic import and types.ts by a type-only
    // import in binding.ts. Nothing reached imports screen.ts.
    tree({
      'compiler.ts': "import { b } from './binding';\nexport const c = () => import('./layout');",
      'binding.ts': "import type { T } from './types';\nexport const b = 1;",
      'types.ts': 'export type T = number;',
      'layout.ts': 'export const l = 1;',
      'screen.ts': "import { c } from './compiler';",
    });
    const first = queryCompilerBuild(['compiler.ts'], root);
    expect(moduleClosure(['compiler.ts'], root).map((f) => f.slice(root.length + 1))).toEqual([
      'binding.ts',
      'compiler.ts',
      'layout.ts',
      'types.ts',
    ]);
    // A module that imports the compiler, not one it imports: the same build.
    writeFileSync(join(root, 'screen.ts'), "import { c } from './compiler';\nexport const s = 2;");
    expect(queryCompilerBuild(['compiler.ts'], root)).toBe(first);
    writeFileSync(join(root, 'types.ts'), 'export type T = string;');
    expect(queryCompilerBuild(['compiler.ts'], root)).not.toBe(first);
  });

  it("takes in the app's compiler, its binding and its table layout", () => {
    // The closure below uses the default project root; this empty folder just gives the clean-up
    // something to remove.
    root = mkdtempSync(join(tmpdir(), 'velmora-compiler-build-'));
    const names = moduleClosure(QUERY_COMPILER_ENTRIES).map((f) => f.split('/').pop());
    expect(names).toEqual(
      expect.arrayContaining(['query_compiler.ts', 'query_binding.ts', 'table_layout.ts', 'query_parser.ts']),
    );
  });
});
