import { describe, expect, it } from 'vitest';

import {
  type AreaGraphModule,
  areaChunkNames,
  chunkCycles,
  FIRST_ROUTES_WASTE_BYTES,
  MERGE_BELOW_BYTES,
  throughIndexes,
} from './area_chunks';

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

  it("groups the library parts a start loads beside its chunks with each other, never with a screen's code", () => {
    // `ripple` and `focus` are a library's parts that the start and the screens load from outside
    // the start's chunks; `widget` is a screen's own small module.
    const graph = graphOf({
      main: { dynamic: ['screenA', 'screenB'] },
      screenA: { imports: ['ripple', 'widget'] },
      screenB: { imports: ['focus', 'widget'] },
      ripple: { size: small },
      focus: { size: small },
      widget: { size: small },
    });
    const ids = ['main', 'screenA', 'screenB', 'ripple', 'focus', 'widget'];
    const names = areaChunkNames(ids, graph, new Set(['main']), [new Set(['ripple', 'focus'])]);
    expect(names.get('ripple')).toBeDefined();
    expect(names.get('ripple')).toBe(names.get('focus'));
    expect(names.get('widget')).toBeDefined();
    expect(names.get('widget')).not.toBe(names.get('ripple'));
  });

  it("joins a library's parts that different screens load sooner than the screens' own code", () => {
    // Each part is too large for the screens that do not load it to fetch it beside another at
    // the app's rate; a library's parts joining each other are weighed at a library's.
    const size = MERGE_BELOW_BYTES * 0.9;
    const slider = '/app/node_modules/lib/Slider.js';
    const tabs = '/app/node_modules/lib/Tabs.js';
    const graph = graphOf({
      main: { dynamic: ['routes'] },
      routes: { dynamic: ['screenA', 'screenB', 'screenC', 'screenD'] },
      screenA: { imports: [slider] },
      screenB: { imports: [tabs] },
      screenC: { imports: ['sliderRow'] },
      screenD: { imports: ['tabsRow'] },
      [slider]: { size },
      [tabs]: { size },
      sliderRow: { size },
      tabsRow: { size },
    });
    const ids = [
      'main',
      'routes',
      'screenA',
      'screenB',
      'screenC',
      'screenD',
      slider,
      tabs,
      'sliderRow',
      'tabsRow',
    ];
    const names = areaChunkNames(ids, graph, new Set(['main']));
    expect(names.get(slider)).toBeDefined();
    expect(names.get(slider)).toBe(names.get(tabs));
    expect(names.get('sliderRow')).toBeDefined();
    expect(names.get('sliderRow')).not.toBe(names.get('tabsRow'));
  });

  it('joins the small parts that the first waves of the same routes fetch', () => {
    // Two screens draw `card` and `rows`; a sheet that the start asks for (its bytes fetched for
    // nothing weigh more) uses `card` only.
    const graph = graphOf({
      main: { dynamic: ['sheet', 'routes'] },
      routes: { dynamic: ['screenA', 'screenB'] },
      screenA: { imports: ['card', 'rows'] },
      screenB: { imports: ['card', 'rows'] },
      sheet: { imports: ['card'] },
      card: { size: small },
      rows: { size: small * 3 },
    });
    const ids = ['main', 'routes', 'screenA', 'screenB', 'sheet', 'card', 'rows'];
    const apart = areaChunkNames(ids, graph, new Set(['main']));
    expect(apart.get('card')).not.toBe(apart.get('rows'));
    const names = areaChunkNames(ids, graph, new Set(['main']), [], [['screenA'], ['screenB']]);
    expect(names.get('card')).toBeDefined();
    expect(names.get('rows')).toBe(names.get('card'));
  });

  it.each([
    { case: 'a few bytes for a route that saves no request', rows: small * 3, joined: true },
    { case: 'more bytes than the requests saved are worth', rows: large, joined: false },
  ])('joins a part that other routes fetch too when it costs them $case', ({ rows, joined }) => {
    // Two screens draw `card`, `rows` and `chips`; a third only `chips`, which it would fetch
    // with the others' parts once they are one chunk, as would a sheet that the start asks for.
    const graph = graphOf({
      main: { dynamic: ['routes', 'sheet'] },
      routes: { dynamic: ['screenA', 'screenB', 'screenC'] },
      sheet: { imports: ['chips'] },
      screenA: { imports: ['card', 'rows', 'chips'] },
      screenB: { imports: ['card', 'rows', 'chips'] },
      screenC: { imports: ['chips'] },
      card: { size: small },
      rows: { size: rows },
      chips: { size: small * 3 },
    });
    const ids = ['main', 'routes', 'sheet', 'screenA', 'screenB', 'screenC', 'card', 'rows', 'chips'];
    const names = areaChunkNames(ids, graph, new Set(['main']), [], [['screenA'], ['screenB'], ['screenC']]);
    expect(names.get('chips')).toBeDefined();
    expect(names.get('chips') === names.get('card')).toBe(joined);
  });

  it("keeps a part apart from one that would bring a start's chunk to a route without it", () => {
    // `pageHelpers` imports the start page's code (a start chunk's), which the first screen's
    // route does not fetch; the three others fetch it, and would save a request each.
    const withHelpers = { imports: ['chips', 'pageHelpers', 'startPage'] };
    const graph = graphOf({
      main: { dynamic: ['routes', 'startPage'] },
      routes: { dynamic: ['first', 'second', 'third', 'fourth'] },
      startPage: {},
      first: { imports: ['chips'] },
      second: withHelpers,
      third: withHelpers,
      fourth: withHelpers,
      chips: { size: small },
      pageHelpers: { size: MERGE_BELOW_BYTES + small, imports: ['startPage'] },
    });
    const ids = ['main', 'routes', 'startPage', 'first', 'second', 'third', 'fourth', 'chips', 'pageHelpers'];
    const routes = [['first'], ['second'], ['third'], ['fourth']];
    const names = areaChunkNames(ids, graph, new Set(['main', 'startPage']), [], routes);
    expect(names.get('chips')).toBeDefined();
    expect(names.get('pageHelpers')).toBeDefined();
    expect(names.get('pageHelpers')).not.toBe(names.get('chips'));
  });

  it("keeps the few icons a screen draws apart from an icon table's many", () => {
    // The screen draws two of the table's icons; the table's other icons are too many for the
    // screen to fetch them beside its own.
    const icon = (name: string) => `/app/node_modules/@mui/icons-material/esm/${name}.js`;
    const drawn = [icon('Back'), icon('Edit')];
    const others = [icon('Chart'), icon('Poll'), icon('Send')];
    const graph = graphOf({
      main: { dynamic: ['routes'] },
      routes: { dynamic: ['screen', 'table'] },
      screen: { imports: drawn },
      table: { imports: [...drawn, ...others] },
      ...Object.fromEntries(drawn.map((id) => [id, { size: small }])),
      ...Object.fromEntries(others.map((id) => [id, { size: MERGE_BELOW_BYTES }])),
    });
    const names = areaChunkNames(
      ['main', 'routes', 'screen', 'table', ...drawn, ...others],
      graph,
      new Set(['main']),
    );
    expect(names.get(drawn[0])).toBeDefined();
    expect(names.get(drawn[1])).toBe(names.get(drawn[0]));
    for (const id of others) expect(names.get(id)).not.toBe(names.get(drawn[0]));
  });
});

