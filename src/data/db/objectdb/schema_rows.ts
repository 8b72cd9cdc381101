// Row types inferred from schemas written as data. A schema declared with `as const satisfies
// ClassSchemaInput` keeps its literal property types, and these types turn them into the shape of
// the records the store hands out (`StoredRow`) and the shape it accepts (`RowInput`), so a
// misspelt property or a value of the wrong type fails to compile. Nothing here exists at run time.
import type { Results } from './object_results';
import type { ClassSchemaInput, PrimaryKey, ScalarType } from './objectdb_schema';

/** Schemas by class name; every class a property names must be in it. */
export type SchemaMap = { readonly [name: string]: ClassSchemaInput };

/** The map of a list of schemas, keyed by each one's `name`. */
export type SchemaMapOf<L extends readonly ClassSchemaInput[]> = { [S in L[number] as S['name']]: S };

type ScalarOf<T> = T extends 'string'
  ? string
  : T extends 'int' | 'double'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'date'
        ? Date
        : never;

/** A property written as a shorthand ('string?', 'int[]', 'ProductEntity') in its long form. */
type LongForm<P> = P extends `${infer B}[]`
  ? { type: 'list'; objectType: B }
  : P extends `${infer B}?`
    ? B extends ScalarType
      ? { type: B; optional: true }
      : { type: 'object'; objectType: B }
    : P extends ScalarType
      ? { type: P }
      : P extends string
        ? { type: 'object'; objectType: P }
        : P;

type Kind<M extends SchemaMap, P> = P extends { type: 'linkingObjects' }
  ? 'backlink'
  : P extends { type: 'list'; objectType: infer T }
    ? T extends ScalarType
      ? 'scalarList'
      : T extends keyof M
        ? M[T] extends { embedded: true }
          ? 'embeddedList'
          : 'linkList'
        : never
    : P extends { type: 'object'; objectType: infer T }
      ? T extends keyof M
        ? M[T] extends { embedded: true }
          ? 'embedded'
          : 'link'
        : never
      : 'scalar';

type Prop<S> = S extends { properties: infer P } ? P : never;
type PropOf<S, K extends keyof Prop<S>> = LongForm<Prop<S>[K]>;
type TargetOf<P> = P extends { objectType: infer T } ? T : never;
type IsOptional<P> = P extends { optional: true } ? true : false;
type HasDefault<P> = P extends { default: infer D } ? (D extends null | undefined ? false : true) : false;

type KeysOfKind<M extends SchemaMap, S, Kinds> = {
  [K in keyof Prop<S>]: Kind<M, PropOf<S, K>> extends Kinds ? K : never;
}[keyof Prop<S>];

type ScalarRead<P> =
  IsOptional<P> extends true
    ? ScalarOf<P extends { type: infer T } ? T : never> | null
    : ScalarOf<P extends { type: infer T } ? T : never>;

type ReadValue<M extends SchemaMap, P> =
  Kind<M, P> extends 'scalar'
    ? ScalarRead<P>
    : Kind<M, P> extends 'scalarList'
      ? ScalarOf<TargetOf<P>>[]
      : Kind<M, P> extends 'embedded' | 'link'
        ? StoredRowOf<M, M[TargetOf<P> & keyof M]> | null
        : StoredRowOf<M, M[TargetOf<P> & keyof M]>[];

/**
 * A record as the store reads it: scalars in their stored type (null where optional), lists as
 * arrays, embedded objects nested. Links and link lists are optional: a record at the last level
 * of link depth has them left out. Backlinks are not part of the record.
 */
export type StoredRowOf<M extends SchemaMap, S> = {
  -readonly [K in KeysOfKind<M, S, 'scalar' | 'scalarList' | 'embedded' | 'embeddedList'>]: ReadValue<
    M,
    PropOf<S, K>
  >;
} & { -readonly [K in KeysOfKind<M, S, 'link' | 'linkList'>]?: ReadValue<M, PropOf<S, K>> };

/** The primary key's type of a top-level class. */
export type KeyOf<S> = S extends { primaryKey: infer K }
  ? K extends keyof Prop<S>
    ? ScalarOf<LongForm<Prop<S>[K]> extends { type: infer T } ? T : never>
    : never
  : never;

/** A link as written: the target's key, an object carrying it, or null. */
export type LinkInput<S> =
  | KeyOf<S>
  | (S extends { primaryKey: infer K extends string } ? { readonly [P in K]: KeyOf<S> } : never)
  | null;

type InputValue<M extends SchemaMap, P> =
  Kind<M, P> extends 'scalar'
    ? ScalarRead<P>
    : Kind<M, P> extends 'scalarList'
      ? readonly ScalarOf<TargetOf<P>>[] | null
      : Kind<M, P> extends 'embedded'
        ? RowInputOf<M, M[TargetOf<P> & keyof M]> | null
        : Kind<M, P> extends 'embeddedList'
          ? readonly RowInputOf<M, M[TargetOf<P> & keyof M]>[] | null
          : Kind<M, P> extends 'link'
            ? LinkInput<M[TargetOf<P> & keyof M]>
            : readonly LinkInput<M[TargetOf<P> & keyof M]>[] | null;

type RequiredInputKeys<M extends SchemaMap, S> = {
  [K in keyof Prop<S>]: Kind<M, PropOf<S, K>> extends 'scalar'
    ? IsOptional<PropOf<S, K>> extends true
      ? never
      : HasDefault<PropOf<S, K>> extends true
        ? never
        : K
    : never;
}[keyof Prop<S>];

/**
 * An object as written: required scalars without a default must be given; everything else may be
 * left out (the default, null or an empty list is stored). Links take the target's key.
 */
export type RowInputOf<M extends SchemaMap, S> = {
  -readonly [K in RequiredInputKeys<M, S>]: InputValue<M, PropOf<S, K>>;
} & {
  -readonly [
    K in Exclude<
      KeysOfKind<M, S, 'scalar' | 'scalarList' | 'embedded' | 'embeddedList' | 'link' | 'linkList'>,
      RequiredInputKeys<M, S>
    >
  ]?: InputValue<M, PropOf<S, K>>;
};

/** The names of the classes that have objects of their own (not embedded). */
export type TopLevelName<M extends SchemaMap> = {
  [C in keyof M]: M[C] extends { embedded: true } ? never : C;
}[keyof M] &
  string;

/** Reads of a database whose classes are those of `M`: records come back in their class's row type. */
export interface TypedReadHandle<M extends SchemaMap> {
  objects<C extends TopLevelName<M>>(className: C): Results<StoredRowOf<M, M[C]>>;
  find<C extends TopLevelName<M>>(
    className: C,
    key: KeyOf<M[C]> & PrimaryKey,
  ): Promise<StoredRowOf<M, M[C]> | null>;
  backlinks<T>(record: object, property: string): Results<T>;
  property(record: object, name: string): unknown;
}

/** Writes of a database whose classes are those of `M`: objects are checked against their row type. */
export interface TypedWriteHandle<M extends SchemaMap> extends TypedReadHandle<M> {
  add<C extends TopLevelName<M>>(className: C, obj: RowInputOf<M, M[C]>): void;
  upsert<C extends TopLevelName<M>>(className: C, obj: RowInputOf<M, M[C]>): void;
  update<C extends TopLevelName<M>>(
    className: C,
    key: KeyOf<M[C]> & PrimaryKey,
    patch: Partial<RowInputOf<M, M[C]>>,
  ): void;
  delete<C extends TopLevelName<M>>(className: C, key: KeyOf<M[C]> & PrimaryKey): void;
  deleteAll<C extends TopLevelName<M>>(className: C): void;
}
