/*
 * Checks which chunks get the eager compile comment, that they get it once, and that source maps
 * still lead to the same source lines after the code moves down. The chunks are hand-made with a
 * tiny working map, and positions are looked up through the map instead of comparing mapping
 * strings. `addCompileHints` edits chunks and emitted maps in place and returns only the files it
 * has just hinted, so the cases look at both.
 */
import { SourceMapConsumer } from 'source-map-js';
import { describe, expect, it } from 'vitest';

import { addCompileHints, compileHints, EAGER_COMPILE_COMMENT, type HintedChunk } from './compile_hints';
import { START_CHUNK_NAME } from './start_chunk';

/** A two-line chunk whose map points `b()` on its second line at line 7 of `src/b.ts`. */
function mappedChunk(name: string): HintedChunk {
  return {
    type: 'chunk',
    name,
    code: 'a();\nb();',
    // Line 1, column 0 -> src/a.ts:3:0; line 2, column 0 -> src/b.ts:7:0.
    map: { mappings: 'AAEA;ACIA' },
  };
}

function mapJson(mappings: string): string {
  return JSON.stringify({ version: 3, sources: ['src/a.ts', 'src/b.ts'], names: [], mappings });
}

/** Where `b()` of the chunk points at, read through a map with these mappings. */
function sourceOfB(code: string, mappings: string): { source: string | null; line: number | null } {
  const line = code.split('\n').indexOf('b();') + 1;
  const consumer = new SourceMapConsumer(JSON.parse(mapJson(mappings)));
  const { source, line: at } = consumer.originalPositionFor({ line, column: 0 });
  return { source, line: at };
}

describe('addCompileHints', () => {
  it('puts the comment first in the main and start chunks only, once', () => {
    const bundle: Record<string, HintedChunk> = {
      'main-1.js': mappedChunk('main'),
      'start-1.js': mappedChunk(START_CHUNK_NAME),
      'feature-1.js': mappedChunk('feature'),
      'style-1.css': { type: 'asset', name: 'main', source: 'body{}' },
    };
    expect(addCompileHints(bundle).sort()).toEqual(['main-1.js', 'start-1.js']);
    // A chunk that already starts with the comment is skipped before its map is touched, so a
    // second run does not shift the mappings again.
    expect(addCompileHints(bundle)).toEqual([]);
    for (const file of ['main-1.js', 'start-1.js'])
      expect(bundle[file]!.code).toBe(`${EAGER_COMPILE_COMMENT}\na();\nb();`);
    expect(bundle['feature-1.js']!.code).toBe('a();\nb();');
    expect(bundle['style-1.css']!.source).toBe('body{}');
  });

  it('hints the chunks the named ones import statically, directly or not, and no dynamic import', () => {
    // `vendor` imports `main` back, a cycle that ends because a file already collected is not
    // visited again. `later` shares `runtime` but is imported by nobody here, and imports are
    // followed only from importer to imported.
    const bundle: Record<string, HintedChunk> = {
      'main-1.js': { ...mappedChunk('main'), imports: ['vendor-1.js'] },
      'vendor-1.js': { ...mappedChunk('vendor'), imports: ['runtime-1.js', 'main-1.js'] },
      'runtime-1.js': mappedChunk('runtime'),
      'later-1.js': { ...mappedChunk('later'), imports: ['runtime-1.js'] },
    };
    expect(addCompileHints(bundle, ['main']).sort()).toEqual(['main-1.js', 'runtime-1.js', 'vendor-1.js']);
    expect(bundle['later-1.js']!.code).toBe('a();\nb();');
  });

  it.each([
    ['on the chunk', false],
    ['emitted beside it as text', 'text'],
    ['emitted beside it as bytes', 'bytes'],
  ] as const)('keeps the source map (%s) pointing at the same source lines', (_where, emitted) => {
    const chunk = mappedChunk('main');
    const bundle: Record<string, HintedChunk> = { 'main-1.js': chunk };
    if (emitted !== false) {
      // The mappings move from the chunk to the emitted file, so the shift has to happen there.
      const json = mapJson(chunk.map!.mappings);
      chunk.map = null;
      bundle['main-1.js.map'] = {
        type: 'asset',
        source: emitted === 'text' ? json : new TextEncoder().encode(json),
      };
    }
    addCompileHints(bundle);
    const mappings =
      emitted === false
        ? chunk.map!.mappings
        : (JSON.parse(bundle['main-1.js.map']!.source as string) as { mappings: string }).mappings;
    // `AAEA;ACIA` has become `;AAEA;ACIA`: the comment's line is empty and `b()` is in the third
    // group. Source positions are stored as differences from the previous segment, so an empty
    // group in front leaves them valid.
    expect(sourceOfB(chunk.code!, mappings)).toEqual({ source: 'src/b.ts', line: 7 });
  });
});

describe('compileHints', () => {
  it('fails the build when a chunk that should carry the hint is missing', () => {
    const bundle: Record<string, HintedChunk> = { 'main-1.js': mappedChunk('main') };
    // `main` is found, but the default names also include the start chunk, and the error lists the
    // names without a chunk.
    expect(() => compileHints().generateBundle.handler({}, bundle)).toThrow(START_CHUNK_NAME);
  });
});
