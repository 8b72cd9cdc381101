/**
 * The statements that create a layout's tables, indexes and triggers, and those that storage
 * upgrades and migrations add or rebuild them with. Only a new file, an older one or a migrated
 * one runs them, so opening a current file does not load this module.
 */
import type { PropertyDef, ScalarType } from './objectdb_schema';
import {
  caseKey,
  countColumn,
  GENERATION,
  letterKey,
  OWNER,
  POS,
  q,
  ROW,
  TARGET,
  TARGET_ROW,
  VALUE,
  type TableInfo,
  type TableLayout,
} from './table_layout';

export function sqlType(type: ScalarType): string {
  return type === 'string' ? 'TEXT' : type === 'double' ? 'REAL' : 'INTEGER';
}

const LINK_OWNER_INDEX = [OWNER, POS, TARGET, TARGET_ROW] as const;

function indexDdl(table: string, columns: readonly string[]): string {
  return `CREATE INDEX ${q(`ix_${table}_${columns.join('_')}`)} ON ${q(table)} (${columns.map(q).join(', ')})`;
}

/** Every table of the layout with its indexes and triggers, in creation order. */
export function layoutDdl(layout: TableLayout): string[] {
  const out: string[] = [];
  for (const t of layout.tables) out.push(...tableDdl(layout, t));
  return out;
}

/** Sets the list length column of link table `t` (owned by a top-level row) from its rows. */
export function recountSql(t: TableInfo): string {
  const owner = q(t.parent!.name);
  return `UPDATE ${owner} SET ${q(countColumn(t.prop!.name))} = (SELECT count(*) FROM ${q(t.name)} WHERE ${q(OWNER)} = ${owner}.${q(ROW)})`;
}

function linkColumn(layout: TableLayout, p: PropertyDef): string {
  const target = layout.schema.get(p.target!);
  const pk = target.primaryKey!;
  return `${q(p.name)} ${sqlType(pk.scalarType!)} REFERENCES ${q(layout.tableOf(target.name))}(${q(pk.name)}) ON DELETE SET NULL DEFERRABLE INITIALLY DEFERRED`;
}

function tableDdl(layout: TableLayout, t: TableInfo): string[] {
  const cols: string[] = [];
  const indexes: string[][] = [];
  const ownerRef = (parent: TableInfo) =>
    `${q(OWNER)} INTEGER NOT NULL REFERENCES ${q(parent.name)}(${q(ROW)}) ON DELETE CASCADE`;
  if (t.kind === 'top') {
    cols.push(`${q(ROW)} INTEGER PRIMARY KEY AUTOINCREMENT`);
    if (t.children.size) cols.push(`${q(GENERATION)} INTEGER NOT NULL DEFAULT 0`);
    for (const c of t.children.values()) {
      if (c.kind === 'linkList') cols.push(`${q(countColumn(c.prop!.name))} INTEGER NOT NULL DEFAULT 0`);
    }
  } else {
    if (t.kind === 'embedded') cols.push(`${q(ROW)} INTEGER PRIMARY KEY`);
    cols.push(ownerRef(t.parent!), `${q(POS)} INTEGER NOT NULL`);
    indexes.push([OWNER, POS]);
  }
  if (t.kind === 'scalarList') {
    cols.push(`${q(VALUE)} ${sqlType(t.prop!.scalarType!)}`);
    indexes.push([VALUE, OWNER]);
  } else if (t.kind === 'linkList') {
    const target = layout.schema.get(t.prop!.target!);
    const pk = target.primaryKey!;
    cols.push(
      `${q(TARGET)} ${sqlType(pk.scalarType!)} NOT NULL REFERENCES ${q(layout.tableOf(target.name))}(${q(pk.name)}) ON DELETE CASCADE DEFERRABLE INITIALLY DEFERRED`,
      `${q(TARGET_ROW)} INTEGER`,
    );
    // The owner index covers reading a list (keys) and probing it in a join (row ids); the key
    // index serves the foreign key's cascade and backlinks by key; the row id index the joins.
    indexes[0] = [...LINK_OWNER_INDEX];
    indexes.push([TARGET, OWNER], [TARGET_ROW, OWNER]);
  } else {
    for (const p of t.cls.properties) {
      if (p.kind === 'scalar') {
        cols.push(`${q(p.name)} ${sqlType(p.scalarType!)}${p.isPrimaryKey ? ' NOT NULL UNIQUE' : ''}`);
        // The key behind the value covers a semi-join through a link list (it joins on the key).
        if (p.indexed && !p.isPrimaryKey)
          indexes.push(
            t.kind !== 'top'
              ? [p.name, OWNER]
              : p.storingOrderIndex === true
                ? [p.name]
                : [p.name, t.cls.primaryKey!.name],
          );
      } else if (p.kind === 'link') {
        cols.push(linkColumn(layout, p));
        // A link that follows a key finds its unset rows of a key through the key behind it.
        indexes.push(p.keyProperty === undefined ? [p.name] : [p.name, p.keyProperty]);
      }
    }
  }
  const out = [`CREATE TABLE ${q(t.name)} (${cols.join(', ')})`];
  if (t.kind === 'top' && t.children.size) {
    // An upsert that replaces a stored object raises its generation; its old embedded objects and
    // lists go in the same statement (nested rows follow through their foreign keys).
    const clears = [...t.children.values()].map(
      (c) => `DELETE FROM ${q(c.name)} WHERE ${q(OWNER)} = NEW.${q(ROW)};`,
    );
    out.push(
      `CREATE TRIGGER ${q(`tr_${t.name}_replace`)} AFTER UPDATE OF ${q(GENERATION)} ON ${q(t.name)} BEGIN ${clears.join(' ')} END`,
    );
  }
  for (const cs of indexes) out.push(indexDdl(t.name, cs));
  out.push(...sortIndexDdl(t));
  return out;
}

/**
 * Indexes in text sort order (`letterKey` of the value, its `caseKey`, then the value) of the
 * indexed text properties of top-level table `t`, so a SORT on one of them reads the index in order.
 */
export function sortIndexDdl(t: TableInfo): string[] {
  return sortIndexNames(t).map(
    ([name, column]) =>
      `CREATE INDEX ${q(name)} ON ${q(t.name)} (${letterKey(q(column))}, ${caseKey(q(column))}, ${q(column)})`,
  );
}

/** The names of the sort order indexes of table `t`, with their columns. */
export function sortIndexNames(t: TableInfo): [string, string][] {
  if (t.kind !== 'top') return [];
  return t.cls.properties
    .filter((p) => p.kind === 'scalar' && p.scalarType === 'string' && p.indexed && !p.isPrimaryKey)
    .map((p) => [`ix_${t.name}_${p.name}_sort`, p.name]);
}

/** The indexes of link table `t` that storage format 2 added or widened. */
export function targetRowIndexDdl(t: TableInfo): string[] {
  return [indexDdl(t.name, [...LINK_OWNER_INDEX]), indexDdl(t.name, [TARGET_ROW, OWNER])];
}

/** The owner index of link table `t` in storage format 1. */
export function oldLinkOwnerIndex(t: TableInfo): string {
  return `ix_${t.name}_${[OWNER, POS, TARGET].join('_')}`;
}
