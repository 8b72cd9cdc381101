// Every request the app's code makes to the servers has a route on the local server: the calls of
// the app's HTTP clients are read from its sources and each is matched against the route table.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/test_server';
import { ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';

import type { RouteEntry } from './route_table';

const ROOT = join(import.meta.dirname, '..', '..');
const SOURCES = join(ROOT, 'src');

/** Code that passes on an address its callers give: where those addresses are checked instead. */
const PASSES_ON: Readonly<Record<string, string>> = {
  'src/core/system/http/http.ts': 'the client itself',
  'src/ui/common/routine_migration/register_routine_migration.ts':
    "the migration's client; the migrator's calls are read where it makes them",
  'src/data/repositories/images/cloud_auth_repository.ts': 'the picture token paths, checked below',
  'src/data/repositories/routines/routine_commands.ts': 'its command helper, whose callers are read',
};

/** Helpers that send their first argument as the path of a request of this method. */
const FORWARDERS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'src/data/repositories/routines/routine_commands.ts': { command: 'POST' },
};

const METHODS: Readonly<Record<string, string>> = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  patch: 'PATCH',
  delete: 'DELETE',
  upload: 'POST',
};

/** A receiver that is one of the app's HTTP clients: `http`, `this.client`, `c.get(Http)`, ... */
const CLIENT = /(^|\.)(http|client)$|\bget\(Http\)$/i;

/** A part of an address only known when the call runs. */
const UNKNOWN = '\u0000';

interface AppRequest {
  file: string;
  line: number;
  method: string;
  /** The path with UNKNOWN where a part is only known at run time; null when none of it is known. */
  path: string | null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Top-level and static constants of every file: `NAME` and `Class.NAME` to their initialisers. */
function constantsOf(files: readonly ts.SourceFile[]): Map<string, ts.Expression | null> {
  const constants = new Map<string, ts.Expression | null>();
  // A name given twice with different values resolves to neither.
  const add = (name: string, value: ts.Expression) => constants.set(name, constants.has(name) ? null : value);
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const list = node.parent;
        if (ts.isVariableDeclarationList(list) && list.flags & ts.NodeFlags.Const)
          add(node.name.text, node.initializer);
      }
      if (
        ts.isPropertyDeclaration(node) &&
        node.initializer &&
        ts.isIdentifier(node.name) &&
        ts.isClassDeclaration(node.parent) &&
        node.parent.name
      ) {
        const isStatic = node.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) === true;
        // An instance property is `this.NAME` within its class.
        const owner = isStatic ? node.parent.name.text : `${node.parent.name.text}#this`;
        add(`${owner}.${node.name.text}`, node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return constants;
}

/** The text an address expression stands for, UNKNOWN for the parts only known at run time. */
function addressText(node: ts.Expression, constants: Map<string, ts.Expression | null>, depth = 0): string {
  if (depth > 10) return UNKNOWN;
  const again = (e: ts.Expression) => addressText(e, constants, depth + 1);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return node.head.text + node.templateSpans.map((s) => again(s.expression) + s.literal.text).join('');
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return again(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return again(node.left) + again(node.right);
  let name: string | null = null;
  if (ts.isIdentifier(node)) name = node.text;
  else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression))
    name = `${node.expression.text}.${node.name.text}`;
  else if (ts.isPropertyAccessExpression(node) && node.expression.kind === ts.SyntaxKind.ThisKeyword) {
    let owner: ts.Node | undefined = node.parent;
    while (owner !== undefined && !ts.isClassDeclaration(owner)) owner = owner.parent;
    if (owner?.name !== undefined) name = `${owner.name.text}#this.${node.name.text}`;
  }
  const value = name === null ? undefined : constants.get(name);
  return value ? again(value) : UNKNOWN;
}

