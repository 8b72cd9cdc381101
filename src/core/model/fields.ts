// Field descriptors of value classes: how one field is defaulted, read from JSON, written to JSON,
// compared and shown in the text form. `f.string()`, `f.int()`, ... build them; `defineModel`
// (define_model.ts) turns a record of them into a class.

import {
  DateFormatError,
  DateTime,
  Duration,
  UNSET_DATE,
  formatDateOnly,
  formatDateTimeWithOffset,
  formatTime,
  parseIso8601,
} from '@/core/utils/date_time';

import type { EnumDef } from './enum';
import { EnumArgumentError, JsonFormatError, JsonTypeError, ModelReadError, typeMismatch } from './errors';
import { doubleText, valueText } from './value_ops';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Options every field kind takes. */
export interface FieldOptions<T> {
  /** JSON key for reading and writing (default: the field name). */
  key?: string;
  /** Read from this key instead of `key` (the writer still uses `key`). */
  readKey?: string;
  /** Value when not given to the constructor (a function is called for each new record). */
  default?: T | (() => T);
  /** Value when the JSON key is absent or null, when it differs from `default`. */
  jsonDefault?: T | (() => T);
  /** The field may hold null. */
  nullable?: boolean;
  /**
   * The constructor needs the field; the reader fails when the key is absent or null, unless a
   * `jsonDefault` is given.
   */
  required?: boolean;
  /** Written to JSON but never read (the reader leaves the default). */
  writeOnly?: boolean;
  /** Read from JSON but never written (e.g. a password kept in memory only). */
  readOnly?: boolean;
  /** The text form shows "***" in place of a non-null value. */
  masked?: boolean;
}

/** The descriptor of one field holding values of type T. */
export interface Field<T, Req extends boolean = boolean> {
  readonly kind: string;
  readonly options: FieldOptions<T>;
  readonly nullable: boolean;
  readonly required: Req;
  /** Reads a present, non-null JSON value. Throws a ModelReadError. */
  read(raw: unknown): T;
  /** Writes a non-null value. */
  write(value: NonNullable<T>): JsonValue;
  /** Text form of a non-null value. */
  text(value: NonNullable<T>): string;
  /** The constructor's default. */
  makeDefault(): T;
  /** The reader's value for an absent or null key. */
  makeJsonDefault(): T;
  /** Makes a given value the record's own (lists and maps become frozen copies). */
  own(value: T): T;
  /** True when `own` hands every value back as it is (values of this kind need no copy). */
  readonly keepsValues: boolean;
  /** A null element inside a list of these fails with this error (enumerations say which values exist). */
  nullElementError(): ModelReadError;
}

export type AnyField = Field<unknown, boolean>;
export type FieldType<F> = F extends Field<infer T, boolean> ? T : never;

type Nullable<T, O> = O extends { nullable: true } ? T | null : T;
type Req<O> = O extends { required: true } ? true : false;

interface KindSpec<T> {
  kind: string;
  read(raw: unknown): T;
  /** Writes a non-null value. */
  write(value: NonNullable<T>): JsonValue;
  text?(value: NonNullable<T>): string;
  kindDefault?: () => T;
  own?(value: T): T;
  nullElementError?(): ModelReadError;
}

function resolve<T>(d: T | (() => T)): T {
  return typeof d === 'function' ? (d as () => T)() : d;
}

const keepValue = (v: unknown): unknown => v;
const defaultText = (v: unknown): string => valueText(v);

/**
 * The descriptor of every kind: the kind's functions and the field's options, with the
 * defaults worked out on call. One object per field and no functions of its own, as most
 * fields are made when their module loads (many at the app's start).
 */
class FieldDescriptor implements Field<unknown> {
  // Declared only: the constructor sets them all (a class field would first be defined
  // as undefined on every new descriptor, then set).
  declare readonly kind: string;
  declare readonly options: FieldOptions<unknown>;
  declare readonly nullable: boolean;
  declare readonly required: boolean;
  declare readonly read: (raw: unknown) => unknown;
  declare readonly write: (value: NonNullable<unknown>) => JsonValue;
  declare readonly text: (value: NonNullable<unknown>) => string;
  declare readonly own: (value: unknown) => unknown;
  declare readonly keepsValues: boolean;
  declare private readonly spec: KindSpec<unknown>;

