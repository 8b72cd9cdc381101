import { ObjectDbError } from './objectdb_errors';
import type { ClassDef, ObjectSchema, PropertyDef } from './objectdb_schema';

/**
 * How classes map to tables. A top-level class is one table (`_r` row id, the primary key, one column
 * per scalar and per single link). Each embedded object, embedded list, scalar list and link list of an
 * owner lives in a child table named after its path ("RoutineEntity.steps", "RoutineEntity.steps.stepItems")
 * whose rows point at their owner (`_o`) and keep their order (`_p`); every child table has an index led
 * by the owner. Links store the target's primary key and are foreign keys: deleting a target removes it
 * from link lists and clears single links, as an object database does. A link list row also keeps the
 * target's row id (`_tr`, filled once the target is stored), so queries join link lists on integers,
 * and a top-level row keeps the length of each of its link lists (`countColumn`).
 */
export type TableKind = 'top' | 'embedded' | 'scalarList' | 'linkList';

export interface TableInfo {
  readonly name: string;
  readonly kind: TableKind;
  /** Class of the rows ('top', 'embedded'); for lists the class that owns the list. */
  readonly cls: ClassDef;
  readonly parent: TableInfo | null;
  /** The owner's property this child table holds. */
  readonly prop: PropertyDef | null;
  readonly children: Map<string, TableInfo>;
}

export const ROW = '_r';
export const OWNER = '_o';
export const POS = '_p';
/** The store's own table of the file's schema, schema version and storage format. */
export const META = '_odb_meta';
/**
 * Layout version of the store's own tables, kept in the file next to the schema. 1: link list rows
 * hold the target's key only; 2: they also hold its row id; 3: top-level rows keep the lengths of
 * their link lists; 4: indexed text has an index in sort order; 5: keyed by `letterKey`; 6: with the
 * case key after the letter key. Older files are brought up to date on open.
 */
export const STORAGE_FORMAT = 6;

export const VALUE = '_v';
export const TARGET = '_t';
/** Row id of a link list row's target: queries join through it; the key stays the foreign key. */
export const TARGET_ROW = '_tr';
/** Replacement counter of a top-level row: raising it clears the row's child rows (a trigger). */
export const GENERATION = '_g';

/**
 * Column of a top-level row holding the length of its link list `name` (kept by the writer), so
 * emptiness checks and counts of the list read the row instead of probing the list.
 */
export function countColumn(name: string): string {
  return `_n.${name}`;
}

/** SQL function giving the key text sorts by (`sortKey` in `./sql_functions`). */
export const SORT_KEY = 'odb_sort_key';

/** SQL function giving the key that orders texts of equal letter key by case (`caseKey`). */
export const CASE_KEY = 'odb_case_key';

/** The case key (`caseKey` in `./sql_functions`) of text expression `x` in SQL. */
export function caseKey(x: string): string {
  return `${CASE_KEY}(${x})`;
}

/**
 * The letter key (`sortKey` in `./sql_functions`) of text expression `x` in SQL: text of printable
 * ASCII alone takes SQLite's own lower(), which gives the same key without a call into the host's
 * function; other text calls it.
 */
export function letterKey(x: string): string {
  return `CASE WHEN ${x} GLOB '*[^ -~]*' THEN ${SORT_KEY}(${x}) ELSE lower(${x}) END`;
}

export function q(name: string): string {
  return `"${name}"`;
}

export interface LinkTable {
  table: TableInfo;
  /** The top-level class whose objects (or their embedded objects) own the list. */
  owner: string;
  /** Whether a top-level row owns the list directly (then the row keeps the list's length). */
  counted: boolean;
  target: string;
  /** The statement of `fillTargetRows`. */
  fill: string;
}

/** A link that follows a key its object holds (`PropertyDef.keyProperty`), in a top-level or embedded table. */
export interface KeyedLink {
  table: TableInfo;
  prop: PropertyDef;
  /** The top-level class whose objects (or their embedded objects) hold the link. */
  owner: string;
  target: string;
  /**
   * Links the rows whose link is unset and whose key is one that targets stored in this
   * transaction answer to; its one parameter is the JSON array of those targets' primary keys.
   */
  fill: string;
  /** Sets the link of every row from its key (after a migration copied the rows). */
  refill: string;
}

export class TableLayout {
  private readonly tops = new Map<string, TableInfo>();
  private links: LinkTable[] | null = null;
  private keyed: KeyedLink[] | null = null;

  constructor(
    readonly schema: ObjectSchema,
    readonly prefix = '',
  ) {
    for (const cls of schema.all) {
      if (cls.embedded) continue;
      this.tops.set(cls.name, this.build(cls, prefix + cls.name, 'top', null, null, []));
    }
  }

  top(className: string): TableInfo {
    const t = this.tops.get(className);
    if (!t) throw new ObjectDbError(`Class "${className}" is not a top-level class of the schema`);
    return t;
  }

