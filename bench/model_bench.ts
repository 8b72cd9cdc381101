// Construction, JSON reading and writing of small value classes.
// Run: npx tsx bench/model_bench.ts
import { defineEnum, defineModel, f } from '@/core/model';

const Kind = defineEnum('Kind', { simple: 0, fancy: 1 });

class ItemModel extends defineModel('ItemModel', {
  id: f.string(),
  order: f.int(),
  product: f.string({ nullable: true }),
}) {}

/**
 * The benchmark's records have no entityId key; that field is read from id, so one JSON value
 * fills two fields.
 */
class StepModel extends defineModel('StepModel', {
  id: f.string(),
  entityId: f.idString({ readKey: 'id' }),
  name: f.string({ default: '' }),
  order: f.int({ default: 999 }),
  sortOrder: f.double({ default: 9999 }),
  isActive: f.bool(),
  createdOn: f.dateTime(),
  date: f.day({ nullable: true }),
  kind: f.enum(Kind, { default: 'simple', fallback: 'simple' }),
  items: f.list(f.model(() => ItemModel)),
  version: f.int({ default: -1 }),
}) {}

/**
 * The printed time per record divides by N, so every timed callback has to handle exactly N
 * records.
 */
const N = 20_000;
/**
 * Kind alternates between 0 and 1, both known values, so the enum's fallback isn't exercised.
 */
const json = Array.from({ length: N }, (_, i) => ({
  id: `step-${i}`,
  name: `Step ${i}`,
  order: i % 10,
  sortOrder: i / 3,
  isActive: i % 2 === 0,
  createdOn: '2024-05-01T10:00:00.000',
  date: '2024-05-01',
  kind: i % 2,
  items: [{ id: `item-${i}`, order: 1, product: null }],
  version: 3,
}));

/**
 * Prints the mean of five runs, not a median, so one slow run shifts it. A mean of 100 ms reads as
 * 5.00 µs per record.
 */
function time(label: string, fn: () => unknown): void {
  fn(); // warm-up
  const runs = 5;
  const start = performance.now();
  for (let r = 0; r < runs; r++) fn();
  const ms = (performance.now() - start) / runs;
  console.log(
    `${label.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms  (${((ms * 1000) / N).toFixed(2)} µs per record)`,
  );
}

let parsed: StepModel[] = [];
time(`construct ${N} records (defaults)`, () => Array.from({ length: N }, () => new StepModel()));
time(`construct ${N} records (given fields)`, () =>
  Array.from({ length: N }, (_, i) => new StepModel({ id: `s${i}`, order: i, items: [] })),
);
// Fills parsed for the four benchmarks below; run earlier, they would time an empty list.
time(`fromJson ${N} records`, () => (parsed = json.map((j) => StepModel.fromJson(j))));
time(`toJson ${N} records`, () => parsed.map((m) => m.toJson()));
time(`copyWith ${N} records`, () => parsed.map((m) => m.copyWith({ order: 1 })));
// Compares each record with the next, the last with the first, so the ids in a pair always differ.
time(`equals ${N} records`, () => parsed.map((m, i) => m.equals(parsed[(i + 1) % N])));
time(`toString ${N} records`, () => parsed.map((m) => m.toString()));