function appRequests(): AppRequest[] {
  const files = sourceFiles(SOURCES).map((path) =>
    ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
  );
  const constants = constantsOf(files);
  const requests: AppRequest[] = [];
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const callee = node.expression;
        const receiver = callee.expression.getText(file).replace(/\s+/g, '');
        const name = callee.name.text;
        const path = relative(ROOT, file.fileName);
        let method = CLIENT.test(receiver) ? METHODS[name] : undefined;
        let address = node.arguments[0];
        if (name === 'request' && CLIENT.test(receiver) && node.arguments.length >= 2) {
          const first = node.arguments[0]!;
          method = ts.isStringLiteral(first) ? first.text : undefined;
          address = node.arguments[1];
        }
        // An upload names its method among its options.
        const options = node.arguments[2];
        if (name === 'upload' && options !== undefined && ts.isObjectLiteralExpression(options))
          for (const p of options.properties)
            if (
              ts.isPropertyAssignment(p) &&
              p.name.getText(file) === 'method' &&
              ts.isStringLiteral(p.initializer)
            )
              method = p.initializer.text;
        if (receiver === 'this' && FORWARDERS[path]?.[name] !== undefined) method = FORWARDERS[path][name];
        if (method !== undefined && address !== undefined) {
          // A request to the file server (`baseUrl: Settings.filesApiUrl`), which the local
          // server serves below "/file".
          const onFiles = /baseUrl:\s*Settings\.filesApiUrl/.test(node.getText(file));
          const text = (onFiles ? '/file' : '') + addressText(address, constants).split('?')[0]!;
          requests.push({
            file: path,
            line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
            method,
            path: text.startsWith('/') ? text : null,
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return requests;
}

/**
 * Whether a route answers a request of the app: segment by segment, a route parameter takes any
 * text, and a part of the app's address only known at run time may be any text.
 */
function answers(route: RouteEntry, method: string, path: string): boolean {
  if (route.method !== method) return false;
  const want = path.split('/');
  const have = route.url.split('/');
  if (have.at(-1) === '*') return want.length >= have.length - 1;
  if (want.length !== have.length) return false;
  return have.every((segment, i) => {
    const asked = want[i]!;
    if (segment.startsWith(':') || asked === UNKNOWN) return true;
    const pattern = asked
      .split(UNKNOWN)
      .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    return new RegExp(`^${pattern}$`).test(segment);
  });
}

const describeRequest = (r: AppRequest) =>
  `${r.method} ${r.path!.replaceAll(UNKNOWN, '{…}')} (${r.file}:${r.line})`;

let server: TestServer;
beforeAll(async () => {
  // With the test deployments' calls too (the testers' settings page calls them).
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  await server.app.ready();
});
afterAll(() => server.close());

describe("the app's requests", () => {
  const requests = appRequests();

  it('are found in the sources, the ones named in the routes check among them', () => {
    const seen = requests.map((r) => `${r.method} ${r.path}`);
    expect(requests.length).toBeGreaterThan(50);
    expect(seen).toContain('POST /api/community/notifications/seen');
    expect(seen).toContain('POST /api/contact/feedback-sent');
    expect(seen).toContain(`PUT /api/v3/routine/step-name`);
  });

  it('each have a route on the local server', () => {
    const tokenPaths: AppRequest[] = Object.values(ImageTokenPaths).map((path) => ({
      file: 'src/data/repositories/images/cloud_auth_repository.ts',
      line: 0,
      method: 'GET',
      path,
    }));
    const missing = [...requests, ...tokenPaths]
      .filter((r) => r.path !== null)
      .filter((r) => !server.app.routeTable.some((route) => answers(route, r.method, r.path!)))
      .map(describeRequest);
    expect(missing).toEqual([]);
  });

  it('name their address in the code, but for the clients that pass one on', () => {
    const unknown = requests
      .filter((r) => r.path === null && PASSES_ON[r.file] === undefined)
      .map((r) => `${r.method} (${r.file}:${r.line})`);
    expect(unknown).toEqual([]);
  });
});
