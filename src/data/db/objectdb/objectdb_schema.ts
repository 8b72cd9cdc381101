import { ObjectDbError } from './objectdb_errors';

/**
 * Schema of the object store, written as data (one constant per class), for example:
 *
 *   export const PackEntitySchema: ClassSchemaInput = {
 *     name: 'PackEntity',
 *     primaryKey: 'id',
 *     properties: {
 *       id: 'string',
 *       productId: { type: 'string', indexed: true },
 *       openedDate: { type: 'date', optional: true, indexed: true },
 *       product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'packs' },
 *     },
 *   };
 *
 * Shorthands: 'string', 'int', 'double', 'bool', 'date', a '?' suffix for optional ('string?'),
 * a '[]' suffix for lists ('string[]', 'RoutineStepEntity[]'), a class name for a link or an embedded object.
 */
export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'date';
export type ScalarValue = string | number | boolean | Date;
export type PrimaryKey = string | number;

export interface PropertySchema {
  type: ScalarType | 'object' | 'list' | 'linkingObjects';
  /** Target class of 'object' and 'list', element type of a scalar list, origin class of 'linkingObjects'. */
  objectType?: string;
  /** Origin property of 'linkingObjects'. */
  property?: string;
  /**
   * A link of 'object' type that follows a key the object holds: the property (of the same object)
   * whose value names the target. The store keeps the link on the stored target of that key: set
   * when the object is written, and again when a target of that key is stored later; a value given
   * for the link itself is ignored.
   */
  keyProperty?: string;
  /**
   * With `keyProperty`: the target's list of values that holds the key (the first stored target
   * whose list holds it is linked) instead of its primary key.
   */
  targetProperty?: string;
  optional?: boolean;
  /**
   * Gives the column (or, inside embedded classes, the child-table column) an index. On a scalar of
   * a top-level class, `'storingOrder'` gives an index of the value alone, so that objects with
   * equal values follow in storing order: a SORT on it reads the index without sorting the ties.
   */
  indexed?: boolean | 'storingOrder';
  default?: ScalarValue | null;
}

export interface ClassSchemaInput {
  name: string;
  primaryKey?: string;
  embedded?: boolean;
  properties: Record<string, string | PropertySchema>;
}

export type PropertyKind =
  'scalar' | 'link' | 'embedded' | 'scalarList' | 'linkList' | 'embeddedList' | 'backlink';

export interface PropertyDef {
  readonly name: string;
  readonly kind: PropertyKind;
  /** Value type of 'scalar' and 'scalarList'. */
  readonly scalarType?: ScalarType;
  /** Target class of links, embedded objects and their lists; origin class of backlinks. */
  readonly target?: string;
  /** Origin property of a backlink. */
  readonly originProperty?: string;
  /** Of a link that follows a key (see `PropertySchema.keyProperty`): the property holding it. */
  readonly keyProperty?: string;
  /** Of such a link: the target's value list that holds the key (else its primary key). */
  readonly targetProperty?: string;
  readonly optional: boolean;
  readonly indexed: boolean;
  /** Of an indexed top-level scalar: the index holds the value alone (`indexed: 'storingOrder'`). */
  readonly storingOrderIndex?: boolean;
  readonly defaultValue?: ScalarValue | null;
  readonly isPrimaryKey: boolean;
}

export interface ClassDef {
  readonly name: string;
  readonly embedded: boolean;
  readonly primaryKey: PropertyDef | null;
  readonly properties: readonly PropertyDef[];
  property(name: string): PropertyDef | undefined;
}

const SCALARS: readonly string[] = ['string', 'int', 'double', 'bool', 'date'];
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

function parseShorthand(text: string): PropertySchema {
  const match = /^([A-Za-z][A-Za-z0-9_]*)(\?|\[\])?$/.exec(text);
  if (!match) throw new ObjectDbError(`Invalid property type "${text}"`);
  const [, base, suffix] = match;
  if (suffix === '[]') return { type: 'list', objectType: base };
  if (SCALARS.includes(base)) return { type: base as ScalarType, optional: suffix === '?' };
  return { type: 'object', objectType: base, optional: true };
}

class ClassDefImpl implements ClassDef {
  readonly primaryKey: PropertyDef | null;
  private readonly byName: Map<string, PropertyDef>;

  constructor(
    readonly name: string,
    readonly embedded: boolean,
    readonly properties: readonly PropertyDef[],
  ) {
    this.byName = new Map(properties.map((p) => [p.name, p]));
    this.primaryKey = properties.find((p) => p.isPrimaryKey) ?? null;
  }

