/*
 * Tests the module that sorts the app's start code into build chunks, using a made-up project
 * instead of the real one. A fresh folder on disk holds the area table as source text, and a plain
 * object of imports stands for the build's module graph; the two meet through absolute paths under
 * that folder, so the folder must exist before a graph is asked anything. The chunk tests pass
 * both to the functions and compare the sets that come back as sorted relative paths. The later
 * suites need less: hand-written bundles, a small manifest, or the text of the table alone. The
 * last one reads a real source file of the app, to hold an exported list against it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  databaseAreaNames,
  declaredAreas,
  firstWavesWithTheDatabase,
  frameChunkStrays,
  KEPT_OUT_OF_THE_FRAME,
  ONBOARDING_FIRST_TAP,
  startChunkCycles,
  startChunkModules,
  startChunkParts,
  startsStaticModules,
} from './start_chunk';

/**
 * The table is text that gets parsed, never run, so its exact spelling and indentation matter:
 * several tests cut or replace pieces of it by literal match. The repositories area is awkward on
 * purpose for a parser, with an apostrophe in its label and a comment holding an apostrophe, an
 * open bracket in quotes and a lone brace. Its load path is relative, while the other areas use
 * the @/ prefix.
 */
const AREAS = `
export const deferredAreas = {
  landing: area({
    label: 'signed-out screens',
    neededBy: 'landing',
    load: () => import('@/ui/unauthenticated/register_unauthenticated'),
    register: (m, c) => m.registerUnauthenticated(c),
  }),
  database: area({
    label: 'local database',
    neededBy: 'signedInStart',
    load: () => import('@/data/register_database'),
    register: (m, c) => m.registerDatabase(c, reload),
  }),
  repositories: area({
    label: "the start's repositories",
    neededBy: 'signedInStart',
    load: () => import('./register_server_repositories'),
    register: (m, c) => {
      m.registerServerRepositories(c);
      // The settings' source (it's bound here) reads them from now on: "(" {
      c.get(Source).bind(c.get(m.Settings));
    },
  }),
  start: area({
    label: 'start page',
    neededBy: 'startPage',
    load: () => import('@/ui/start/register_start'),
    register: (m, c) => m.registerStart(c),
  }),
  editor: area({
    label: 'editor',
    neededBy: 'signInForms',
    load: () => import('@/ui/editor/register_editor'),
    register: (m, c) => m.registerEditor(c),
  }),
  onboarding: area({
    label: 'onboarding',
    neededBy: 'landing',
    load: () => import('@/ui/onboarding/register_onboarding'),
    register: (m, c) => m.registerOnboarding(c),
  }),
};

export const AREAS_WITH_THE_DATABASE = [
  'database',
  'repositories',
] as const satisfies readonly (keyof typeof deferredAreas)[];
`;

/** The table with the routines' area, the Today page's own, which every other screen waits for too. */
const WITH_ROUTINES = AREAS.replace(
  '  editor: area({',
  `  routines: area({
    label: 'routines',
    neededBy: 'startPage',
    load: () => import('@/ui/routines/register_routines'),
    register: (m, c) => m.registerRoutines(c),
  }),
  editor: area({`,
).replace("  'repositories',\n]", "  'repositories',\n  'routines',\n]");

/**
 * Absolute path of the current test's temporary folder. It is set anew before each test, so graph
 * lookups and path helpers have to read it at call time and not when the suites are declared.
 */
let root: string;

/**
 * Puts a file under the temporary root, making its folders first. An existing file is overwritten,
 * which is how a test swaps the standard area table for its own variant.
 */
function write(relative: string, text = ''): void {
  mkdirSync(dirname(join(root, relative)), { recursive: true });
  writeFileSync(join(root, relative), text);
}

/**
 * The frame's other roots, which every build has: the start's table of pictures and the screens
 * drawn before the start's end.
 */
const FRAME_ROOTS: Record<string, string[]> = {
  'src/controls/image/start_asset_icons.ts': [],
  'src/ui/products/search/product_search_screen.tsx': [],
  'src/ui/products/product_details/product_details_screen.tsx': [],
  'src/ui/community/community_screen.tsx': [],
  'src/ui/community/community_welcome_page.tsx': [],
  'src/ui/community/community_feed_screen.tsx': [],
  'src/ui/community/register_community_feed.ts': [],
};

