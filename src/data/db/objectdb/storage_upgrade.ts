import { ObjectDbMigrationError } from './objectdb_errors';
import type { SqlDriver } from './sql_driver';
import { oldLinkOwnerIndex, recountSql, sortIndexDdl, sortIndexNames, targetRowIndexDdl } from './table_ddl';
import { countColumn, q, TARGET_ROW, type TableLayout } from './table_layout';

/**
 * Brings a file of an older storage format (`from`) up to `to`, in one transaction, and records
 * `to` in the file's meta table. To 2: link list tables get
 * the target row id column, filled from the targets stored, and its indexes (with fresh planner
 * statistics, so the joins use them). To 3: top-level rows get their link lists' lengths. To 4:
 * indexed text properties get their index in text sort order (`sortIndexDdl` in `./table_ddl`). To 5:
 * those indexes key the text by `letterKey` (the host's function only for text beyond printable
 * ASCII), so a sort that does not read the index computes the same key cheaply. To 6: they order
 * texts of equal letter key by `caseKey` (lower case first) before the exact text.
 */
export async function upgradeStorage(
  driver: SqlDriver,
  layout: TableLayout,
  formats: { from: number; to: number; metaTable: string },
): Promise<void> {
  const { from, to, metaTable } = formats;
  await driver.exec('BEGIN IMMEDIATE');
  try {
    const analyze: string[] = [];
    for (const { table, counted } of layout.linkTables) {
      if (from < 2) {
        await driver.exec(`ALTER TABLE ${q(table.name)} ADD COLUMN ${q(TARGET_ROW)} INTEGER`);
        await driver.exec(`DROP INDEX IF EXISTS ${q(oldLinkOwnerIndex(table))}`);
        for (const ddl of targetRowIndexDdl(table)) await driver.exec(ddl);
        await driver.batch([{ sql: layout.fillTargetRows(table), params: [] }]);
        analyze.push(`ANALYZE ${q(table.name)};`);
      }
      if (from < 3 && counted) {
        const column = q(countColumn(table.prop!.name));
        await driver.exec(
          `ALTER TABLE ${q(table.parent!.name)} ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`,
        );
        await driver.batch([{ sql: recountSql(table), params: [] }]);
      }
    }
    if (from < 6) {
      for (const t of layout.tables) {
        for (const [name] of sortIndexNames(t)) await driver.exec(`DROP INDEX IF EXISTS ${q(name)}`);
        const ddl = sortIndexDdl(t);
        for (const d of ddl) await driver.exec(d);
        if (ddl.length) analyze.push(`ANALYZE ${q(t.name)};`);
      }
    }
    if (analyze.length) await driver.exec(`PRAGMA analysis_limit = 0; ${analyze.join(' ')}`);
    await driver.batch([
      {
        sql: `INSERT INTO ${q(metaTable)} (key, value) VALUES ('storageFormat', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
        params: [String(to)],
      },
    ]);
    await driver.exec('COMMIT');
  } catch (e) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw new ObjectDbMigrationError(
      `Updating the file to storage format ${to} failed: ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
}