  property(name: string): PropertyDef | undefined {
    return this.byName.get(name);
  }
}

/** The checked, normalised schema: every name used in SQL comes from here. */
export class ObjectSchema {
  private readonly classes = new Map<string, ClassDef>();

  constructor(inputs: readonly ClassSchemaInput[]) {
    const kinds = new Map<string, boolean>();
    for (const input of inputs) {
      if (!NAME.test(input.name)) throw new ObjectDbError(`Invalid class name "${input.name}"`);
      if (kinds.has(input.name)) throw new ObjectDbError(`Class "${input.name}" is declared twice`);
      kinds.set(input.name, input.embedded === true);
    }
    for (const input of inputs) this.classes.set(input.name, this.buildClass(input, kinds));
    for (const cls of this.classes.values()) this.checkReferences(cls);
  }

  get classNames(): string[] {
    return [...this.classes.keys()];
  }

  get all(): ClassDef[] {
    return [...this.classes.values()];
  }

  has(name: string): boolean {
    return this.classes.has(name);
  }

  get(name: string): ClassDef {
    const cls = this.classes.get(name);
    if (!cls) throw new ObjectDbError(`Class "${name}" is not in the schema`);
    return cls;
  }

  /** A top-level class (one with a primary key); embedded classes are reached only through their owner. */
  topLevel(name: string): ClassDef {
    const cls = this.get(name);
    if (cls.embedded) throw new ObjectDbError(`Class "${name}" is embedded and has no objects of its own`);
    return cls;
  }

  property(cls: ClassDef, name: string): PropertyDef {
    const prop = cls.property(name);
    if (!prop) throw new ObjectDbError(`Property "${name}" does not exist on class "${cls.name}"`);
    return prop;
  }

  /** A stable text of the schema, stored in the file to detect changes. */
  fingerprint(): string {
    const classes = [...this.classes.values()]
      .sort((a, b) => (a.name < b.name ? -1 : 1))
      .map((c) => ({
        name: c.name,
        embedded: c.embedded,
        properties: c.properties.map((p) => ({
          name: p.name,
          kind: p.kind,
          scalarType: p.scalarType ?? null,
          target: p.target ?? null,
          originProperty: p.originProperty ?? null,
          optional: p.optional,
          indexed: p.indexed,
          ...(p.storingOrderIndex === true && { storingOrderIndex: true }),
          isPrimaryKey: p.isPrimaryKey,
          ...(p.keyProperty !== undefined && { keyProperty: p.keyProperty }),
          ...(p.targetProperty !== undefined && { targetProperty: p.targetProperty }),
        })),
      }));
    return JSON.stringify(classes);
  }

  private buildClass(input: ClassSchemaInput, kinds: Map<string, boolean>): ClassDef {
    const embedded = input.embedded === true;
    if (embedded && input.primaryKey)
      throw new ObjectDbError(`Embedded class "${input.name}" cannot have a primary key`);
    if (!embedded && !input.primaryKey) throw new ObjectDbError(`Class "${input.name}" needs a primary key`);
    const props: PropertyDef[] = [];
    for (const [name, raw] of Object.entries(input.properties)) {
      if (!NAME.test(name)) throw new ObjectDbError(`Invalid property name "${input.name}.${name}"`);
      const schema = typeof raw === 'string' ? parseShorthand(raw) : raw;
      props.push(this.buildProperty(input.name, name, schema, name === input.primaryKey, kinds));
    }
    const pk = props.find((p) => p.isPrimaryKey);
    if (!embedded) {
      if (!pk)
        throw new ObjectDbError(`Primary key "${input.primaryKey}" is not a property of "${input.name}"`);
      if (pk.kind !== 'scalar' || (pk.scalarType !== 'string' && pk.scalarType !== 'int') || pk.optional) {
        throw new ObjectDbError(`Primary key "${input.name}.${pk.name}" must be a required string or int`);
      }
    }
    return new ClassDefImpl(input.name, embedded, props);
  }

