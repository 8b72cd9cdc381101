// The stored rows of the user database, inferred from its schemas (see schema_rows.ts in the
// object store): `Row<'RoutineEntity'>` is a routine as read, `RowInput<'RoutineEntity'>` one as
// written, and the handles below give every read and write of a named class its row type.
import type {
  RowInputOf,
  SchemaMapOf,
  StoredRowOf,
  TopLevelName,
  TypedReadHandle,
  TypedWriteHandle,
} from '@/data/db/objectdb';

import type { EntitySchemaList } from './schema_objects';

export type EntitySchemas = SchemaMapOf<EntitySchemaList>;

/** Every class of the user database, embedded ones included. */
export type EntityClass = keyof EntitySchemas & string;

/** The classes with objects of their own. */
export type TopLevelEntityClass = TopLevelName<EntitySchemas>;

/** A stored object of a class as the store reads it. */
export type Row<C extends EntityClass> = StoredRowOf<EntitySchemas, EntitySchemas[C]>;

/** An object of a class as it is written. */
export type RowInput<C extends EntityClass> = RowInputOf<EntitySchemas, EntitySchemas[C]>;

/** Reads of the user database. */
export type EntityReader = TypedReadHandle<EntitySchemas>;

/** A write transaction on the user database. */
export type EntityTransaction = TypedWriteHandle<EntitySchemas>;
