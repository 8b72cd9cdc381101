import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { signedOutChunkModules } from './signed_out_chunk';

// The areas as `src/deferred_areas.ts` declares them: the landing waits for the first, the
// sign-in forms for the second (its modules keep their own chunks).
const root = mkdtempSync(join(tmpdir(), 'signed-out-chunk-'));
mkdirSync(join(root, 'src'));
writeFileSync(
  join(root, 'src/deferred_areas.ts'),
  `export const deferredAreas = {
  unauthenticated: area({
    label: 'signed-out screens',
    neededBy: 'landing',
    load: () => import('@/ui/unauthenticated/register_unauthenticated'),
    register: (m, c) => m.registerUnauthenticated(c),
  }),
  accountForms: area({
    label: 'sign-in and registration forms',
    neededBy: 'signInForms',
    load: () => import('@/ui/unauthenticated/register_account_forms'),
    register: (m, c) => m.registerAccountForms(c),
  }),
};
`,
);
afterAll(() => rmSync(root, { recursive: true, force: true }));

const u = (name: string) => `src/ui/unauthenticated/${name}`;

/** A module graph over paths relative to the root: each file with the files it imports. */
function graphOf(imports: Record<string, string[]>) {
  return (id: string) => {
    const imported = imports[id.slice(root.length + 1)];
    return imported === undefined ? null : { importedIds: imported.map((f) => join(root, f)) };
  };
}

describe('signedOutChunkModules', () => {
  const graph = graphOf({
    'src/main.tsx': [u('landing_repository.ts'), 'src/core/bloc.ts'],
    [u('landing_repository.ts')]: [],
    'src/core/bloc.ts': [],
    [u('unauthenticated_screen.tsx')]: [u('landing_bloc.ts'), 'src/core/bloc.ts'],
    [u('landing_bloc.ts')]: [u('landing_repository.ts')],
    [u('landing_screen.tsx')]: [u('account_page.tsx'), 'src/controls/dialog.tsx', u('landing_bloc.ts')],
    [u('account_page.tsx')]: [],
    'src/controls/dialog.tsx': [],
    [u('register_unauthenticated.ts')]: [u('external_login_buttons_bloc.ts')],
    [u('external_login_buttons_bloc.ts')]: [u('account_form_state.ts')],
    [u('account_form_state.ts')]: [],
    // Fetched when asked for: the sign-in form and its state holder.
    [u('login_screen.tsx')]: [u('login_bloc.ts'), u('account_page.tsx')],
    [u('login_bloc.ts')]: ['src/core/forms.ts'],
    [u('register_account_forms.ts')]: [u('login_bloc.ts')],
    'src/core/forms.ts': [],
  });

  it("holds the folder's modules the landing reaches, not the main chunk's, other folders' or the forms'", () => {
    const modules = [...signedOutChunkModules(root, graph)].map((id) => id.slice(root.length + 1)).sort();
    expect(modules).toEqual(
      [
        'account_form_state.ts',
        'account_page.tsx',
        'external_login_buttons_bloc.ts',
        'landing_bloc.ts',
        'landing_screen.tsx',
        'register_unauthenticated.ts',
        'unauthenticated_screen.tsx',
      ].map(u),
    );
  });

  it('fails the build when a landing module is not in it', () => {
    const withoutLanding = graphOf({ 'src/main.tsx': [], [u('unauthenticated_screen.tsx')]: [] });
    expect(() => signedOutChunkModules(root, withoutLanding)).toThrow(
      /landing_screen\.tsx is not in the build/,
    );
  });
});
