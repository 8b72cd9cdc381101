/*
 * Draws random graphs of leaves and nodes, writes each to a new in-memory database, and checks
 * that reads return what a plain in-memory model predicts. The generator refers to objects by
 * array index; `leafId` and `nodeId` turn indexes into keys for both the write and the model, so
 * the two sides agree on identity. The same graph is read at link depths 0 to 3, then by key with
 * links given as keys, then from the leaf side. A counting driver also bounds the calls made by
 * the depth reads.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { BetterSqlite3Driver } from './better_sqlite3_driver';
import { CountingDriver } from './counting_driver';
import { ObjectDb } from './object_db';
import type { ClassSchemaInput } from './objectdb_schema';

/**
 * Records read from random graphs of objects, compared with the records built in memory from what
 * was written: embedded objects and lists nested two levels deep, links and link lists held by
 * top-level rows and by embedded objects, a link that follows a key, cycles, up to each link depth.
 */
const SCHEMA: ClassSchemaInput[] = [
  {
    name: 'Part',
    embedded: true,
    properties: { w: 'int', marks: 'int[]', leaf: 'Leaf' },
  },
  {
    name: 'Leaf',
    primaryKey: 'id',
    properties: { id: 'string', v: 'int', parts: 'Part[]' },
  },
  {
    name: 'Inner',
    embedded: true,
    properties: { n: 'int', node: 'Node', leaves: 'Leaf[]' },
  },
  {
    name: 'Box',
    embedded: true,
    properties: {
      label: 'string?',
      nums: 'int[]',
      to: 'Leaf',
      leafKey: 'string?',
      keyed: { type: 'object', objectType: 'Leaf', keyProperty: 'leafKey' },
      inner: 'Inner[]',
    },
  },
  {
    name: 'Node',
    primaryKey: 'id',
    properties: {
      id: 'int',
      name: 'string?',
      tags: 'string[]',
      next: 'Node',
      friends: 'Node[]',
      leaf: 'Leaf',
      box: 'Box',
      boxes: 'Box[]',
    },
  },
];

/**
 * Here and in the other input shapes, a reference is an index into the graph's arrays, not a
 * stored key; null means no link.
 */
interface PartIn {
  w: number;
  marks: number[];
  leaf: number | null;
}
interface LeafIn {
  v: number;
  parts: PartIn[];
}
interface InnerIn {
  n: number;
  node: number | null;
  leaves: number[];
}
interface BoxIn {
  label: string | null;
  nums: number[];
  to: number | null;
  /** A leaf's index, or a key no leaf has (-1). */
  leafKey: number | null;
  inner: InnerIn[];
}
interface NodeIn {
  name: string | null;
  tags: string[];
  next: number | null;
  friends: number[];
  leaf: number | null;
  box: BoxIn | null;
  boxes: BoxIn[];
}

type Rec = Record<string, unknown>;

/** A graph: leaves, and nodes whose references are indexes (of leaves or nodes). */
function graphArb() {
  // The sizes are drawn first, so that every reference drawn afterwards can be kept within range.
  // There may be no leaves, but there is at least one node.
  return fc.integer({ min: 0, max: 4 }).chain((leaves) =>
    fc.integer({ min: 1, max: 6 }).chain((nodes) => {
      // With no leaves the upper bound would be -1, which `fc.nat` rejects, so the only possible
      // reference is null.
      const leafRef = leaves ? fc.option(fc.nat(leaves - 1), { nil: null }) : fc.constant(null);
      // The bound is clamped to keep the arbitrary valid with no leaves, where `maxLength` 0
      // forces an empty list. Indexes may repeat, so a list can hold the same leaf twice.
      const leafRefs = fc.array(fc.nat(Math.max(0, leaves - 1)), { maxLength: leaves ? 3 : 0 });
      // The index may be the node's own or that of an earlier or later node, which is how
      // self-links and cycles arise.
      const nodeRef = fc.option(fc.nat(nodes - 1), { nil: null });
      const ints = fc.array(fc.integer({ min: -2, max: 9 }), { maxLength: 3 });
      const inner = fc.record({ n: fc.nat(9), node: nodeRef, leaves: leafRefs });
      const box = fc.record({
        label: fc.option(fc.constantFrom('a', 'b'), { nil: null }),
        nums: ints,
        to: leafRef,
        leafKey: fc.option(leaves ? fc.integer({ min: -1, max: leaves - 1 }) : fc.constant(-1), {
          nil: null,
        }),
        inner: fc.array(inner, { maxLength: 2 }),
      });
      const part = fc.record({ w: fc.nat(9), marks: ints, leaf: leafRef });
      return fc.record({
        leaves: fc.array(fc.record({ v: fc.nat(9), parts: fc.array(part, { maxLength: 2 }) }), {
          minLength: leaves,
          maxLength: leaves,
        }),
        nodes: fc.array(
          fc.record({
            name: fc.option(fc.constantFrom('x', 'y'), { nil: null }),
            tags: fc.array(fc.constantFrom('t', 'u'), { maxLength: 2 }),
            next: nodeRef,
            friends: fc.array(fc.nat(nodes - 1), { maxLength: 3 }),
            leaf: leafRef,
            box: fc.option(box, { nil: null }),
            boxes: fc.array(box, { maxLength: 2 }),
          }),
          { minLength: nodes, maxLength: nodes },
        ),
      });
    }),
  );
}

