import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

/** One statement run: its text, what was bound, and the connection it ran on. */
export interface StatementRun {
  db: Database;
  sql: string;
  params: unknown[];
}

const RUNNERS = ['all', 'get', 'run', 'iterate'] as const;

/**
 * Records the statements that every connection opened from now on runs while `recording` is
 * set, with what they were bound to, so that a test can look at the plan SQLite chose for each
 * (`plansOf`). Install it before the server opens its database; `restore()` puts `prepare` back.
 *
 *   const statements = watchStatements();
 *   server = await startTestServer();
 *   const runs = await statements.during(() => server.app.inject(...));
 */
export function watchStatements(): {
  during(work: () => Promise<unknown>): Promise<StatementRun[]>;
  restore(): void;
} {
  const proto = BetterSqlite3.prototype as unknown as { prepare(sql: string): Statement };
  const original = proto.prepare;
  let runs: StatementRun[] | null = null;
  proto.prepare = function (this: Database, sql: string) {
    const statement = original.call(this, sql);
    const methods = statement as unknown as Record<string, unknown>;
    for (const name of RUNNERS) {
      const run = methods[name] as ((...params: unknown[]) => unknown) | undefined;
      if (typeof run !== 'function') continue;
      methods[name] = (...params: unknown[]) => {
        runs?.push({ db: this, sql, params });
        return run.apply(statement, params);
      };
    }
    return statement;
  };
  return {
    async during(work) {
      runs = [];
      try {
        await work();
        return runs;
      } finally {
        runs = null;
      }
    },
    restore() {
      proto.prepare = original;
    },
  };
}

/** The plan of each run, as SQLite's EXPLAIN QUERY PLAN details. */
export function plansOf(runs: readonly StatementRun[]): { sql: string; params: unknown[]; plan: string[] }[] {
  return runs
    .filter((r) => /^\s*(SELECT|WITH|INSERT|UPDATE|DELETE)/i.test(r.sql))
    .map((r) => ({
      sql: r.sql,
      params: r.params,
      plan: (r.db.prepare(`EXPLAIN QUERY PLAN ${r.sql}`).all(...r.params) as { detail: string }[]).map(
        (row) => row.detail,
      ),
    }));
}

/**
 * The runs that read the community's items of a space (or of every space) through nothing
 * narrower than the space: a table scan, or a search of the store's key by its collection and
 * owner only. A lookup by an item's key or by an index of what is searched passes.
 */
export function communityItemWalks(runs: readonly StatementRun[]): { sql: string; plan: string[] }[] {
  const walk =
    /^(SCAN (?!.*VIRTUAL TABLE)\S+|SEARCH \S+ USING (COVERING )?(PRIMARY KEY|INDEX \S+) \(collection=\?( AND owner=\?)?\))$/;
  return plansOf(runs)
    .filter((r) => r.sql.includes("'CommunityItem'") || r.params.includes('CommunityItem'))
    .filter((r) => r.plan.some((line) => walk.test(line)))
    .map(({ sql, plan }) => ({ sql, plan }));
}