/** What a start tapped on the onboarding's first page fetches, which every build has too. */
const FIRST_TAP_ROOTS: Record<string, string[]> = Object.fromEntries(
  ONBOARDING_FIRST_TAP.map((module) => [`${module}.ts`, []]),
);

/** The other starts' roots (the editor, the onboarding, the signed-out pages), importing nothing. */
const OTHER_STARTS: Record<string, string[]> = {
  'src/ui/editor/register_editor.ts': [],
  'src/ui/onboarding/long_onboarding_screen.tsx': [],
  'src/ui/onboarding/register_onboarding.ts': [],
  'src/ui/unauthenticated/register_unauthenticated.ts': [],
  'src/ui/unauthenticated/landing_screen.tsx': [],
  'src/ui/unauthenticated/unauthenticated_screen.tsx': [],
};

/** A module graph of files under the fixture's root: each file with the files it imports. */
function graphOf(given: Record<string, string[]>) {
  // Later spreads win, so a test that lists one of the default roots replaces its empty import
  // list. Roots it leaves out still exist and import nothing.
  const imports = { ...FRAME_ROOTS, ...FIRST_TAP_ROOTS, ...given };
  // The lookup is keyed by absolute path and answers with absolute paths, while the tests write
  // relative ones. The extra one in the slice drops the slash after the root.
  return (id: string) => {
    const relative = id.slice(root.length + 1);
    const imported = imports[relative];
    // An empty list means a module that imports nothing, and null means a module that isn't in the
    // build. The test of a missing start module rests on this difference, so don't default to an
    // empty list here.
    if (imported === undefined) return null;
    // Importers are worked out by turning the import lists around. For some modules this is the
    // only trace: nothing imports snack_bar.tsx or journal_screen.tsx, so they show up only as
    // importers of week_day.tsx and day_view.tsx.
    const importers = Object.keys(imports).filter((file) => imports[file].includes(relative));
    return {
      importedIds: imported.map((f) => join(root, f)),
      importers: importers.map((f) => join(root, f)),
    };
  };
}

/**
 * Sorting makes the comparisons independent of the order in which the modules were found. Expected
 * lists must therefore be written in plain string order too.
 */
const names = (ids: Set<string>) => [...ids].map((id) => id.slice(root.length + 1)).sort();

// The signed-out folder exists on disk as well as in the graph. The landing screen's test file is
// there without a graph entry, so asking the graph for it gives null, and the code under test has
// to cope with a test file lying beside the screens.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'start-chunk-'));
  write('src/app/composition/deferred_areas.ts', AREAS);
  write('src/ui/unauthenticated/landing_screen.tsx');
  write('src/ui/unauthenticated/landing_screen.test.tsx');
});