  get tables(): TableInfo[] {
    const out: TableInfo[] = [];
    const walk = (t: TableInfo) => {
      out.push(t);
      for (const c of t.children.values()) walk(c);
    };
    for (const t of this.tops.values()) walk(t);
    return out;
  }

  /** Table name of a top-level class, with this layout's prefix. */
  tableOf(className: string): string {
    return this.prefix + className;
  }

  /** Link list tables, each with the top-level class that owns it and the class it links to. */
  get linkTables(): LinkTable[] {
    this.links ??= this.tables
      .filter((t) => t.kind === 'linkList')
      .map((t) => {
        let top = t;
        while (top.parent) top = top.parent;
        return {
          table: t,
          owner: top.cls.name,
          counted: t.parent!.kind === 'top',
          target: t.prop!.target!,
          fill: this.fillTargetRows(t),
        };
      });
    return this.links;
  }

  /** The links that follow keys, with the statements that keep them on their targets. */
  get keyedLinks(): KeyedLink[] {
    this.keyed ??= this.tables.flatMap((t) => {
      if (t.kind !== 'top' && t.kind !== 'embedded') return [];
      let top = t;
      while (top.parent) top = top.parent;
      return t.cls.properties
        .filter((p) => p.kind === 'link' && p.keyProperty !== undefined)
        .map((p) => {
          const key = `${q(t.name)}.${q(p.keyProperty!)}`;
          const set = `UPDATE ${q(t.name)} SET ${q(p.name)} = ${this.keyLookup(p, key)}`;
          return {
            table: t,
            prop: p,
            owner: top.cls.name,
            target: p.target!,
            fill: `${set} WHERE ${q(p.name)} IS NULL AND ${key} IN (${this.keysAnswered(p)})`,
            refill: set,
          };
        });
    });
    return this.keyed;
  }

  /**
   * The key of the stored target a keyed link `p` follows, for the key `expr` (an SQL expression):
   * the target of that primary key, or the first stored target whose value list holds it; null when
   * none is stored.
   */
  keyLookup(p: PropertyDef, expr: string): string {
    const target = this.top(p.target!);
    const pk = q(target.cls.primaryKey!.name);
    if (p.targetProperty === undefined) return `(SELECT ${pk} FROM ${q(target.name)} WHERE ${pk} = ${expr})`;
    const list = q(target.children.get(p.targetProperty)!.name);
    return `(SELECT x.${pk} FROM ${list} l JOIN ${q(target.name)} x ON x.${q(ROW)} = l.${q(OWNER)} WHERE l.${q(VALUE)} = ${expr} ORDER BY l.${q(OWNER)} LIMIT 1)`;
  }

  /** The keys the targets of keyed link `p` whose primary keys are the JSON array `?` answer to. */
  private keysAnswered(p: PropertyDef): string {
    const keys = 'SELECT value FROM json_each(?)';
    if (p.targetProperty === undefined) return keys;
    const target = this.top(p.target!);
    const list = q(target.children.get(p.targetProperty)!.name);
    return `SELECT ${q(VALUE)} FROM ${list} WHERE ${q(OWNER)} IN (SELECT ${q(ROW)} FROM ${q(target.name)} WHERE ${q(target.cls.primaryKey!.name)} IN (${keys}))`;
  }

  /** Sets the target row id of the rows of link table `t` whose target is stored by now. */
  fillTargetRows(t: TableInfo): string {
    const target = this.top(t.prop!.target!);
    const pk = q(target.cls.primaryKey!.name);
    return `UPDATE ${q(t.name)} SET ${q(TARGET_ROW)} = (SELECT ${q(ROW)} FROM ${q(target.name)} WHERE ${pk} = ${q(t.name)}.${q(TARGET)}) WHERE ${q(TARGET_ROW)} IS NULL`;
  }

  private build(
    cls: ClassDef,
    name: string,
    kind: TableKind,
    parent: TableInfo | null,
    prop: PropertyDef | null,
    path: string[],
  ): TableInfo {
    const info: TableInfo = { name, kind, cls, parent, prop, children: new Map() };
    if (kind === 'scalarList' || kind === 'linkList') return info;
    for (const p of cls.properties) {
      const childName = `${name}.${p.name}`;
      if (p.kind === 'embedded' || p.kind === 'embeddedList') {
        if (path.includes(p.target!)) throw new ObjectDbError(`Embedded class "${p.target}" contains itself`);
        const target = this.schema.get(p.target!);
        info.children.set(p.name, this.build(target, childName, 'embedded', info, p, [...path, cls.name]));
      } else if (p.kind === 'scalarList') {
        info.children.set(p.name, this.build(cls, childName, 'scalarList', info, p, path));
      } else if (p.kind === 'linkList') {
        info.children.set(p.name, this.build(cls, childName, 'linkList', info, p, path));
      }
    }
    return info;
  }
}
