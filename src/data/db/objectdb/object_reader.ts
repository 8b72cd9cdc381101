import type { PrimaryKey } from './objectdb_schema';
import { fromSql } from './object_values';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { countColumn, OWNER, POS, q, ROW, TARGET, VALUE } from './table_layout';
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

/** Objects of one table read in a call with all their child rows: rows read before, or those of some keys. */
interface Group {
  table: TableInfo;
  /** Link depth of the group's records: their links are read while it is above 0. */
  depth: number;
  /** The rows, when they were read before (the page's own rows); else they are read by `keys`. */
  known: SqlRow[] | null;
  /** The query of the page's own rows, read in the call of their child rows (instead of `known`). */
  page: SqlStatement | null;
  keys: PrimaryKey[];
  /** Queries giving more of the keys: the rows of link lists read in the same call. */
  via: SqlStatement[];
  rows: SqlRow[];
  objs: StoredRecord[];
  /** The records of each table of the group's tree, by row id (while the call's rows are filled in). */
  byRow: Map<TableInfo, Map<number, StoredRecord>>;
}

/** A query of a call: rows of one table of a group's tree. */
interface Ask {
  group: Group;
  /** The table read; the group's own table for its rows. */
  table: TableInfo;
  query: SqlStatement;
  /** A link list whose objects are read in the same call. */
  inCall?: boolean;
}

interface PendingLink {
  obj: StoredRecord;
  prop: string;
  target: string;
  keys: PrimaryKey[];
  single: boolean;
  /** Link depth of the linked records. */
  depth: number;
}

const JSON_ITEMS = 'SELECT value FROM json_each(?)';

/** The row ids of the rows whose link list `name` holds items (by the length the row keeps). */
function withItems(rows: readonly SqlRow[], name: string): number[] {
  const length = countColumn(name);
  return rows.filter((r) => r[length] !== 0 && r[length] !== 0n).map((r) => Number(r[ROW]));
}