// Removes the whole folder, so no file written by one test reaches the next. With force set, a
// folder that is already gone is no error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the start chunk', () => {
  // Shows that being reachable from the start page isn't enough. The start screen reaches app.tsx
  // and Modal.js reaches react, but the main entry imports both, so they stay out while Modal.js
  // itself stays in. The landing imports only text.tsx, yet text_style.ts leaves with it.
  it("holds what the start page, the home frame and the start page's areas import, not what the main entry or the signed-out screens do", () => {
    const graph = graphOf({
      'src/app/start/main.tsx': ['src/app/start/app.tsx'],
      'src/app/start/app.tsx': ['node_modules/react/index.js'],
      'node_modules/react/index.js': [],
      'src/ui/start/screen/start_screen.tsx': ['src/ui/start/start_bloc.ts', 'src/app/start/app.tsx'],
      'src/ui/start/start_bloc.ts': ['src/data/routine_model.ts'],
      'src/ui/home/app_home_layout.tsx': ['src/controls/text.tsx', 'node_modules/mui/Modal.js'],
      'node_modules/mui/Modal.js': ['node_modules/react/index.js'],
      // shared with the landing: stays out, with what it imports
      'src/controls/text.tsx': ['src/controls/text_style.ts'],
      'src/controls/text_style.ts': [],
      'src/ui/unauthenticated/landing_screen.tsx': ['src/controls/text.tsx'],
      'src/ui/unauthenticated/unauthenticated_screen.tsx': [],
      'src/data/register_database.ts': ['src/data/routine_dao.ts'],
      'src/data/routine_dao.ts': ['src/data/routine_model.ts'],
      'src/data/routine_model.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': ['src/ui/start/start_bloc.ts'],
      // an area the start page does not wait for (the sign-in forms do)
      'src/ui/editor/register_editor.ts': ['src/ui/editor/editor_bloc.ts'],
      'src/ui/editor/editor_bloc.ts': [],
      'src/ui/onboarding/long_onboarding_screen.tsx': [],
      'src/ui/onboarding/register_onboarding.ts': [],
      'src/ui/unauthenticated/register_unauthenticated.ts': [],
    });

    // An exact list, so a module too many fails as well as one too few. The editor's two modules
    // are missing because that area waits for signInForms, unlike the database, repositories and
    // start areas.
    expect(names(startChunkModules(root, graph))).toEqual([
      'node_modules/mui/Modal.js',
      'src/app/composition/register_server_repositories.ts',
      'src/data/register_database.ts',
      'src/data/routine_dao.ts',
      'src/data/routine_model.ts',
      'src/ui/home/app_home_layout.tsx',
      'src/ui/start/register_start.ts',
      'src/ui/start/screen/start_screen.tsx',
      'src/ui/start/start_bloc.ts',
    ]);
  });

  // Covers three ways to be shared. page.tsx is imported by the onboarding's first screen,
  // journal_model.ts by the editor area, and card.tsx only by a dialog opened later. The logo is
  // used by the home frame too, but it belongs to the signed-out folder and appears in none of the
  // lists below.
  it("puts what a signed-out start's screens import too into the shared chunk, with its imports, apart what only a later one does", () => {
    const graph = graphOf({
      'src/app/start/main.tsx': ['src/app/start/app.tsx'],
      'src/app/start/app.tsx': [],
      'src/ui/start/screen/start_screen.tsx': ['src/controls/page.tsx', 'src/ui/start/start_bloc.ts'],
      'src/ui/start/start_bloc.ts': ['src/data/journal_model.ts', 'src/app/start/app.tsx'],
      'src/ui/home/app_home_layout.tsx': ['src/ui/unauthenticated/shared_logo.tsx', 'src/controls/card.tsx'],
      'src/data/register_database.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': ['src/data/routine_model.ts'],
      'src/data/routine_model.ts': [],
      // the onboarding's screen and the sign-in forms' area share these with the start page
      'src/ui/onboarding/long_onboarding_screen.tsx': ['src/controls/page.tsx'],
      'src/controls/page.tsx': ['src/controls/refresh.tsx'],
      'src/controls/refresh.tsx': [],
      'src/ui/editor/register_editor.ts': ['src/data/journal_model.ts'],
      'src/data/journal_model.ts': [],
      'src/ui/onboarding/register_onboarding.ts': [],
      'src/ui/unauthenticated/register_unauthenticated.ts': [],
      // the signed-out folder's own modules stay in its chunk
      'src/ui/unauthenticated/landing_screen.tsx': ['src/ui/unauthenticated/shared_logo.tsx'],
      'src/ui/unauthenticated/unauthenticated_screen.tsx': [],
      'src/ui/unauthenticated/shared_logo.tsx': [],
      // a dialog the landing fetches on a tap shares the card with the home frame: no first screen
      // imports it, so it is shared apart from what they fetch
      'src/ui/unauthenticated/landing_dialog.tsx': ['src/controls/card.tsx'],
      'src/controls/card.tsx': ['src/controls/refresh.tsx'],
    });
    // No module in the graph imports the dialog, so following imports down from the roots never
    // meets it. It is written to disk too, so that the folder and the graph agree that it exists.
    write('src/ui/unauthenticated/landing_dialog.tsx');

    const { start, shared, sharedLater } = startChunkParts(root, graph);
    expect(names(shared)).toEqual([
      'src/controls/card.tsx',
      'src/controls/page.tsx',
      'src/controls/refresh.tsx',
      'src/data/journal_model.ts',
    ]);
    // The later part is a subset of the shared one: card.tsx is in both lists. refresh.tsx is
    // imported by card.tsx as well, but page.tsx also brings it in for a first screen, so it
    // doesn't count as later.
    expect(names(sharedLater)).toEqual(['src/controls/card.tsx']);
    // routine_model.ts stays here because only the start's own area reaches it, whereas its
    // neighbour journal_model.ts went to the shared list through the editor area.
    expect(names(start)).toEqual([
      'src/app/composition/register_server_repositories.ts',
      'src/data/register_database.ts',
      'src/data/routine_model.ts',
      'src/ui/home/app_home_layout.tsx',
      'src/ui/start/register_start.ts',
      'src/ui/start/screen/start_screen.tsx',
      'src/ui/start/start_bloc.ts',
    ]);
  });

  // The login screen is loaded on a tap, so what it alone brings in must not count as start code.
  // Here ButtonBase.js is reached from the landing and from TextField.js, while TextField.js is
  // reached only through the login screen's fields.
  it("counts the sign-in forms' libraries as no start's, but keeps the forms' modules out of the start's chunk", () => {
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': ['src/controls/text.tsx'],
      'src/ui/home/app_home_layout.tsx': [],
      'src/data/register_database.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': [],
      'src/ui/editor/register_editor.ts': [],
      'src/ui/onboarding/long_onboarding_screen.tsx': [],
      'src/ui/onboarding/register_onboarding.ts': [],
      'src/ui/unauthenticated/register_unauthenticated.ts': [],
      'src/ui/unauthenticated/unauthenticated_screen.tsx': [],
      'src/ui/unauthenticated/landing_screen.tsx': ['node_modules/mui/ButtonBase.js'],
      'node_modules/mui/ButtonBase.js': [],
      // fetched on a tap from the landing: its fields' library is not a start's
      'src/ui/unauthenticated/login_screen.tsx': [
        'src/ui/unauthenticated/account_fields.tsx',
        'src/controls/text.tsx',
      ],
      'src/ui/unauthenticated/account_fields.tsx': ['node_modules/mui/TextField.js'],
      'node_modules/mui/TextField.js': ['node_modules/mui/ButtonBase.js'],
      'src/controls/text.tsx': [],
    });
    // As with the dialog above, no root leads to the login screen by imports, so its file and that
    // of its fields are put in the folder too.
    write('src/ui/unauthenticated/login_screen.tsx');
    write('src/ui/unauthenticated/account_fields.tsx');

    // One route from a start is enough to be owned: the landing's direct import settles
    // ButtonBase.js, whatever else imports it. The fields' module is left out although it lies in
    // the signed-out folder, since no first screen imports it.
    const owned = names(startsStaticModules(root, graph));
    expect(owned).toContain('node_modules/mui/ButtonBase.js');
    expect(owned).not.toContain('node_modules/mui/TextField.js');
    expect(owned).not.toContain('src/ui/unauthenticated/account_fields.tsx');
    // What the login screen shares with the start page is still shared, not the signed-in start's own.
    const { start, shared } = startChunkParts(root, graph);
    // The two functions answer different questions. The login screen isn't a start, but its use of
    // text.tsx still moves that module out of the signed-in start's chunk and into the shared one.
    expect(names(shared)).toEqual(['src/controls/text.tsx']);
    expect(names(start)).not.toContain('src/controls/text.tsx');
  });

  // The start screen and the question pages both import page_content.tsx, which imports
  // loader.tsx. Sharing carries down the imports, so both modules move, while start_bloc.ts has no
  // importer outside the start and stays.
  it("leaves what the onboarding's first tap shares with the start out of the start's chunk", () => {
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': ['src/controls/page_content.tsx', 'src/ui/start/start_bloc.ts'],
      'src/ui/start/start_bloc.ts': [],
      'src/ui/home/app_home_layout.tsx': [],
      'src/data/register_database.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': [],
      ...OTHER_STARTS,
      // the first set's questions draw a page the start page draws too
      'src/ui/onboarding/first_set/question_pages.ts': ['src/controls/page_content.tsx'],
      'src/controls/page_content.tsx': ['src/controls/loader.tsx'],
      'src/controls/loader.tsx': [],
    });

    // Both modules land in the later part, because the questions are fetched by a tap and not by
    // the onboarding's first screen.
    const { start, sharedLater } = startChunkParts(root, graph);
    expect(names(sharedLater)).toEqual(['src/controls/loader.tsx', 'src/controls/page_content.tsx']);
    expect(names(start)).not.toContain('src/controls/page_content.tsx');
    expect(names(start)).toContain('src/ui/start/start_bloc.ts');
  });

  // Four imports of the start screen take different ways. step_row.tsx goes to the frame with its
  // icon because the search draws it; week_day.tsx goes there through the kit's snack bar, while
  // the strip around it stays with the page; start_bloc.ts stays, but the home layout claims its
  // routine_model.ts. day_view.tsx stays although the journal screen draws it, so an importer
  // elsewhere in the app isn't by itself a reason to leave.
  it("splits off the start page's own part: not what the frame, a screen drawn before the start or the kit imports", () => {
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': [
        'src/ui/start/day_view.tsx',
        'src/ui/start/step_row.tsx',
        'src/ui/start/week_strip.tsx',
        'src/ui/start/start_bloc.ts',
      ],
      'src/ui/start/day_view.tsx': ['src/ui/start/day_texts.ts'],
      'src/ui/start/day_texts.ts': [],
      'src/ui/start/start_bloc.ts': ['src/data/routine_model.ts'],
      // the search draws the step row too
      'src/ui/start/step_row.tsx': ['src/ui/start/step_icon.tsx'],
      'src/ui/start/step_icon.tsx': [],
      'src/ui/products/search/product_search_screen.tsx': ['src/ui/start/step_row.tsx'],
      // the kit's message bar, fetched by any screen, draws the strip's day (not the strip)
      'src/ui/start/week_strip.tsx': ['src/ui/start/week_day.tsx'],
      'src/ui/start/week_day.tsx': [],
      'src/controls/snack_bar.tsx': ['src/ui/start/week_day.tsx'],
      // another screen that draws the day fetches the page's part with its code
      'src/ui/journal/journal_screen.tsx': ['src/ui/start/day_view.tsx'],
      'src/ui/home/app_home_layout.tsx': ['src/data/routine_model.ts'],
      'src/data/routine_model.ts': [],
      'src/data/register_database.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': ['src/ui/start/start_bloc.ts'],
      ...OTHER_STARTS,
    });

    const { start, page } = startChunkParts(root, graph);
    expect(names(page)).toEqual([
      'src/ui/start/day_texts.ts',
      'src/ui/start/day_view.tsx',
      'src/ui/start/register_start.ts',
      'src/ui/start/screen/start_screen.tsx',
      'src/ui/start/start_bloc.ts',
      'src/ui/start/week_strip.tsx',
    ]);
    // The start set still contains the page's part, which is a subset and not a separate pile.
    // Taking the page's names from the result needs the new sort, since they no longer come in
    // path order.
    expect(names(start)).toEqual(
      [
        ...names(page),
        'src/app/composition/register_server_repositories.ts',
        'src/data/register_database.ts',
        'src/data/routine_model.ts',
        'src/ui/home/app_home_layout.tsx',
        'src/ui/start/step_icon.tsx',
        'src/ui/start/step_row.tsx',
        'src/ui/start/week_day.tsx',
      ].sort(),
    );
  });

  // Checks which side wins when a module has several importers. user_model.ts is used by the
  // database area and the home layout, so the frame keeps it. daily_routine_bloc.ts is used by the
  // start page and the routines area, so the database's part takes it ahead of the page's.
  it("splits the database's client and Today's code off the frame: what only their areas reach", () => {
    write('src/app/composition/deferred_areas.ts', WITH_ROUTINES);
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': ['src/ui/start/start_bloc.ts'],
      'src/ui/start/start_bloc.ts': ['src/ui/routines/daily_routine_bloc.ts'],
      'src/ui/start/register_start.ts': ['src/ui/start/start_bloc.ts'],
      'src/ui/home/app_home_layout.tsx': ['src/ui/home/streak_bloc.ts', 'src/data/user_model.ts'],
      'src/ui/home/streak_bloc.ts': [],
      'src/data/user_model.ts': [],
      'src/data/register_database.ts': ['src/data/object_db.ts', 'src/data/user_model.ts'],
      'src/data/object_db.ts': [],
      'src/app/composition/register_server_repositories.ts': [
        'src/data/routine_repository.ts',
        'src/data/day_change_modifiers.ts',
      ],
      'src/data/routine_repository.ts': ['src/data/object_db.ts'],
      'src/data/day_change_modifiers.ts': [],
      // Today's day cards, and what they share with the client's repositories
      'src/ui/routines/register_routines.ts': ['src/ui/routines/daily_routine_bloc.ts'],
      'src/ui/routines/daily_routine_bloc.ts': ['src/data/day_change_modifiers.ts'],
      // the search, drawn before the start's end, draws the streak but reads no database
      'src/ui/products/search/product_search_screen.tsx': ['src/ui/home/streak_bloc.ts'],
      ...OTHER_STARTS,
    });

    const { start, page, database } = startChunkParts(root, graph);
    // The frame has no set of its own in the result: it is what remains of the start once the
    // page's and the database's parts are taken away.
    const frame = new Set([...start].filter((id) => !page.has(id) && !database.has(id)));
    expect(names(frame)).toEqual([
      'src/data/user_model.ts',
      'src/ui/home/app_home_layout.tsx',
      'src/ui/home/streak_bloc.ts',
    ]);
    // day_change_modifiers.ts is imported by the repositories and by Today's state holder. Both
    // are on the database's side, so sharing it between the two areas doesn't push it into the
    // frame.
    expect(names(database)).toEqual([
      'src/app/composition/register_server_repositories.ts',
      'src/data/day_change_modifiers.ts',
      'src/data/object_db.ts',
      'src/data/register_database.ts',
      'src/data/routine_repository.ts',
      'src/ui/routines/daily_routine_bloc.ts',
      'src/ui/routines/register_routines.ts',
    ]);
    expect(names(page)).toEqual([
      'src/ui/start/register_start.ts',
      'src/ui/start/screen/start_screen.tsx',
      'src/ui/start/start_bloc.ts',
    ]);
  });

  // Both imports of daily_routine_bloc.ts are reached only through database areas, yet they part
  // ways: object_db.ts stays with the database and the divider goes to the frame. insets.ts lies
  // outside the controls folder and follows only because the divider imports it.
  it("keeps the kit's controls that Today draws, with what they import, out of the database's part", () => {
    // Any screen's code draws a control (a sheet's header with a divider in a list's filter): in
    // the database's chunk, a first screen that came to hold that code fetched the whole client.
    write('src/app/composition/deferred_areas.ts', WITH_ROUTINES);
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': [],
      'src/ui/start/register_start.ts': [],
      'src/ui/home/app_home_layout.tsx': [],
      'src/data/register_database.ts': ['src/data/object_db.ts'],
      'src/data/object_db.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/routines/register_routines.ts': ['src/ui/routines/daily_routine_bloc.ts'],
      'src/ui/routines/daily_routine_bloc.ts': [
        'src/controls/divider/vlm_divider.tsx',
        'src/data/object_db.ts',
      ],
      'src/controls/divider/vlm_divider.tsx': ['src/core/theme/insets.ts'],
      'src/core/theme/insets.ts': [],
      ...OTHER_STARTS,
    });

    const { start, page, database } = startChunkParts(root, graph);
    const frame = new Set([...start].filter((id) => !page.has(id) && !database.has(id)));
    expect(names(frame)).toEqual([
      'src/controls/divider/vlm_divider.tsx',
      'src/core/theme/insets.ts',
      'src/ui/home/app_home_layout.tsx',
    ]);
    expect(names(database)).toEqual([
      'src/app/composition/register_server_repositories.ts',
      'src/data/object_db.ts',
      'src/data/register_database.ts',
      'src/ui/routines/daily_routine_bloc.ts',
      'src/ui/routines/register_routines.ts',
    ]);
  });

  it("names the database's client and Today's modules the frame's chunk holds, and only those", () => {
    // Module ids are absolute in a bundle, hence the /app/ prefix. The answers expected below
    // start at src/, so the function has to match and report the path without the project's
    // folder.
    const chunk = (name: string, ...modules: string[]) => ({
      type: 'chunk',
      name,
      imports: [],
      moduleIds: modules.map((module) => `/app/${module}`),
    });
    // The client's module is taken from the exported list, so this test follows a change to that
    // list. Today's module is written out as a path.
    const [client, today] = [
      KEPT_OUT_OF_THE_FRAME[0]!,
      'src/ui/routines/daily_routine/daily_routine_bloc.ts',
    ];
    expect(
      frameChunkStrays({
        'assets/signed_in_start-a.js': chunk('signed_in_start', 'src/ui/home/app_home_layout.tsx', today),
        'assets/start_database-b.js': chunk('start_database', client),
      }),
    ).toEqual([today]);
    // The same two modules raise nothing once both sit in the database's chunk: what counts is the
    // chunk that holds them, not their presence in the build.
    expect(
      frameChunkStrays({
        'assets/signed_in_start-a.js': chunk('signed_in_start', 'src/ui/home/app_home_layout.tsx'),
        'assets/start_database-b.js': chunk('start_database', client, today),
      }),
    ).toEqual([]);
  });

  // The list names areas by their keys in the table, so each name has to match a declared area.
  // Changing repositories to repository must throw with the unknown name in brackets, and renaming
  // the constant must throw too, instead of giving an empty list.
  it('fails the build on an area table whose list of the database areas it cannot read', () => {
    write('src/app/composition/deferred_areas.ts', WITH_ROUTINES);
    expect(databaseAreaNames(root)).toEqual(['database', 'repositories', 'routines']);
    write('src/app/composition/deferred_areas.ts', AREAS.replace("'repositories',\n]", "'repository',\n]"));
    expect(() => databaseAreaNames(root)).toThrow(/names no declared area \(repository\)/);
    write('src/app/composition/deferred_areas.ts', AREAS.replace('AREAS_WITH_THE_DATABASE', 'LATER_AREAS'));
    expect(() => databaseAreaNames(root)).toThrow(/no AREAS_WITH_THE_DATABASE/);
  });

  // relative_day.ts and day_names.ts lie in the start page's folder, but the community's feed
  // imports them, so the folder doesn't decide. day_names.ts is reached twice, through
  // relative_day.ts and straight from the feed's registration.
  it("leaves what the community tab's first page imports of the start in the frame's part", () => {
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': ['src/ui/start/day_view.tsx', 'src/ui/start/relative_day.ts'],
      'src/ui/start/day_view.tsx': [],
      // the feed's cards and its state holder tell a post's day as the start page does
      'src/ui/start/relative_day.ts': ['src/ui/start/day_names.ts'],
      'src/ui/start/day_names.ts': [],
      'src/ui/community/community_screen.tsx': [],
      'src/ui/community/community_welcome_page.tsx': [],
      'src/ui/community/community_feed_screen.tsx': ['src/ui/start/relative_day.ts'],
      'src/ui/community/register_community_feed.ts': ['src/ui/start/day_names.ts'],
      'src/ui/home/app_home_layout.tsx': [],
      'src/data/register_database.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
      'src/ui/start/register_start.ts': [],
      ...OTHER_STARTS,
    });

    const { start, page } = startChunkParts(root, graph);
    expect(names(page)).toEqual([
      'src/ui/start/day_view.tsx',
      'src/ui/start/register_start.ts',
      'src/ui/start/screen/start_screen.tsx',
    ]);
    // Only the two modules in question are checked here. Together with the exact page list above,
    // this proves that they are in the start's chunk but outside the page's part.
    expect(names(start)).toEqual(
      expect.arrayContaining(['src/ui/start/day_names.ts', 'src/ui/start/relative_day.ts']),
    );
  });

  // register_start is declared in the area table but missing from this graph, so its lookup gives
  // null. The message names it without an extension, as the table's import does.
  it('fails the build when a start module is not in the build', () => {
    const graph = graphOf({
      'src/app/start/main.tsx': [],
      'src/ui/start/screen/start_screen.tsx': [],
      'src/ui/home/app_home_layout.tsx': [],
      'src/data/register_database.ts': [],
      'src/app/composition/register_server_repositories.ts': [],
    });
    expect(() => startChunkModules(root, graph)).toThrow('src/ui/start/register_start is not in the build');
  });
});

