import { compiledQueries } from './compiled_queries';
import { ObjectDbError } from './objectdb_errors';
import { finishSql, ROOT_ALIAS } from './query_binding';
import type { CompiledDescriptor, CompiledQuery } from './query_binding';
import { ObjectReader } from './object_reader';
import { fromSql } from './object_values';
import type { Reads, StoredRecord } from './object_reader';
import type { SqlStatement, SqlValue } from './sql_driver';
import { OWNER, q, ROW, VALUE } from './table_layout';
import type { TableLayout } from './table_layout';

/** Where results run: the database's queue (read handle) or an open write transaction. */
export interface ResultsExecutor {
  readonly layout: TableLayout;
  readonly defaultLinkDepth: number;
  readonly owner: object;
  read<R>(fn: (reads: Reads) => Promise<R>): Promise<R>;
}

interface Filter {
  sql: string;
  params: SqlValue[];
  /** The matching objects' row ids, each once, without reading the objects (see `CompiledQuery.owners`). */
  owners?: { sql: string; params: SqlValue[] };
  descriptors: CompiledDescriptor[];
}

/** A query's filter, or its compile when that waits for the compiler. */
type FilterSlot = Filter | Promise<Filter>;

function filterOf(compiled: CompiledQuery): Filter {
  const { sql, params } = finishSql(compiled.where, compiled.values);
  const owners = compiled.owners ? finishSql(compiled.owners, compiled.values) : undefined;
  return { sql, params, owners, descriptors: compiled.descriptors };
}

const ITERATION_PAGE = 200;

/**
 * A lazy result: nothing is read until `count`, `first`, `slice`, `toArray` or iteration.
 * Paging (`slice`) runs in SQL, so a page of 20 reads 20 rows; a page past the end is empty.
 */
export class Results<T = StoredRecord> implements AsyncIterable<T> {
  constructor(
    private readonly executor: ResultsExecutor,
    readonly className: string,
    private readonly slots: readonly FilterSlot[] = [],
    private readonly linkDepth?: number,
  ) {
    executor.layout.top(className);
  }

  /**
   * A query on this result: it filters the objects of this result (after its SORT, DISTINCT and
   * LIMIT), and its own SORT, DISTINCT and LIMIT apply after this result's. A query that does not
   * compile throws here; only while the compiler is still to be fetched (the file kept the
   * compiled form of every earlier query of the session, and this one is new) is it compiled
   * once the compiler is there, and then the result's reads fail with what failed.
   */
  filtered(query: string, ...args: unknown[]): Results<T> {
    const compiled = compiledQueries(this.executor.layout).compile(this.className, query, args);
    let slot: FilterSlot;
    if (compiled instanceof Promise) {
      slot = compiled.then(filterOf);
      // Failures reach the reads of the result; a result never read drops them.
      slot.catch(() => undefined);
    } else slot = filterOf(compiled);
    return new Results<T>(this.executor, this.className, [...this.slots, slot], this.linkDepth);
  }

  /**
   * `fn` of this result once its queries have been compiled: at once when they are, so that a
   * read takes its place on the queue when it is asked for.
   */
  private compiled<R>(fn: (results: Results<T>) => Promise<R>): Promise<R> {
    if (!this.slots.some((f) => f instanceof Promise)) return fn(this);
    return Promise.all(this.slots).then((filters) =>
      fn(new Results<T>(this.executor, this.className, filters, this.linkDepth)),
    );
  }

  /** The compiled filters (for the SQL of a result whose queries have been compiled). */
  private get filters(): readonly Filter[] {
    if (this.slots.some((f) => f instanceof Promise))
      throw new ObjectDbError('The query of this result is still being compiled');
    return this.slots as readonly Filter[];
  }

  /** Internal restriction (backlink collections); `sql` is over alias t0 and uses `?` for `params`. */
  withCondition(sql: string, params: SqlValue[]): Results<T> {
    return new Results<T>(
      this.executor,
      this.className,
      [...this.slots, { sql, params, descriptors: [] }],
      this.linkDepth,
    );
  }

