import type { PrimaryKey } from './objectdb_schema';
import { fromSql } from './object_values';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { countColumn, OWNER, q, ROW, TARGET, VALUE } from './table_layout';
import type { TableInfo, TableLayout } from './table_layout';

/** Marks a record read from the store: its class and key (backlinks and managed access need them). */
export const OBJECT_REF = Symbol.for('velmora.objectdb.ref');

export interface ObjectRef {
  readonly className: string;
  readonly key: PrimaryKey;
  readonly owner: object;
}

export type StoredRecord = Record<string, unknown>;

/** How rows are read: one query, or several in one call of the engine. */
export interface Reads {
  one(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  many(queries: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

/** `Reads` over a driver. */
export function driverReads(driver: SqlDriver): Reads {
  return {
    one: (sql, params) => driver.all(sql, params),
    many: async (queries) => (queries.length ? (await driver.run([], queries)).rows : []),
  };
}

/** Records of one table whose child rows are read next. */
interface Level {
  table: TableInfo;
  rows: SqlRow[];
  objs: StoredRecord[];
}

/** The row ids of the rows whose link list `name` holds items (by the length the row keeps). */
function withItems(rows: readonly SqlRow[], name: string): number[] {
  const length = countColumn(name);
  return rows.filter((r) => r[length] !== 0 && r[length] !== 0n).map((r) => Number(r[ROW]));
}

interface PendingLink {
  obj: StoredRecord;
  prop: string;
  target: string;
  keys: PrimaryKey[];
  single: boolean;
}

/**
 * Builds plain records from rows: scalars converted back (dates as `Date`, bools as booleans),
 * embedded objects and lists nested, links replaced by the linked records up to `depth` levels
 * (a record at the last level has its link properties left out). Child rows and linked objects are
 * read in one query per table, whatever the number of records.
 *
 * With `linkKeys`, links are not read: a link is `{ <key property>: key }` of its target (the link
 * list an array of those), which is all that a writer replacing the object needs of them.
 */
export class ObjectReader {
  constructor(
    private readonly layout: TableLayout,
    private readonly reads: Reads,
    private readonly owner: object,
    private readonly linkKeys = false,
  ) {}

  async records(table: TableInfo, rows: SqlRow[], depth: number): Promise<StoredRecord[]> {
    return (await this.recordsOf([{ table, rows }], depth))[0];
  }

  /** The records of rows of several tables, their child rows read level by level, each level in one call. */
  private async recordsOf(
    groups: readonly { table: TableInfo; rows: SqlRow[] }[],
    depth: number,
  ): Promise<StoredRecord[][]> {
    const pending: PendingLink[] = [];
    const links = depth > 0 || this.linkKeys ? pending : null;
    const objs = groups.map((g) => g.rows.map((row) => this.fromRow(g.table, row, links)));
    let level: Level[] = groups.map((g, i) => ({ table: g.table, rows: g.rows, objs: objs[i] }));
    while (level.length) level = await this.fillChildren(level, links);
    if (this.linkKeys) this.keysAsLinks(pending);
    else if (depth > 0) await this.resolveLinks(pending, depth - 1);
    return objs;
  }

  private keysAsLinks(pending: PendingLink[]): void {
    for (const link of pending) {
      const pk = this.layout.top(link.target).cls.primaryKey!.name;
      const stubs = link.keys.map((k) => ({ [pk]: k }));
      link.obj[link.prop] = link.single ? stubs[0] : stubs;
    }
  }

  private fromRow(table: TableInfo, row: SqlRow, pending: PendingLink[] | null): StoredRecord {
    const obj: StoredRecord = {};
    for (const p of table.cls.properties) {
      if (p.kind === 'scalar') obj[p.name] = fromSql(p.scalarType!, row[p.name]);
      else if (p.kind === 'link') {
        const key = row[p.name] as PrimaryKey | null;
        if (pending) {
          obj[p.name] = null;
          if (key !== null) pending.push({ obj, prop: p.name, target: p.target!, keys: [key], single: true });
        }
      } else if (p.kind === 'embedded') obj[p.name] = null;
      else if (p.kind === 'linkList') {
        if (pending) obj[p.name] = [];
      } else if (p.kind !== 'backlink') obj[p.name] = [];
    }
    if (table.kind === 'top') {
      const ref: ObjectRef = {
        className: table.cls.name,
        key: row[table.cls.primaryKey!.name] as PrimaryKey,
        owner: this.owner,
      };
      Object.defineProperty(obj, OBJECT_REF, { value: ref, enumerable: false });
    }
    return obj;
  }

  /**
   * Reads the child rows of one level of records in one call (a query per child table) and fills
   * them in; gives the embedded records read, whose own children are the next level.
   */
  private async fillChildren(level: readonly Level[], pending: PendingLink[] | null): Promise<Level[]> {
    const asks: { byRow: Map<number, StoredRecord>; name: string; child: TableInfo; query: SqlStatement }[] =
      [];
    for (const { table, rows, objs } of level) {
      if (!rows.length || !table.children.size) continue;
      const byRow = new Map<number, StoredRecord>();
      rows.forEach((r, i) => byRow.set(Number(r[ROW]), objs[i]));
      for (const [name, child] of table.children) {
        if (child.kind === 'linkList' && !pending) continue;
        let owners = [...byRow.keys()];
        // A top-level row keeps the length of each of its link lists: empty lists need no query.
        if (child.kind === 'linkList' && table.kind === 'top') {
          owners = withItems(rows, name);
          if (!owners.length) continue;
        }
        asks.push({
          byRow,
          name,
          child,
          query: {
            sql: `SELECT * FROM ${q(child.name)} WHERE ${q(OWNER)} IN (SELECT value FROM json_each(?)) ORDER BY ${q(OWNER)}, "_p"`,
            params: [JSON.stringify(owners)],
          },
        });
      }
    }
    if (!asks.length) return [];
    const results = await this.reads.many(asks.map((a) => a.query));
    const next: Level[] = [];
    asks.forEach(({ byRow, name, child }, k) => {
      const childRows = results[k];
      if (child.kind === 'scalarList') {
        for (const r of childRows) {
          (byRow.get(Number(r[OWNER]))![name] as unknown[]).push(fromSql(child.prop!.scalarType!, r[VALUE]));
        }
      } else if (child.kind === 'linkList') {
        const grouped = new Map<number, PrimaryKey[]>();
        for (const r of childRows) {
          const o = Number(r[OWNER]);
          if (!grouped.has(o)) grouped.set(o, []);
          grouped.get(o)!.push(r[TARGET] as PrimaryKey);
        }
        for (const [o, keys] of grouped) {
          pending!.push({ obj: byRow.get(o)!, prop: name, target: child.prop!.target!, keys, single: false });
        }
      } else {
        const childObjs = childRows.map((r) => this.fromRow(child, r, pending));
        childRows.forEach((r, i) => {
          const ownerObj = byRow.get(Number(r[OWNER]))!;
          if (child.prop!.kind === 'embedded') ownerObj[name] = childObjs[i];
          else (ownerObj[name] as unknown[]).push(childObjs[i]);
        });
        next.push({ table: child, rows: childRows, objs: childObjs });
      }
    });
    return next;
  }

  private async resolveLinks(pending: PendingLink[], depth: number): Promise<void> {
    const byClass = new Map<string, Set<PrimaryKey>>();
    for (const link of pending) {
      if (!byClass.has(link.target)) byClass.set(link.target, new Set());
      for (const k of link.keys) byClass.get(link.target)!.add(k);
    }
    if (!byClass.size) return;
    // The linked objects of every class in one call, then their records together.
    const classes = [...byClass].map(([className, keys]) => ({ table: this.layout.top(className), keys }));
    const rows = await this.reads.many(
      classes.map(({ table, keys }) => ({
        sql: `SELECT * FROM ${q(table.name)} WHERE ${q(table.cls.primaryKey!.name)} IN (SELECT value FROM json_each(?))`,
        params: [JSON.stringify([...keys])],
      })),
    );
    const recs = await this.recordsOf(
      classes.map(({ table }, i) => ({ table, rows: rows[i] })),
      depth,
    );
    const found = new Map<string, Map<PrimaryKey, StoredRecord>>();
    classes.forEach(({ table }, i) => {
      const pk = table.cls.primaryKey!.name;
      found.set(table.cls.name, new Map(recs[i].map((r, j) => [rows[i][j][pk] as PrimaryKey, r])));
    });
    for (const link of pending) {
      const targets = found.get(link.target)!;
      if (link.single) link.obj[link.prop] = targets.get(link.keys[0]) ?? null;
      else link.obj[link.prop] = link.keys.map((k) => targets.get(k)).filter((r) => r !== undefined);
    }
  }
}