/**
 * Index -1 gives 'l-1', a well-formed key that matches no leaf, since leaf indexes start at 0.
 */
const leafId = (i: number) => `l${i}`;
const nodeId = (i: number) => i + 1;

/** The records the store should give, built from what was written. */
function model(graph: { leaves: LeafIn[]; nodes: NodeIn[] }, linkKeys: boolean) {
  // A link: the target's record one level down, or with `linkKeys` the target's key alone.
  const link = (depth: number, key: unknown, build: (d: number) => Rec): Rec | null =>
    key === null ? null : linkKeys ? { id: key } : build(depth - 1);
  // At depth 0 link properties are left out of the record entirely, not set to null: spreading
  // `false` adds nothing. With `linkKeys` they are present whatever the depth.
  const withLinks = (depth: number) => linkKeys || depth > 0;
  // Embedded records receive their owner's depth unchanged; only `link` lowers it. This makes
  // recursion end on cycles: a node whose `next` is itself, read at depth 3, holds three nested
  // copies, the innermost without `next`.
  const part = (p: PartIn, depth: number): Rec => ({
    w: p.w,
    marks: p.marks,
    ...(withLinks(depth) && {
      leaf: link(depth, p.leaf === null ? null : leafId(p.leaf), (d) => leaf(p.leaf!, d)),
    }),
  });
  const leaf = (i: number, depth: number): Rec => ({
    id: leafId(i),
    v: graph.leaves[i].v,
    parts: graph.leaves[i].parts.map((p) => part(p, depth)),
  });
  const inner = (x: InnerIn, depth: number): Rec => ({
    n: x.n,
    ...(withLinks(depth) && {
      node: link(depth, x.node === null ? null : nodeId(x.node), (d) => node(x.node!, d)),
      leaves: x.leaves.map((l) => link(depth, leafId(l), (d) => leaf(l, d))),
    }),
  });
  const box = (b: BoxIn, depth: number): Rec => {
    // A dangling key keeps its text but resolves to no object: -1 gives `leafKey` 'l-1' and
    // `keyed` null, while 2 gives 'l2' and the record of leaf 2.
    const stored = b.leafKey !== null && b.leafKey >= 0 ? b.leafKey : null;
    return {
      label: b.label,
      nums: b.nums,
      leafKey: b.leafKey === null ? null : leafId(b.leafKey),
      inner: b.inner.map((x) => inner(x, depth)),
      ...(withLinks(depth) && {
        to: link(depth, b.to === null ? null : leafId(b.to), (d) => leaf(b.to!, d)),
        keyed: link(depth, stored === null ? null : leafId(stored), (d) => leaf(stored!, d)),
      }),
    };
  };
  const node = (i: number, depth: number): Rec => {
    const n = graph.nodes[i];
    return {
      id: nodeId(i),
      name: n.name,
      tags: n.tags,
      box: n.box === null ? null : box(n.box, depth),
      boxes: n.boxes.map((b) => box(b, depth)),
      ...(withLinks(depth) && {
        next: link(depth, n.next === null ? null : nodeId(n.next), (d) => node(n.next!, d)),
        friends: n.friends.map((f) => link(depth, nodeId(f), (d) => node(f, d))),
        leaf: link(depth, n.leaf === null ? null : leafId(n.leaf), (d) => leaf(n.leaf!, d)),
      }),
    };
  };
  return { node, leaf };
}

