/**
 * Opening a file that is not this version's as it is: a new file gets its tables, an older storage
 * format is upgraded, an older schema migrated (or the file recreated when the options ask so),
 * and a file this version cannot open is refused. `ObjectDb.open` loads this module only when the
 * quick check of a current file fails, so a returning start does not fetch it.
 */
import { ObjectDbError, ObjectDbMigrationError } from './objectdb_errors';
import { ObjectSchema } from './objectdb_schema';
import type { ClassSchemaInput, PropertyDef, PropertySchema } from './objectdb_schema';
import type { ObjectDbOptions } from './object_db';
import type { MigrationPlan } from './schema_migration';
import type { SqlDriver, SqlValue } from './sql_driver';
import { layoutDdl } from './table_ddl';
import { META, q, STORAGE_FORMAT, TableLayout } from './table_layout';

export interface Meta {
  version: number;
  storageFormat: number;
  fingerprint: string;
  schema: ClassSchemaInput[];
}

/** The file's connection: the setup replaces it when it deletes and recreates the file. */
export interface OpenFile {
  driver: SqlDriver;
}

/**
 * Brings the file on `file.driver` to `schema` at `options.schemaVersion` (its fingerprint
 * `fingerprint`), or fails leaving it as it was. `migration` makes the migration's reads and writes.
 */
export async function setUpFile(
  file: OpenFile,
  options: ObjectDbOptions,
  schema: ObjectSchema,
  fingerprint: string,
  migration: Pick<MigrationPlan, 'makeReader' | 'makeWriter'>,
): Promise<void> {
  await file.driver.exec('PRAGMA foreign_keys = ON');
  const meta = await readMeta(file.driver);
  if (meta && meta.storageFormat > STORAGE_FORMAT) {
    throw new ObjectDbError(
      `The file has storage format ${meta.storageFormat}; this version reads up to ${STORAGE_FORMAT}`,
    );
  }
  if (meta && meta.storageFormat < STORAGE_FORMAT) {
    // Only a file of an older storage format runs this: its code is fetched then.
    const { upgradeStorage } = await import('./storage_upgrade');
    await upgradeStorage(file.driver, new TableLayout(new ObjectSchema(meta.schema)), {
      from: meta.storageFormat,
      to: STORAGE_FORMAT,
      metaTable: META,
    });
  }
  if (!meta) {
    await createFile(file.driver, schema, options.schemaVersion);
  } else if (meta.version !== options.schemaVersion || meta.fingerprint !== fingerprint) {
    if (options.deleteIfMigrationNeeded) {
      await file.driver.close();
      await options.factory.delete(options.path);
      file.driver = await options.factory.open(options.path);
      await file.driver.exec('PRAGMA foreign_keys = ON');
      await createFile(file.driver, schema, options.schemaVersion);
    } else if (options.schemaVersion < meta.version) {
      throw new ObjectDbMigrationError(
        `Provided schema version ${options.schemaVersion} is less than last set version ${meta.version}.`,
      );
    } else if (options.schemaVersion === meta.version) {
      throw new ObjectDbMigrationError(
        `Migration is required due to schema changes, but the schema version ${meta.version} was not increased.`,
      );
    } else {
      // Only a file of an older schema runs this: its code is fetched then.
      const { migrateFile } = await import('./schema_migration');
      await migrateFile(file.driver, {
        oldSchema: new ObjectSchema(meta.schema),
        newSchema: schema,
        oldVersion: meta.version,
        newVersion: options.schemaVersion,
        onMigration: options.onMigration,
        writeMeta: (d) => writeMeta(d, schema, options.schemaVersion),
        ...migration,
      });
    }
  }
}

export async function readMeta(driver: SqlDriver): Promise<Meta | null> {
  const exists = await driver.all(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?`, [META]);
  if (!exists.length) return null;
  const rows = await driver.all(`SELECT key, value FROM ${q(META)}`, []);
  const map = new Map(rows.map((r) => [String(r.key), String(r.value)]));
  return {
    version: Number(map.get('schemaVersion')),
    storageFormat: Number(map.get('storageFormat') ?? 1),
    fingerprint: map.get('fingerprint') ?? '',
    schema: reviveDateDefaults(JSON.parse(map.get('schema') ?? '[]') as ClassSchemaInput[]),
  };
}

/** The stored schema is JSON, where a date default became its ISO text: make it a date again. */
function reviveDateDefaults(classes: ClassSchemaInput[]): ClassSchemaInput[] {
  for (const cls of classes) {
    for (const prop of Object.values(cls.properties)) {
      if (typeof prop === 'object' && prop.type === 'date' && typeof prop.default === 'string') {
        prop.default = new Date(prop.default);
      }
    }
  }
  return classes;
}

async function writeMeta(driver: SqlDriver, schema: ObjectSchema, version: number): Promise<void> {
  const put = (key: string, value: string) => ({
    sql: `INSERT INTO ${q(META)} (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    params: [key, value] as SqlValue[],
  });
  await driver.batch([
    put('schemaVersion', String(version)),
    put('storageFormat', String(STORAGE_FORMAT)),
    put('fingerprint', schema.fingerprint()),
    put('schema', JSON.stringify(schemaInputs(schema))),
  ]);
}

async function createFile(driver: SqlDriver, schema: ObjectSchema, version: number): Promise<void> {
  await driver.exec('BEGIN IMMEDIATE');
  try {
    await driver.exec(`CREATE TABLE ${q(META)} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    for (const ddl of layoutDdl(new TableLayout(schema))) await driver.exec(ddl);
    await writeMeta(driver, schema, version);
    await driver.exec('COMMIT');
  } catch (e) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

/** The schema as plain inputs (stored in the file, so an old file can be read with its own schema). */
function schemaInputs(schema: ObjectSchema): ClassSchemaInput[] {
  return schema.all.map((c) => ({
    name: c.name,
    embedded: c.embedded,
    primaryKey: c.primaryKey?.name,
    properties: Object.fromEntries(c.properties.map((p) => [p.name, toPropertySchema(p)])),
  }));
}

function toPropertySchema(p: PropertyDef): PropertySchema {
  switch (p.kind) {
    case 'scalar':
      return {
        type: p.scalarType!,
        optional: p.optional,
        indexed: p.storingOrderIndex === true ? 'storingOrder' : p.indexed,
        ...(p.defaultValue !== undefined ? { default: p.defaultValue } : {}),
      };
    case 'scalarList':
      return { type: 'list', objectType: p.scalarType };
    case 'link':
      return {
        type: 'object',
        objectType: p.target,
        ...(p.keyProperty !== undefined && { keyProperty: p.keyProperty }),
        ...(p.targetProperty !== undefined && { targetProperty: p.targetProperty }),
      };
    case 'embedded':
      return { type: 'object', objectType: p.target };
    case 'linkList':
    case 'embeddedList':
      return { type: 'list', objectType: p.target };
    case 'backlink':
      return { type: 'linkingObjects', objectType: p.target, property: p.originProperty };
  }
}
