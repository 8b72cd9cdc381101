// The object store's public surface (platform-neutral). The Node driver lives in
// './better_sqlite3_driver' so that browser bundles never import better-sqlite3.
export { ManagedObject, ObjectDb } from './object_db';
export type {
  ChangeEvent,
  ChangeListener,
  Migration,
  ObjectDbOptions,
  ReadHandle,
  WriteHandle,
} from './object_db';
export { Results } from './object_results';
export { OBJECT_REF } from './object_reader';
export type { StoredRecord } from './object_reader';
export {
  BACKLINKS_ON_UNMANAGED,
  ObjectDbError,
  ObjectDbMigrationError,
  ObjectDbQueryError,
} from './objectdb_errors';
export type { ClassSchemaInput, PrimaryKey, PropertySchema, ScalarType } from './objectdb_schema';
export { addSearchConditions, addSearchStringConditions, joinConditions } from './realm_query_conditions';
export type { SqlDriver, SqlDriverFactory, SqlRow, SqlRun, SqlStatement, SqlValue } from './sql_driver';
export { WasmWorkerDriver } from './wasm_worker_driver';
export type {
  KeyOf,
  LinkInput,
  RowInputOf,
  SchemaMap,
  SchemaMapOf,
  StoredRowOf,
  TopLevelName,
  TypedReadHandle,
  TypedWriteHandle,
} from './schema_rows';
