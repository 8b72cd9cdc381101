/**
 * The chunks of the code fetched after a start's first screen: the screens' and the areas'
 * modules that neither start imports statically. Left to automatic splitting they made one chunk
 * per set of dynamic imports that reach a module, some four hundred of them under 2 KiB gzip,
 * each a round trip over HTTP/1.1 (a product page opened by its address fetched about two
 * hundred scripts before its content).
 *
 * Here the modules start in those same sets (the modules reached by the same dynamic imports),
 * and a set smaller than `MERGE_BELOW_BYTES` joins the set whose union with it costs the fewest
 * bytes fetched for nothing (its size times the dynamic imports that did not reach it, both
 * ways), as long as no chunk comes to import, through others, a chunk that imports it: chunks in
 * a cycle run a module before what it imports, as the start chunk's check says. Whatever the
 * merging cannot place without a cycle keeps its set's chunk. Then the small sets that the first
 * waves of the same routes fetch (the route code manifest's, `routeStartModules`) join: no route
 * fetches more before its first frame, and it asks for fewer scripts. Last, what is still small
 * and in some route's first wave joins the first-wave part that costs the routes the fewest bytes
 * fetched for nothing, where the requests it saves them are worth those bytes. Then the first
 * waves of the pages a start opens by their address (`FirstWaveJoins`: the product page, the
 * search, the community tab) join further, the dynamic imports' own modules among them (their
 * screens, areas and deferred parts: a dynamic import of a module in a joined chunk loads that
 * chunk and takes the module's exports from it), while the other routes and a start's own imports
 * fetch little more for it; a chunk that holds a screen is named after it.
 *
 * Elsewhere a dynamic import's own module keeps its chunk (named after the module, which the
 * delivery flows read), and what either start imports statically is the start
 * chunks' groups' and the main entry's (`startsStaticModules`), read through packages' indexes
 * (`throughIndexes`). What the starts use of a library beyond the main chunk and the start chunks
 * (its parts that the starts' modules import through its index) is grouped here too, apart from
 * the screens' code (`startsLooseModules`).
 */
import { readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { routeCodeSources, routeStartModules, routesOfTable } from './route_code.ts';
import {
  inRouterChunk,
  signedOutChunkModules,
  signedOutLandingChunkModules,
  signedOutLandingSharedModules,
  signedOutSharedModules,
} from './signed_out_chunk.ts';
import {
  type GraphModule,
  SCREENS_BEFORE_START,
  startChunkParts,
  startsStaticModules,
  staticClosure,
  TAB_PAGES_WITH_THE_FRAME,
} from './start_chunk.ts';

/**
 * Below this size (the modules' code as the bundler holds it, before minification; about a
 * quarter of it is left after gzip) a set of modules joins another one.
 */
export const MERGE_BELOW_BYTES = 24_000;
/** A merge stops growing a chunk beyond this size. */
const MERGED_AT_MOST_BYTES = 400_000;
/**
 * A merge is made only when the bytes it has dynamic imports fetch for nothing (summed over
 * them) stay within this many times the merge threshold: a round trip saved is worth some
 * kilobytes on a phone's network, not the code of another screen.
 */
const MERGE_COST_FACTOR = 1;
/**
 * The same for a part of libraries joining another one: a component library's parts (a
 * component, its hooks and helpers) are a few hundred bytes each, of which every screen loads
 * some; at 1 they stayed in some forty chunks, of which a product page fetched thirty one by one.
 */
const LIBRARY_MERGE_COST_FACTOR = 16;
/**
 * What a request saved is worth in bytes fetched for nothing (the code as the bundler holds it):
 * over HTTP/1.1 a phone's browser asks six at a time, and on a 150 ms round trip at 1.6 Mbit/s
 * a request beside five others costs about as long as this much more code in one of them.
 */
const REQUEST_WORTH_BYTES = 16_000;
/** The most bytes that joining parts makes any one route's first wave fetch for nothing. */
const ROUTE_WASTE_BYTES = 96_000;
/**
 * The most bytes that joining the parts of the routes a start opens by their address makes any
 * other route's first wave fetch for nothing. Those routes are reached from within the app, whose
 * service worker has most often precached the whole build by then; a start by an address pays a
 * round trip's share of the line for every request of its wave (at 400 KB the product page's
 * wave was 38 requests, at this bound 25: its largest paint over HTTP/1.1 some 150 ms sooner).
 */
export const FIRST_ROUTES_WASTE_BYTES = 2_000_000;
/**
 * How much more the bytes weigh that a start's own dynamic import of a module no route names
 * (a repository's model the start page asks for) comes to fetch once such a route's parts join:
 * most starts make it, after their first frame.
 */
const START_IMPORT_WEIGHT = 2;
/** How many of the parts fetched by the routes most like its own a part is weighed against. */
const PAIRS_WEIGHED = 6;
/** How much more the bytes a start's own dynamic imports fetch for nothing weigh. */
const START_LOAD_WEIGHT = 20;
/** How many of the closest parts a small one is weighed against. */
const CANDIDATES = 40;

/** What the chunking reads of a module (a subset of the bundler's module info). */
export interface AreaGraphModule extends GraphModule {
  readonly isEntry: boolean;
  readonly dynamicImporters: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly code: string | null;
  /** Its exported names, `*` for an `export * from` (the bundler's `exports`). */
  readonly exports?: readonly string[];
}

export type AreaModuleGraph = (id: string) => AreaGraphModule | null;

/** How the first waves of the routes a start opens by their address join (`areaChunkNames`). */
export interface FirstWaveJoins {
  /**
   * Those routes (numbers in `routeStarts`), opened before the start page: what their first waves
   * fetch joins by the set of them that fetches it.
   */
  readonly firstRoutes?: readonly number[];
  /**
   * The modules of each of the starts' chunks (a module in several counts in the first), which a
   * route fetches whole for any one of them.
   */
  readonly startChunks?: ReadonlyArray<ReadonlySet<string>>;
  /** The routes whose first waves are not weighed (the development pages). */
  readonly devRoutes?: ReadonlySet<number>;
  /** The routes' screens' modules: a chunk that holds one is named after it (flows hold it by name). */
  readonly screens?: ReadonlySet<string>;
}

/** A chunk being made: its modules, the dynamic imports that reach them, its size. */
interface Part {
  readonly modules: string[];
  entries: Set<number>;
  size: number;
  /** The parts and dynamic imports' chunks (by node number) its modules import. */
  readonly out: Set<number>;
  /** Those that import it. */
  readonly in: Set<number>;
  /** Merged into another part (or a dynamic import's own chunk, which is never merged). */
  merged: boolean;
}

const isVirtual = (id: string) => id.startsWith('\0') || id.includes('?');
/**
 * An icon is a picture, weighed as a screen's own code rather than a library's part: joined at a
 * library's rate, every icon a screen drew came in one chunk of some hundred and twenty (13 KB
 * compressed), which a product page fetched before its name for the twenty it draws.
 */
const isIcon = (id: string) => id.includes('/node_modules/@mui/icons-material/');

/** The entries of `a` that `b` lacks. */
function entriesNotIn(a: Part, b: Part): number[] {
  return [...a.entries].filter((e) => !b.entries.has(e));
}

/**
 * The dynamic imports (by their numbers in `entryNumber`) whose chunks a load of `starts` brings:
 * those among them and those their static imports reach, to their end.
 */
function entriesReachedFrom(
  starts: readonly string[],
  graph: AreaModuleGraph,
  entryNumber: ReadonlyMap<string, number>,
): Set<number> {
  const reached = new Set<number>();
  const seen = new Set<string>();
  const queue = [...starts];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const n = entryNumber.get(id);
    if (n !== undefined) reached.add(n);
    queue.push(...(graph(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * The chunk name of every module the grouping places (absolute ids, as the bundler names them),
 * worked out from the module graph and the modules `ownedElsewhere` (the starts'). `startLoads`
 * are modules of packages that a start loads but none of the starts' chunks holds, one set per
 * start: they are grouped too, each set counting as a dynamic import that a start makes, and
 * only with each other, so that a start's chunks never come to import the screens' code.
 * `routeStarts` are the modules of each route's first wave (`routeStartModules` of the route code
 * manifest): small parts that the same routes fetch in it become one chunk, and what is still small
 * joins the part that costs the routes the fewest bytes, where the requests saved are worth them.
 * `loadedFirst` are the modules that every start has loaded before a route (the main entry's).
 * What the routes a start opens by their address fetch joins further (`FirstWaveJoins`).
 */
export function areaChunkNames(
  ids: Iterable<string>,
  graph: AreaModuleGraph,
  ownedElsewhere: ReadonlySet<string>,
  startLoads: ReadonlyArray<ReadonlySet<string>> = [],
  routeStarts: ReadonlyArray<readonly string[]> = [],
  loadedFirst: ReadonlySet<string> = new Set(),
  { firstRoutes = [], startChunks = [], devRoutes = new Set(), screens = new Set() }: FirstWaveJoins = {},
): Map<string, string> {
  const all = [...ids].filter((id) => graph(id) !== null).sort();
  const isDynamicEntry = (id: string) => {
    const info = graph(id);
    return info !== null && (info.isEntry || info.dynamicImporters.length > 0);
  };
  const placed = (id: string) => !ownedElsewhere.has(id) && !isVirtual(id) && !isDynamicEntry(id);
  const entries = all.filter((id) => !ownedElsewhere.has(id) && isDynamicEntry(id) && !isVirtual(id));
  const entryNumber = new Map(entries.map((id, n) => [id, n]));
  // A dynamic import that a start's own code makes (a route table, an area, the texts) is loaded
  // by most starts: bytes it fetches for nothing weigh that much more.
  const weight = entries.map((id) =>
    (graph(id)?.dynamicImporters ?? []).some((importer) => ownedElsewhere.has(importer))
      ? START_LOAD_WEIGHT
      : 1,
  );
  // The starts' loads come after the dynamic imports, as entries without a chunk of their own.
  const startEntries = startLoads.map((_, n) => entries.length + n);
  for (const _ of startLoads) weight.push(START_LOAD_WEIGHT);
  const isStartEntry = (e: number) => e >= entries.length;

  // A start's library parts are fetched on every start of its kind (its chunks import them), so
  // they are grouped by the starts that load them alone, not by the screens too. Not so the icons
  // that only a later start loads (the signed-out one's, whose first tap takes both icon tables):
  // grouped by that start alone, every icon a table holds came with the one button part that
  // every signed-in first wave fetches, a product page's twenty icons with a hundred others. They
  // are grouped by the screens that draw them as well, as a screen's own code is.
  const loadedBySignedIn = startLoads[0] ?? new Set<string>();
  const loadedByAStart = new Set(
    startLoads.flatMap((m) => [...m]).filter((id) => !isIcon(id) || loadedBySignedIn.has(id)),
  );
  // The dynamic imports that reach each placed module through static imports.
  const reachedBy = new Map<string, Set<number>>();
  for (const [entry, n] of entryNumber) {
    const seen = new Set<string>();
    const queue = [...(graph(entry)?.importedIds ?? [])];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (!placed(id) || loadedByAStart.has(id)) continue;
      let set = reachedBy.get(id);
      if (set === undefined) reachedBy.set(id, (set = new Set()));
      set.add(n);
      queue.push(...(graph(id)?.importedIds ?? []));
    }
  }
  startLoads.forEach((modules, n) => {
    for (const id of modules) {
      if (!placed(id)) continue;
      let set = reachedBy.get(id);
      if (set === undefined) reachedBy.set(id, (set = new Set()));
      set.add(startEntries[n]);
    }
  });

  // Nodes: the dynamic imports' chunks first (never merged), then one part per set.
  const nodes: Part[] = entries.map((id) => ({
    modules: [id],
    entries: new Set([entryNumber.get(id)!]),
    size: graph(id)?.code?.length ?? 0,
    out: new Set(),
    in: new Set(),
    merged: true,
  }));
  for (const n of startEntries)
    nodes.push({ modules: [], entries: new Set([n]), size: 0, out: new Set(), in: new Set(), merged: true });
  const nodeOf = new Map<string, number>(entries.map((id, n) => [id, n]));
  const byKey = new Map<string, number>();
  for (const [id, set] of reachedBy) {
    // Icons start apart from the other modules of their set (a later start's from the libraries
    // the same starts alone load); the merges below may join a screen's to its code again.
    const key = `${isIcon(id) && !loadedBySignedIn.has(id) ? 'icons:' : ''}${[...set].sort((a, b) => a - b).join(',')}`;
    let n = byKey.get(key);
    if (n === undefined) {
      n = nodes.length;
      byKey.set(key, n);
      nodes.push({
        modules: [],
        entries: new Set(set),
        size: 0,
        out: new Set(),
        in: new Set(),
        merged: false,
      });
    }
    nodes[n].modules.push(id);
    nodes[n].size += graph(id)?.code?.length ?? 0;
    nodeOf.set(id, n);
  }
  for (const [id, n] of nodeOf) {
    for (const target of graph(id)?.importedIds ?? []) {
      const m = nodeOf.get(target);
      if (m === undefined || m === n) continue;
      nodes[n].out.add(m);
      nodes[m].in.add(n);
    }
  }

  // Whether a path of at least two steps leads from `a` or `b` to the other (merging would make a cycle).
  const cycleIfMerged = (a: number, b: number): boolean => {
    const seen = new Set<number>([a, b]);
    const queue: number[] = [];
    for (const n of [...nodes[a].out, ...nodes[b].out]) if (!seen.has(n)) queue.push(n);
    for (let n = queue.pop(); n !== undefined; n = queue.pop()) {
      if (n === a || n === b) return true;
      if (seen.has(n)) continue;
      seen.add(n);
      for (const next of nodes[n].out) {
        if (next === a || next === b) return true;
        if (!seen.has(next)) queue.push(next);
      }
    }
    return false;
  };

  // The parts a part's chunk imports, directly or through others: what its loading brings along.
  const downstream = (from: number): number[] => {
    const seen = new Set<number>();
    const queue = [...nodes[from].out];
    for (let n = queue.pop(); n !== undefined; n = queue.pop()) {
      if (seen.has(n) || n === from) continue;
      seen.add(n);
      queue.push(...nodes[n].out);
    }
    return [...seen];
  };
  const loadedByAStartPart = (n: number) => [...nodes[n].entries].some(isStartEntry);
  // The bytes fetched for nothing once `a` and `b` are one chunk: what the dynamic imports of
  // each one that did not reach the other now load of the other and of what it imports.
  const extraBytes = (a: number, b: number, counted: (e: number) => boolean = () => true): number => {
    let cost = 0;
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      const newcomers = entriesNotIn(nodes[x], nodes[y]).filter(counted);
      if (newcomers.length === 0) continue;
      const below = downstream(y).filter((n) => n !== x);
      for (const e of newcomers) {
        let bytes = nodes[y].size;
        // What a start loads is there before a screen's import: never fetched for nothing.
        for (const n of below)
          if (!nodes[n].entries.has(e) && (isStartEntry(e) || !loadedByAStartPart(n))) bytes += nodes[n].size;
        cost += bytes * weight[e];
      }
    }
    return cost;
  };

  const merge = (into: number, from: number) => {
    const a = nodes[into];
    const b = nodes[from];
    a.modules.push(...b.modules);
    a.size += b.size;
    for (const e of b.entries) a.entries.add(e);
    for (const n of b.out) {
      nodes[n].in.delete(from);
      if (n !== into) {
        a.out.add(n);
        nodes[n].in.add(into);
      }
    }
    for (const n of b.in) {
      nodes[n].out.delete(from);
      if (n !== into) {
        a.in.add(n);
        nodes[n].out.add(into);
      }
    }
    a.out.delete(into);
    a.in.delete(into);
    b.modules.length = 0;
    b.merged = true;
    // What the merged chunk imports is now reached by the dynamic imports of both.
    for (const n of downstream(into)) for (const e of a.entries) nodes[n].entries.add(e);
  };

  // A start's icons that the screens' sets group (above) join only each other: with its button
  // part, every screen that draws a button would fetch them all again.
  const onlyIcons = (n: number) => nodes[n].modules.every(isIcon);
  const parts = () => nodes.map((_, n) => n).filter((n) => !nodes[n].merged && nodes[n].modules.length > 0);
  const settled = new Set<number>();
  for (;;) {
    const small = parts()
      .filter((n) => nodes[n].size < MERGE_BELOW_BYTES && !settled.has(n))
      .sort((a, b) => nodes[a].size - nodes[b].size || a - b)[0];
    if (small === undefined) break;
    // Weighed fully for the parts whose loads are closest to its own (those sharing the most of
    // its dynamic imports, then the smallest).
    const isLibrary = (n: number) =>
      nodes[n].modules.every((id) => id.includes('/node_modules/') && !isIcon(id));
    const closest = parts()
      .filter(
        (n) =>
          n !== small &&
          nodes[n].size + nodes[small].size <= MERGED_AT_MOST_BYTES &&
          loadedByAStartPart(n) === loadedByAStartPart(small) &&
          (!loadedByAStartPart(n) || onlyIcons(n) === onlyIcons(small)),
      )
      .map((n) => ({
        n,
        apart: entriesNotIn(nodes[small], nodes[n]).length + entriesNotIn(nodes[n], nodes[small]).length,
      }))
      .sort((a, b) => a.apart - b.apart || nodes[a.n].size - nodes[b.n].size || a.n - b.n)
      .slice(0, CANDIDATES);
    const base = Math.max(MERGE_BELOW_BYTES, nodes[small].size);
    const limit = (n: number) =>
      base * (isLibrary(small) && isLibrary(n) ? LIBRARY_MERGE_COST_FACTOR : MERGE_COST_FACTOR);
    const target = closest
      .map(({ n }) => ({ n, cost: extraBytes(small, n) }))
      .filter(({ n, cost }) => cost <= limit(n))
      .sort((a, b) => a.cost - b.cost || a.n - b.n)
      .find(({ n }) => !cycleIfMerged(small, n));
    if (target === undefined) {
      settled.add(small);
      continue;
    }
    merge(target.n, small);
    // The merged part may now be large enough, or still small: it is weighed again.
    settled.delete(target.n);
  }

  // Small parts that the first waves of the same routes fetch (`routeStarts`: each route's modules
  // asked for at once) are one chunk: no route fetches a byte more, and each saves requests,
  // which on a phone's network over HTTP/1.1 queue six at a time. Weighed as a library's parts
  // for the bytes later imports (a tap's, an idle area's) fetch for nothing.
  const waves = routeStarts.map((starts) => entriesReachedFrom(starts, graph, entryNumber));
  const inSomeWave = new Set(waves.flatMap((wave) => [...wave]));
  const routesOf = (n: number) =>
    waves.flatMap((wave, r) => ([...nodes[n].entries].some((e) => wave.has(e)) ? [r] : [])).join(',');
  const together = new Map<string, number[]>();
  for (const n of parts()) {
    if (loadedByAStartPart(n) || nodes[n].size >= MERGE_BELOW_BYTES) continue;
    const key = routesOf(n);
    if (key === '') continue;
    together.set(key, [...(together.get(key) ?? []), n]);
  }
  for (const group of together.values()) {
    const [first, ...rest] = group.sort((a, b) => nodes[b].size - nodes[a].size || a - b);
    for (const n of rest) {
      const limit = Math.max(MERGE_BELOW_BYTES, nodes[n].size) * LIBRARY_MERGE_COST_FACTOR;
      if (
        nodes[first].size + nodes[n].size > MERGED_AT_MOST_BYTES ||
        extraBytes(n, first) > limit ||
        cycleIfMerged(n, first)
      )
        continue;
      merge(first, n);
    }
  }

  // What is still small after that and fetched in some route's first wave joins the first-wave
  // part it costs the routes the fewest bytes to fetch with: each route that fetches one of them
  // and not the other then fetches that one for nothing, worth it while those bytes stay within
  // what the requests it saves the routes that fetch both are worth (`REQUEST_WORTH_BYTES` each).
  const routeSets = new Map<number, Set<number>>();
  const routeSet = (n: number): Set<number> => {
    let set = routeSets.get(n);
    if (set === undefined) {
      const entries = [...nodes[n].entries];
      set = new Set(waves.flatMap((wave, r) => (entries.some((e) => wave.has(e)) ? [r] : [])));
      routeSets.set(n, set);
    }
    return set;
  };
  // The starts' modules each route's first wave reaches, with the rest of the start chunks it
  // fetches for one of them (`startChunks`): a part that imports one of theirs that a route does
  // not fetch anyway would bring that whole chunk along.
  const startChunkOf = new Map<string, number>();
  startChunks.forEach((chunk, k) => {
    for (const id of chunk) if (!startChunkOf.has(id)) startChunkOf.set(id, k);
  });
  const startModulesOfWave = routeStarts.map((starts) => {
    const reached = new Set<string>();
    const seen = new Set<string>();
    const expanded = new Set<number>();
    // A start's chunk counts whole when the route's own modules lie in it, or a chunk counted
    // whole imports it: a module that a screen's code imports may be left out of its chunk, which
    // then does not import the start's chunk that holds it.
    const queue = starts.map((id) => ({ id, whole: true }));
    const seenWhole = new Set<string>();
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
      const { id, whole } = next;
      if (whole ? seenWhole.has(id) : seen.has(id)) continue;
      seen.add(id);
      if (whole) seenWhole.add(id);
      const k = startChunkOf.get(id);
      if (whole && k !== undefined && !expanded.has(k)) {
        expanded.add(k);
        for (const m of startChunks[k]) if (startChunkOf.get(m) === k) queue.push({ id: m, whole: true });
      }
      if (ownedElsewhere.has(id) && !loadedFirst.has(id)) reached.add(id);
      const fromWhole = k !== undefined && expanded.has(k);
      for (const t of graph(id)?.importedIds ?? []) queue.push({ id: t, whole: fromWhole });
    }
    return reached;
  });
  // The library parts the signed-in start's chunks import, which a signed-in route has fetched
  // with them (the signed-out start's are fetched for nothing).
  const loadedBySignedInStart = (n: number) =>
    startEntries.length > 0 && nodes[n].entries.has(startEntries[0]);
  const startImports = (n: number): string[] =>
    [n, ...downstream(n)].flatMap((m) =>
      nodes[m].modules.flatMap((id) =>
        (graph(id)?.importedIds ?? []).filter((t) => ownedElsewhere.has(t) && !loadedFirst.has(t)),
      ),
    );
  // The bytes each route fetches for nothing once `a` and `b` are one chunk (a request it comes
  // to make counted as `REQUEST_WORTH_BYTES`), by route; null when a route would come to fetch a
  // start's chunk it does not fetch otherwise.
  const routeWaste = (a: number, b: number): Map<number, number> | null => {
    const waste = new Map<number, number>();
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      const fetchesX = routeSet(x);
      const newcomers = [...routeSet(y)].filter((r) => !fetchesX.has(r));
      if (newcomers.length === 0) continue;
      const below = downstream(x).filter((n) => n !== y && !loadedBySignedInStart(n));
      const brought = startImports(x);
      for (const r of newcomers) {
        if (brought.some((id) => !loadedFirst.has(id) && !startModulesOfWave[r].has(id))) return null;
        let bytes = nodes[x].size;
        for (const n of below) if (!routeSet(n).has(r)) bytes += nodes[n].size + REQUEST_WORTH_BYTES;
        waste.set(r, (waste.get(r) ?? 0) + bytes);
      }
    }
    return waste;
  };
  // What each route has come to fetch for nothing so far, which stays within `ROUTE_WASTE_BYTES`.
  const spent = waves.map(() => 0);
  // The dynamic imports that no route's first wave makes: a tap's, an idle area's.
  const isLaterImport = (e: number) => !inSomeWave.has(e);
  const inWaves = () => parts().filter((n) => !loadedByAStartPart(n) && routeSet(n).size > 0);
  const waveSettled = new Set<number>();
  for (;;) {
    const candidates = inWaves();
    const small = candidates
      .filter((n) => nodes[n].size < MERGE_BELOW_BYTES && !waveSettled.has(n))
      .sort((a, b) => nodes[a].size - nodes[b].size || a - b)[0];
    if (small === undefined) break;
    const target = candidates
      .filter((n) => n !== small && nodes[n].size + nodes[small].size <= MERGED_AT_MOST_BYTES)
      .flatMap((n) => {
        const shared = [...routeSet(small)].filter((r) => routeSet(n).has(r)).length;
        const waste = shared === 0 ? null : routeWaste(small, n);
        if (waste === null) return [];
        let cost = 0;
        for (const [r, bytes] of waste) {
          if (spent[r] + bytes > ROUTE_WASTE_BYTES) return [];
          cost += bytes;
        }
        // And what the later imports (a tap's, an idle area's) fetch for nothing, as the pass before.
        const later = Math.max(MERGE_BELOW_BYTES, nodes[small].size) * LIBRARY_MERGE_COST_FACTOR;
        return cost <= shared * REQUEST_WORTH_BYTES && extraBytes(small, n, isLaterImport) <= later
          ? [{ n, shared, cost, waste }]
          : [];
      })
      .sort((a, b) => a.cost / a.shared - b.cost / b.shared || a.n - b.n)
      .find(({ n }) => !cycleIfMerged(small, n));
    if (target === undefined) {
      waveSettled.add(small);
      continue;
    }
    for (const [r, bytes] of target.waste) spent[r] += bytes;
    merge(target.n, small);
    routeSets.delete(target.n);
    for (const n of downstream(target.n)) routeSets.delete(n);
    waveSettled.delete(target.n);
  }

  // The routes a start opens by their address (`firstRoutes`, numbers in `routeStarts`): what
  // their first waves fetch joins, dynamic imports' own modules too, by the set of them that fetch
  // it. A part is fetched by every route that fetches a part importing it, so along an import the
  // set grows or stays: parts of one set and what lies between two of them (on a path of imports
  // from one to the other, of that set too) make one chunk without a cycle. A join is made while
  // no other route comes to fetch more than `FIRST_ROUTES_WASTE_BYTES` for nothing, nor a
  // start's chunk it does not fetch otherwise.
  const firstWaves = new Set(firstRoutes.flatMap((r) => [...waves[r]]));
  for (const e of firstWaves) nodes[e].merged = false;
  routeSets.clear();
  const upstream = (from: number): Set<number> => {
    const seen = new Set<number>();
    const queue = [...nodes[from].in];
    for (let n = queue.pop(); n !== undefined; n = queue.pop()) {
      if (seen.has(n) || n === from) continue;
      seen.add(n);
      queue.push(...nodes[n].in);
    }
    return seen;
  };
  const between = (a: number, b: number): number[] => {
    const fromA = new Set(downstream(a));
    const fromB = new Set(downstream(b));
    return [...upstream(b)].filter((n) => fromA.has(n)).concat([...upstream(a)].filter((n) => fromB.has(n)));
  };
  // What each route's first wave comes to cost once `set` is one chunk: the bytes it fetches for
  // nothing, and `REQUEST_WORTH_BYTES` for each request it comes to make, less that for each one
  // it saves; null when a route would come to fetch a start's chunk it does not fetch otherwise.
  const setCost = (set: readonly number[]): Map<number, number> | null => {
    const inSet = new Set(set);
    const below = new Set([...set, ...set.flatMap((n) => downstream(n))]);
    const brought = [...below].flatMap((m) =>
      nodes[m].modules.flatMap((id) =>
        (graph(id)?.importedIds ?? []).filter((t) => ownedElsewhere.has(t) && !loadedFirst.has(t)),
      ),
    );
    const cost = new Map<number, number>();
    for (let r = 0; r < waves.length; r++) {
      const fetched = set.filter((n) => routeSet(n).has(r)).length;
      if (fetched === 0 || devRoutes.has(r)) continue;
      let bytes = -(fetched - 1) * REQUEST_WORTH_BYTES;
      let more = false;
      for (const m of below) {
        if (routeSet(m).has(r) || loadedBySignedInStart(m)) continue;
        more = true;
        bytes += nodes[m].size + (inSet.has(m) ? 0 : REQUEST_WORTH_BYTES);
      }
      if (more && brought.some((id) => !startModulesOfWave[r].has(id))) return null;
      cost.set(r, bytes);
    }
    // And what a start's own dynamic imports of modules that no route names (a repository's
    // model, the start page's later code) come to fetch for nothing, weighed as
    // `START_IMPORT_WEIGHT` times a route's (keyed below the routes).
    for (const e of new Set(set.flatMap((n) => [...nodes[n].entries])))
      if (weight[e] > 1 && !isStartEntry(e) && !routeRoots.has(e)) {
        let bytes = 0;
        for (const m of below)
          if (!nodes[m].entries.has(e) && !loadedBySignedInStart(m)) bytes += nodes[m].size;
        if (bytes > 0) cost.set(-1 - e, bytes * START_IMPORT_WEIGHT);
      }
    return cost;
  };
  const firstSpent = new Map<number, number>();
  const routeRoots = new Set(
    routeStarts.flatMap((starts) => starts.flatMap((id) => entryNumber.get(id) ?? [])),
  );
  const groups = new Map<string, number[]>();
  for (const n of parts()) {
    if (loadedByAStartPart(n)) continue;
    const fetching = routeSet(n);
    const key = firstRoutes.filter((r) => fetching.has(r)).join(',');
    if (key !== '') groups.set(key, [...(groups.get(key) ?? []), n]);
  }
  // Pairs joined cheapest first (what all routes come to pay, summed), each part weighed
  // against the parts fetched by the routes most like its own.
  const likeness = (a: number, b: number) => {
    const x = routeSet(a);
    const y = routeSet(b);
    let both = 0;
    for (const r of x) if (y.has(r)) both++;
    return both / (x.size + y.size - both);
  };
  for (const group of groups.values()) {
    for (;;) {
      const alive = group.filter((n) => !nodes[n].merged);
      let best: { set: number[]; cost: Map<number, number>; total: number } | undefined;
      for (const a of alive) {
        const closest = alive
          .filter((b) => b > a)
          .sort((b, c) => likeness(a, c) - likeness(a, b) || b - c)
          .slice(0, PAIRS_WEIGHED);
        for (const b of closest) {
          const set = [a, b, ...between(a, b)].filter((m, i, all) => all.indexOf(m) === i);
          if (set.some((m) => nodes[m].merged || loadedByAStartPart(m))) continue;
          const cost = setCost(set);
          if (cost === null) continue;
          let total = 0;
          let within = true;
          for (const [r, bytes] of cost) {
            total += bytes;
            if ((firstSpent.get(r) ?? 0) + bytes > FIRST_ROUTES_WASTE_BYTES) within = false;
          }
          if (within && (best === undefined || total < best.total)) best = { set, cost, total };
        }
      }
      if (best === undefined) break;
      for (const [r, bytes] of best.cost) firstSpent.set(r, (firstSpent.get(r) ?? 0) + bytes);
      const [into, ...rest] = [...best.set].sort((a, b) => nodes[b].size - nodes[a].size || a - b);
      for (const m of rest) merge(into, m);
      routeSets.clear();
    }
  }

  const names = new Map<string, string>();
  const used = new Set<string>();
  for (const n of parts()) {
    const part = nodes[n];
    // A dynamic import's module left alone keeps the chunk the bundler makes for it.
    if (part.modules.length === 1 && entryNumber.has(part.modules[0])) continue;
    const bySize = [...part.modules].sort(
      (a, b) => (graph(b)?.code?.length ?? 0) - (graph(a)?.code?.length ?? 0) || a.localeCompare(b),
    );
    const screen = bySize.find((id) => screens.has(id));
    const fileStem = (id: string) =>
      basename(id)
        .replace(/\.[^.]*$/, '')
        .replace(/[^\w-]/g, '_');
    // A start's library parts may name modules that the main chunk holds: named after the start.
    const stem = loadedByAStartPart(n)
      ? 'part_start_libraries'
      : screen !== undefined
        ? fileStem(screen)
        : `part_${fileStem(bySize[0])}`;
    let name = stem;
    for (let i = 2; used.has(name); i++) name = `${stem}_${i}`;
    used.add(name);
    for (const id of part.modules) names.set(id, name);
  }
  return names;
}

/**
 * A package's index that only re-exports its parts (`export { default as Dialog } from
 * "./Dialog/index.js"`, `export * from ...`): a module that imports a few names of it needs only
 * the parts that define them, and the bundler leaves the others out of that module's chunks. Read
 * as a whole, one screen's `import { Box } from "@mui/material"` reached every part of the
 * library, and since the starts import the index too, every part counted as theirs: the parts
 * the starts do not use were left out of this grouping, to automatic splitting (some eighty
 * chunks of one to a few modules, a product page's scripts fetched one by one).
 *
 * `throughIndexes` gives each module the imports it needs that way: an import of names from such
 * an index stands for the modules that define those names. Only packages' indexes are read so
 * (the app's own modules keep their imports as they are); an import that cannot be read keeps
 * the index itself, which reaches everything, as before.
 */
const IMPORT_RECORD =
  /\b(import|export)\s*([\w$*{}\s,]*?)\s*from\s*["']([^"']+)["']|\bimport\s*["']([^"']+)["']/g;
const JSX_RUNTIME = /jsx-(dev-)?runtime/;
/** `export { a, b as c };` without a source: names bound by the module's own imports. */
const LOCAL_EXPORT = /\bexport\s*\{([^}]*)\}\s*;?/g;

/** The names of a list of specifiers (`a, b as c, type d`): each as the source has it, then as bound. */
function specifiers(list: string): Array<[string, string]> {
  return list
    .split(',')
    .map((s) => s.trim().replace(/^type\s+/, ''))
    .filter((s) => s !== '')
    .map((s) => {
      const [from, to = from] = s.split(/\s+as\s+/);
      return [from.trim(), to.trim()];
    });
}

/** The code without its comments and a leading `'use client'` directive. */
function stripped(code: string): string {
  return code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/^\s*(['"])use \w+\1;?/, '');
}

/**
 * The imports the bundler adds after the code it shows (the JSX runtime's, the preload helper's),
 * among a module's `importedIds`, given the sources its code names.
 */
function addedImportIds(importedIds: readonly string[], sources: readonly string[]): string[] {
  const jsx = sources.some((source) => JSX_RUNTIME.test(source));
  return importedIds.filter(
    (id) => (!jsx && JSX_RUNTIME.test(id)) || (id.startsWith('\0') && !sources.includes(id)),
  );
}

/** The imports of `records`' module that its code does not show. */
function addedImports(info: AreaGraphModule, records: readonly ImportRecord[]): string[] {
  const targets = new Set(records.map((r) => r.target));
  return info.importedIds.filter((id) => !targets.has(id));
}

/** One import or re-export: its source's module and what of it is taken (`all` for everything). */
interface ImportRecord {
  readonly target: string;
  /** Imported names (`default` for a default import); `all` for a namespace or `export *`. */
  readonly names: ReadonlySet<string> | 'all';
  readonly kind: 'import' | 'export';
  /** For `export { a as b } from`: exported name to imported name; for `import { a as b }`: local to imported. */
  readonly bindings: ReadonlyArray<[string, string]>;
  /** `export * from` (no name). */
  readonly star: boolean;
}

/**
 * The module's import records with their modules (the records' sources, in the order they first
 * appear, are the bundler's `importedIds`), or null when they do not match up.
 */
function importRecords(info: AreaGraphModule): ImportRecord[] | null {
  if (info.code === null) return null;
  const code = stripped(info.code);
  const raw: Array<{ source: string; record: Omit<ImportRecord, 'target'> }> = [];
  for (const m of code.matchAll(IMPORT_RECORD)) {
    if (m[4] !== undefined) {
      raw.push({ source: m[4], record: { names: new Set(), kind: 'import', bindings: [], star: false } });
      continue;
    }
    const kind = m[1] as 'import' | 'export';
    const clause = m[2].trim().replace(/^type\s+/, '');
    const source = m[3];
    const names = new Set<string>();
    const bindings: Array<[string, string]> = [];
    let all = false;
    let star = false;
    const braces = /\{([^}]*)\}/.exec(clause);
    const outside = clause.replace(/\{[^}]*\}/, '').trim();
    if (kind === 'export') {
      if (/^\*\s*as\s+[\w$]+$/.test(outside)) {
        all = true;
        bindings.push([outside.replace(/^\*\s*as\s+/, ''), '*']);
      } else if (outside === '*') {
        all = true;
        star = true;
      }
      for (const [from, to] of specifiers(braces?.[1] ?? '')) {
        names.add(from);
        bindings.push([to, from]);
      }
    } else {
      for (const part of outside
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')) {
        if (part.startsWith('*')) {
          all = true;
          bindings.push([part.replace(/^\*\s*as\s+/, ''), '*']);
        } else {
          names.add('default');
          bindings.push([part, 'default']);
        }
      }
      for (const [from, to] of specifiers(braces?.[1] ?? '')) {
        names.add(from);
        bindings.push([to, from]);
      }
    }
    raw.push({ source, record: { names: all ? 'all' : names, kind, bindings, star } });
  }
  const sources = [...new Set(raw.map((r) => r.source))];
  const added = new Set(addedImportIds(info.importedIds, sources));
  const ids = info.importedIds.filter((id) => !added.has(id));
  if (sources.length !== ids.length) return null;
  const targetOf = new Map(sources.map((source, n) => [source, ids[n]]));
  return raw.map(({ source, record }) => ({ ...record, target: targetOf.get(source)! }));
}

/** What a package's index re-exports, by exported name, and its `export *` sources. */
interface Barrel {
  readonly named: ReadonlyMap<string, { target: string; name: string }>;
  readonly stars: readonly string[];
}

/** The module read as a package's index that only re-exports, or null when it is something else. */
function barrelOf(id: string, info: AreaGraphModule): Barrel | null {
  if (!id.includes('/node_modules/') || info.code === null) return null;
  const code = stripped(info.code);
  const withoutRecords = code.replace(IMPORT_RECORD, '');
  if (withoutRecords.replace(LOCAL_EXPORT, '').replace(/[;\s]/g, '') !== '') return null;
  const records = importRecords(info);
  if (records === null) return null;
  const named = new Map<string, { target: string; name: string }>();
  const stars: string[] = [];
  const local = new Map<string, { target: string; name: string }>();
  for (const record of records) {
    if (record.star) stars.push(record.target);
    for (const [outer, inner] of record.bindings)
      (record.kind === 'export' ? named : local).set(outer, { target: record.target, name: inner });
  }
  for (const m of withoutRecords.matchAll(LOCAL_EXPORT))
    for (const [from, to] of specifiers(m[1])) {
      const bound = local.get(from);
      if (bound === undefined) return null;
      named.set(to, bound);
    }
  return { named, stars };
}

/**
 * The module graph with each module's imports of names from a package's index replaced by the
 * modules that define those names (see above). An index itself keeps its imports.
 */
export function throughIndexes(graph: AreaModuleGraph): AreaModuleGraph {
  const barrels = new Map<string, Barrel | null>();
  const barrel = (id: string): Barrel | null => {
    if (!barrels.has(id)) {
      const info = graph(id);
      barrels.set(id, info === null ? null : barrelOf(id, info));
    }
    return barrels.get(id)!;
  };
  // The modules that define `name` of `id` (itself unless it is an index), none when an index
  // does not give it.
  const defining = (id: string, name: string, seen: Set<string>): string[] => {
    const index = barrel(id);
    if (index === null || name === '*') return [id];
    const key = `${id}\n${name}`;
    if (seen.has(key)) return [];
    seen.add(key);
    const direct = index.named.get(name);
    if (direct !== undefined) return defining(direct.target, direct.name, seen);
    if (name === 'default') return [];
    return index.stars
      .filter((star) => {
        const exports = graph(star)?.exports ?? ['*'];
        return exports.includes(name) || exports.includes('*');
      })
      .flatMap((star) => defining(star, name, seen));
  };
  const known = new Map<string, readonly string[]>();
  // A name that none of its sources gives stands for the index as a whole, as the bundler's graph has it.
  const definedBy = (id: string, name: string): readonly string[] => {
    const key = `${id}\n${name}`;
    let found = known.get(key);
    if (found === undefined) {
      const modules = [...new Set(defining(id, name, new Set()))];
      found = modules.length > 0 ? modules : [id];
      known.set(key, found);
    }
    return found;
  };
  const wrapped = new Map<string, AreaGraphModule | null>();
  return (id) => {
    if (wrapped.has(id)) return wrapped.get(id)!;
    const info = graph(id);
    let result: AreaGraphModule | null = info;
    if (info !== null && barrel(id) === null) {
      const records = importRecords(info);
      if (records !== null && records.some((r) => barrel(r.target) !== null)) {
        const imports = new Set<string>();
        for (const record of records) {
          if (barrel(record.target) === null || record.names === 'all' || record.names.size === 0)
            imports.add(record.target);
          else
            for (const name of record.names) for (const m of definedBy(record.target, name)) imports.add(m);
        }
        for (const added of addedImports(info, records)) imports.add(added);
        // The bundler's module info is read property by property (some of its getters throw).
        result = {
          importedIds: [...imports],
          isEntry: info.isEntry,
          dynamicImporters: info.dynamicImporters,
          dynamicallyImportedIds: info.dynamicallyImportedIds,
          code: info.code,
          exports: info.exports,
        };
      }
    }
    wrapped.set(id, result);
    return result;
  };
}

interface ChunkingContext {
  getModuleInfo(id: string): AreaGraphModule | null;
}

/** Every module the graph holds, from the build's entries through static and dynamic imports. */
function moduleIds(from: readonly string[], graph: AreaModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const info = graph(id);
    if (info === null) continue;
    seen.add(id);
    queue.push(...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return seen;
}

/**
 * What the starts own (`startsStaticModules`, read through packages' indexes), less the modules
 * of packages that the start chunks do not hold (what the starts use of a library's parts beyond
 * the main chunk, which automatic splitting left in tiny chunks): those, one set for the
 * signed-in start and one for the signed-out one. Those of them that the main chunk holds (the
 * main entry's group comes first) are named here to no effect.
 */
function startsLooseModules(
  root: string,
  mainEntries: readonly string[],
  raw: AreaModuleGraph,
  graph: AreaModuleGraph,
): { owned: Set<string>; loads: Set<string>[] } {
  const owned = startsStaticModules(root, graph);
  const held = startChunkParts(root, raw);
  const loose = new Set(
    [...owned].filter(
      (id) => id.includes('/node_modules/') && !isVirtual(id) && !held.start.has(id) && !held.shared.has(id),
    ),
  );
  // Read through the indexes, the signed-in start's modules that a signed-out one lacks, those
  // both load and the main entry's; the signed-out start's are the rest of what the starts load.
  const read = startChunkParts(root, graph);
  const inMain = staticClosure(mainEntries, graph);
  const signedIn = new Set(
    [...loose].filter((id) => read.start.has(id) || read.shared.has(id) || inMain.has(id)),
  );
  const signedOut = new Set([...loose].filter((id) => !read.start.has(id)));
  for (const id of loose) owned.delete(id);
  return { owned, loads: [signedIn, signedOut] };
}

/**
 * The modules of libraries that the signed-in start loads beside the main chunk and the start
 * chunks (`startsLooseModules`), for the start chunk it shares with later signed-out screens
 * (`startChunkGroups`): as chunks of their own they were two more requests before any signed-in
 * screen, and the later signed-out screens that use them fetch that chunk anyway.
 */
export function signedInStartLibraries(root: string, entries: readonly string[]) {
  let modules: Set<string> | undefined;
  let graphOf: ChunkingContext | undefined;
  return (ctx: ChunkingContext): ReadonlySet<string> => {
    if (modules === undefined || graphOf !== ctx) {
      const raw: AreaModuleGraph = (m) => ctx.getModuleInfo(m);
      modules = startsLooseModules(root, entries, raw, throughIndexes(raw)).loads[0];
      graphOf = ctx;
    }
    return modules;
  };
}

/** The development pages' route table: their first waves are not weighed when parts join. */
const DEV_ROUTE_TABLE = 'src/app/routes/routes_dev.tsx';

/**
 * Each route's first-wave modules (`routeStartModules`) as the module graph names them, and
 * whether a start opens it by its address before the start page (its screen is one of
 * `SCREENS_BEFORE_START` or `TAB_PAGES_WITH_THE_FRAME`).
 */
function routeStarts(
  root: string,
  ids: Iterable<string>,
): { modules: string[]; screen?: string; first: boolean; dev: boolean }[] {
  const byName = new Map<string, string>();
  for (const id of ids)
    if (!isVirtual(id))
      byName.set(
        relative(root, id)
          .split('\\')
          .join('/')
          .replace(/\.(tsx?|jsx?|mjs)$/, ''),
        id,
      );
  const sources = routeCodeSources(root);
  const firstScreens = new Set(
    [...SCREENS_BEFORE_START, ...TAB_PAGES_WITH_THE_FRAME].map((file) => file.replace(/\.(tsx?|jsx?)$/, '')),
  );
  const modules = routeStartModules(sources);
  const devPages = new Set(
    routesOfTable(readFileSync(join(root, DEV_ROUTE_TABLE), 'utf8'), DEV_ROUTE_TABLE).map((r) => r.component),
  );
  return sources.routes.map((route, n) => ({
    modules: modules[n].flatMap((module) => byName.get(module) ?? []),
    screen: byName.get(route.modules[0]!),
    first: route.modules.some((module) => firstScreens.has(module)),
    dev: devPages.has(route.component),
  }));
}

/**
 * The group for `output.codeSplitting.groups`, after the start chunks' groups: it places exactly
 * the modules `areaChunkNames` names (so it takes no module's imports along).
 */
export function areaChunkGroup(root: string, entries: readonly string[]) {
  let names: Map<string, string> | undefined;
  let graphOf: ChunkingContext | undefined;
  return {
    name: (id: string, ctx: ChunkingContext) => {
      if (names === undefined || graphOf !== ctx) {
        const raw: AreaModuleGraph = (m) => ctx.getModuleInfo(m);
        const graph = throughIndexes(raw);
        const { owned, loads } = startsLooseModules(root, entries, raw, graph);
        const all = moduleIds(entries, raw);
        const routes = routeStarts(root, all);
        const held = startChunkParts(root, raw);
        const claimed = new Set([...held.start, ...held.shared]);
        // The starts' chunks in the order of their groups (vite.config.ts).
        const startChunks = [
          new Set([...all].filter(inRouterChunk)),
          new Set([...held.start].filter((id) => !held.page.has(id) && !held.database.has(id))),
          held.database,
          held.page,
          new Set([...held.shared].filter((id) => !held.sharedLater.has(id))),
          held.sharedLater,
          signedOutChunkModules(root, raw),
          signedOutSharedModules(root, raw, claimed),
          signedOutLandingChunkModules(root, raw),
          signedOutLandingSharedModules(root, raw, claimed),
        ];
        names = areaChunkNames(
          all,
          graph,
          owned,
          loads,
          routes.map((route) => route.modules),
          staticClosure(entries, graph),
          {
            firstRoutes: routes.flatMap((route, n) => (route.first ? [n] : [])),
            startChunks,
            devRoutes: new Set(routes.flatMap((route, n) => (route.dev ? [n] : []))),
            screens: new Set(routes.flatMap((route) => route.screen ?? [])),
          },
        );
        graphOf = ctx;
      }
      return names.get(id) ?? null;
    },
    debugName: 'areas',
    includeDependenciesRecursively: false,
  };
}

/** What the check reads of an output chunk. */
interface OutputChunkImports {
  type: string;
  imports?: readonly string[];
}

/**
 * The output chunks that import themselves through their static imports, one list per cycle
 * (chunks in a cycle run a module before what it imports). Empty when there is none.
 */
export function chunkCycles(bundle: Record<string, OutputChunkImports>): string[][] {
  const chunks = Object.keys(bundle).filter((file) => bundle[file].type === 'chunk');
  const imports = (file: string) => (bundle[file]?.imports ?? []).filter((f) => bundle[f]?.type === 'chunk');
  // Tarjan's strongly connected components, without recursion.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  for (const root of chunks) {
    if (order.has(root)) continue;
    const work: Array<{ file: string; at: number }> = [{ file: root, at: 0 }];
    order.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const out = imports(top.file);
      if (top.at < out.length) {
        const target = out[top.at++];
        if (!order.has(target)) {
          order.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, at: 0 });
        } else if (onStack.has(target)) {
          low.set(top.file, Math.min(low.get(top.file)!, order.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) === order.get(top.file)) {
        const component: string[] = [];
        for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
          onStack.delete(file);
          component.push(file);
          if (file === top.file) break;
        }
        if (component.length > 1) cycles.push(component.sort());
      }
    }
  }
  return cycles;
}

/** Fails the build when output chunks import each other in a cycle (`chunkCycles`). */
export function chunkCycleCheck(): {
  name: string;
  apply: 'build';
  generateBundle: (options: unknown, bundle: Record<string, OutputChunkImports>) => void;
} {
  return {
    name: 'velmora-chunk-cycle-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const cycles = chunkCycles(bundle);
      if (cycles.length > 0) {
        throw new Error(`chunks: static import cycles (${cycles.map((c) => c.join(' ↔ ')).join('; ')})`);
      }
    },
  };
}