/**
 * The chunks' static imports as the names make them (a module without a name is its own chunk,
 * the start's modules one chunk), read by the cycle check.
 */
function chunkImports(
  names: ReadonlyMap<string, string>,
  specs: Record<string, Spec>,
  owned: ReadonlySet<string>,
) {
  const chunkOf = (id: string) => (owned.has(id) ? 'start' : (names.get(id) ?? id));
  const bundle: Record<string, { type: string; imports: string[] }> = {};
  for (const [id, spec] of Object.entries(specs)) {
    const chunk = (bundle[chunkOf(id)] ??= { type: 'chunk', imports: [] });
    for (const target of spec.imports ?? [])
      if (chunkOf(target) !== chunkOf(id)) chunk.imports.push(chunkOf(target));
  }
  return bundle;
}

it("keeps the icons a later start loads apart from its libraries and from a table's others", () => {
  // The signed-out start (the second set of loads) takes the icon table and the button; the
  // screen draws the button and two of the table's icons, and the signed-in start loads none.
  const icon = (name: string) => `/app/node_modules/@mui/icons-material/esm/${name}.js`;
  const drawn = [icon('Back'), icon('Edit')];
  const others = [icon('Chart'), icon('Poll'), icon('Send'), icon('Spa')];
  const button = '/app/node_modules/@mui/material/esm/ButtonBase.js';
  const graph = graphOf({
    main: { dynamic: ['screen'] },
    table: { imports: [...drawn, ...others] },
    screen: { imports: [...drawn, button] },
    [button]: { size: small },
    ...Object.fromEntries([...drawn, ...others].map((id) => [id, { size: small * 3 }])),
  });
  const names = areaChunkNames(
    ['main', 'table', 'screen', button, ...drawn, ...others],
    graph,
    new Set(['main', 'table']),
    [new Set<string>(), new Set([button, ...drawn, ...others])],
    [['screen']],
  );
  const buttonChunk = names.get(button);
  expect(buttonChunk).toBeDefined();
  expect(names.get(drawn[0])).toBeDefined();
  expect(names.get(drawn[1])).toBe(names.get(drawn[0]));
  // The screen fetches the button and its own two icons, not the table's four others.
  for (const id of [...drawn, ...others]) expect(names.get(id)).not.toBe(buttonChunk);
  for (const id of others) {
    expect(names.get(id)).toBeDefined();
    expect(names.get(id)).not.toBe(names.get(drawn[0]));
  }
});

