/**
 * The app renders with Preact's React compatibility layer (`preact/compat`) in place of React
 * DOM: every import of React's packages, the app's and its libraries' (MUI, Emotion, the lists,
 * the charts, Testing Library), resolves to Preact's entry for it, in the build and in the unit
 * tests alike. React's type packages stay: the code is typed against React's API.
 *
 * The benchmark pages' floor (`vite build --mode bench`) keeps React: it is the React start the
 * app's start is measured against. `VELMORA_RENDERER=react-dom` keeps React for the app's build
 * and the unit tests too (see `scripts/renderer.ts`).
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

const preactRoot = dirname(createRequire(import.meta.url).resolve('preact/package.json'));
const compat = (file: string) => join(preactRoot, 'compat', file);
/** Preact's React compatibility layer (what `react` and `react-dom` resolve to). */
export const preactCompat = compat('dist/compat.mjs');

/** React's import specifiers and the Preact files they resolve to. */
const ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['react', preactCompat],
  ['react-dom', preactCompat],
  // Preact's root, with what React DOM does that Preact leaves to the browser.
  ['react-dom/client', fileURLToPath(new URL('../src/platform/preact_dom_client.ts', import.meta.url))],
  ['react/jsx-runtime', compat('jsx-runtime.mjs')],
  ['react/jsx-dev-runtime', compat('jsx-dev-runtime.mjs')],
  ['react-dom/test-utils', compat('test-utils.mjs')],
  // Markup drawn in Node (the build's drawn-ahead first screen): preact-render-to-string.
  ['react-dom/server', compat('server.mjs')],
  ['scheduler', compat('scheduler.mjs')],
];

const escaped = (specifier: string) => specifier.replace(/[/.-]/g, '\\$&');

/** Aliases for Vite's `resolve.alias`, each matching its specifier exactly. */
export const preactAliases = ENTRIES.map(([specifier, file]) => ({
  find: new RegExp(`^${escaped(specifier)}$`),
  replacement: file,
}));

/**
 * The packages that import React, which the unit tests must load through Vite (`server.deps.inline`)
 * so that the aliases apply to them too: Node would load React itself for an external package.
 */
export const REACT_USING_PACKAGES: readonly RegExp[] = [
  /[\\/]node_modules[\\/]@mui[\\/]/,
  /[\\/]node_modules[\\/]@emotion[\\/]/,
  /[\\/]node_modules[\\/]@base-ui[\\/]/,
  /[\\/]node_modules[\\/]@testing-library[\\/]react[\\/]/,
  /[\\/]node_modules[\\/]react-router[\\/]/,
  /[\\/]node_modules[\\/]react-transition-group[\\/]/,
  /[\\/]node_modules[\\/]react-easy-crop[\\/]/,
  /[\\/]node_modules[\\/]react-zoom-pan-pinch[\\/]/,
];

/** react-router's modules (its development and production builds). */
const REACT_ROUTER_MODULE = /[\\/]react-router[\\/]dist[\\/][^\\/]+[\\/][^\\/]+\.m?js$/;
/** react-router's look-up of React's `useOptimistic`, by name so that older Reacts pass: `React3[USE_OPTIMISTIC]`. */
const OPTIMISTIC_LOOKUP = /^(var useOptimisticImpl = )React\d*\[USE_OPTIMISTIC\];$/m;

/** react-router's module text with its `useOptimistic` look-up answered, or null when it has none. */
export function withoutOptimisticLookup(code: string): string | null {
  if (!code.includes('USE_OPTIMISTIC')) return null;
  if (!OPTIMISTIC_LOOKUP.test(code))
    throw new Error('react-router no longer looks up useOptimistic as expected');
  return code.replace(OPTIMISTIC_LOOKUP, '$1undefined;');
}

/**
 * Preact's compatibility layer has no `useOptimistic`; react-router looks the hook up on React's
 * module and, without it, keeps the value as given (what it does under React 18). Under Preact
 * the look-up's answer is known: the build writes it in, rather than warn of an import that is
 * always undefined. The React DOM build keeps the look-up.
 */
export function reactRouterOnPreact(): Plugin {
  return {
    name: 'velmora-react-router-on-preact',
    enforce: 'pre',
    transform(code, id) {
      if (!REACT_ROUTER_MODULE.test(id)) return null;
      const edited = withoutOptimisticLookup(code);
      return edited === null ? null : { code: edited, map: null };
    },
  };
}