  constructor(spec: KindSpec<unknown>, options: FieldOptions<unknown>) {
    this.spec = spec;
    this.options = options;
    this.kind = spec.kind;
    this.nullable = options.nullable === true;
    this.required = options.required === true;
    this.read = spec.read;
    this.write = spec.write;
    this.text = spec.text ?? defaultText;
    this.own = spec.own ?? keepValue;
    this.keepsValues = spec.own === undefined;
  }

  makeDefault(): unknown {
    const o = this.options;
    if (o.default !== undefined) return resolve(o.default);
    if (this.nullable) return null;
    const kindDefault = this.spec.kindDefault;
    if (kindDefault) return kindDefault();
    throw new Error(`A ${this.kind} field that cannot be null needs a default`);
  }

  makeJsonDefault(): unknown {
    const jsonDefault = this.options.jsonDefault;
    return jsonDefault !== undefined ? resolve(jsonDefault) : this.makeDefault();
  }

  nullElementError(): ModelReadError {
    const make = this.spec.nullElementError;
    return make ? make() : new JsonTypeError('a list element is null');
  }
}

// A builder's options decide at run time what its type states (whether the value may be null,
// whether it is required); the descriptor is the same for every kind, so it is made here over
// unknown values and each builder states the type its options give.
function build<T, R extends boolean = boolean, V = unknown>(
  spec: KindSpec<V>,
  o: FieldOptions<unknown> = {},
): Field<T, R> {
  return new FieldDescriptor(spec as KindSpec<unknown>, o) as unknown as Field<T, R>;
}

// ---------------------------------------------------------------------------------------------
// Scalars

const stringSpec: KindSpec<string> = {
  kind: 'string',
  read(raw) {
    if (typeof raw !== 'string') throw typeMismatch('text', raw);
    return raw;
  },
  write: (v) => v,
  text: (v) => v,
  kindDefault: () => '',
};

/** Text of any JSON kind made text: numbers give their digits, texts stay (for ids). */
const idStringSpec: KindSpec<string> = {
  kind: 'idString',
  read(raw) {
    if (typeof raw === 'string') return raw;
    if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
    return JSON.stringify(raw);
  },
  write: (v) => v,
  text: (v) => v,
  kindDefault: () => '',
};

const intSpec: KindSpec<number> = {
  kind: 'int',
  read(raw) {
    if (typeof raw !== 'number') throw typeMismatch('a number', raw);
    return Math.trunc(raw) + 0;
  },
  write: (v) => v,
  text: (v) => String(v),
  kindDefault: () => 0,
};

const doubleSpec: KindSpec<number> = {
  kind: 'double',
  read(raw) {
    if (typeof raw !== 'number') throw typeMismatch('a number', raw);
    return raw;
  },
  write: (v) => v,
  text: doubleText,
  kindDefault: () => 0,
};

const boolSpec: KindSpec<boolean> = {
  kind: 'bool',
  read(raw) {
    if (typeof raw !== 'boolean') throw typeMismatch('a truth value', raw);
    return raw;
  },
  write: (v) => v,
  text: (v) => String(v),
  kindDefault: () => false,
};

function readDateText(raw: unknown, prefix = ''): DateTime {
  if (typeof raw !== 'string') throw typeMismatch('a date text', raw);
  try {
    return parseIso8601(prefix + raw);
  } catch (e) {
    if (e instanceof DateFormatError)
      throw new JsonFormatError(`invalid date text ${JSON.stringify(raw)}`, e);
    throw e;
  }
}

const dateTimeSpec: KindSpec<DateTime> = {
  kind: 'dateTime',
  read: (raw) => readDateText(raw),
  write: (v) => v.toIso8601String(),
  text: (v) => v.toString(),
  kindDefault: () => UNSET_DATE,
};