  /**
   * The objects of this result whose `property` (a scalar, or a list of values: one of its items)
   * holds one of the values that `path` takes among the objects of `source` (a scalar property of
   * its class, or `list.property` of one of its embedded lists; null values match nothing). The
   * condition selects through the source's query instead of its answer, so a read of this result
   * and one of `source` asked together go to the engine in the same call:
   *
   *   const activations = db.objects('Activation').filtered('from <= $0', day);
   *   const [rows, routines] = await Promise.all([
   *     activations.toArray(),
   *     db.objects('Routine').whereIn('id', activations, 'routineId').toArray(),
   *   ]);
   */
  whereIn(property: string, source: Results<unknown>, path: string): Results<T> {
    const layout = this.executor.layout;
    const target = layout.top(this.className);
    const p = target.cls.property(property);
    const list = p?.kind === 'scalarList' ? target.children.get(property) : undefined;
    if (p?.kind !== 'scalar' && list === undefined)
      throw new ObjectDbError(`"${target.cls.name}.${property}" is not a property of values`);
    const [head, tail] = path.split('.', 2) as [string, string | undefined];
    const from = layout.top(source.className);
    const child = tail === undefined ? null : from.children.get(head);
    const column = tail ?? head;
    const holder = child ?? from;
    if (holder.cls.property(column)?.kind !== 'scalar' || (child !== null && child?.kind !== 'embedded'))
      throw new ObjectDbError(`"${from.cls.name}.${path}" is not a property of values`);
    const filterOf = (src: Results<unknown>): Filter => {
      const { sql, params, staged } = src.plan();
      const rows = staged
        ? sql
        : `SELECT ${ROOT_ALIAS}.${q(ROW)} FROM ${q(from.name)} ${ROOT_ALIAS} WHERE ${sql}`;
      const values = `SELECT ${q(column)} FROM ${q(holder.name)} WHERE ${q(child ? OWNER : ROW)} IN (${rows})`;
      return {
        sql: list
          ? `${ROOT_ALIAS}.${q(ROW)} IN (SELECT ${q(OWNER)} FROM ${q(list.name)} WHERE ${q(VALUE)} IN (${values}))`
          : `${ROOT_ALIAS}.${q(property)} IN (${values})`,
        params,
        descriptors: [],
      };
    };
    let slot: FilterSlot;
    if (source.slots.some((f) => f instanceof Promise)) {
      slot = source.compiled(async (ready) => filterOf(ready));
      // Failures reach the reads of the result; a result never read drops them.
      slot.catch(() => undefined);
    } else slot = filterOf(source);
    return new Results<T>(this.executor, this.className, [...this.slots, slot], this.linkDepth);
  }

  /** How many levels of links the records carry (default of the database, usually 3). */
  withLinkDepth(depth: number): Results<T> {
    return new Results<T>(this.executor, this.className, this.slots, depth);
  }

  async count(): Promise<number> {
    return this.compiled((results) => {
      const { text, params } = results.countSql();
      return this.executor.read(async (reads) => Number((await reads.one(text, params))[0].n));
    });
  }

  /**
   * The counts of several results of one database or transaction, in one call of the engine
   * (one message to the browser's worker, whatever their number). With `onePass`, the results of
   * a class whose count tests each object of the class (no owner set, no cut) are counted in one
   * pass over its table: for conditions that no index serves, each of which would read the whole
   * table on its own.
   */
  static async countAll(
    results: readonly Results<unknown>[],
    options: { onePass?: boolean } = {},
  ): Promise<number[]> {
    if (results.length === 0) return [];
    const executor = results[0].executor;
    if (results.some((r) => r.executor !== executor))
      throw new ObjectDbError('Results counted together must come from the same database or transaction');
    if (results.some((r) => r.slots.some((f) => f instanceof Promise))) {
      const ready = await Promise.all(results.map((r) => r.compiled(async (c) => c)));
      return Results.countAll(ready, options);
    }
    const queries: SqlStatement[] = [];
    // Where each count is: its query and the column of its row.
    const at: { query: number; column: string }[] = [];
    const passes = new Map<string, { query: number; conditions: string[]; params: SqlValue[] }>();
    for (const r of results) {
      const scan = options.onePass ? r.scanCondition() : null;
      if (scan === null) {
        const { text, params } = r.countSql();
        at.push({ query: queries.push({ sql: text, params }) - 1, column: 'n' });
        continue;
      }
      let pass = passes.get(scan.table);
      if (pass === undefined) {
        pass = { query: queries.push({ sql: '', params: [] }) - 1, conditions: [], params: [] };
        passes.set(scan.table, pass);
      }
      at.push({ query: pass.query, column: `n${pass.conditions.length}` });
      pass.conditions.push(scan.sql);
      pass.params.push(...scan.params);
    }
    for (const [table, pass] of passes) {
      const counts = pass.conditions.map((c, i) => `count(CASE WHEN ${c} THEN 1 END) AS n${i}`);
      queries[pass.query] = {
        sql: `SELECT ${counts.join(', ')} FROM ${table} ${ROOT_ALIAS}`,
        params: pass.params,
      };
    }
    return executor.read(async (reads) => {
      const rows = await reads.many(queries);
      return at.map(({ query, column }) => Number(rows[query][0][column]));
    });
  }

