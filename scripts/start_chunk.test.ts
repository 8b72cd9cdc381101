import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startChunkCycles, startChunkModules } from './start_chunk';

const AREAS = `
export const deferredAreas = {
  database: new DeferredModule(() => import('@/data/register_database'), 'local database'),
  repositories: new DeferredModule(() => import('./register_server_repositories'), 'repositories'),
  start: new DeferredModule(() => import('@/ui/start/register_start'), 'start page'),
  editor: new DeferredModule(() => import('@/ui/editor/register_editor'), 'editor'),
};
export const signedInStartAreas: readonly DeferredModule<unknown>[] = [
  deferredAreas.database,
  deferredAreas.repositories,
];
export const startPageAreas: readonly DeferredModule<unknown>[] = [
  ...signedInStartAreas,
  deferredAreas.start,
];
`;

let root: string;

function write(relative: string, text = ''): void {
  mkdirSync(dirname(join(root, relative)), { recursive: true });
  writeFileSync(join(root, relative), text);
}

/** A module graph of files under the fixture's root: each file with the files it imports. */
function graphOf(imports: Record<string, string[]>) {
  return (id: string) => {
    const relative = id.slice(root.length + 1);
    const imported = imports[relative];
    return imported === undefined ? null : { importedIds: imported.map((f) => join(root, f)) };
  };
}

const names = (ids: Set<string>) => [...ids].map((id) => id.slice(root.length + 1)).sort();

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'start-chunk-'));
  write('src/deferred_areas.ts', AREAS);
  write('src/ui/unauthenticated/landing_screen.tsx');
  write('src/ui/unauthenticated/landing_screen.test.tsx');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the start chunk', () => {
  it("holds what the start page, the home frame and the start page's areas import, not what the main entry or the signed-out screens do", () => {
    const graph = graphOf({
      'src/main.tsx': ['src/app.tsx'],
      'src/app.tsx': ['node_modules/react/index.js'],
      'node_modules/react/index.js': [],
      'src/ui/start/screen/start_screen.tsx': ['src/ui/start/start_bloc.ts', 'src/app.tsx'],
      'src/ui/start/start_bloc.ts': ['src/data/routine_model.ts'],
      'src/ui/home/app_home_layout.tsx': ['src/controls/text.tsx', 'node_modules/mui/Modal.js'],
      'node_modules/mui/Modal.js': ['node_modules/react/index.js'],
      // shared with the landing: stays out, with what it imports
      'src/controls/text.tsx': ['src/controls/text_style.ts'],
      'src/controls/text_style.ts': [],
      'src/ui/unauthenticated/landing_screen.tsx': ['src/controls/text.tsx'],
      'src/data/register_database.ts': ['src/data/routine_dao.ts'],
      'src/data/routine_dao.ts': ['src/data/routine_model.ts'],
      'src/data/routine_model.ts': [],
      'src/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': ['src/ui/start/start_bloc.ts'],
      // an area the start page does not wait for
      'src/ui/editor/register_editor.ts': ['src/ui/editor/editor_bloc.ts'],
      'src/ui/editor/editor_bloc.ts': [],
    });

    expect(names(startChunkModules(root, graph))).toEqual([
      'node_modules/mui/Modal.js',
      'src/data/register_database.ts',
      'src/data/routine_dao.ts',
      'src/data/routine_model.ts',
      'src/register_server_repositories.ts',
      'src/ui/home/app_home_layout.tsx',
      'src/ui/start/register_start.ts',
      'src/ui/start/screen/start_screen.tsx',
      'src/ui/start/start_bloc.ts',
    ]);
  });

  it('fails the build when a start module is not in the build or an area has no loader', () => {
    const graph = graphOf({
      'src/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': [],
      'src/ui/home/app_home_layout.tsx': [],
      'src/data/register_database.ts': [],
      'src/register_server_repositories.ts': [],
    });
    expect(() => startChunkModules(root, graph)).toThrow('src/ui/start/register_start is not in the build');

    write(
      'src/deferred_areas.ts',
      AREAS.replace(
        "start: new DeferredModule(() => import('@/ui/start/register_start'), 'start page'),",
        '',
      ),
    );
    expect(() => startChunkModules(root, graph)).toThrow('no loader for the area "start"');
  });
});

describe('the start chunk check', () => {
  const chunk = (name: string, imports: string[]) => ({ type: 'chunk', name, imports });

  it('names the chunks that the start chunk imports and that import it back, directly or through others', () => {
    const bundle = {
      'main.js': chunk('main', []),
      'signed_in_start.js': chunk('signed_in_start', ['main.js', 'Link.js', 'Modal.js']),
      'Link.js': chunk('Link', ['main.js', 'Typography.js']),
      'Typography.js': chunk('Typography', ['signed_in_start.js']),
      'Modal.js': chunk('Modal', ['main.js']),
      'routine_screens.js': chunk('routine_screens', ['signed_in_start.js']),
    };
    expect(startChunkCycles(bundle)).toEqual(['Link.js']);

    bundle['Typography.js'] = chunk('Typography', ['main.js']);
    expect(startChunkCycles(bundle)).toEqual([]);
  });
});
