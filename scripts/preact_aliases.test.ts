/*
 * Runs withoutOptimisticLookup over the installed react-router builds, then over two made-up
 * modules, so an upgrade that changes the look-up fails here as well as in a build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { withoutOptimisticLookup } from './preact_aliases';

const routerDist = join(dirname(createRequire(import.meta.url).resolve('react-router/package.json')), 'dist');

describe('withoutOptimisticLookup', () => {
  it.each(['production', 'development'])(
    "answers react-router's %s build's useOptimistic look-up and leaves the rest alone",
    (build) => {
      const files = readdirSync(join(routerDist, build)).filter((f) => f.endsWith('.mjs'));
      const edited = files
        .map((f) => readFileSync(join(routerDist, build, f), 'utf8'))
        .map((code) => [code, withoutOptimisticLookup(code)] as const)
        .filter(([, out]) => out !== null);
      // One module per build may hold the look-up; a second would mean the edit reaches further
      // than expected.
      expect(edited).toHaveLength(1);
      const [code, out] = edited[0];
      expect(out).toContain('var useOptimisticImpl = undefined;');
      expect(out).not.toMatch(/\[USE_OPTIMISTIC\]/);
      // Only the looked-up expression may change: React3[USE_OPTIMISTIC] has 22 characters and
      // undefined has 9, so that module would shrink by 13.
      expect(out!.length).toBe(
        code.length - code.match(/React\d*\[USE_OPTIMISTIC\]/)![0].length + 'undefined'.length,
      );
    },
  );

  it('leaves a module without the look-up alone, and fails on a look-up of another form', () => {
    expect(withoutOptimisticLookup('export const x = 1;')).toBeNull();
    // The trailing comment holds the marker text, which passes the first check, but the line does
    // not fit the pattern.
    expect(() => withoutOptimisticLookup('const f = React.useOptimistic; // USE_OPTIMISTIC')).toThrow(
      /no longer looks up useOptimistic/,
    );
  });
});