  /** The condition of a count that tests each object of the class, over alias t0; else null. */
  private scanCondition(): { table: string; sql: string; params: SqlValue[] } | null {
    const { sql, params, staged } = this.plan();
    const owners = this.filters.length === 1 ? this.filters[0].owners : undefined;
    if (staged || owners) return null;
    return { table: q(this.executor.layout.top(this.className).name), sql: `(${sql})`, params };
  }

  /** The SQL `count` runs, for plan checks. */
  countSql(): { text: string; params: SqlValue[] } {
    const { sql, params, staged } = this.plan();
    const owners = this.filters.length === 1 ? this.filters[0].owners : undefined;
    if (owners && !staged)
      return { text: `SELECT count(*) AS n FROM (${owners.sql})`, params: owners.params };
    const table = q(this.executor.layout.top(this.className).name);
    const text = staged
      ? `SELECT count(*) AS n FROM (${sql})`
      : `SELECT count(*) AS n FROM ${table} ${ROOT_ALIAS} WHERE ${sql}`;
    return { text, params };
  }

  /** One statement: the first object's row is looked for, without its child rows or links. */
  async isEmpty(): Promise<boolean> {
    return this.compiled((results) => {
      const { sql, params } = results.pageSql(0, 1);
      return this.executor.read(async (reads) => (await reads.one(sql, params)).length === 0);
    });
  }

  async first(): Promise<T | null> {
    return (await this.slice(0, 1))[0] ?? null;
  }

  /** `take` objects after skipping `skip`, in result order. */
  async slice(skip: number, take: number): Promise<T[]> {
    const s = Math.max(0, Math.floor(skip));
    const t = Math.max(0, Math.floor(take));
    if (t === 0) return [];
    return this.compiled((results) => results.rows(s, t));
  }

  async toArray(): Promise<T[]> {
    return this.compiled((results) => results.rows(0, -1));
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    for (let skip = 0; ; skip += ITERATION_PAGE) {
      const page = await this.slice(skip, ITERATION_PAGE);
      yield* page;
      if (page.length < ITERATION_PAGE) return;
    }
  }

  /**
   * Some scalar properties of `take` objects after skipping `skip` (all by default), in result
   * order: one statement, without the objects' child rows or links.
   */
  async columns<K extends keyof T & string>(
    names: readonly K[],
    skip = 0,
    take = Number.POSITIVE_INFINITY,
  ): Promise<Pick<T, K>[]> {
    const cls = this.executor.layout.top(this.className).cls;
    const props = names.map((name) => {
      const p = cls.property(name);
      if (p?.kind !== 'scalar')
        throw new ObjectDbError(`"${cls.name}.${name}" is not a property of a single value`);
      return p;
    });
    const s = Math.max(0, Math.floor(skip));
    const t = take === Number.POSITIVE_INFINITY ? -1 : Math.max(0, Math.floor(take));
    if (t === 0) return [];
    return this.compiled((results) => {
      const { sql, params } = results.pageSql(s, t);
      return this.executor.read(async (reads) =>
        (await reads.one(sql, params)).map((row) => {
          const out: Record<string, unknown> = {};
          for (const p of props) out[p.name] = fromSql(p.scalarType!, row[p.name]);
          return out as Pick<T, K>;
        }),
      );
    });
  }

  /**
   * The different values of a scalar property among the objects of this result (null counted as
   * one), in no particular order: one statement, which can read an index of the property and skip
   * from one value to the next once an object with it is found.
   */
  async distinctValues<K extends keyof T & string>(name: K): Promise<T[K][]> {
    const table = this.executor.layout.top(this.className);
    const p = table.cls.property(name);
    if (p?.kind !== 'scalar')
      throw new ObjectDbError(`"${table.cls.name}.${name}" is not a property of a single value`);
    return this.compiled((results) => {
      const { sql, params, staged } = results.plan();
      const column = `${ROOT_ALIAS}.${q(p.name)}`;
      const rows = `${q(table.name)} ${ROOT_ALIAS} WHERE ${staged ? `${ROOT_ALIAS}.${q(ROW)} IN (${sql})` : sql}`;
      return this.executor.read(async (reads) =>
        (await reads.one(`SELECT DISTINCT ${column} AS v FROM ${rows}`, params)).map(
          (row) => fromSql(p.scalarType!, row.v) as T[K],
        ),
      );
    });
  }

  /** The SQL this result runs for a page, for plan checks. */
  sqlForPage(skip: number, take: number): { sql: string; params: SqlValue[] } {
    return this.pageSql(skip, take);
  }

