import { ObjectDbQueryError } from './objectdb_errors';
import type { ScalarType } from './objectdb_schema';
import { toSql } from './object_values';
import { foldCase } from './sql_functions';
import type { SqlValue } from './sql_driver';

/**
 * The compiled form of a query that does not depend on its arguments' values, and its binding to
 * them: the compiler writes a marker per value into the SQL, and each marker's value is a
 * constant (a literal of the text) or an argument (or an item of a list argument) bound to a
 * property's type. A query compiled for arguments of one shape (`argumentShape`) is the same SQL
 * for any arguments of that shape, so its template can be bound to them without the compiler.
 */
export interface CompiledDescriptor {
  k: 'sort' | 'distinct' | 'limit';
  exprs: string[];
  count?: number;
}

/**
 * Where a marker's value comes from: a constant (`c`), or argument `a` (item `i` of it when it is
 * a list), bound as a value of type `t` (folded for `[c]` when `f`; `p`: the position in the
 * text an error names) or, without `t`, as it is (a count).
 */
export type ValueSource =
  { c: SqlValue } | { a: number; i?: number; t?: ScalarType; f?: boolean; p?: number };

export interface QueryTemplate {
  /** Boolean SQL over alias t0 of the class table, with value markers. */
  where: string;
  /**
   * When the whole condition is one list condition: SQL (same markers) giving the row id of each
   * matching object once, from the list's rows alone, so a count need not visit the objects. When
   * it is an OR with list conditions among its arms: the union of their owners and of the objects
   * the other arms keep.
   */
  owners?: string;
  sources: ValueSource[];
  descriptors: CompiledDescriptor[];
}

export interface CompiledQuery {
  where: string;
  owners?: string;
  values: SqlValue[];
  descriptors: CompiledDescriptor[];
}

/** The alias of the queried class's table in compiled SQL. */
export const ROOT_ALIAS = 't0';
export const VALUE_MARK = '\u00a7';

/** Replaces the value markers with `?` and returns the values in the order SQLite binds them. */
export function finishSql(sql: string, values: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  const params: SqlValue[] = [];
  const text = sql.replace(/\u00a7(\d+)\u00a7/g, (_, n: string) => {
    params.push(values[Number(n)]);
    return '?';
  });
  return { sql: text, params };
}

/** A value bound as `type`: fails with the query's text and the position when it is of another kind. */
export function bindScalar(query: string, type: ScalarType, v: unknown, ci: boolean, pos: number): SqlValue {
  const ok =
    type === 'string'
      ? typeof v === 'string'
      : type === 'int' || type === 'double'
        ? (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint'
        : type === 'bool'
          ? typeof v === 'boolean'
          : v instanceof Date && !Number.isNaN(v.getTime());
  if (!ok) {
    const got =
      v instanceof Date ? 'a date' : typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
    const want = {
      string: 'text',
      int: 'a number',
      double: 'a number',
      bool: 'true or false',
      date: 'a date',
    }[type];
    throw new ObjectDbQueryError(query, pos, `expected ${want}, got ${got}`);
  }
  if (type === 'string' && ci) return foldCase(v as string);
  return toSql(type, v);
}

export function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

/**
 * What the compiler's output depends on of one argument: its kind, and of a text whether its
 * `[c]` fold is ASCII (an ASCII needle compares through SQLite's lower()), of a number whether it
 * is a whole number below 0, 0, 1 or above (counts compile by them), of a list its items.
 */
function shapeOf(v: unknown): string {
  if (v === undefined) return 'u';
  if (v === null) return 'n';
  switch (typeof v) {
    case 'string':
      return isAscii(v) || isAscii(foldCase(v)) ? 's' : 'S';
    case 'number':
      if (!Number.isFinite(v)) return 'x';
      if (!Number.isInteger(v)) return 'f';
      return v < 0 ? '-' : v === 0 ? '0' : v === 1 ? '1' : '+';
    case 'bigint':
      return 'b';
    case 'boolean':
      return 't';
    default:
      if (Array.isArray(v)) return `[${v.map(shapeOf).join('')}]`;
      if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'D' : 'd';
      return 'o';
  }
}

/** The shape of a query's arguments: arguments of the same shape compile to the same template. */
export function argumentShape(args: readonly unknown[]): string {
  let shape = '';
  for (const a of args) shape += shapeOf(a);
  return shape;
}

/** The template bound to `args` (of the shape it was compiled for). */
export function bindTemplate(
  query: string,
  template: QueryTemplate,
  args: readonly unknown[],
): CompiledQuery {
  const values = template.sources.map((s): SqlValue => {
    if ('c' in s) return s.c;
    const arg = args[s.a];
    const v = s.i === undefined ? arg : (arg as readonly unknown[])[s.i];
    return s.t === undefined ? (v as SqlValue) : bindScalar(query, s.t, v, s.f === true, s.p ?? 0);
  });
  return { where: template.where, owners: template.owners, values, descriptors: template.descriptors };
}