const daySpec: KindSpec<DateTime> = {
  kind: 'day',
  read: (raw) => readDateText(raw),
  write: (v) => formatDateOnly(v),
  text: (v) => v.toString(),
  kindDefault: () => UNSET_DATE,
};

const timeSpec: KindSpec<DateTime> = {
  kind: 'time',
  read: (raw) => readDateText(raw, '0001-01-01T'),
  write: (v) => formatTime(v),
  text: (v) => v.toString(),
  kindDefault: () => UNSET_DATE,
};

const dateTimeOffsetSpec: KindSpec<DateTime> = {
  kind: 'dateTimeOffset',
  read: (raw) => readDateText(raw),
  write: (v) => formatDateTimeWithOffset(v),
  text: (v) => v.toString(),
  kindDefault: () => UNSET_DATE,
};

const durationSpec: KindSpec<Duration> = {
  kind: 'duration',
  read(raw) {
    if (typeof raw !== 'number') throw typeMismatch('a number of microseconds', raw);
    return Duration.fromMicroseconds(raw);
  },
  write: (v) => v.inMicroseconds,
  text: (v) => v.toString(),
  kindDefault: () => Duration.zero,
};

const jsonSpec: KindSpec<JsonValue> = {
  kind: 'json',
  read: (raw) => raw as JsonValue,
  write: (v) => v,
};

// ---------------------------------------------------------------------------------------------
// Enumerations

export interface EnumFieldOptions<M> extends FieldOptions<M> {
  /** Member used when the wire value is outside the table; without it the read fails. */
  fallback?: M;
}

function enumSpec<M extends string>(def: EnumDef<M>, fallback: M | undefined): KindSpec<M> {
  // Only failures name the supported values.
  const supported = () => def.members.map((m) => def.toWire(m)).join(', ');
  return {
    kind: 'enum',
    read(raw) {
      if (typeof raw !== 'number') throw typeMismatch(`a ${def.enumName} number`, raw);
      const m = def.fromWire(Math.trunc(raw));
      if (m !== undefined) return m;
      if (fallback !== undefined) return fallback;
      throw new EnumArgumentError(`\`${raw}\` is not one of the supported values: ${supported()}`);
    },
    write: (v) => def.toWire(v),
    text: (v) => def.text(v),
    nullElementError: () =>
      new EnumArgumentError(`A value must be provided. Supported values: ${supported()}`),
  };
}

function nameEnumSpec<M extends string>(def: EnumDef<M>, fallback: M | undefined): KindSpec<M> {
  // Only failures name the supported values.
  const supported = () => def.members.join(', ');
  return {
    kind: 'nameEnum',
    read(raw) {
      if (typeof raw !== 'string') throw typeMismatch(`a ${def.enumName} name`, raw);
      if (def.isMember(raw)) return raw;
      if (fallback !== undefined) return fallback;
      throw new EnumArgumentError(`\`${raw}\` is not one of the supported values: ${supported()}`);
    },
    write: (v) => v,
    text: (v) => def.text(v),
    nullElementError: () =>
      new EnumArgumentError(`A value must be provided. Supported values: ${supported()}`),
  };
}

// ---------------------------------------------------------------------------------------------
// Nested records, lists, maps, JSON inside text

/** What `f.model` needs of a value class. */
export interface ModelLike<T> {
  new (...args: never[]): T;
}

interface ModelReader<T> {
  fromJson(json: unknown): T;
}