  private async rows(skip: number, take: number): Promise<T[]> {
    const { sql, params } = this.pageSql(skip, take);
    const table = this.executor.layout.top(this.className);
    const depth = this.linkDepth ?? this.executor.defaultLinkDepth;
    return this.executor.read(async (reads) => {
      const reader = new ObjectReader(this.executor.layout, reads, this.executor.owner);
      // The rows come with their child rows in one call (a table without any: the rows alone).
      if (table.children.size) return (await reader.recordsOf(table, { sql, params }, depth)) as T[];
      return (await reader.records(table, await reads.one(sql, params), depth)) as T[];
    });
  }

  private pageSql(skip: number, take: number): { sql: string; params: SqlValue[] } {
    const { sql, params, staged, ordering } = this.plan();
    const table = q(this.executor.layout.top(this.className).name);
    const from = staged
      ? `SELECT ${ROOT_ALIAS}.* FROM ${table} ${ROOT_ALIAS} WHERE ${ROOT_ALIAS}.${q(ROW)} IN (${sql})`
      : `SELECT ${ROOT_ALIAS}.* FROM ${table} ${ROOT_ALIAS} WHERE ${sql}`;
    return { sql: `${from} ORDER BY ${ordering} LIMIT ? OFFSET ?`, params: [...params, take, skip] };
  }

  /**
   * The predicates and the descriptors in order: SORT orders (a later SORT takes precedence and keeps
   * the earlier order for ties), DISTINCT keeps the first object of each group in the current order,
   * LIMIT keeps the first n. A query on a result that a DISTINCT or LIMIT has cut filters that result
   * (the cut is a subquery its condition applies to); before any cut, conditions are ANDed. Objects
   * otherwise come in the order they were first stored.
   */
  private plan(): { sql: string; params: SqlValue[]; staged: boolean; ordering: string } {
    const table = q(this.executor.layout.top(this.className).name);
    const row = `${ROOT_ALIAS}.${q(ROW)}`;
    let ordering: string[] = [];
    const order = () => [...ordering, row].join(', ');
    // Before the first cut: the conditions to AND. After it: the SQL of the row ids kept so far.
    const conditions: Filter[] = [];
    let stage: { sql: string; params: SqlValue[] } | null = null;
    const where = () => (conditions.length ? conditions.map((f) => `(${f.sql})`).join(' AND ') : '1');
    const current = () =>
      stage ?? {
        sql: `SELECT ${row} AS ${q(ROW)} FROM ${table} ${ROOT_ALIAS} WHERE ${where()}`,
        params: conditions.flatMap((f) => f.params),
      };
    for (const f of this.filters) {
      if (stage) {
        stage = {
          sql: `SELECT ${row} AS ${q(ROW)} FROM ${table} ${ROOT_ALIAS} WHERE ${row} IN (${stage.sql}) AND (${f.sql})`,
          params: [...stage.params, ...f.params],
        };
      } else conditions.push(f);
      for (const d of f.descriptors) {
        if (d.k === 'sort') {
          ordering = [...d.exprs, ...ordering];
          continue;
        }
        if (d.k === 'distinct' && ordering.length === 0) {
          // The first of each group in storage order is the group's lowest row id: a grouped
          // minimum, which reads a grouping index when there is one, instead of a window over
          // every match. Before any cut the conditions apply in place.
          const rows = stage ? `${row} IN (${stage.sql})` : where();
          stage = {
            sql: `SELECT min(${row}) AS ${q(ROW)} FROM ${table} ${ROOT_ALIAS} WHERE ${rows} GROUP BY ${d.exprs.join(', ')}`,
            params: stage ? stage.params : conditions.flatMap((f) => f.params),
          };
          continue;
        }
        const input = current();
        stage = {
          sql:
            d.k === 'distinct'
              ? `SELECT ${q(ROW)} FROM (SELECT ${row} AS ${q(ROW)}, row_number() OVER (PARTITION BY ${d.exprs.join(', ')} ORDER BY ${order()}) AS rn FROM ${table} ${ROOT_ALIAS} WHERE ${row} IN (${input.sql})) WHERE rn = 1`
              : `SELECT ${row} AS ${q(ROW)} FROM ${table} ${ROOT_ALIAS} WHERE ${row} IN (${input.sql}) ORDER BY ${order()} LIMIT ${Number(d.count)}`,
          params: input.params,
        };
      }
    }
    return stage
      ? { sql: stage.sql, params: stage.params, staged: true, ordering: order() }
      : { sql: where(), params: conditions.flatMap((f) => f.params), staged: false, ordering: order() };
  }
}
