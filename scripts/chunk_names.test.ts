/*
 * Exercises the two passes over a built bundle: the check that finds chunks naming another chunk
 * by its file, and the rewriting that drops hashes from import map keys. Both take a plain object
 * keyed by file name, so small literal bundles are enough and no build runs. The rewriting changes
 * its bundle in place, so those cases start from a fresh one and read the result back from the
 * same object.
 */
import { describe, expect, it } from 'vitest';

import {
  type BundleFile,
  chunkNamesCheck,
  chunksNamedByFile,
  type KeyedBundleFile,
  shortenImportMapKeys,
} from './chunk_names';

/** A bundle as the build gives it: a screen, the main chunk, a worker's script and an asset. */
function bundle(mainCode: string): Record<string, BundleFile> {
  // Names with `KeyKey` stand for import map keys and match no file here. The screen imports the
  // main chunk by such a key, so only `mainCode` decides what a case finds.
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
    // The worker's name does match the script pattern, but only chunks are looked up, so an asset
    // gives nothing. The name repeated in the preload list is reported once, because the matches
    // pass through a set.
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

describe('the import map keys without their names hashes', () => {
  // Both `web` keys shorten to `/assets/web.js`, so neither is renamed.
  const map = {
    imports: {
      '/assets/contact_screen-KeyKey34.js': '/assets/contact_screen-Ef56Gh78.js',
      '/assets/main-KeyKey12.js': '/assets/main-Ab12Cd34.js',
      // Two chunks of one name keep their keys apart.
      '/assets/web-KeyKey56.js': '/assets/web-Qr12St34.js',
      '/assets/web-KeyKey78.js': '/assets/web-Uv56Wx78.js',
    },
  };
  const keyed = (): Record<string, KeyedBundleFile> => ({
    'assets/main-Ab12Cd34.js': {
      type: 'chunk',
      code: 'import("./contact_screen-KeyKey34.js");import("./web-KeyKey56.js");m.f=["assets/contact_screen-KeyKey34.js"]',
    },
    'assets/contact_screen-Ef56Gh78.js': {
      type: 'chunk',
      code: 'import{a as e}from"./main-KeyKey12.js";fetch("sqlite3-Mn34Op56.wasm")',
    },
    'assets/route-code-Yz90Ab12.json': { type: 'asset', source: '{"chunks":["main-Ab12Cd34"]}' },
    'importmap.json': { type: 'asset', source: JSON.stringify(map) },
  });

  it('names every unique key without its hash wherever it stands, and only keys', () => {
    const bundle = keyed();
    const renamed = shortenImportMapKeys(bundle, 'importmap.json');
    expect([...renamed.values()]).toEqual(['/assets/contact_screen.js', '/assets/main.js']);
    // A name is matched between a slash or quote and a closing quote, so the relative import and
    // the preload path both change.
    expect(bundle['assets/main-Ab12Cd34.js']!.code).toBe(
      'import("./contact_screen.js");import("./web-KeyKey56.js");m.f=["assets/contact_screen.js"]',
    );
    expect(bundle['assets/contact_screen-Ef56Gh78.js']!.code).toBe(
      'import{a as e}from"./main.js";fetch("sqlite3-Mn34Op56.wasm")',
    );
    // This text asset goes through the same rewriting, but it holds a file's name without `.js`,
    // which is no key.
    expect(bundle['assets/route-code-Yz90Ab12.json']!.source).toBe('{"chunks":["main-Ab12Cd34"]}');
    expect(JSON.parse(bundle['importmap.json']!.source as string)).toEqual({
      imports: {
        '/assets/contact_screen.js': '/assets/contact_screen-Ef56Gh78.js',
        '/assets/main.js': '/assets/main-Ab12Cd34.js',
        '/assets/web-KeyKey56.js': '/assets/web-Qr12St34.js',
        '/assets/web-KeyKey78.js': '/assets/web-Uv56Wx78.js',
      },
    });
    // Each code still imports only what the map names or the bundle holds.
    const keys = new Set(Object.keys(JSON.parse(bundle['importmap.json']!.source as string).imports));
    // Only quoted names that start with `./` and end in `.js` are collected, which leaves out the
    // preload path and the `.wasm` file.
    for (const file of Object.values(bundle))
      for (const [, name] of (file.code ?? '').matchAll(/"\.\/([\w.-]+\.js)"/g))
        expect(keys.has(`/assets/${name}`)).toBe(true);
  });

  it('keeps a key whose short form is a file of the bundle', () => {
    // With `assets/main.js` in the bundle, the short key `/assets/main.js` would equal a real
    // file's path, so that key keeps its hash while the screen's is still shortened.
    const bundle = { ...keyed(), 'assets/main.js': { type: 'asset' as const, source: '' } };
    expect([...shortenImportMapKeys(bundle, 'importmap.json').values()]).toEqual([
      '/assets/contact_screen.js',
    ]);
  });
});