describe('the first waves of the routes a start opens by their address', () => {
  // `product` is such a route, its area and screen dynamic imports; `comments` fetches `pager`
  // and `rating` too, and a sheet that no first wave fetches `rating`.
  const specs = (tabs: number): Record<string, Spec> => ({
    main: { dynamic: ['routes', 'productArea'] },
    routes: { dynamic: ['product', 'comments', 'sheet'] },
    productArea: { imports: ['store'], size: small },
    store: { size: MERGE_BELOW_BYTES * 2 },
    product: { imports: ['tabs'], size: small },
    comments: { imports: ['pager'], size: small },
    sheet: { imports: ['rating'], size: small },
    tabs: { imports: ['pager'], size: tabs },
    pager: { imports: ['rating'], size: MERGE_BELOW_BYTES * 2 },
    rating: { size: MERGE_BELOW_BYTES * 2 },
  });
  const owned = new Set(['main']);
  const routes = [['productArea', 'product'], ['comments']];

  it.each([
    { case: 'costs another route a few kilobytes', tabs: MERGE_BELOW_BYTES * 2, together: true },
    {
      case: 'would make another route fetch much for nothing',
      tabs: FIRST_ROUTES_WASTE_BYTES * 2,
      together: false,
    },
  ])('makes its first wave one chunk unless that $case', ({ tabs, together }) => {
    const graph = graphOf(specs(tabs));
    const ids = Object.keys(specs(tabs));
    const apart = areaChunkNames(ids, graph, owned, [], routes, owned);
    expect(apart.has('product')).toBe(false);
    expect(apart.get('store')).not.toBe(apart.get('tabs'));

    const names = areaChunkNames(ids, graph, owned, [], routes, owned, {
      firstRoutes: [0],
      screens: new Set(['product', 'comments']),
    });
    // The screen, its area and what only the product page fetches are one chunk, named after the
    // screen (the flows hold a screen's script by its name).
    expect(names.get('product')).toBe('product');
    for (const id of ['productArea', 'store', 'tabs']) expect(names.get(id)).toBe(names.get('product'));
    // What `comments` fetches too joins it only when `comments` pays little for the rest.
    expect(names.get('rating')).toBe(names.get('pager'));
    expect(names.get('pager') === names.get('product')).toBe(together);
    expect(chunkCycles(chunkImports(names, specs(tabs), owned))).toEqual([]);
  });

  it.each([
    { case: "joins the page's chunk when only routes import it", startImports: false, joined: true },
    { case: 'stays apart when a start imports it on its own', startImports: true, joined: false },
  ])('a model the page imports $case', ({ startImports, joined }) => {
    // The start's code asks for `model` itself (as a repository's deferred part), on most starts.
    const graph = graphOf({
      main: { dynamic: startImports ? ['routes', 'model'] : ['routes'] },
      routes: { dynamic: ['product', 'model'] },
      product: { imports: ['tabs', 'model'], size: small },
      tabs: { size: FIRST_ROUTES_WASTE_BYTES * 0.75 },
      model: { size: small },
    });
    const names = areaChunkNames(
      ['main', 'routes', 'product', 'tabs', 'model'],
      graph,
      new Set(['main']),
      [],
      [['product']],
      new Set(['main']),
      { firstRoutes: [0] },
    );
    expect(names.get('tabs')).toBe(names.get('product'));
    expect(names.get('model') === names.get('product')).toBe(joined);
  });

  it.each([
    { case: 'fetches the start chunk for its own area', starts: ['startArea', 'comments'], joined: true },
    { case: "fetches none of the start chunk's modules", starts: ['comments'], joined: false },
    { case: 'is a development page', starts: ['comments'], dev: true, joined: true },
  ])('brings a start chunk to another route only when that route $case', ({ starts, dev, joined }) => {
    // `badge` imports `helper`, a module of the start chunk that holds `startArea`.
    const graph = graphOf({
      main: { dynamic: ['routes', 'startArea'] },
      routes: { dynamic: ['product', 'comments'] },
      startArea: { size: small },
      helper: { size: small },
      product: { imports: ['badge', 'list'], size: small },
      comments: { imports: ['list'], size: small },
      badge: { imports: ['helper'], size: MERGE_BELOW_BYTES * 2 },
      list: { size: MERGE_BELOW_BYTES * 2 },
    });
    const ids = ['main', 'routes', 'startArea', 'helper', 'product', 'comments', 'badge', 'list'];
    const startOwned = new Set(['main', 'startArea', 'helper']);
    const names = areaChunkNames(
      ids,
      graph,
      startOwned,
      [],
      [['startArea', 'product'], starts],
      new Set(['main']),
      {
        firstRoutes: [0],
        startChunks: [new Set(['startArea', 'helper'])],
        devRoutes: new Set(dev === true ? [1] : []),
      },
    );
    expect(names.get('badge')).toBe(names.get('product'));
    expect(names.get('list') === names.get('badge')).toBe(joined);
  });
});

