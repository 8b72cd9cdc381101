import { ObjectDbMigrationError } from './objectdb_errors';
import type { ObjectSchema, PropertyDef, ScalarType } from './objectdb_schema';
import type { Migration, ReadHandle, WriteTransaction } from './object_db';
import { toSql } from './object_values';
import type { SqlDriver, SqlValue } from './sql_driver';
import { layoutDdl, recountSql } from './table_ddl';
import { OWNER, POS, q, ROW, TARGET, VALUE } from './table_layout';
import { TableLayout } from './table_layout';
import type { TableInfo } from './table_layout';

export interface MigrationPlan {
  oldSchema: ObjectSchema;
  newSchema: ObjectSchema;
  oldVersion: number;
  newVersion: number;
  onMigration?: (migration: Migration) => Promise<void> | void;
  writeMeta: (driver: SqlDriver) => Promise<void>;
  makeReader: (layout: TableLayout, driver: SqlDriver) => ReadHandle;
  makeWriter: (layout: TableLayout, driver: SqlDriver) => Promise<WriteTransaction>;
}

const OLD = '_old_';

function zero(type: ScalarType): unknown {
  return type === 'string' ? '' : type === 'bool' ? false : type === 'date' ? new Date(0) : 0;
}

function sameColumn(a: PropertyDef | undefined, b: PropertyDef): boolean {
  return !!a && a.kind === b.kind && a.scalarType === b.scalarType && a.target === b.target;
}

/**
 * Brings a file from its old schema to the new one in one transaction: the old tables are renamed,
 * the new ones created, every property both schemas share is copied (row ids kept, so embedded rows
 * and links stay attached; link rows look their targets' row ids up again), new required properties
 * get their default, then the callback sees the old file through `oldDb` and writes the new one
 * through `newDb`, and the old tables are dropped.
 * Any failure rolls all of it back and leaves the file as it was.
 */
export async function migrateFile(driver: SqlDriver, plan: MigrationPlan): Promise<void> {
  const oldLayout = new TableLayout(plan.oldSchema);
  const renamed = new TableLayout(plan.oldSchema, OLD);
  const newLayout = new TableLayout(plan.newSchema);
  await driver.exec('PRAGMA foreign_keys = OFF');
  await driver.exec('BEGIN IMMEDIATE');
  try {
    const indexes = await driver.all(
      `SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\'`,
      [],
    );
    for (const ix of indexes) await driver.exec(`DROP INDEX ${q(String(ix.name))}`);
    const triggers = await driver.all(
      `SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'tr\\_%' ESCAPE '\\'`,
      [],
    );
    for (const tr of triggers) await driver.exec(`DROP TRIGGER ${q(String(tr.name))}`);
    for (const t of oldLayout.tables)
      await driver.exec(`ALTER TABLE ${q(t.name)} RENAME TO ${q(OLD + t.name)}`);
    for (const ddl of layoutDdl(newLayout)) await driver.exec(ddl);
    for (const cls of plan.newSchema.all) {
      if (cls.embedded || !plan.oldSchema.has(cls.name) || plan.oldSchema.get(cls.name).embedded) continue;
      await copyTable(driver, renamed.top(cls.name), newLayout.top(cls.name));
    }
    // Copied link rows point at targets by key; their row ids (kept by the copy) are looked up again,
    // and the owners' list lengths counted again.
    await driver.batch(
      newLayout.linkTables.flatMap((l) => [
        { sql: l.fill, params: [] },
        ...(l.counted ? [{ sql: recountSql(l.table), params: [] }] : []),
      ]),
    );
    // Links that follow keys are set from the copied keys, whatever the old file held in them.
    await driver.batch(newLayout.keyedLinks.map((l) => ({ sql: l.refill, params: [] })));
    const writer = await plan.makeWriter(newLayout, driver);
    if (plan.onMigration) {
      await plan.onMigration({
        oldVersion: plan.oldVersion,
        newVersion: plan.newVersion,
        oldDb: plan.makeReader(renamed, driver),
        newDb: writer,
      });
    }
    await writer.flush();
    writer.end();
    const oldTables = renamed.tables.map((t) => t.name).sort((a, b) => b.length - a.length);
    for (const name of oldTables) await driver.exec(`DROP TABLE ${q(name)}`);
    await plan.writeMeta(driver);
    const broken = await driver.all('PRAGMA foreign_key_check', []);
    if (broken.length) {
      throw new ObjectDbMigrationError(
        `The migration left ${broken.length} links to objects that are not stored`,
      );
    }
    await driver.exec('COMMIT');
  } catch (e) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    await driver.exec('PRAGMA foreign_keys = ON').catch(() => undefined);
    if (e instanceof ObjectDbMigrationError) throw e;
    throw new ObjectDbMigrationError(
      `Migrating from schema version ${plan.oldVersion} to ${plan.newVersion} failed: ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
  await driver.exec('PRAGMA foreign_keys = ON');
}

async function copyTable(driver: SqlDriver, from: TableInfo, to: TableInfo): Promise<void> {
  const cols: string[] = [];
  const selects: string[] = [];
  const params: SqlValue[] = [];
  const fixed = (name: string) => {
    cols.push(q(name));
    selects.push(q(name));
  };
  if (to.kind === 'top' || to.kind === 'embedded') fixed(ROW);
  if (to.kind !== 'top') {
    fixed(OWNER);
    fixed(POS);
  }
  if (to.kind === 'scalarList') fixed(VALUE);
  else if (to.kind === 'linkList') fixed(TARGET);
  else {
    for (const p of to.cls.properties) {
      if (p.kind !== 'scalar' && p.kind !== 'link') continue;
      const old = from.cls.property(p.name);
      cols.push(q(p.name));
      if (sameColumn(old, p)) selects.push(q(p.name));
      else if (p.kind === 'scalar') {
        const value = p.defaultValue !== undefined ? p.defaultValue : p.optional ? null : zero(p.scalarType!);
        selects.push('?');
        params.push(toSql(p.scalarType!, value));
      } else selects.push('NULL');
    }
  }
  await driver.batch([
    {
      sql: `INSERT INTO ${q(to.name)} (${cols.join(', ')}) SELECT ${selects.join(', ')} FROM ${q(from.name)}`,
      params,
    },
  ]);
  for (const [name, child] of to.children) {
    const oldChild = from.children.get(name);
    if (!oldChild || oldChild.kind !== child.kind) continue;
    if (!sameColumn(oldChild.prop!, child.prop!)) continue;
    await copyTable(driver, oldChild, child);
  }
}
