/**
 * The REST client and the authentication service are resolved by their keys (`HttpKey`,
 * `AuthServiceKey`), never by their classes, and their modules are reached at run time only
 * through the registration that builds them: a class used as a key compiles (a class is a key)
 * but finds nothing registered, and a module importing the client's or the service's module
 * brings their code (and what they import) into its chunk. What code needs besides the classes
 * has modules of its own (`client_info.ts`, `stored_tokens.ts`).
 */
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { modulesBelow, resolveIn, ROOT, runtimeImports } from './testing/runtime_imports';

/** The modules of the client and the service. */
const KEYED: ReadonlySet<string> = new Set([
  'src/core/system/http/http.ts',
  'src/core/system/auth/auth_service.ts',
]);

/**
 * The modules that may import them at run time: the registration that builds them, and the
 * service's sign-in requests, a part of it that it fetches on first use.
 */
const BUILDERS: ReadonlySet<string> = new Set([
  'src/app/composition/register_server_access.ts',
  'src/core/system/auth/auth_sign_in.ts',
]);

/** "importer → imported" for each run-time import of a keyed module outside the builders. */
function runtimeImportsOfKeyed(modules: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [path, text] of modules) {
    if (BUILDERS.has(path)) continue;
    for (const { specifier } of runtimeImports(path, text)) {
      const target = resolveIn(modules, path, specifier);
      if (target !== undefined && KEYED.has(target)) found.push(`${path} → ${target}`);
    }
  }
  return found;
}

describe('the server access keys', () => {
  it("finds a run-time import of the client's module, and none outside its registration", () => {
    const planted = new Map([
      ['src/core/system/http/http.ts', 'export class Http {}'],
      ['src/a.ts', "import { Http } from '@/core/system/http/http';"],
      ['src/b.ts', "import type { Http } from '@/core/system/http/http';"],
      ['src/c.ts', "import { type Http } from '@/core/system/http/http';"],
    ]);
    expect(runtimeImportsOfKeyed(planted)).toEqual(['src/a.ts → src/core/system/http/http.ts']);
    expect(runtimeImportsOfKeyed(modulesBelow(join(ROOT, 'src')))).toEqual([]);
  });
});