/** A package's modules with their code, for reading imports through its index. */
function packageGraph(modules: Record<string, { code: string; imports: string[]; exports?: string[] }>) {
  return (id: string): AreaGraphModule | null => {
    const m = modules[id];
    if (m === undefined) return null;
    return {
      importedIds: m.imports,
      dynamicallyImportedIds: [],
      dynamicImporters: [],
      isEntry: false,
      code: m.code,
      exports: m.exports ?? [],
    };
  };
}

describe("the imports of a package's index, read through it", () => {
  const lib = '/app/node_modules/lib/esm';
  const modules = {
    [`${lib}/index.js`]: {
      code: [
        '/* lib v1 */',
        'import * as colors from "./colors/index.js";',
        'export { colors };',
        'export { default as Dialog } from "./Dialog/index.js";',
        'export * from "./Dialog/index.js";',
        'export { default as Slider } from "./Slider/index.js";',
        'export * from "./utils/index.js";',
      ].join('\n'),
      imports: [
        `${lib}/colors/index.js`,
        `${lib}/Dialog/index.js`,
        `${lib}/Slider/index.js`,
        `${lib}/utils/index.js`,
      ],
      exports: ['colors', 'Dialog', 'Slider', '*'],
    },
    [`${lib}/colors/index.js`]: { code: 'export const red = "#f00";', imports: [], exports: ['red'] },
    [`${lib}/Dialog/index.js`]: {
      code: '\'use client\';\nexport { default } from "./Dialog.js";\nexport * from "./dialogClasses.js";',
      imports: [`${lib}/Dialog/Dialog.js`, `${lib}/Dialog/dialogClasses.js`],
      exports: ['default', '*'],
    },
    [`${lib}/Dialog/Dialog.js`]: {
      code: 'export default function Dialog() {}',
      imports: [],
      exports: ['default'],
    },
    [`${lib}/Dialog/dialogClasses.js`]: {
      code: 'export const dialogClasses = {};',
      imports: [],
      exports: ['dialogClasses'],
    },
    [`${lib}/Slider/index.js`]: {
      code: 'export { default } from "./Slider.js";',
      imports: [`${lib}/Slider/Slider.js`],
      exports: ['default'],
    },
    [`${lib}/Slider/Slider.js`]: {
      code: 'export default function Slider() {}',
      imports: [],
      exports: ['default'],
    },
    [`${lib}/utils/index.js`]: {
      code: 'export { default as useForkRef } from "./useForkRef.js";',
      imports: [`${lib}/utils/useForkRef.js`],
      exports: ['useForkRef'],
    },
    [`${lib}/utils/useForkRef.js`]: {
      code: 'export default function useForkRef() {}',
      imports: [],
      exports: ['default'],
    },
  };
  const screen = (code: string, imports: string[]) =>
    throughIndexes(packageGraph({ ...modules, '/app/src/screen.tsx': { code, imports } }))(
      '/app/src/screen.tsx',
    )?.importedIds;

  it.each([
    {
      name: 'a named import: the module that defines it',
      code: 'import { Dialog, dialogClasses as classes } from "lib";\nimport { helper } from "./helper";',
      imports: [`${lib}/index.js`, '/app/src/helper.ts'],
      expected: [`${lib}/Dialog/Dialog.js`, `${lib}/Dialog/dialogClasses.js`, '/app/src/helper.ts'],
    },
    {
      name: "a name of a star's star and a bound namespace",
      code: 'import { useForkRef, colors } from "lib";',
      imports: [`${lib}/index.js`],
      expected: [`${lib}/utils/useForkRef.js`, `${lib}/colors/index.js`],
    },
    {
      name: 'a namespace import: the index, as before',
      code: 'import * as Lib from "lib";',
      imports: [`${lib}/index.js`],
      expected: [`${lib}/index.js`],
    },
    {
      name: 'a name the index does not give: the index',
      code: 'import { Missing } from "lib";',
      imports: [`${lib}/index.js`],
      expected: [`${lib}/index.js`],
    },
    {
      name: "imports that do not match the bundler's: kept as they are",
      code: 'import { Slider } from "lib";',
      imports: [`${lib}/index.js`, '/app/src/unseen.ts'],
      expected: [`${lib}/index.js`, '/app/src/unseen.ts'],
    },
    {
      name: 'the runtime imports the bundler adds: kept',
      code: 'import { Slider } from "lib";',
      imports: [`${lib}/index.js`, '/app/node_modules/preact/jsx-runtime.mjs', '\0vite/preload-helper.js'],
      expected: [
        `${lib}/Slider/Slider.js`,
        '/app/node_modules/preact/jsx-runtime.mjs',
        '\0vite/preload-helper.js',
      ],
    },
  ])('$name', ({ code, imports, expected }) => {
    expect(screen(code, imports)?.toSorted()).toEqual(expected.toSorted());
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
