/*
 * Checks how a module id becomes a lockfile key, and how such keys become a sorted licence list,
 * using an inline lockfile object.
 */
import { describe, expect, it } from 'vitest';

import { bundledLicensesOf, packageKeyOf } from './bundled_licenses';

describe('the bundled packages', () => {
  // A nested install keeps its whole node_modules chain as the key; the leading NUL, the query
  // suffix and backslashes are normalised away first.
  it.each([
    ['/app/node_modules/rxjs/dist/esm/index.js', 'node_modules/rxjs'],
    ['/app/node_modules/@mui/material/esm/Button/Button.js', 'node_modules/@mui/material'],
    ['\0/app/node_modules/a/node_modules/@s/b/x.js?commonjs-proxy', 'node_modules/a/node_modules/@s/b'],
    ['C:\\app\\node_modules\\idb\\build\\index.js', 'node_modules/idb'],
    ['/app/src/app/start/main.tsx', null],
    ['\0vite/preload-helper.js', null],
  ])('%s belongs to %s', (id, key) => {
    expect(packageKeyOf(id)).toBe(key);
  });

  it('lists each bundled package once with its version and licence, and none the build left out', () => {
    const lock = {
      packages: {
        '': { name: 'app' },
        'node_modules/rxjs': { version: '7.8.2', license: 'Apache-2.0' },
        'node_modules/a': { version: '1.0.0', license: 'MIT' },
        'node_modules/a/node_modules/rxjs': { version: '6.0.0', license: 'Apache-2.0' },
        'node_modules/fastify': { version: '5.0.0', license: 'MIT' },
      },
    };
    // Files a.js and b.js share one rxjs entry, while the copy under a stays separate because
    // entries are keyed by name and version. Equal names sort by version, so 6.0.0 precedes 7.8.2.
    expect(
      bundledLicensesOf(
        [
          '/app/node_modules/rxjs/a.js',
          '/app/node_modules/rxjs/b.js',
          '/app/node_modules/a/index.js',
          '/app/node_modules/a/node_modules/rxjs/c.js',
          '/app/src/x.ts',
        ],
        lock,
      ),
    ).toEqual([
      { name: 'a', version: '1.0.0', license: 'MIT' },
      { name: 'rxjs', version: '6.0.0', license: 'Apache-2.0' },
      { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0' },
    ]);
  });
});
