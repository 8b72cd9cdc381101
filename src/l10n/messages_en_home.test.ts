import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

import { startPageAreas } from '@/app/composition/deferred_areas';

import { startPageAreaFiles } from '../../scripts/start_chunk';

import { messagesEn } from './messages_en';
import { messagesEnHome } from './messages_en_home';
import { messagesEnSearch } from './messages_en_search';
import { messagesEnStart } from './messages_en_start';

const root = join(import.meta.dirname, '..', '..');

/**
 * Modules whose dynamic imports load code that waits for the full English texts itself (route
 * screens, dialog pages, deferred areas, other languages): not followed.
 */
const waitingImporters = new Set([
  'src/app/routes/routes_main.tsx',
  // The signed-out start's screens, which routes_main.tsx and boot.ts fetch ahead.
  'src/app/start/signed_out_start_code.ts',
  // The onboarding's question pages, which its route table loads with the full English texts.
  'src/ui/onboarding/start_next_page.ts',
  'src/app/routes/routes_common.tsx',
  'src/app/routes/routes_dialog.tsx',
  'src/app/composition/deferred_areas.ts',
  'src/l10n/catalogue_loader.ts',
  'src/l10n/date_format.ts',
  'src/l10n/relative_time.ts',
  'src/ui/routines/daily_routine/select_unplanned_step.ts',
  'src/app/ports/feedback_sheet_port.tsx',
]);

/** Icon tables: their keys are asset names, some of which match text keys. */
const assetNameTables = new Set(['src/controls/image/start_asset_icons.ts', 'src/controls/image/more_asset_icons.ts']);

function resolveImport(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = normalize(join(dirname(from), specifier));
  else return undefined;
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base].find(
    (candidate) => existsSync(candidate) && /\.tsx?$/.test(candidate),
  );
}

const staticImport = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:([^'";]*?)\sfrom\s+)?['"]([^'"]+)['"]/g;
const dynamicImport = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * The modules a module loads: its imports that are not type-only, and (unless `staticOnly`) its
 * dynamic imports.
 */
function importsOf(file: string, staticOnly = false): string[] {
  const source = readFileSync(file, 'utf8');
  const specifiers: string[] = [];
  for (const [, typeOnly, clause, specifier] of source.matchAll(staticImport)) {
    const named = /^\s*\{([^}]*)\}\s*$/.exec(clause ?? '');
    const allTypes = named?.[1].split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '));
    if (typeOnly === undefined && allTypes !== true) specifiers.push(specifier);
  }
  if (!staticOnly && !waitingImporters.has(relative(root, file))) {
    for (const [, specifier] of source.matchAll(dynamicImport)) specifiers.push(specifier);
  }
  return specifiers.flatMap((specifier) => resolveImport(file, specifier) ?? []);
}

/** The register modules of the start page's deferred areas, as the build's start chunk reads them. */
function startPageAreaModules(): string[] {
  const files = startPageAreaFiles(root);
  expect(files).toHaveLength(startPageAreas.length);
  return files.map((file) => resolveImport(join(root, 'src/app/composition/deferred_areas.ts'), `@/${file.slice('src/'.length)}`)!);
}

/** The files `entries` load, to their end (tests left out). */
function modulesLoadedBy(entries: readonly string[], staticOnly = false): Set<string> {
  const seen = new Set(entries);
  const queue = [...entries];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const next of importsOf(file, staticOnly)) {
      if (seen.has(next) || /\.test\.tsx?$/.test(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/** The text keys `files` name that none of `parts` holds, each with the file that names it. */
function keysOutside(files: Iterable<string>, parts: readonly object[]): string[] {
  const keys = new Set(Object.keys(messagesEn));
  const outside = new Set<string>();
  for (const file of files) {
    if (assetNameTables.has(relative(root, file))) continue;
    for (const name of readFileSync(file, 'utf8').match(/\b[A-Za-z][A-Za-z0-9_]*\b/g) ?? []) {
      if (keys.has(name) && !parts.some((part) => Object.hasOwn(part, name))) {
        outside.add(`${relative(root, file)}: ${name}`);
      }
    }
  }
  return [...outside];
}

describe('English home texts', () => {
  it('hold every text the signed-in start and the start page read before the full English texts', () => {
    const entries = [
      join(root, 'src/app/start/main.tsx'),
      join(root, 'src/ui/start/screen/start_screen.tsx'),
      ...startPageAreaModules(),
    ];
    expect(keysOutside(modulesLoadedBy(entries), [messagesEnStart, messagesEnHome])).toEqual([]);
  });

  it('share no key with the start texts', () => {
    expect(Object.keys(messagesEnHome).filter((key) => Object.hasOwn(messagesEnStart, key))).toEqual([]);
  });
});

describe('English search texts', () => {
  it("hold every text of the search's first frame beyond the start and home texts", () => {
    // Its queries' rows and its filter sheets wait for the full texts (`product_search_areas.ts`).
    const files = modulesLoadedBy([join(root, 'src/ui/products/search/product_search_screen.tsx')], true);
    expect(files).toContain(join(root, 'src/ui/products/search/product_filter_panel.tsx'));
    expect(keysOutside(files, [messagesEnStart, messagesEnHome, messagesEnSearch])).toEqual([]);
  });

  it('share no key with the start or home texts', () => {
    const shared = Object.keys(messagesEnSearch).filter(
      (key) => Object.hasOwn(messagesEnStart, key) || Object.hasOwn(messagesEnHome, key),
    );
    expect(shared).toEqual([]);
  });
});
