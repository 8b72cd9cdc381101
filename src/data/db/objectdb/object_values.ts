/*
 * Converts property values between their JavaScript and stored forms and vets input for the object
 * writer. A scalar goes through scalarOrDefault first, which settles missing and null values, and
 * then through toSql, which casts without checking, so that order matters. Links are reduced to
 * the target's key, and lists to plain arrays. The functions keep no state of their own.
 */
import { ObjectDbError } from './objectdb_errors';
import { checkScalar, describeValue } from './objectdb_schema';
import type { ClassDef, ObjectSchema, PrimaryKey, PropertyDef, ScalarType } from './objectdb_schema';
import type { SqlValue } from './sql_driver';

/** Scalar value to its stored form: dates as milliseconds since the epoch (an instant), bools as 0/1. */
export function toSql(type: ScalarType, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'bool':
      return value ? 1 : 0;
    case 'date':
      return (value as Date).getTime();
    case 'int':
      return typeof value === 'bigint' ? value : (value as number);
    default:
      return value as string | number;
  }
}

export function fromSql(type: ScalarType, value: SqlValue): unknown {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'bool':
      // An integer column may arrive as a number or a bigint, and 0n !== 0 is true, so both zeros
      // are tested.
      return value !== 0 && value !== 0n;
    case 'date':
      // The Date constructor throws on a bigint, hence the conversion first.
      return new Date(Number(value));
    case 'int':
    case 'double':
      return Number(value);
    default:
      return value;
  }
}

/** The value a scalar takes when an object is written without it. */
export function scalarOrDefault(owner: ClassDef, p: PropertyDef, value: unknown): unknown {
  const where = `${owner.name}.${p.name}`;
  if (value === undefined) {
    // The default wins over optional, but only for undefined: an explicit null never takes it.
    if (p.defaultValue !== undefined) return p.defaultValue;
    if (p.optional) return null;
    throw new ObjectDbError(`Missing value for required property "${where}"`);
  }
  if (value === null) {
    if (!p.optional) throw new ObjectDbError(`Property "${where}" is not optional and cannot be null`);
    return null;
  }
  checkScalar(where, p.scalarType!, value);
  return value;
}

/** A link value: null, the target's primary key, or an object carrying it. */
export function linkKey(
  schema: ObjectSchema,
  owner: ClassDef,
  p: PropertyDef,
  value: unknown,
): PrimaryKey | null {
  if (value === null || value === undefined) return null;
  const target = schema.get(p.target!);
  const pk = target.primaryKey!;
  // A Date counts as a bare value here, so it fails the key test below instead of being searched
  // for a key property.
  const key =
    typeof value === 'object' && !(value instanceof Date)
      ? (value as Record<string, unknown>)[pk.name]
      : value;
  // For a non-string key, 7 passes, while 1.5, NaN, 7n and "7" fail, as does an object lacking the
  // key.
  const fits =
    pk.scalarType === 'string' ? typeof key === 'string' : typeof key === 'number' && Number.isInteger(key);
  if (!fits) {
    throw new ObjectDbError(
      `Property "${owner.name}.${p.name}" links to "${target.name}" and needs its ${pk.name}, got ${describeValue(key)}`,
    );
  }
  return key as PrimaryKey;
}

export function checkKey(cls: ClassDef, key: unknown): PrimaryKey {
  const pk = cls.primaryKey!;
  const fits =
    pk.scalarType === 'string' ? typeof key === 'string' : typeof key === 'number' && Number.isInteger(key);
  if (!fits)
    throw new ObjectDbError(
      `Primary key of "${cls.name}" expects ${pk.scalarType}, got ${describeValue(key)}`,
    );
  return key as PrimaryKey;
}

export function listValue(owner: ClassDef, p: PropertyDef, value: unknown): unknown[] {
  // An absent list counts as empty, so updating a list property with null leaves it with no rows.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ObjectDbError(`Property "${owner.name}.${p.name}" expects a list`);
  return value;
}
