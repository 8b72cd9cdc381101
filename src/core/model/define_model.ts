// `defineModel` turns a record of field descriptors into an immutable value class with
// `static fromJson`, `toJson`, `copyWith`, `equals`, `hashCode` and the text form
// `ClassName(field: value, ...)`. See README.md in this folder.

import type { AnyField, FieldType, JsonObject } from './fields';
import { JsonTypeError, ModelReadError, describeJsonKind } from './errors';
import { combineHash, deepEquals, deepHash, stringHash } from './value_ops';

export type Fields = Record<string, AnyField>;

type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { required: true } ? K : never;
}[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

/** The values of a record, one property per field. */
export type ModelValues<F extends Fields> = { readonly [K in keyof F]: FieldType<F[K]> };

/** What the constructor takes: every field optional except the required ones. */
export type ModelInput<F extends Fields> = { [K in OptionalKeys<F>]?: FieldType<F[K]> } & {
  [K in RequiredKeys<F>]: FieldType<F[K]>;
};

/** What `copyWith` takes: an omitted key keeps the value; null clears a nullable field and keeps any other. */
export type CopyInput<F extends Fields, C extends keyof F> = { [K in C]?: FieldType<F[K]> | null };

export interface ModelMethods<F extends Fields, C extends keyof F> {
  /** Every written field under its key, in declared order, nulls included. */
  toJson(): JsonObject;
  /** A copy with the given fields replaced (only the fields this class lets copies change). */
  copyWith: [C] extends [never] ? never : (overrides: CopyInput<F, C>) => this;
  /** Same class and every field equal (lists element by element, maps deeply). */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export type ModelInstance<F extends Fields, C extends keyof F = keyof F> = ModelValues<F> &
  ModelMethods<F, C>;

type CtorArgs<F extends Fields> = [RequiredKeys<F>] extends [never]
  ? [props?: ModelInput<F>]
  : [props: ModelInput<F>];

export interface ModelClass<F extends Fields, C extends keyof F> {
  new (...args: CtorArgs<F>): ModelInstance<F, C>;
  /** The class name used in the text form and in read errors. */
  readonly modelName: string;
  /** The field descriptors, in declared order (spread them to extend a class's fields). */
  readonly fields: F;
  /** Reads a record from a JSON object; fails as a whole with a ModelReadError. */
  fromJson<T>(this: new (...args: never[]) => T, json: unknown): T;
}

export interface ModelOptions<C> {
  /** The fields copies may change; `[]` for a class without a copy operation. Default: all. */
  copy?: readonly C[];
}

interface Compiled {
  prop: string;
  field: AnyField;
  readKey: string | null;
  writeKey: string | null;
  masked: boolean;
  /** Required and without a reader's default: an absent key fails the read. */
  requiredInJson: boolean;
}

// Names of the methods every value class has; a field of such a name would hide them.
const RESERVED = new Set(['toJson', 'copyWith', 'equals', 'hashCode', 'toString', 'constructor', 'fromJson']);

const NO_PROPS: Readonly<Record<string, unknown>> = Object.freeze({});

// Set by fromJson right before it constructs: the values are fresh and need no copying.
let trustedValues: Record<string, unknown> | null = null;

/** What a value class's methods read of its fields, in declared order. */
interface Plan {
  readonly compiled: readonly Compiled[];
  readonly nameHash: number;
  readonly count: number;
  readonly names: readonly string[];
  /** Whether the field's kind keeps its values as given (no copy on construction). */
  readonly keeps: readonly boolean[];
  /** Whether copies may change the field. */
  readonly copyables: readonly boolean[];
}

function planOf(modelName: string, fields: Fields, copy: readonly string[] | undefined): Plan {
  const compiled: Compiled[] = Object.entries(fields).map(([prop, field]) => {
    const key = field.options.key ?? prop;
    return {
      prop,
      field,
      readKey: field.options.writeOnly ? null : (field.options.readKey ?? key),
      writeKey: field.options.readOnly ? null : key,
      masked: field.options.masked === true,
      requiredInJson: field.required && field.options.jsonDefault === undefined,
    };
  });
  const copyable = copy ? new Set<string>(copy) : null;
  return {
    compiled,
    nameHash: stringHash(modelName),
    count: compiled.length,
    names: compiled.map((c) => c.prop),
    keeps: compiled.map((c) => c.field.keepsValues),
    copyables: compiled.map((c) => copyable === null || copyable.has(c.prop)),
  };
}

/** What one value class is made of; its plan is worked out on the class's first use. */
interface Definition {
  readonly modelName: string;
  readonly fields: Fields;
  readonly copy: readonly string[] | undefined;
  plan: Plan | undefined;
}

/** Where each value class made by `defineModel` keeps its definition (subclasses inherit it). */
const DEFINITION = Symbol('definition');

type Defined = { readonly [DEFINITION]: Definition };

/**
 * Most classes are defined when their module loads (many at the app's start) and used later, if
 * at all: the plan waits for the first use.
 */
function planned(definition: Definition): Plan {
  return (definition.plan ??= planOf(definition.modelName, definition.fields, definition.copy));
}

function definitionOf(model: object): Definition {
  return (model.constructor as unknown as Defined)[DEFINITION];
}

/**
 * The methods every value class has, written once: a class made by `defineModel` only adds its
 * definition, so defining one (at module load) makes a single small class.
 */
class ValueModel {
  // Indexed loops over the names: each new value takes one pass, and a field whose kind keeps
  // its values is stored without a call.
  constructor(props?: Record<string, unknown>) {
    const definition = (new.target as unknown as Defined)[DEFINITION];
    const { compiled, count, names, keeps } = planned(definition);
    const self = this as unknown as Record<string, unknown>;
    const trusted = trustedValues;
    trustedValues = null;
    if (trusted !== null) {
      for (let i = 0; i < count; i++) {
        const prop = names[i]!;
        self[prop] = trusted[prop];
      }
      return;
    }
    const given = props ?? NO_PROPS;
    for (let i = 0; i < count; i++) {
      const prop = names[i]!;
      const v = given[prop];
      if (v === undefined) {
        const field = compiled[i]!.field;
        if (field.required) throw new TypeError(`${definition.modelName}: the field ${prop} is required`);
        self[prop] = field.makeDefault();
      } else if (v === null || keeps[i]) {
        self[prop] = v;
      } else {
        self[prop] = compiled[i]!.field.own(v);
      }
    }
  }

  static get modelName(): string {
    return (this as unknown as Defined)[DEFINITION].modelName;
  }

  static get fields(): Fields {
    return (this as unknown as Defined)[DEFINITION].fields;
  }

  static fromJson<T>(this: new (...args: never[]) => T, json: unknown): T {
    const definition = (this as unknown as Defined)[DEFINITION];
    const modelName = definition.modelName;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      const e = new JsonTypeError(`${modelName}: expected a JSON object, got ${describeJsonKind(json)}`);
      e.modelName = modelName;
      throw e;
    }
    const src = json as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const c of planned(definition).compiled) {
      const raw = c.readKey === null ? undefined : src[c.readKey];
      if (raw === undefined || raw === null) {
        if (c.requiredInJson) throw new JsonTypeError('a value is required').locate(modelName, c.prop);
        values[c.prop] = c.field.makeJsonDefault();
      } else {
        try {
          values[c.prop] = c.field.read(raw);
        } catch (e) {
          if (e instanceof ModelReadError) throw e.locate(modelName, c.prop);
          throw e;
        }
      }
    }
    // `this` is this value class or a subclass; the values are handed over through
    // `trustedValues`, whatever the subclass's constructor takes.
    const Ctor = this as new (props: Record<string, unknown>) => T;
    trustedValues = values;
    try {
      return new Ctor(values);
    } finally {
      trustedValues = null;
    }
  }

  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const c of planned(definitionOf(this)).compiled) {
      if (c.writeKey === null) continue;
      const v = self[c.prop];
      out[c.writeKey] = v === null || v === undefined ? null : c.field.write(v);
    }
    return out;
  }

  copyWith(overrides: Record<string, unknown>): this {
    const { compiled, count, names, keeps, copyables } = planned(definitionOf(this));
    const self = this as unknown as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const prop = names[i]!;
      const current = self[prop];
      if (!copyables[i] || !Object.prototype.hasOwnProperty.call(overrides, prop)) {
        values[prop] = current;
        continue;
      }
      const v = overrides[prop];
      if (v === undefined) values[prop] = current;
      else if (v === null) values[prop] = compiled[i]!.field.nullable ? null : current;
      else values[prop] = keeps[i] ? v : compiled[i]!.field.own(v);
    }
    const Ctor = this.constructor as new (props: Record<string, unknown>) => this;
    trustedValues = values;
    try {
      return new Ctor(values);
    } finally {
      trustedValues = null;
    }
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    for (const c of planned(definitionOf(this)).compiled) if (!deepEquals(a[c.prop], b[c.prop])) return false;
    return true;
  }

  get hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    const { compiled, nameHash } = planned(definitionOf(this));
    let h = nameHash;
    for (const c of compiled) h = combineHash(h, deepHash(self[c.prop]));
    return h;
  }

  toString(): string {
    const definition = definitionOf(this);
    const { compiled } = planned(definition);
    const self = this as unknown as Record<string, unknown>;
    const parts = new Array<string>(compiled.length);
    for (let i = 0; i < compiled.length; i++) {
      const c = compiled[i];
      const v = self[c.prop];
      parts[i] = `${c.prop}: ${v === null || v === undefined ? 'null' : c.masked ? '***' : c.field.text(v)}`;
    }
    return `${definition.modelName}(${parts.join(', ')})`;
  }
}

export function defineModel<const F extends Fields, const C extends keyof F & string = keyof F & string>(
  modelName: string,
  fields: F,
  options: ModelOptions<C> = {},
): ModelClass<F, C> {
  for (const prop of Object.keys(fields)) {
    if (RESERVED.has(prop)) throw new Error(`${modelName}: a field cannot be named ${prop}`);
  }
  const definition: Definition = { modelName, fields, copy: options.copy, plan: undefined };
  class Model extends ValueModel {
    static readonly [DEFINITION] = definition;
  }
  Object.defineProperty(Model, 'name', { value: modelName });
  return Model as unknown as ModelClass<F, C>;
}
