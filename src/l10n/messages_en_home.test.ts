import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

import { startPageAreas } from '@/app/composition/deferred_areas';

import { FIRST_TEXTS, routeCodeSources } from '../../scripts/route_code';
import { startPageAreaFiles } from '../../scripts/start_chunk';

import { FIRST_TEXT_PARTS, type FirstTexts } from './catalogue_loader';
import { messagesEn } from './messages_en';
import { messagesEnCommunity } from './messages_en_community';
import { messagesEnHome } from './messages_en_home';
import { messagesEnProduct } from './messages_en_product';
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
  // The product page's personal part, which only that page draws, with its first texts (checked
  // against them below).
  'src/ui/products/product_details/product_personal_code.ts',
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

/** The English parts by the name `FIRST_TEXT_PARTS` gives them. */
const englishParts: Readonly<Record<string, object>> = {
  home: messagesEnHome,
  search: messagesEnSearch,
  product: messagesEnProduct,
  community: messagesEnCommunity,
};

/** The routes drawn with a part of the English texts, as the route code manifest reads them. */
const partTextRoutes = routeCodeSources(root).routes.filter((route) => route.firstTexts !== undefined);

describe('English first-frame texts of the screens drawn with a part of them', () => {
  it('are named alike by the loader and the route code manifest, for a route of each', () => {
    expect(FIRST_TEXTS).toEqual(FIRST_TEXT_PARTS);
    expect(partTextRoutes.map((route) => [route.component, route.firstTexts]).sort()).toEqual([
      ['CommunityRoute@feed', 'community'],
      ['CommunityRoute@welcome', 'community'],
      ['ProductDetailsRoute', 'product'],
      ['ProductSearchRoute', 'search'],
    ]);
  });

  it.each(partTextRoutes.map((route) => [route.component, route] as const))(
    "%s: its parts hold every text its screen's and its areas' code reads",
    (_, route) => {
      // What the screen fetches later (its tabs, lower sections, a query's rows, the sheets of its
      // taps) waits for the full texts: its dynamic imports are not followed.
      const sources = routeCodeSources(root);
      // A route drawn as one of its pages (the community's welcome or feed) holds its page's module
      // beside the screen's.
      const entries = [...route.modules, ...route.areas.map((area) => sources.areaModules.get(area)!)].map(
        (module) => resolveImport(join(root, 'src/index.ts'), `@/${module.slice('src/'.length)}`)!,
      );
      const files = modulesLoadedBy(entries, true);
      const parts = FIRST_TEXT_PARTS[route.firstTexts as FirstTexts].map((name) => englishParts[name]!);
      expect(keysOutside(files, [messagesEnStart, ...parts])).toEqual([]);
    },
  );

  it("hold what the product page's personal part draws, which it fetches after its first frame", () => {
    const files = modulesLoadedBy(
      [join(root, 'src/ui/products/product_details/tab_info/personal_views.ts')],
      true,
    );
    const parts = FIRST_TEXT_PARTS.product.map((name) => englishParts[name]!);
    expect(keysOutside(files, [messagesEnStart, ...parts])).toEqual([]);
  });

  it("follow the screens' code to what their first frames draw", () => {
    const followed = (component: string) => {
      const route = partTextRoutes.find((r) => r.component === component)!;
      const entries = route.modules.map(
        (module) => resolveImport(join(root, 'src/index.ts'), `@/${module.slice('src/'.length)}`)!,
      );
      return modulesLoadedBy(entries, true);
    };
    expect(followed('ProductSearchRoute')).toContain(join(root, 'src/ui/products/search/product_filter_panel.tsx'));
    expect(followed('ProductDetailsRoute')).toContain(
      join(root, 'src/ui/products/product_details/tab_info/product_details_info_page.tsx'),
    );
    expect(followed('CommunityRoute@feed')).toContain(
      join(root, 'src/ui/community/posts/community_posts_tab.tsx'),
    );
    expect(followed('CommunityRoute@welcome')).toContain(
      join(root, 'src/ui/community/community_welcome_title.tsx'),
    );
  });

  it('share no key with each other or the start texts', () => {
    const seen = new Map<string, string>(Object.keys(messagesEnStart).map((key) => [key, 'start']));
    const shared: string[] = [];
    for (const [name, part] of Object.entries(englishParts))
      for (const key of Object.keys(part)) {
        const before = seen.get(key);
        if (before !== undefined) shared.push(`${key}: ${before} and ${name}`);
        seen.set(key, name);
      }
    expect(shared).toEqual([]);
  });
});