function isPlainObject(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function modelSpec<T extends { toJson(): JsonObject; toString(): string }>(
  ref: () => ModelLike<T>,
): KindSpec<T> {
  return {
    kind: 'model',
    read(raw) {
      if (!isPlainObject(raw)) throw typeMismatch('an object', raw);
      return (ref() as unknown as ModelReader<T>).fromJson(raw);
    },
    write: (v) => v.toJson(),
    text: (v) => v.toString(),
    kindDefault: () => new (ref())(),
  };
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_MAP: Readonly<Record<string, never>> = Object.freeze({});

function listSpec<E>(elem: Field<E>): KindSpec<readonly E[]> {
  return {
    kind: 'list',
    read(raw) {
      if (!Array.isArray(raw)) throw typeMismatch('a list', raw);
      const out = new Array<E>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const e = raw[i];
        if (e === null || e === undefined) {
          if (!elem.nullable) throw elem.nullElementError();
          out[i] = null as E;
        } else {
          out[i] = elem.read(e);
        }
      }
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => (e === null || e === undefined ? null : elem.write(e))),
    text: (v) => `[${v.map((e) => (e === null || e === undefined ? 'null' : elem.text(e))).join(', ')}]`,
    kindDefault: () => EMPTY_LIST,
    own: (v) => (Object.isFrozen(v) ? v : Object.freeze(v.slice())),
  };
}

function mapSpec<V>(valueField: Field<V>): KindSpec<Readonly<Record<string, V>>> {
  return {
    kind: 'map',
    read(raw) {
      if (!isPlainObject(raw)) throw typeMismatch('an object', raw);
      const out: Record<string, V> = {};
      for (const [k, e] of Object.entries(raw)) {
        if (e === null || e === undefined) {
          if (!valueField.nullable) throw valueField.nullElementError();
          out[k] = null as V;
        } else {
          out[k] = valueField.read(e);
        }
      }
      return Object.freeze(out);
    },
    write: (v) => {
      const out: JsonObject = {};
      for (const [k, e] of Object.entries(v))
        out[k] = e === null || e === undefined ? null : valueField.write(e);
      return out;
    },
    text: (v) =>
      `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${e === null || e === undefined ? 'null' : valueField.text(e)}`)
        .join(', ')}}`,
    kindDefault: () => EMPTY_MAP,
    own: (v) => (Object.isFrozen(v) ? v : Object.freeze({ ...v })),
  };
}

function jsonTextSpec<T>(inner: Field<T>): KindSpec<T> {
  return {
    kind: 'jsonText',
    read(raw) {
      if (typeof raw !== 'string') throw typeMismatch('a JSON text', raw);
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch (e) {
        throw new JsonFormatError('invalid JSON text', e);
      }
      if (parsed === null) return inner.makeJsonDefault();
      return inner.read(parsed);
    },
    write: (v) => JSON.stringify(inner.write(v)),
    text: (v) => inner.text(v),
    kindDefault: () => inner.makeDefault(),
    own: (v) => inner.own(v),
  };
}

// ---------------------------------------------------------------------------------------------
// The builders

type Opts<T> = FieldOptions<T>;
/** No options given: the field is neither nullable nor required. */
type NoOpts = Record<never, never>;

export const f = {
  string<const O extends Opts<string | null> = NoOpts>(o?: O): Field<Nullable<string, O>, Req<O>> {
    return build(stringSpec, o);
  },
  /** Text read from a value of any JSON kind (a number id gives its digits). */
  idString<const O extends Opts<string | null> = NoOpts>(o?: O): Field<Nullable<string, O>, Req<O>> {
    return build(idStringSpec, o);
  },
  /** Integer: any JSON number, truncated toward zero. */
  int<const O extends Opts<number | null> = NoOpts>(o?: O): Field<Nullable<number, O>, Req<O>> {
    return build(intSpec, o);
  },
  /** Real number: any JSON number; printed as 5.0. */
  double<const O extends Opts<number | null> = NoOpts>(o?: O): Field<Nullable<number, O>, Req<O>> {
    return build(doubleSpec, o);
  },
  bool<const O extends Opts<boolean | null> = NoOpts>(o?: O): Field<Nullable<boolean, O>, Req<O>> {
    return build(boolSpec, o);
  },
  /** Date-time as ISO text ("2024-05-01T10:00:00.000", "Z" for UTC); default the unset date. */
  dateTime<const O extends Opts<DateTime | null> = NoOpts>(o?: O): Field<Nullable<DateTime, O>, Req<O>> {
    return build(dateTimeSpec, o);
  },
  /** A day: written "yyyy-MM-dd", read from any ISO text. */
  day<const O extends Opts<DateTime | null> = NoOpts>(o?: O): Field<Nullable<DateTime, O>, Req<O>> {
    return build(daySpec, o);
  },
  /** Time of day: written "HH:mm:ss", held on 0001-01-01. */
  time<const O extends Opts<DateTime | null> = NoOpts>(o?: O): Field<Nullable<DateTime, O>, Req<O>> {
    return build(timeSpec, o);
  },
  /** Date-time written with its zone offset ("2024-05-01T10:00:00+02:00"). */
  dateTimeOffset<const O extends Opts<DateTime | null> = NoOpts>(
    o?: O,
  ): Field<Nullable<DateTime, O>, Req<O>> {
    return build(dateTimeOffsetSpec, o);
  },
  /** Duration as integer microseconds on the wire. */
  duration<const O extends Opts<Duration | null> = NoOpts>(o?: O): Field<Nullable<Duration, O>, Req<O>> {
    return build(durationSpec, o);
  },
  /** Enumeration as integers through its table. */
  enum<M extends string, const O extends EnumFieldOptions<M | null> = NoOpts>(
    def: EnumDef<M>,
    o?: O,
  ): Field<Nullable<M, O>, Req<O>> {
    return build(enumSpec(def, (o?.fallback ?? undefined) as M | undefined), o);
  },
  /** Enumeration as member names. */
  nameEnum<M extends string, const O extends EnumFieldOptions<M | null> = NoOpts>(
    def: EnumDef<M>,
    o?: O,
  ): Field<Nullable<M, O>, Req<O>> {
    return build(nameEnumSpec(def, (o?.fallback ?? undefined) as M | undefined), o);
  },
  /** A nested value class; `ref` is a function so classes may refer to each other. */
  model<T extends { toJson(): JsonObject; toString(): string }, const O extends Opts<T | null> = NoOpts>(
    ref: () => ModelLike<T>,
    o?: O,
  ): Field<Nullable<T, O>, Req<O>> {
    return build(modelSpec(ref), o);
  },
  /** A frozen list; absent in JSON gives the empty list unless the field is nullable. */
  list<E extends AnyField, const O extends Opts<readonly FieldType<E>[] | null> = NoOpts>(
    elem: E,
    o?: O,
  ): Field<Nullable<readonly FieldType<E>[], O>, Req<O>> {
    return build(listSpec(elem), o);
  },
  /** A frozen map with text keys. */
  map<V extends AnyField, const O extends Opts<Readonly<Record<string, FieldType<V>>> | null> = NoOpts>(
    valueField: V,
    o?: O,
  ): Field<Nullable<Readonly<Record<string, FieldType<V>>>, O>, Req<O>> {
    return build(mapSpec(valueField), o);
  },
  /** A value carried as JSON inside a text ("{\"a\":1}"). */
  jsonText<I extends AnyField, const O extends Opts<FieldType<I> | null> = NoOpts>(
    inner: I,
    o?: O,
  ): Field<Nullable<FieldType<I>, O>, Req<O>> {
    return build(jsonTextSpec(inner), o);
  },
  /** Any JSON value kept as it came. */
  json<const O extends Opts<JsonValue> = NoOpts>(o?: O): Field<JsonValue, Req<O>> {
    return build(jsonSpec, { nullable: true, ...o });
  },
  /** A kind of one's own: read a present value, write a non-null value. */
  custom<T, const O extends Opts<T | null> = NoOpts>(
    spec: { kind?: string; read(raw: unknown): T; write(value: T): JsonValue; text?(value: T): string },
    o?: O,
  ): Field<Nullable<T, O>, Req<O>> {
    return build({ kind: spec.kind ?? 'custom', read: spec.read, write: spec.write, text: spec.text }, o);
  },
};