  private buildProperty(
    owner: string,
    name: string,
    schema: PropertySchema,
    isPrimaryKey: boolean,
    kinds: Map<string, boolean>,
  ): PropertyDef {
    const where = `${owner}.${name}`;
    const base = {
      name,
      isPrimaryKey,
      indexed: (schema.indexed !== undefined && schema.indexed !== false) || isPrimaryKey,
    };
    if (SCALARS.includes(schema.type)) {
      if (schema.default !== undefined && schema.default !== null)
        checkScalar(where, schema.type as ScalarType, schema.default);
      return {
        ...base,
        kind: 'scalar',
        scalarType: schema.type as ScalarType,
        optional: schema.optional === true,
        defaultValue: schema.default,
        ...(schema.indexed === 'storingOrder' && !isPrimaryKey && { storingOrderIndex: true }),
      };
    }
    const target = schema.objectType;
    if (!target) throw new ObjectDbError(`Property "${where}" needs an objectType`);
    if (schema.type === 'list') {
      if (SCALARS.includes(target)) {
        return {
          ...base,
          kind: 'scalarList',
          scalarType: target as ScalarType,
          optional: false,
          indexed: true,
        };
      }
      const embeddedTarget = kinds.get(target);
      if (embeddedTarget === undefined)
        throw new ObjectDbError(`Property "${where}" names unknown class "${target}"`);
      return { ...base, kind: embeddedTarget ? 'embeddedList' : 'linkList', target, optional: false };
    }
    if (schema.type === 'object') {
      const embeddedTarget = kinds.get(target);
      if (embeddedTarget === undefined)
        throw new ObjectDbError(`Property "${where}" names unknown class "${target}"`);
      if (embeddedTarget && (schema.keyProperty !== undefined || schema.targetProperty !== undefined))
        throw new ObjectDbError(`Embedded object "${where}" cannot follow a key`);
      if (schema.targetProperty !== undefined && schema.keyProperty === undefined)
        throw new ObjectDbError(`Link "${where}" names a targetProperty without a keyProperty`);
      return {
        ...base,
        kind: embeddedTarget ? 'embedded' : 'link',
        target,
        optional: true,
        indexed: !embeddedTarget,
        ...(schema.keyProperty !== undefined && { keyProperty: schema.keyProperty }),
        ...(schema.targetProperty !== undefined && { targetProperty: schema.targetProperty }),
      };
    }
    if (schema.type === 'linkingObjects') {
      if (!schema.property) throw new ObjectDbError(`Backlink "${where}" needs the origin property`);
      return {
        ...base,
        kind: 'backlink',
        target,
        originProperty: schema.property,
        optional: false,
        indexed: false,
      };
    }
    throw new ObjectDbError(`Property "${where}" has unknown type "${String(schema.type)}"`);
  }

  /** A link that follows a key: the key is a scalar of its class of the type the target is found by. */
  private checkKeyedLink(cls: ClassDef, p: PropertyDef): void {
    const where = `${cls.name}.${p.name}`;
    const key = cls.property(p.keyProperty!);
    const target = this.get(p.target!);
    const by = p.targetProperty === undefined ? target.primaryKey : target.property(p.targetProperty);
    if (!by || (p.targetProperty !== undefined && by.kind !== 'scalarList'))
      throw new ObjectDbError(
        `Link "${where}" needs "${target.name}.${p.targetProperty}" to be a list of values`,
      );
    if (!key || key.kind !== 'scalar' || key.scalarType !== by.scalarType) {
      throw new ObjectDbError(
        `Link "${where}" needs "${cls.name}.${p.keyProperty}" to be a ${by.scalarType} property`,
      );
    }
  }

  private checkReferences(cls: ClassDef): void {
    for (const p of cls.properties) {
      if (p.kind === 'link' && p.keyProperty !== undefined) this.checkKeyedLink(cls, p);
      if (p.kind !== 'backlink') continue;
      const origin = this.get(p.target!);
      if (origin.embedded)
        throw new ObjectDbError(`Backlink "${cls.name}.${p.name}" must come from a top-level class`);
      const originProp = origin.property(p.originProperty!);
      if (
        !originProp ||
        (originProp.kind !== 'link' && originProp.kind !== 'linkList') ||
        originProp.target !== cls.name
      ) {
        throw new ObjectDbError(
          `Backlink "${cls.name}.${p.name}" needs "${origin.name}.${p.originProperty}" to link to "${cls.name}"`,
        );
      }
      if (cls.embedded) throw new ObjectDbError(`Embedded class "${cls.name}" cannot have backlinks`);
    }
  }
}

/** Throws unless `value` (not null) fits `type`. */
export function checkScalar(where: string, type: ScalarType, value: unknown): void {
  const ok =
    type === 'string'
      ? typeof value === 'string'
      : type === 'int'
        ? (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint'
        : type === 'double'
          ? typeof value === 'number'
          : type === 'bool'
            ? typeof value === 'boolean'
            : value instanceof Date && !Number.isNaN(value.getTime());
  if (!ok) throw new ObjectDbError(`Property "${where}" expects ${type}, got ${describeValue(value)}`);
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'a date';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value} ${typeof value === 'object' ? '' : JSON.stringify(value)}`.trim();
}
