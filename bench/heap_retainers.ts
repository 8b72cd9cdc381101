/**
 * What fills a heap snapshot, by what retains it (run on demand:
 * `npx tsx bench/heap_retainers.ts <app.heapsnapshot> [<floor.heapsnapshot>]`; the paint bench's
 * `BENCH_PAINT_HEAP=1` writes the Today page's and its floor's). Prints, for each snapshot, its
 * JavaScript objects' own sizes by kind (the browser's own objects apart: the main thread's heap
 * figure counts JavaScript only), the compiled code and data retained by each script's functions,
 * the constructors whose outermost instances retain the most, and the component instances of the
 * renderer by their function (`HEAP_COMPONENT_LINES` of them, 25 by default; the build minifies
 * function names, so read them in a throwaway build with `keepNames: { function: true }` in
 * vite.config.ts). Retained sizes are taken over the dominator tree, weak edges left out, as DevTools
 * takes them.
 */
import fs from 'node:fs';
import path from 'node:path';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A snapshot's graph with each node's immediate dominator and retained size. */
class HeapGraph {
  readonly count: number;
  private readonly nodeFields: number;
  private readonly edgeFields: number;
  private readonly firstEdge: Uint32Array;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  /** The immediate dominator of each node reachable from the root, else -1. */
  readonly dominator: Int32Array;
  readonly retained: Float64Array;

  constructor(private readonly raw: RawSnapshot) {
    const { meta } = raw.snapshot;
    this.nodeFields = meta.node_fields.length;
    this.edgeFields = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.count = raw.nodes.length / this.nodeFields;
    const edgeCountAt = meta.node_fields.indexOf('edge_count');
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += raw.nodes[i * this.nodeFields + edgeCountAt]! * this.edgeFields;
      this.firstEdge[i + 1] = e;
    }
    this.dominator = new Int32Array(this.count).fill(-1);
    this.retained = new Float64Array(this.count);
    this.computeDominators();
  }

  type(node: number): string {
    return this.nodeTypes[this.raw.nodes[node * this.nodeFields]!]!;
  }

  name(node: number): string {
    return this.raw.strings[this.raw.nodes[node * this.nodeFields + 1]!]!;
  }

  selfSize(node: number): number {
    return this.raw.nodes[node * this.nodeFields + 3]!;
  }

  /** The node's outgoing edges as [name, target, edge type], weak and shortcut edges included. */
  *edgesOf(node: number): Generator<[string, number, string]> {
    const { edges, strings } = this.raw;
    for (let e = this.firstEdge[node]!; e < this.firstEdge[node + 1]!; e += this.edgeFields) {
      const type = this.edgeTypes[edges[e]!]!;
      const name = type === 'element' || type === 'hidden' ? String(edges[e + 1]) : strings[edges[e + 1]!]!;
      yield [name, edges[e + 2]! / this.nodeFields, type];
    }
  }

  private *strongTargets(node: number): Generator<number> {
    for (const [, target, type] of this.edgesOf(node))
      if (type !== 'weak' && type !== 'shortcut') yield target;
  }

  /** Cooper, Harvey and Kennedy's iteration over the reverse postorder from the root (node 0). */
  private computeDominators(): void {
    const order = new Int32Array(this.count).fill(-1);
    const post: number[] = [];
    const seen = new Uint8Array(this.count);
    const stack: Array<{ node: number; targets: Generator<number> }> = [
      { node: 0, targets: this.strongTargets(0) },
    ];
    seen[0] = 1;
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      let next = top.targets.next();
      while (!next.done && seen[next.value]) next = top.targets.next();
      if (next.done) {
        stack.pop();
        order[top.node] = post.length;
        post.push(top.node);
      } else {
        seen[next.value] = 1;
        stack.push({ node: next.value, targets: this.strongTargets(next.value) });
      }
    }
    const predecessors: number[][] = Array.from({ length: this.count }, () => []);
    for (const node of post) for (const target of this.strongTargets(node)) predecessors[target]!.push(node);
    const idom = this.dominator;
    idom[0] = 0;
    const intersect = (a: number, b: number) => {
      while (a !== b) {
        while (order[a]! < order[b]!) a = idom[a]!;
        while (order[b]! < order[a]!) b = idom[b]!;
      }
      return a;
    };
    for (let changed = true; changed;) {
      changed = false;
      for (let k = post.length - 2; k >= 0; k--) {
        const node = post[k]!;
        let found = -1;
        for (const p of predecessors[node]!) if (idom[p]! >= 0) found = found < 0 ? p : intersect(p, found);
        if (found >= 0 && idom[node] !== found) {
          idom[node] = found;
          changed = true;
        }
      }
    }
    for (const node of post) {
      this.retained[node]! += this.selfSize(node);
      if (node !== 0) this.retained[idom[node]!]! += this.retained[node]!;
    }
  }

  /** A string node's text, a concatenated or sliced string's pieces joined. */
  text(node: number): string {
    const type = this.type(node);
    if (type !== 'concatenated string' && type !== 'sliced string') return this.name(node);
    let out = '';
    for (const [field, target] of this.edgesOf(node))
      if (field === 'first' || field === 'second' || field === 'parent') out += this.text(target);
    return out;
  }

  /** A component function's `displayName` (memo and forwardRef layers set one), else its name. */
  componentName(closure: number): string {
    for (const [field, target] of this.edgesOf(closure))
      if (field === 'displayName') return this.text(target);
    return this.name(closure) || '(anonymous)';
  }

  reachable(node: number): boolean {
    return this.dominator[node]! >= 0;
  }

  /** The retained size of the instances not dominated by another of the same list. */
  outermostRetained(list: readonly number[]): number {
    const members = new Set(list);
    let sum = 0;
    for (const node of list) {
      let up = this.dominator[node]!;
      while (up !== 0 && !members.has(up)) up = this.dominator[up]!;
      if (up === 0) sum += this.retained[node]!;
    }
    return sum;
  }
}

