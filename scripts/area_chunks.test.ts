import { describe, expect, it } from 'vitest';

import { type AreaGraphModule, areaChunkNames, chunkCycles, MERGE_BELOW_BYTES } from './area_chunks';

/** A module graph: each module's static imports, dynamic imports and size. */
interface Spec {
  readonly imports?: readonly string[];
  readonly dynamic?: readonly string[];
  readonly size?: number;
}

function graphOf(specs: Record<string, Spec>) {
  const dynamicImporters = new Map<string, string[]>();
  for (const [id, spec] of Object.entries(specs))
    for (const target of spec.dynamic ?? [])
      dynamicImporters.set(target, [...(dynamicImporters.get(target) ?? []), id]);
  const infos = new Map<string, AreaGraphModule>(
    Object.entries(specs).map(([id, spec]) => [
      id,
      {
        importedIds: spec.imports ?? [],
        dynamicallyImportedIds: spec.dynamic ?? [],
        dynamicImporters: dynamicImporters.get(id) ?? [],
        isEntry: id === 'main',
        code: 'x'.repeat(spec.size ?? 1000),
      },
    ]),
  );
  return (id: string) => infos.get(id) ?? null;
}

const small = 1000;
const large = MERGE_BELOW_BYTES * 3;

describe('the chunks of the code fetched after the start', () => {
  it('puts the small sets of modules that screens share into one chunk, and leaves the rest alone', () => {
    const graph = graphOf({
      main: { imports: ['kit'], dynamic: ['screenA', 'screenB', 'screenC'] },
      kit: {},
      screenA: { imports: ['shared', 'onlyA', 'kit'] },
      screenB: { imports: ['shared', 'onlyB'] },
      screenC: { imports: ['charts'] },
      shared: { size: small },
      onlyA: { size: small },
      onlyB: { size: small },
      charts: { size: large },
    });
    const names = areaChunkNames(
      ['main', 'kit', 'screenA', 'screenB', 'screenC', 'shared', 'onlyA', 'onlyB', 'charts'],
      graph,
      new Set(['main', 'kit']),
    );
    // One chunk for the three small sets rather than three round trips.
    expect(names.get('onlyA')).toBe(names.get('shared'));
    expect(names.get('onlyB')).toBe(names.get('shared'));
    // A screen that shares nothing with them does not fetch them with its large chunk.
    expect(names.get('charts')).toBeDefined();
    expect(names.get('charts')).not.toBe(names.get('shared'));
    // The dynamic imports' own modules keep their chunks; the start's modules are not placed.
    for (const id of ['main', 'kit', 'screenA', 'screenB', 'screenC']) expect(names.has(id)).toBe(false);
  });

  it('never joins two sets whose chunk would import itself through another chunk', () => {
    // `first` imports the dialog's module statically, which imports `second`: one chunk of
    // `first` and `second` would import the dialog's chunk, which imports it back.
    const graph = graphOf({
      main: { dynamic: ['screen', 'dialog'] },
      screen: { imports: ['first'] },
      first: { imports: ['dialog'], size: small },
      dialog: { imports: ['second'] },
      second: { size: small },
    });
    const names = areaChunkNames(['main', 'screen', 'first', 'dialog', 'second'], graph, new Set(['main']));
    expect(names.get('first')).toBeDefined();
    expect(names.get('second')).toBeDefined();
    expect(names.get('first')).not.toBe(names.get('second'));
  });
});

describe('the check of the chunks for import cycles', () => {
  it.each([
    {
      name: 'two chunks importing each other, beside one importing them',
      bundle: { 'a.js': ['b.js'], 'b.js': ['a.js'], 'c.js': ['a.js'] },
      cycles: [['a.js', 'b.js']],
    },
    {
      name: 'a cycle of three',
      bundle: { 'a.js': ['b.js'], 'b.js': ['c.js'], 'c.js': ['a.js'] },
      cycles: [['a.js', 'b.js', 'c.js']],
    },
    { name: 'a chain', bundle: { 'a.js': ['b.js'], 'b.js': ['c.js'], 'c.js': [] }, cycles: [] },
  ])('finds $name', ({ bundle, cycles }) => {
    const chunks = Object.fromEntries(
      Object.entries(bundle).map(([file, imports]) => [file, { type: 'chunk', imports }]),
    );
    expect(chunkCycles({ ...chunks, 'style.css': { type: 'asset' } })).toEqual(cycles);
  });
});
