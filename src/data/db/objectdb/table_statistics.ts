/**
 * When a file's tables are analysed again: the open of a file and the worker's open ahead of it
 * decide the same way, so that the statistics the worker wrote while the app started leave
 * nothing to the open itself.
 *
 *   const stale = staleTables(counts, recordedRows(statRows));
 *   if (stale.length) exec(analyzeSql(stale));
 *   analyzeStaleTables(connection); // the same on a connection of the engine, every table
 */

/** The row counts recorded by the last analysis (`tbl`, `stat` rows of `sqlite_stat1`), by table. */
export function recordedRows(
  statRows: ReadonlyArray<Readonly<Record<string, unknown>>>,
): Map<string, number> {
  const recorded = new Map<string, number>();
  for (const r of statRows) recorded.set(String(r.tbl), parseInt(String(r.stat), 10));
  return recorded;
}

/**
 * The tables that hold rows and have no statistics yet, or whose row count has halved or doubled
 * since their last analysis, in the order given.
 */
export function staleTables(
  counts: ReadonlyArray<readonly [table: string, rows: number]>,
  recorded: ReadonlyMap<string, number>,
): string[] {
  return counts
    .filter(([table, n]) => {
      const before = recorded.get(table);
      return n > 0 && (before === undefined || n >= before * 2 || n * 2 <= before);
    })
    .map(([table]) => table);
}

export function quoted(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/** Analyses the tables over every row (sampled statistics of skewed columns mislead the planner). */
export function analyzeSql(tables: readonly string[]): string {
  return `PRAGMA analysis_limit = 0; ${tables.map((t) => `ANALYZE ${quoted(t)};`).join(' ')}`;
}

/** What `analyzeStaleTables` runs on: one synchronous connection of the engine. */
export interface StatisticsConnection {
  /** The first column of every row. */
  values(sql: string): unknown[];
  /** The first row's values. */
  row(sql: string): unknown[];
  /** Every row by column name. */
  objects(sql: string): Array<Record<string, unknown>>;
  exec(sql: string): void;
}

/**
 * Counts the rows of every table of the file (which reads their pages into the connection's
 * cache) and analyses those whose statistics are stale, as the open's check would find them;
 * the engine's own tables are left out. An open that follows then analyses nothing.
 */
export function analyzeStaleTables(db: StatisticsConnection): void {
  const tables = (db.values("SELECT name FROM sqlite_master WHERE type = 'table'") as string[]).filter(
    (t) => !t.startsWith('sqlite_'),
  );
  if (!tables.length) return;
  const counts = db.row(`SELECT ${tables.map((t) => `(SELECT count(*) FROM ${quoted(t)})`).join(', ')}`);
  const hasStats = Number(db.row("SELECT count(*) FROM sqlite_master WHERE name = 'sqlite_stat1'")[0]) > 0;
  const stale = staleTables(
    tables.map((t, i) => [t, Number(counts[i])] as const),
    recordedRows(hasStats ? db.objects('SELECT tbl, stat FROM sqlite_stat1') : []),
  );
  if (stale.length) db.exec(analyzeSql(stale));
}
