/**
 * What a module imports at run time, read from its source, for the tests that check which
 * modules a start's code reaches: static, re-exported and dynamic imports, not type-only ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

/** The repository's root. */
export const ROOT = join(import.meta.dirname, '..', '..', '..', '..');

/** An import a module makes at run time. */
export interface RuntimeImport {
  readonly specifier: string;
  /** `import(...)`, fetched when called. */
  readonly dynamic: boolean;
}

/** The imports a module makes at run time: static, re-exported and dynamic, not type-only. */
export function runtimeImports(fileName: string, text: string): RuntimeImport[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: RuntimeImport[] = [];
  const typeOnly = (clause: ts.ImportClause | undefined) => {
    if (clause === undefined) return false; // a side-effect import
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return (
      clause.name === undefined &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((e) => e.isTypeOnly)
    );
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnly(node.importClause)) found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The module of `modules` that `specifier` names from `from`; undefined for a package's. */
export function resolveIn(
  modules: ReadonlyMap<string, string>,
  from: string,
  specifier: string,
): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((p) => modules.has(p));
}

/** The code files (not the tests) below a folder, by path below the root. */
export function modulesBelow(folder: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const entry of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry) || entry.includes('testing')) continue;
    const file = join(folder, entry);
    modules.set(relative(ROOT, file), readFileSync(file, 'utf8'));
  }
  return modules;
}

/**
 * The modules of `modules` that `entries` reach through static imports (a dynamic import's
 * module is fetched when called, so it and what only it reaches are not counted), each with the
 * chain of imports that reaches it from an entry.
 */
export function staticallyReached(
  modules: ReadonlyMap<string, string>,
  entries: readonly string[],
): Map<string, readonly string[]> {
  const reached = new Map<string, readonly string[]>();
  const queue = entries.map((entry) => [entry] as readonly string[]);
  for (const chain of queue) {
    const path = chain[chain.length - 1]!;
    if (reached.has(path)) continue;
    const text = modules.get(path);
    if (text === undefined) throw new Error(`no module ${path}`);
    reached.set(path, chain);
    for (const i of runtimeImports(path, text)) {
      const target = i.dynamic ? undefined : resolveIn(modules, path, i.specifier);
      if (target !== undefined && !reached.has(target)) queue.push([...chain, target]);
    }
  }
  return reached;
}
