import { describe, expect, it } from 'vitest';

import { chunkNamesCheck, chunksNamedByFile, type BundleFile } from './chunk_names';

/** A bundle as the build gives it: a screen, the main chunk, a worker's script and an asset. */
function bundle(mainCode: string): Record<string, BundleFile> {
  return {
    'assets/main-Ab12Cd34.js': { type: 'chunk', code: mainCode },
    'assets/contact_screen-Ef56Gh78.js': {
      type: 'chunk',
      code: 'import{a as e}from"/assets/main-KeyKey12.js";export{e as ContactScreen};',
    },
    'assets/objectdb_worker-Ij90Kl12.js': { type: 'asset' },
    'assets/sqlite3-Mn34Op56.wasm': { type: 'asset' },
  };
}

describe('chunks named by their files', () => {
  it.each([
    ['through the import map', 'import("/assets/contact_screen-KeyKey34.js")', []],
    [
      'a worker and an asset by their files',
      'new Worker(new URL("objectdb_worker-Ij90Kl12.js",import.meta.url));fetch("sqlite3-Mn34Op56.wasm")',
      [],
    ],
    [
      'a dynamic import by its file',
      'import("./contact_screen-Ef56Gh78.js")',
      ['assets/main-Ab12Cd34.js → assets/contact_screen-Ef56Gh78.js'],
    ],
    [
      'a preload list by its file',
      'm.f=["assets/contact_screen-Ef56Gh78.js","assets/contact_screen-Ef56Gh78.js"]',
      ['assets/main-Ab12Cd34.js → assets/contact_screen-Ef56Gh78.js'],
    ],
  ])('%s', (_case, mainCode, expected) => {
    expect(chunksNamedByFile(bundle(mainCode))).toEqual(expected);
  });

  it('fails the build with the chunks that do', () => {
    const check = chunkNamesCheck().generateBundle.handler;
    expect(() => check({}, bundle('import("./contact_screen-Ef56Gh78.js")'))).toThrow(
      'assets/main-Ab12Cd34.js → assets/contact_screen-Ef56Gh78.js',
    );
    expect(() => check({}, bundle('import("/assets/contact_screen-KeyKey34.js")'))).not.toThrow();
  });
});