describe('the declared areas', () => {
  // Import paths are turned into project paths: the prefix @/ becomes src/, and ./ is resolved
  // against the folder of the area table, so ./register_server_repositories ends up in
  // src/app/composition. The quotes and brackets in the repositories area's comment must not cut
  // that area short or hide the ones after it.
  it('are read with what waits for them and their module, in their order', () => {
    expect(declaredAreas(root)).toEqual([
      { name: 'landing', neededBy: 'landing', module: 'src/ui/unauthenticated/register_unauthenticated' },
      { name: 'database', neededBy: 'signedInStart', module: 'src/data/register_database' },
      {
        name: 'repositories',
        neededBy: 'signedInStart',
        module: 'src/app/composition/register_server_repositories',
      },
      { name: 'start', neededBy: 'startPage', module: 'src/ui/start/register_start' },
      { name: 'editor', neededBy: 'signInForms', module: 'src/ui/editor/register_editor' },
      { name: 'onboarding', neededBy: 'landing', module: 'src/ui/onboarding/register_onboarding' },
    ]);
  });

  // Each row holds a title, the text to find, its replacement and the expected error. In the third
  // row the load is still correct, but a second import in the same declaration is enough to reject
  // it. In the fourth, a bare package name begins with neither prefix, so it has no place in the
  // source folder.
  it.each([
    ['without neededBy', "    neededBy: 'startPage',\n", '', 'the area "start" says no neededBy'],
    [
      'with its import out of the declaration',
      "load: () => import('@/ui/start/register_start')",
      'load: startImport',
      'the area "start" has no load written as one import',
    ],
    [
      'with an import that is not its load',
      'register: (m, c) => m.registerStart(c)',
      "register: async (m, c) => (await import('@/ui/x')).add(c)",
      'the area "start" has no load written as one import',
    ],
    [
      'with a module outside the source folder',
      "import('@/ui/start/register_start')",
      "import('start-package')",
      'cannot place the area module "start-package"',
    ],
    [
      'that does not end',
      /\n {2}\}\),\n$/,
      '\n',
      'an area declaration of src/app/composition/deferred_areas.ts does not end',
    ],
  ])('fail the build when one is written %s', (_, from, to, error) => {
    // Only the slice from the start area up to the editor area is changed. The last row depends on
    // this: its pattern is anchored to the end of the text, which is the start area's closing line
    // in the slice but not in the whole table.
    const startArea = AREAS.indexOf('  start: area(');
    const editorArea = AREAS.indexOf('  editor: area(');
    const changed = AREAS.slice(startArea, editorArea).replace(from, to);
    write(
      'src/app/composition/deferred_areas.ts',
      AREAS.slice(0, startArea) + changed + AREAS.slice(editorArea),
    );
    expect(() => declaredAreas(root)).toThrow(error);
  });
});

