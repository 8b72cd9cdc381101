import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import {
  firstScreenStrayChunks,
  inRouterChunk,
  ROUTER_CHUNK_NAME,
  signedOutChunkModules,
  signedOutLandingChunkModules,
  signedOutLandingSharedModules,
  signedOutSharedModules,
} from './signed_out_chunk';

// The areas as `src/app/composition/deferred_areas.ts` declares them: the onboarding's route waits
// for its own, the landing for the signed-out screens', the forms for the last.
const root = mkdtempSync(join(tmpdir(), 'signed-out-chunk-'));
mkdirSync(join(root, 'src/app/composition'), { recursive: true });
writeFileSync(
  join(root, 'src/app/composition/deferred_areas.ts'),
  `export const deferredAreas = {
  onboarding: area({
    label: 'onboarding',
    neededBy: 'landing',
    load: () => import('@/ui/onboarding/register_onboarding'),
    register: (m, c) => m.registerOnboarding(c),
  }),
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
const o = (name: string) => `src/ui/onboarding/${name}`;

/**
 * A module graph over paths relative to the root: each file with the files it imports, and the
 * files that import it.
 */
function graphOf(imports: Record<string, string[]>) {
  return (id: string) => {
    const file = id.slice(root.length + 1);
    const imported = imports[file];
    if (imported === undefined) return null;
    const importers = Object.keys(imports).filter((other) => imports[other]!.includes(file));
    return {
      importedIds: imported.map((f) => join(root, f)),
      importers: importers.map((f) => join(root, f)),
    };
  };
}

describe('signedOutChunkModules', () => {
  const graph = graphOf({
    'src/app/start/main.tsx': [u('landing_repository.ts'), 'src/core/bloc.ts'],
    [u('landing_repository.ts')]: [],
    'src/core/bloc.ts': [],
    [u('unauthenticated_screen.tsx')]: [u('landing_bloc.ts'), 'src/core/bloc.ts'],
    [u('landing_bloc.ts')]: [u('landing_repository.ts')],
    [u('landing_screen.tsx')]: [
      u('account_page.tsx'),
      'src/controls/dialog.tsx',
      'src/controls/landing_video.tsx',
      u('landing_bloc.ts'),
    ],
    [u('account_page.tsx')]: [],
    // The kit's dialog is shown by other screens too; the video card only by the landing.
    'src/controls/dialog.tsx': [],
    'src/controls/landing_video.tsx': ['src/controls/video_player.tsx'],
    'src/controls/video_player.tsx': [],
    'src/ui/products/product_screen.tsx': ['src/controls/dialog.tsx'],
    [u('register_unauthenticated.ts')]: [u('external_login_buttons_bloc.ts')],
    [u('external_login_buttons_bloc.ts')]: [u('account_form_state.ts')],
    [u('account_form_state.ts')]: [],
    // The forms' area, which the landing's forms wait for; the form's screen is fetched when asked for.
    [u('login_screen.tsx')]: [u('login_bloc.ts'), u('account_page.tsx')],
    [u('login_bloc.ts')]: ['src/core/forms.ts'],
    [u('register_account_forms.ts')]: [u('login_bloc.ts')],
    'src/core/forms.ts': [],
    // The onboarding's screen with its first page and its area; its later pages are fetched when
    // reached.
    [o('long_onboarding_screen.tsx')]: [o('long_onboarding_bloc.ts'), o('pages/landing_page.tsx')],
    [o('register_onboarding.ts')]: [o('long_onboarding_bloc.ts')],
    [o('long_onboarding_bloc.ts')]: ['src/data/models/onboarding_model.ts'],
    [o('pages/landing_page.tsx')]: [u('terms_clause_section.tsx'), u('account_page.tsx')],
    'src/data/models/onboarding_model.ts': [],
    [o('pages/country_page.tsx')]: [o('long_onboarding_bloc.ts')],
    // Shown by a signed-in screen too: it keeps a chunk of its own that both fetch.
    [u('terms_clause_section.tsx')]: [],
    'src/ui/community/community_screen.tsx': [u('terms_clause_section.tsx')],
  });

  const relative = (ids: Set<string>) => [...ids].map((id) => id.slice(root.length + 1)).sort();

  it("holds the onboarding's modules its first page and area reach, and what only they import: none of the landing's", () => {
    expect(relative(signedOutChunkModules(root, graph))).toEqual(
      [
        'src/data/models/onboarding_model.ts',
        o('long_onboarding_bloc.ts'),
        o('long_onboarding_screen.tsx'),
        o('pages/landing_page.tsx'),
        o('register_onboarding.ts'),
        // Drawn by the onboarding's first page too: it comes with it.
        u('account_page.tsx'),
      ].sort(),
    );
  });

  it("gives the landing and the forms' areas a chunk of their own, less the onboarding's modules", () => {
    expect(relative(signedOutLandingChunkModules(root, graph))).toEqual(
      [
        'src/controls/landing_video.tsx',
        'src/controls/video_player.tsx',
        'src/core/forms.ts',
        ...[
          'account_form_state.ts',
          'external_login_buttons_bloc.ts',
          'landing_bloc.ts',
          'landing_screen.tsx',
          'login_bloc.ts',
          'register_account_forms.ts',
          'register_unauthenticated.ts',
          'unauthenticated_screen.tsx',
        ].map(u),
      ].sort(),
    );
  });

  it("puts the rest of each first screen's static imports into a shared chunk, less the main chunk's and the start chunks'", () => {
    // The terms clause, which the community's screen shows too: one file for both.
    expect(relative(signedOutSharedModules(root, graph, new Set()))).toEqual([u('terms_clause_section.tsx')]);
    // The kit's dialog, which a product screen shows too, only the landing reaches.
    expect(relative(signedOutLandingSharedModules(root, graph, new Set()))).toEqual([
      'src/controls/dialog.tsx',
    ]);
    // A module a start chunk's group takes stays there.
    expect(
      relative(signedOutLandingSharedModules(root, graph, new Set([join(root, 'src/controls/dialog.tsx')]))),
    ).toEqual([]);
  });

  it('fails the build when a first screen module is not in it', () => {
    const withoutLanding = graphOf({
      'src/app/start/main.tsx': [],
      [u('unauthenticated_screen.tsx')]: [],
      [o('long_onboarding_screen.tsx')]: [],
      [o('register_onboarding.ts')]: [],
    });
    expect(() => signedOutLandingChunkModules(root, withoutLanding)).toThrow(
      /landing_screen\.tsx is not in the build/,
    );
    const withoutOnboarding = graphOf({ 'src/app/start/main.tsx': [], [o('register_onboarding.ts')]: [] });
    expect(() => signedOutChunkModules(root, withoutOnboarding)).toThrow(
      /long_onboarding_screen\.tsx is not in the build/,
    );
  });
});

describe("the signed-out first screens' chunks", () => {
  const chunk = (name: string, imports: string[] = []) => ({ type: 'chunk', name, imports });

  it("name what they import beyond the start's own chunks, through others too", () => {
    const bundle = {
      'main.js': chunk('main', ['runtime.js']),
      'boot.js': chunk('boot', ['runtime.js']),
      'runtime.js': chunk('rolldown-runtime'),
      'start.js': chunk('signed_out_start', ['main.js', 'boot.js', 'shared.js', 'ob_shared.js']),
      'ob_shared.js': chunk('signed_out_shared', ['main.js', 'shared.js']),
      'landing.js': chunk('signed_out_landing', ['main.js', 'landing_shared.js']),
      'landing_shared.js': chunk('signed_out_landing_shared', ['shared.js']),
      // a card in the shared chunk brought its library part along
      'shared.js': chunk('start_shared', ['main.js', 'part.js']),
      'part.js': chunk('part_start_libraries', ['main.js']),
      // fetched later: not counted
      'later.js': chunk('start_shared_later', ['part.js']),
      'style.css': { type: 'asset' },
    };
    expect(firstScreenStrayChunks(bundle)).toEqual(['part.js']);
    expect(firstScreenStrayChunks({ ...bundle, 'shared.js': chunk('start_shared', ['main.js']) })).toEqual(
      [],
    );
  });

  it("let the landing fetch react-router's chunk before it draws, never the onboarding's first page", () => {
    const bundle = {
      'main.js': chunk('main'),
      'router.js': chunk(ROUTER_CHUNK_NAME),
      'start.js': chunk('signed_out_start', ['main.js', 'shared.js']),
      'shared.js': chunk('start_shared', ['main.js']),
      'landing.js': chunk('signed_out_landing', ['main.js', 'router.js']),
    };
    expect(firstScreenStrayChunks(bundle)).toEqual([]);
    // A module both starts share imports the library: the onboarding would fetch it first.
    const sharing = { ...bundle, 'shared.js': chunk('start_shared', ['main.js', 'router.js']) };
    expect(firstScreenStrayChunks(sharing)).toEqual(['router.js']);
    // So would the main chunk.
    expect(firstScreenStrayChunks({ ...bundle, 'main.js': chunk('main', ['router.js']) })).toEqual([
      'router.js',
    ]);
  });

  it.each([
    ['/app/node_modules/react-router/dist/production/chunk-FVV5QAH2.mjs', true],
    ['/app/node_modules/cookie/dist/index.js', true],
    ['/app/node_modules/set-cookie-parser/lib/set-cookie.js', true],
    ['/app/src/core/routing/router_parts.ts', true],
    ['/app/src/core/routing/router_library.ts', false],
    ['/app/node_modules/react-router-dom/dist/index.mjs', false],
    ['/app/src/app/routes/router.tsx', false],
  ])("puts %s into react-router's chunk: %s", (id, inChunk) => {
    expect(inRouterChunk(id)).toBe(inChunk);
  });
});
