/**
 * The main chunk and the shared start chunk are compiled whole as they load, so the day
 * arithmetic and the date texts of `dates.ts` must not be reached through the static imports
 * of the main entry or of a signed-out start's screens and areas (they import `date_time.ts`).
 * The walk reads the sources as the build's chunking does (type-only imports left out).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { declaredAreas } from '../../../scripts/start_chunk';

const ROOT = resolve(__dirname, '../../..');
const DATES = join(ROOT, 'src/core/utils/dates.ts');

function resolveSpecifier(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

/** The modules a module imports for their values (`import type` and `export type` left out). */
function valueImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of source.matchAll(/^(?:import|export)\s+(type\s+)?(?:[^;'"]*?\sfrom\s+)?'([^']+)'/gm)) {
    if (match[1] !== undefined) continue;
    const target = resolveSpecifier(file, match[2]);
    if (target !== null) found.push(target);
  }
  return found;
}

/** The chain of static imports from a root to `target`, or null when none reaches it. */
function importChain(roots: readonly string[], target: string): string[] | null {
  const cameFrom = new Map<string, string | null>(roots.map((root) => [root, null]));
  const queue = [...roots];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (file === target) {
      const chain: string[] = [];
      for (let at: string | null = file; at !== null; at = cameFrom.get(at) ?? null)
        chain.unshift(relative(ROOT, at));
      return chain;
    }
    for (const next of valueImports(file)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

function signedOutRoots(): string[] {
  const folder = join(ROOT, 'src/ui/unauthenticated');
  return [
    join(ROOT, 'src/app/start/main.tsx'),
    join(ROOT, 'src/app/start/boot.ts'),
    ...readdirSync(folder)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => join(folder, name)),
    join(ROOT, 'src/ui/onboarding/long_onboarding_screen.tsx'),
    ...declaredAreas(ROOT)
      .filter((area) => area.neededBy === 'landing' || area.neededBy === 'signInForms')
      .map((area) => resolveSpecifier(join(ROOT, 'root'), `./${area.module}`)!),
  ];
}

describe('the date modules of a signed-out start', () => {
  it('reach the date values without the day arithmetic and texts', () => {
    const roots = signedOutRoots();
    expect(importChain(roots, join(ROOT, 'src/core/utils/date_time.ts'))).not.toBeNull();
    const chain = importChain(roots, DATES);
    expect(chain, `imported through ${chain?.join(' -> ')}`).toBeNull();
  });
});
