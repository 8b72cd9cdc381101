import { betterSqlite3Factory, type BetterSqlite3Driver } from './better_sqlite3_driver';
import type { SqlDriver, SqlDriverFactory, SqlRow, SqlRun, SqlStatement, SqlValue } from './sql_driver';

/**
 * For tests: a driver that counts the calls reaching the engine (each a message to the worker in
 * the browser); a query whose parameters `fails` picks throws as a failing disk would.
 */
export class CountingDriver implements SqlDriver {
  calls = 0;
  constructor(
    readonly inner: BetterSqlite3Driver,
    private readonly fails: (params: readonly SqlValue[]) => boolean = () => false,
  ) {}
  private check(params: readonly SqlValue[]) {
    if (this.fails(params)) throw new Error('disk I/O error (injected)');
  }
  exec(sql: string) {
    return this.inner.exec(sql);
  }
  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    this.calls++;
    this.check(params);
    return this.inner.all(sql, params);
  }
  batch(statements: readonly SqlStatement[]) {
    return this.inner.batch(statements);
  }
  async run(writes: readonly SqlStatement[], queries: readonly SqlStatement[]): Promise<SqlRun> {
    this.calls++;
    for (const q of queries) this.check(q.params);
    return this.inner.run(writes, queries);
  }
  close() {
    return this.inner.close();
  }
}

/**
 * For tests: files on disk opened through better-sqlite3, with the name of every table an `ANALYZE`
 * statement names pushed onto `analyzed`.
 */
export function analyzeRecordingFactory(analyzed: string[]): SqlDriverFactory {
  return {
    open: async (name) => {
      const inner = await betterSqlite3Factory.open(name);
      return Object.assign(Object.create(inner) as SqlDriver, {
        exec: async (sql: string) => {
          for (const m of sql.matchAll(/ANALYZE "([^"]+)"/g)) analyzed.push(m[1]);
          return inner.exec(sql);
        },
      });
    },
    delete: betterSqlite3Factory.delete,
  };
}