/**
 * Builds plain records from rows: scalars converted back (dates as `Date`, bools as booleans),
 * embedded objects and lists nested, links replaced by the linked records up to `depth` levels
 * (a record at the last level has its link properties left out).
 *
 * Each call of the engine reads, one query per table whatever the number of records, every child
 * table of the objects whose child rows are not read yet (nested embedded objects through their
 * owners' rows in the same query), and the objects of the links found so far, by key, with all
 * their child rows. The page's child rows and the objects its rows and child rows link to thus come
 * in one call, the page's rows too when it is read by its query (`recordsOf`: the other queries
 * select through it); each further call reads the objects linked from what the last one read.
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
    if (!rows.length) return [];
    const page = this.group(table, depth, rows, []);
    const links: PendingLink[] = [];
    this.build(page, rows, links);
    return this.read(page, links);
  }

  /**
   * The records of the rows `page` selects, read in one call with their child rows (the child
   * tables' queries select their owners through the page's query) and the objects of the page's
   * link lists; each further call reads the objects linked from what the last one read.
   */
  async recordsOf(table: TableInfo, page: SqlStatement, depth: number): Promise<StoredRecord[]> {
    const g = this.group(table, depth, null, []);
    g.page = page;
    return this.read(g, []);
  }

  private async read(page: Group, first: PendingLink[]): Promise<StoredRecord[]> {
    let links = first;
    const stubs: PendingLink[] = [];
    let open: Group[] = [page];
    while (open.length || links.length) {
      if (this.linkKeys) {
        stubs.push(...links);
        links = [];
      }
      // The linked objects of each class and depth, by key.
      const wanted = new Map<string, Group>();
      const wantedOf = (className: string, d: number) => {
        const id = `${d} ${className}`;
        let g = wanted.get(id);
        if (!g) wanted.set(id, (g = this.group(this.layout.top(className), d, null, [])));
        return g;
      };
      for (const link of links) wantedOf(link.target, link.depth).keys.push(...link.keys);
      const asks: Ask[] = [];
      // The classes whose objects the page's links name are read whole in this call.
      const inCallTargets = new Set<string>();
      // The objects a group's rows and child rows link to come in the same call, selected
      // through the query of those rows, down to the last level of links.
      const following = (g: Group) =>
        g.depth > 0 && !this.linkKeys
          ? (target: string, keys: SqlStatement) => {
              wantedOf(target, g.depth - 1).via.push(keys);
              inCallTargets.add(`${g.depth - 1} ${target}`);
            }
          : null;
      for (const g of open) {
        if (g.page) asks.push({ group: g, table: g.table, query: g.page });
        this.askTree(asks, g, g.known || g.page ? following(g) : null);
      }
      // The linked groups, deepest level first: a group adds to the next level only, so each one
      // has all its keys and queries when it is asked.
      const asked = new Set<Group>();
      for (;;) {
        let g: Group | null = null;
        for (const w of wanted.values()) if (!asked.has(w) && (g === null || w.depth > g.depth)) g = w;
        if (g === null) break;
        asked.add(g);
        g.keys = [...new Set(g.keys)];
        const { sql, params } = this.keyCondition(g);
        asks.push({
          group: g,
          table: g.table,
          query: { sql: `SELECT * FROM ${q(g.table.name)} WHERE ${sql}`, params },
        });
        this.askTree(asks, g, following(g));
      }
      const read: PendingLink[] = [];
      const inCall: PendingLink[] = [];
      await this.call(asks, read, inCall);
      const byKey = new Map<string, Map<PrimaryKey, StoredRecord>>();
      for (const [id, g] of wanted) {
        const pk = g.table.cls.primaryKey!.name;
        byKey.set(id, new Map(g.rows.map((r, i) => [r[pk] as PrimaryKey, g.objs[i]])));
      }
      // The single links of the page's rows and child rows whose objects this call read are
      // resolved now; the others (a class not followed, an object not stored) with the next call.
      const found: PendingLink[] = [];
      for (const link of read) {
        const id = `${link.depth} ${link.target}`;
        const now = link.single && inCallTargets.has(id) && byKey.get(id)!.has(link.keys[0]);
        (now ? inCall : found).push(link);
      }
      for (const link of [...links, ...inCall]) {
        const targets = byKey.get(`${link.depth} ${link.target}`)!;
        if (link.single) link.obj[link.prop] = targets.get(link.keys[0]) ?? null;
        else link.obj[link.prop] = link.keys.map((k) => targets.get(k)).filter((r) => r !== undefined);
      }
      // Every group read in this call is whole; the links its records hold are read next.
      open = [];
      links = found;
    }
    this.keysAsLinks(stubs);
    return page.objs;
  }

  private group(table: TableInfo, depth: number, known: SqlRow[] | null, keys: PrimaryKey[]): Group {
    return { table, depth, known, page: null, keys, via: [], rows: [], objs: [], byRow: new Map() };
  }

  /** The condition on a group's table that picks its rows by key (`keys` and `via`). */
  private keyCondition(g: Group): SqlStatement {
    const from = [
      ...(g.keys.length ? [{ sql: JSON_ITEMS, params: [JSON.stringify(g.keys)] }] : []),
      ...g.via,
    ];
    return {
      sql: `${q(g.table.cls.primaryKey!.name)} IN (${from.map((f) => f.sql).join(' UNION ALL ')})`,
      params: from.flatMap((f) => f.params),
    };
  }

  /** The records of a group's own rows; the links they hold go to `links`. */
  private build(g: Group, rows: SqlRow[], links: PendingLink[]): void {
    g.rows = rows;
    const held = g.depth > 0 || this.linkKeys ? links : null;
    g.objs = rows.map((row) => this.fromRow(g.table, row, held, g.depth - 1));
    g.byRow.set(g.table, new Map(rows.map((r, i) => [Number(r[ROW]), g.objs[i]])));
  }

  /**
   * The child tables of a group's table, nested ones through their owners' rows, parents before
   * their children. With `linkedNow`, the objects of the group's own link lists are read in the
   * same call: it is given each list that holds items, with the query of its owners.
   */
  private askTree(
    asks: Ask[],
    g: Group,
    linkedNow: ((target: string, keys: SqlStatement) => void) | null,
  ): void {
    const { table, known } = g;
    const withLinks = g.depth > 0 || this.linkKeys;
    /**
     * The keys that the single links of some rows of `parent` hold: `from` is what follows
     * `SELECT <link>` to select those rows (a null key matches no object).
     */
    const singleLinks = (parent: TableInfo, from: SqlStatement) => {
      if (linkedNow === null) return;
      for (const p of parent.cls.properties)
        if (p.kind === 'link')
          linkedNow(p.target!, { sql: `SELECT ${q(p.name)} ${from.sql}`, params: from.params });
    };
    const walk = (parent: TableInfo, owners: SqlStatement) => {
      for (const [name, child] of parent.children) {
        if (child.kind === 'linkList' && !withLinks) continue;
        let of = owners;
        // A row read before keeps the length of each of its link lists: empty lists need no query.
        if (child.kind === 'linkList' && parent === table && known) {
          const withList = withItems(known, name);
          if (!withList.length) continue;
          of = { sql: JSON_ITEMS, params: [JSON.stringify(withList)] };
        }
        const where = `${q(OWNER)} IN (${of.sql})`;
        const inCall = linkedNow !== null && child.kind === 'linkList';
        // The objects child rows link to come in the same call, with their own child rows.
        if (child.kind === 'embedded')
          singleLinks(child, { sql: `FROM ${q(child.name)} WHERE ${where}`, params: of.params });
        if (inCall)
          linkedNow(child.prop!.target!, {
            sql: `SELECT ${q(TARGET)} FROM ${q(child.name)} WHERE ${where}`,
            params: of.params,
          });
        asks.push({
          group: g,
          table: child,
          inCall,
          query: {
            sql: `SELECT * FROM ${q(child.name)} WHERE ${where} ORDER BY ${q(OWNER)}, ${q(POS)}`,
            params: of.params,
          },
        });
        if (child.kind === 'embedded' && child.children.size)
          walk(child, { sql: `SELECT ${q(ROW)} FROM ${q(child.name)} WHERE ${where}`, params: of.params });
      }
    };
    if (g.page) {
      singleLinks(table, { sql: `FROM (${g.page.sql})`, params: g.page.params });
      walk(table, { sql: `SELECT ${q(ROW)} FROM (${g.page.sql})`, params: g.page.params });
      return;
    }
    if (known)
      singleLinks(table, {
        sql: `FROM ${q(table.name)} WHERE ${q(ROW)} IN (${JSON_ITEMS})`,
        params: [JSON.stringify(known.map((r) => Number(r[ROW])))],
      });
    const picked = known ? null : this.keyCondition(g);
    if (picked)
      singleLinks(table, { sql: `FROM ${q(table.name)} WHERE ${picked.sql}`, params: picked.params });
    walk(
      table,
      picked
        ? { sql: `SELECT ${q(ROW)} FROM ${q(table.name)} WHERE ${picked.sql}`, params: picked.params }
        : { sql: JSON_ITEMS, params: [JSON.stringify(known!.map((r) => Number(r[ROW])))] },
    );
  }

  /**
   * Sends a call's queries and fills their rows into the groups' records; the links found go to
   * `links`, those of link lists whose objects the call reads to `inCall`.
   */
  private async call(asks: readonly Ask[], links: PendingLink[], inCall: PendingLink[]): Promise<void> {
    const results = asks.length ? await this.reads.many(asks.map((a) => a.query)) : [];
    asks.forEach(({ group: g, table: child, inCall: now }, k) => {
      const rows = results[k];
      if (child === g.table) {
        this.build(g, rows, links);
        return;
      }
      const owners = g.byRow.get(child.parent!)!;
      const name = child.prop!.name;
      const held = g.depth > 0 || this.linkKeys ? links : null;
      if (child.kind === 'scalarList') {
        for (const r of rows)
          (owners.get(Number(r[OWNER]))?.[name] as unknown[] | undefined)?.push(
            fromSql(child.prop!.scalarType!, r[VALUE]),
          );
      } else if (child.kind === 'linkList') {
        const grouped = new Map<number, PrimaryKey[]>();
        for (const r of rows) {
          const o = Number(r[OWNER]);
          if (!grouped.has(o)) grouped.set(o, []);
          grouped.get(o)!.push(r[TARGET] as PrimaryKey);
        }
        for (const [o, keys] of grouped) {
          const obj = owners.get(o);
          if (obj)
            (now ? inCall : links).push({
              obj,
              prop: name,
              target: child.prop!.target!,
              keys,
              single: false,
              depth: g.depth - 1,
            });
        }
      } else {
        const mine = new Map<number, StoredRecord>();
        for (const r of rows) {
          const ownerObj = owners.get(Number(r[OWNER]));
          if (!ownerObj) continue;
          const obj = this.fromRow(child, r, held, g.depth - 1);
          mine.set(Number(r[ROW]), obj);
          if (child.prop!.kind === 'embedded') ownerObj[name] = obj;
          else (ownerObj[name] as unknown[]).push(obj);
        }
        g.byRow.set(child, mine);
      }
    });
  }

  private keysAsLinks(pending: PendingLink[]): void {
    for (const link of pending) {
      const pk = this.layout.top(link.target).cls.primaryKey!.name;
      const stubs = link.keys.map((k) => ({ [pk]: k }));
      link.obj[link.prop] = link.single ? stubs[0] : stubs;
    }
  }

  /** The record of a row; with `pending`, the links it holds go there (their records at `depth`). */
  private fromRow(table: TableInfo, row: SqlRow, pending: PendingLink[] | null, depth: number): StoredRecord {
    const obj: StoredRecord = {};
    for (const p of table.cls.properties) {
      if (p.kind === 'scalar') obj[p.name] = fromSql(p.scalarType!, row[p.name]);
      else if (p.kind === 'link') {
        const key = row[p.name] as PrimaryKey | null;
        if (pending) {
          obj[p.name] = null;
          if (key !== null)
            pending.push({ obj, prop: p.name, target: p.target!, keys: [key], single: true, depth });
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
}