describe('the start chunk check', () => {
  const chunk = (name: string, imports: string[]) => ({ type: 'chunk', name, imports });

  // Link.js is named because the way back runs from it through Typography.js to the start chunk.
  // Typography.js isn't, as the start chunk doesn't import it directly, and neither is
  // routine_screens.js, which only points one way.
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

    // Cutting the one import that led back ends the loop, so Link.js is no longer named although
    // the start chunk still imports it.
    bundle['Typography.js'] = chunk('Typography', ['main.js']);
    expect(startChunkCycles(bundle)).toEqual([]);
  });
});

describe('the first waves of the pages drawn before the start has ended', () => {
  // Numbers in areas and routes are positions in the chunks list, and strings in a route are area
  // names. So productRepositories, with 2 and 0, stands for part_lists-c3 and start_database-a1.
  const manifest = {
    chunks: ['start_database-a1', 'product_details_screen-b2', 'part_lists-c3', 'signed_in_start-d4'],
    areas: { productRepositories: [2, 0], frame: [3] },
    routes: {} as Record<string, (string | number)[]>,
  };

  // The second row holds the database chunk only after its area is expanded to positions 2 and 0.
  // The last row names an area missing from the manifest, which has to add nothing and not throw.
  it.each([
    ['a chunk of its own that imports the client', ['frame', 1, 0], true],
    ["an area's chunk that imports it", ['frame', 'productRepositories', 1], true],
    ['none that does', ['frame', 1], false],
    ['an area the manifest does not list', ['later', 1], false],
  ])('names a route whose wave holds the database chunk through %s', (_, entries, held) => {
    // The manifest is shared by the rows, so routes is replaced whole each time. StartScreen holds
    // position 0 in every row but isn't among the routes asked about, so it must never be
    // reported.
    manifest.routes = { ProductDetailsRoute: entries, StartScreen: [0, 3] };
    expect(firstWavesWithTheDatabase(manifest, ['ProductDetailsRoute'])).toEqual(
      held ? ['ProductDetailsRoute'] : [],
    );
  });
});

describe("the onboarding's first tap", () => {
  // Ties the exported list to the app's real source, so that an import added to the first script
  // but not to the list fails here.
  it('names every module the first script asks for ahead of that tap', () => {
    const source = readFileSync(
      fileURLToPath(new URL('../src/app/start/signed_out_start_code.ts', import.meta.url)),
      'utf8',
    );
    // The function's body is cut out as text, up to the first closing brace that stands alone at
    // the start of a line. Within it, import('@/ui/x') would become src/ui/x, the form the
    // exported list uses.
    const body = source.slice(source.indexOf('function importFirstTapModules'));
    const asked = [...body.slice(0, body.indexOf('\n}\n')).matchAll(/import\('@\/([^']+)'\)/g)].map(
      ([, module]) => `src/${module}`,
    );
    // Guards the check below, which passes for an empty list. If the function were renamed,
    // indexOf would give -1, the slice would keep one character, and no import would be found.
    expect(asked.length).toBeGreaterThan(3);
    // The comparison goes one way: the exported list may hold more modules than the script asks
    // for, but not fewer.
    expect(ONBOARDING_FIRST_TAP).toEqual(expect.arrayContaining(asked));
  });
});
