import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { appVersionDefine } from './scripts/app_version.ts';
import { preactAliases, preactCompat, REACT_USING_PACKAGES } from './scripts/preact_aliases.ts';
import { rendersWithReactDom } from './scripts/renderer.ts';

const moduleFile = (path: string) => fileURLToPath(new URL(`./node_modules/${path}`, import.meta.url));

/**
 * The ES module builds of the packages that import React but whose package files point Node's
 * resolution (which the test runner's follows) at a CommonJS build: that build would load React
 * itself through Node, past the aliases. The build takes the same ES modules.
 */
const ES_MODULE_BUILDS: ReadonlyArray<readonly [string, string]> = [
  ['@testing-library/react', '@testing-library/react/dist/@testing-library/react.esm.js'],
  ['@emotion/react', '@emotion/react/dist/emotion-react.development.esm.js'],
  ['@emotion/styled', '@emotion/styled/dist/emotion-styled.development.esm.js'],
  [
    '@emotion/use-insertion-effect-with-fallbacks',
    '@emotion/use-insertion-effect-with-fallbacks/dist/emotion-use-insertion-effect-with-fallbacks.esm.js',
  ],
  ['react-router', 'react-router/dist/development/index.mjs'],
  ['react-transition-group', 'react-transition-group/esm/index.js'],
  ['react-zoom-pan-pinch', 'react-zoom-pan-pinch/dist/index.esm.js'],
];

/**
 * use-sync-external-store ships CommonJS only. Its shim is React's own hook where React has one
 * (and so Preact's); its selector hook's file is served to the tests as an ES module whose
 * `require`s are imports, so that the React it uses is the aliased one (the build's bundler does
 * the same).
 */
const SYNC_STORE_SHIM = /^use-sync-external-store\/shim(\/index\.js)?$/;
const SYNC_STORE_WITH_SELECTOR = /^use-sync-external-store\/shim\/with-selector(\.js)?$/;
const SYNC_STORE_WITH_SELECTOR_FILE = moduleFile(
  'use-sync-external-store/cjs/use-sync-external-store-shim/with-selector.development.js',
);

function commonJsAsEsModule(file: string): Plugin {
  return {
    name: 'velmora-common-js-as-es-module',
    enforce: 'pre',
    load(id) {
      if (id !== file) return null;
      const code = readFileSync(file, 'utf8');
      const required = [...new Set([...code.matchAll(/require\("([^"]+)"\)/g)].map(([, name]) => name))];
      const exported = [...new Set([...code.matchAll(/exports\.(\w+) =/g)].map(([, name]) => name))];
      return [
        ...required.map((name, i) => `import * as required${i} from ${JSON.stringify(name)};`),
        `const modules = { ${required.map((name, i) => `${JSON.stringify(name)}: required${i}`).join(', ')} };`,
        'const require = (name) => modules[name];',
        'const exports = {};',
        code,
        ...exported.map((name) => `export const ${name} = exports.${name};`),
      ].join('\n');
    },
  };
}

/** Under React DOM (`VELMORA_RENDERER=react-dom`) every React import is React's own, through Node. */
const reactDom = rendersWithReactDom(process.env);

const srcAlias = { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) };
const preactAlias = [
  ...preactAliases.filter((a) => !a.find.test('react-dom/test-utils')),
  ...ES_MODULE_BUILDS.map(([name, path]) => ({
    find: new RegExp(`^${name.replace(/[/.-]/g, '\\$&')}$`),
    replacement: moduleFile(path),
  })),
  { find: SYNC_STORE_SHIM, replacement: preactCompat },
  {
    find: /^react-dom\/test-utils$/,
    replacement: fileURLToPath(new URL('./vitest.act.ts', import.meta.url)),
  },
  { find: SYNC_STORE_WITH_SELECTOR, replacement: SYNC_STORE_WITH_SELECTOR_FILE },
];
const alias = reactDom ? [srcAlias] : [srcAlias, ...preactAlias];

// Component tests (*.test.tsx) run in jsdom; everything else in Node.
// A .ts test that needs the DOM says so with a `// @vitest-environment jsdom` line; one that renders
// is a .test.tsx (the `dom` project, which CI runs under React DOM too).
export default defineConfig({
  plugins: [react(), ...(reactDom ? [] : [commonJsAsEsModule(SYNC_STORE_WITH_SELECTOR_FILE)])],
  resolve: { alias },
  define: appVersionDefine(),
  test: {
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // The whole suite runs at once on the machine, beside the build and the end-to-end server:
    // a test that imports the start's module graph can take well over its idle time.
    testTimeout: 60000,
    hookTimeout: 60000,
    allowOnly: false,
    // The tests render with what the build ships: the packages that import React go through the
    // aliases above.
    server: reactDom
      ? {}
      : {
          deps: {
            inline: [...REACT_USING_PACKAGES, /[\\/]node_modules[\\/]use-sync-external-store[\\/]/],
          },
        },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
