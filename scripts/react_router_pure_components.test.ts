/*
 * Applies pureComponents to the installed react-router production module and to a short made-up
 * one. The first shows that the edit still fits the package and touches no other kind of line; the
 * second pins the exact output.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { EXPECTED_COMPONENTS, pureComponents } from './react_router_pure_components';

const PRODUCTION = join(import.meta.dirname, '../node_modules/react-router/dist/production');

/** The installed production module that makes the link and form components. */
function componentsModule(): string {
  const texts = readdirSync(PRODUCTION)
    .filter((name) => name.endsWith('.mjs'))
    .map((name) => readFileSync(join(PRODUCTION, name), 'utf8'));
  // Looks for the same declaration text as the plugin's transform does, and requires one module to
  // hold all the components.
  const found = texts.filter((text) => EXPECTED_COMPONENTS.every((name) => text.includes(`var ${name} = `)));
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('react-router components marked pure', () => {
  it('marks the installed build’s wrapped components pure and drops only their names', () => {
    const code = componentsModule();
    const edited = pureComponents(code);
    expect(edited).not.toBeNull();
    for (const name of EXPECTED_COMPONENTS) {
      expect(edited).toMatch(new RegExp(`^var ${name} = /\\* @__PURE__ \\*/ React\\d*\\.forwardRef\\(`, 'm'));
      expect(edited).not.toContain(`${name}.displayName =`);
    }
    // The contexts are made otherwise and keep their names; nothing else of the module goes.
    expect(edited).toContain('DataRouterContext.displayName = "DataRouter";');
    // Lines are compared by their text, not their position, since removing the name lines shifts
    // those after them.
    const kept = new Set(edited!.split('\n'));
    const changed = code.split('\n').filter((line) => !kept.has(line));
    // Each expected component accounts for two lines, its declaration and its name, so three give
    // at least 6. Other wrapped components in the module may add more.
    expect(changed.length).toBeGreaterThanOrEqual(2 * EXPECTED_COMPONENTS.length);
    for (const line of changed)
      expect(line).toMatch(/^(var \w+ = React\d*\.(forwardRef|memo)\(|\w+\.displayName = )/);
  });

  // The indented FetcherForm lines stay as they are because both patterns are anchored to the
  // start of a line.
  it('edits wrappers at the top of a module only, and leaves a module without them alone', () => {
    const code = [
      'var Link = React3.forwardRef(function LinkWithRef(props, ref) { return null; });',
      'Link.displayName = "Link";',
      'function useFetcher() {',
      '  let FetcherForm = React3.forwardRef((props, ref) => null);',
      '  FetcherForm.displayName = "fetcher.Form";',
      '}',
      '',
    ].join('\n');
    expect(pureComponents(code)).toBe(
      [
        'var Link = /* @__PURE__ */ React3.forwardRef(function LinkWithRef(props, ref) { return null; });',
        'function useFetcher() {',
        '  let FetcherForm = React3.forwardRef((props, ref) => null);',
        '  FetcherForm.displayName = "fetcher.Form";',
        '}',
        '',
      ].join('\n'),
    );
    // A name assignment alone is not enough: without a wrapped declaration there is nothing to
    // edit, and the result is null.
    expect(pureComponents('var x = 1;\nx.displayName = "x";\n')).toBeNull();
  });
});
