import type { ObjectDb } from '@/data/db/objectdb';

interface Kept<V> {
  /** Counts the commits that wrote one of the classes. */
  generation: number;
  values: Map<string, V>;
}

/**
 * Values read from an open database, kept per key until a transaction that writes one of
 * `classes` commits. A read that a commit overtakes is handed out but not kept.
 */
export class ReadCache<V> {
  private readonly perDb = new WeakMap<ObjectDb, Kept<V>>();

  constructor(private readonly classes: readonly string[]) {}

  async get(db: ObjectDb, key: string, read: () => Promise<V>): Promise<V> {
    let kept = this.perDb.get(db);
    if (kept === undefined) {
      const fresh: Kept<V> = { generation: 0, values: new Map() };
      db.addChangeListener([...this.classes], () => {
        fresh.generation += 1;
        fresh.values.clear();
      });
      this.perDb.set(db, fresh);
      kept = fresh;
    }
    if (kept.values.has(key)) return kept.values.get(key)!;
    const generation = kept.generation;
    const value = await read();
    if (kept.generation === generation) kept.values.set(key, value);
    return value;
  }
}