/**
 * `keyed` is not written here. The model expects it to follow from `leafKey` alone.
 */
function boxInput(b: BoxIn) {
  return {
    label: b.label,
    nums: b.nums,
    to: b.to === null ? null : leafId(b.to),
    leafKey: b.leafKey === null ? null : leafId(b.leafKey),
    inner: b.inner.map((x) => ({
      n: x.n,
      node: x.node === null ? null : nodeId(x.node),
      leaves: x.leaves.map(leafId),
    })),
  };
}

async function withDb(fn: (db: ObjectDb, driver: CountingDriver) => Promise<void>): Promise<void> {
  // Assigned by the factory's `open` while `ObjectDb.open` is awaited, so it is set before `fn`
  // runs.
  let driver!: CountingDriver;
  const db = await ObjectDb.open({
    factory: {
      open: async () => (driver = new CountingDriver(BetterSqlite3Driver.open(':memory:'))),
      delete: async () => undefined,
    },
    path: ':memory:',
    schema: SCHEMA,
    schemaVersion: 1,
  });
  // A failed expectation throws through here, so the database is closed on every run, including
  // those made while shrinking.
  try {
    await fn(db, driver);
  } finally {
    await db.close();
  }
}

describe('records read from a graph of objects', () => {
  it('equal the records built from what was written, at every link depth, in a call per link level', async () => {
    await fc.assert(
      fc.asyncProperty(graphArb(), fc.nat(5), async (graph, from) => {
        // A new database per run keeps keys from clashing, since every graph numbers its objects
        // from the same start.
        await withDb(async (db, driver) => {
          await db.write((tx) => {
            graph.nodes.forEach((n, i) =>
              tx.add('Node', {
                id: nodeId(i),
                name: n.name,
                tags: n.tags,
                next: n.next === null ? null : nodeId(n.next),
                friends: n.friends.map(nodeId),
                leaf: n.leaf === null ? null : leafId(n.leaf),
                box: n.box === null ? null : boxInput(n.box),
                boxes: n.boxes.map(boxInput),
              }),
            );
            // Leaves stored after the nodes: links and keyed links find them later in the transaction.
            graph.leaves.forEach((l, i) =>
              tx.add('Leaf', {
                id: leafId(i),
                v: l.v,
                parts: l.parts.map((p) => ({
                  w: p.w,
                  marks: p.marks,
                  leaf: p.leaf === null ? null : leafId(p.leaf),
                })),
              }),
            );
          });
          const want = model(graph, false);
          // These are indexes, not keys. With four nodes and `from` 2 they are 2 and 3, for keys 3
          // and 4; when `from` reaches the node count the expected page is empty.
          const ids = graph.nodes.map((_, i) => i).filter((i) => nodeId(i) > from);
          for (const depth of [0, 1, 2, 3]) {
            // Taken before each read so that the writes and the shallower reads are not counted.
            // Depth 2, for example, allows three calls.
            const calls = driver.calls;
            // The comparison is also of order: rows must come in ascending id, which is the order
            // they were added.
            const page = await db.objects('Node').filtered('id > $0', from).withLinkDepth(depth).toArray();
            expect(page).toEqual(ids.map((i) => want.node(i, depth)));
            // The page's rows with their child rows and the objects they link to in one call (those
            // that child rows link to when they have no child rows of their own), then one call for
            // each level of links at most, whatever the embedded objects' nesting.
            expect(driver.calls - calls).toBeLessThanOrEqual(depth + 1);
          }
          const keys = model(graph, true);
          const found = await db.findMany(
            'Node',
            ids.map((i) => nodeId(i)),
            { linkKeys: true },
          );
          // Depth 0 is enough because `linkKeys` keeps the link properties and never builds a
          // target. Looking up each key separately makes the check independent of the result's
          // order, and a missing node shows up as undefined.
          expect(ids.map((i) => found.get(nodeId(i)))).toEqual(ids.map((i) => keys.node(i, 0)));
          // Starts from leaves, so links are reached through embedded parts alone. With no leaves
          // both sides are empty arrays.
          const leaves = await db.objects('Leaf').withLinkDepth(2).toArray();
          expect(leaves).toEqual(graph.leaves.map((_, i) => want.leaf(i, 2)));
        });
      }),
      { numRuns: 60 },
    );
  });
});