/** How many component functions with the most instances are listed. */
const COMPONENT_LINES = Number(process.env.HEAP_COMPONENT_LINES ?? 25);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(7)} KB`;

function summarize(file: string): void {
  const graph = new HeapGraph(JSON.parse(fs.readFileSync(file, 'utf8')) as RawSnapshot);
  const byType = new Map<string, number>();
  const byConstructor = new Map<string, number[]>();
  const byScript = new Map<string, number>();
  let components = 0;
  const byComponent = new Map<string, number>();
  for (let node = 0; node < graph.count; node++) {
    if (!graph.reachable(node)) continue;
    const type = graph.type(node);
    byType.set(type, (byType.get(type) ?? 0) + graph.selfSize(node));
    if (type === 'object') {
      const list = byConstructor.get(graph.name(node)) ?? [];
      list.push(node);
      byConstructor.set(graph.name(node), list);
      // A component instance of the renderer: its vnode (`__v`) and its parent DOM node (`__P`).
      let marks = 0;
      let component = '(anonymous)';
      for (const [name, target] of graph.edgesOf(node)) {
        if (name === '__v' || name === '__P') marks++;
        // The renderer sets a function component's instance's `constructor` to the function.
        if (name === 'constructor') component = graph.componentName(target);
      }
      if (marks === 2) {
        components++;
        byComponent.set(component, (byComponent.get(component) ?? 0) + 1);
      }
    }
    if (type === 'code') {
      // A function's shared information (named after the function, or not) points at its script.
      for (const [name, script, edge] of graph.edgesOf(node)) {
        if (name !== 'script' || edge !== 'internal') continue;
        let url = '(no script)';
        for (const [field, target] of graph.edgesOf(script)) if (field === 'name') url = graph.name(target);
        const key = path.basename(url) || url;
        byScript.set(key, (byScript.get(key) ?? 0) + graph.retained[node]!);
        break;
      }
    }
  }
  const javaScript = [...byType].filter(([t]) => t !== 'native' && t !== 'synthetic');
  console.log(`\n${file}`);
  console.log(
    `  JavaScript objects' own sizes: ${kb(javaScript.reduce((sum, [, size]) => sum + size, 0)).trim()}`,
  );
  for (const [type, size] of javaScript.sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${kb(size)} ${type}`);
  const scripts = [...byScript].sort((a, b) => b[1] - a[1]);
  console.log(
    `  code and data retained by the functions of ${scripts.length} scripts: ` +
      `${kb(scripts.reduce((sum, [, size]) => sum + size, 0)).trim()}; the largest:`,
  );
  for (const [script, size] of scripts.slice(0, 12)) console.log(`  ${kb(size)} ${script}`);
  console.log('  constructors whose outermost instances retain the most:');
  const constructors = [...byConstructor].map(
    ([name, list]) => [name, list.length, graph.outermostRetained(list)] as const,
  );
  for (const [name, count, size] of constructors.sort((a, b) => b[2] - a[2]).slice(0, 15))
    console.log(`  ${kb(size)} ${String(count).padStart(7)}× ${name.slice(0, 70)}`);
  console.log(
    `  the renderer's component instances: ${components}; the most by function (names read in a build that keeps function names, \`keepNames\` in vite.config.ts):`,
  );
  const top = [...byComponent].sort((a, b) => b[1] - a[1]).slice(0, COMPONENT_LINES);
  for (const [name, count] of top) console.log(`  ${String(count).padStart(7)}× ${name.slice(0, 70)}`);
}

const files = process.argv.slice(2);
if (files.length === 0) {
  console.log('Usage: npx tsx bench/heap_retainers.ts <app.heapsnapshot> [<floor.heapsnapshot>]');
  process.exitCode = 1;
}
for (const file of files) summarize(file);
