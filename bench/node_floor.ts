/**
 * The Node benchmarks' floor: raw better-sqlite3 on a copy of the app's file (same tables,
 * indexes and statistics, on disk, WAL with full sync as the app's driver opens it), running
 * given statements prepared once, writes in one transaction.
 */
import Database from 'better-sqlite3';

import type { SqlStatement } from '@/data/db/objectdb/sql_driver';
import { SQL_FUNCTIONS } from '@/data/db/objectdb/sql_functions';

type Stmt = Database.Statement<unknown[]>;

export class NodeFloor {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Stmt>();

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    for (const [name, [, fn]] of Object.entries(SQL_FUNCTIONS))
      this.db.function(name, { deterministic: true }, fn as (...a: unknown[]) => number);
  }

  private prepared(sql: string): Stmt {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare<unknown[]>(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  /** Milliseconds to run the writes in one transaction. */
  write(statements: readonly SqlStatement[]): number {
    const started = performance.now();
    this.db.transaction(() => {
      for (const s of statements) this.run(s);
    })();
    return performance.now() - started;
  }

  /** Milliseconds to run the reads. */
  read(statements: readonly SqlStatement[]): number {
    const started = performance.now();
    for (const s of statements) this.run(s);
    return performance.now() - started;
  }

  private run(s: SqlStatement): void {
    const st = this.prepared(s.sql);
    if (st.reader) st.all(...(s.params as unknown[]));
    else st.run(...(s.params as unknown[]));
  }

  /** The different owners (`_o`) of the rows a read of a child table gives. */
  owners(statement: SqlStatement): number[] {
    return (
      this.db
        .prepare<unknown[]>(`SELECT DISTINCT "_o" AS o FROM (${statement.sql})`)
        .all(...(statement.params as unknown[])) as { o: number }[]
    ).map((r) => r.o);
  }

  plan(statement: SqlStatement): string[] {
    return (
      this.db
        .prepare<unknown[]>(`EXPLAIN QUERY PLAN ${statement.sql}`)
        .all(...(statement.params as unknown[])) as {
        detail: string;
      }[]
    ).map((r) => r.detail);
  }

  close(): void {
    this.db.close();
  }
}
