/**
 * Notes the driver calls of the database service's connections while a measurement runs: the
 * benchmarks' floors run the statements the app ran (the writes of an applied page, the reads
 * of a data access call) on a copy of the same file, without the object store around them.
 */
import type { SqlDriver, SqlDriverFactory, SqlStatement } from '@/data/db/objectdb/sql_driver';

export interface Recording {
  reads: SqlStatement[];
  writes: SqlStatement[];
  /** Driver calls (each one message to the browser's worker). */
  calls: number;
}

let recording: Recording | null = null;
const TRANSACTION_CONTROL = new Set(['BEGIN IMMEDIATE', 'COMMIT']);

export function recordingFactory(inner: SqlDriverFactory): SqlDriverFactory {
  return {
    async open(name) {
      const driver = await inner.open(name);
      const recorded: SqlDriver = {
        exec: (sql) => {
          if (recording) recording.calls++;
          return driver.exec(sql);
        },
        all: (sql, params) => {
          if (recording) {
            recording.calls++;
            recording.reads.push({ sql, params: [...params] });
          }
          return driver.all(sql, params);
        },
        batch: (statements) => {
          if (recording) {
            recording.calls++;
            for (const s of statements) recording.writes.push({ sql: s.sql, params: [...s.params] });
          }
          return driver.batch(statements);
        },
        run: (writes, queries) => {
          if (recording) {
            recording.calls++;
            // The transaction's own BEGIN and COMMIT travel with its writes; the floor has its own.
            for (const s of writes)
              if (!TRANSACTION_CONTROL.has(s.sql))
                recording.writes.push({ sql: s.sql, params: [...s.params] });
            for (const s of queries) recording.reads.push({ sql: s.sql, params: [...s.params] });
          }
          return driver.run(writes, queries);
        },
        close: () => driver.close(),
      };
      return recorded;
    },
    delete: (name) => inner.delete(name),
  };
}

/** Runs `run`, timing it and noting its driver calls. */
export async function recorded<T>(run: () => Promise<T>): Promise<{ ms: number; rec: Recording; result: T }> {
  const rec: Recording = { reads: [], writes: [], calls: 0 };
  recording = rec;
  const started = performance.now();
  try {
    const result = await run();
    return { ms: performance.now() - started, rec, result };
  } finally {
    recording = null;
  }
}
