/**
 * The REST client and the authentication service are resolved by their keys (`HttpKey`,
 * `AuthServiceKey`), never by their classes: a class used as a key compiles (a class is a key)
 * but finds nothing registered, and a module importing the class brings the client's code into
 * its chunk. Only the registration that builds them imports the classes at run time.
 */
import { join } from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import { modulesBelow, ROOT } from './testing/runtime_imports';

/** Each class with its module (as imported, or relative from its own folder). */
const KEYED: ReadonlyArray<{ name: string; module: RegExp }> = [
  { name: 'Http', module: /^(@\/core\/system\/http|\.)\/http$/ },
  { name: 'AuthService', module: /^(@\/core\/system\/auth|\.)\/auth_service$/ },
];

/** The modules that may import the classes at run time: the one that builds them. */
const BUILDERS: ReadonlySet<string> = new Set(['src/app/composition/register_server_access.ts']);

/** The classes of `KEYED` that `text` imports as values. */
function valueImportsOfKeyed(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const clause = statement.importClause;
    const bindings = clause?.namedBindings;
    if (clause === undefined || clause.isTypeOnly || bindings === undefined || !ts.isNamedImports(bindings))
      continue;
    const specifier = statement.moduleSpecifier.text;
    for (const element of bindings.elements) {
      const name = (element.propertyName ?? element.name).text;
      if (element.isTypeOnly) continue;
      if (KEYED.some((k) => k.name === name && k.module.test(specifier))) found.push(`${path}: ${name}`);
    }
  }
  return found;
}

describe('the server access keys', () => {
  it('finds a value import of the classes, and none outside their registration', () => {
    expect(
      valueImportsOfKeyed('a.ts', "import { Http, type HttpOptions } from '@/core/system/http/http';"),
    ).toEqual(['a.ts: Http']);
    expect(
      valueImportsOfKeyed('b.ts', "import { type AuthService, TOKEN_KEY } from './auth_service';"),
    ).toEqual([]);
    const found = [...modulesBelow(join(ROOT, 'src'))]
      .filter(([path]) => !BUILDERS.has(path))
      .flatMap(([path, text]) => valueImportsOfKeyed(path, text));
    expect(found).toEqual([]);
  });
});
