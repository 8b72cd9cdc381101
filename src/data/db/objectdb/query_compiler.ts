import { ObjectDbQueryError } from './objectdb_errors';
import type { PropertyDef, ScalarType } from './objectdb_schema';
import { bindScalar, isAscii, ROOT_ALIAS, VALUE_MARK } from './query_binding';
import type { CompiledDescriptor, QueryTemplate, ValueSource } from './query_binding';
import { parseQuery } from './query_parser';
import type {
  ArgNode,
  CompareOp,
  ListNode,
  LiteralNode,
  Operand,
  ParsedQuery,
  PathNode,
  Predicate,
  Quantifier,
  SubqueryNode,
} from './query_parser';
import type { SqlValue } from './sql_driver';
import { caseKey, countColumn, letterKey, OWNER, q, ROW, TARGET_ROW, VALUE } from './table_layout';
import type { TableInfo, TableLayout } from './table_layout';

/**
 * Compiles a parsed query for one class into SQL over the table layout. Values never enter the SQL
 * text: the compiler writes a marker per value with where the value comes from (a template,
 * `./query_binding`), and binding it turns markers into `?` with the values in text order. The
 * SQL depends on the arguments only through their shape (`argumentShape`: kinds, list lengths,
 * nulls, counts of 0 and 1, ASCII texts), so one template serves every call of a text with
 * arguments of that shape. Names come only from the schema; an unknown one throws with its position.
 *
 * List key paths compile to semi-joins. Where the list condition can seek an index (an equality or
 * IN on an indexed property of the list's rows) or has to find the objects by itself, the semi-join is
 * not correlated ("owner IN (SELECT owner FROM child WHERE ...)"): SQLite reads the child rows once
 * and can drive the query from them. Where a cheaper condition on the object itself stands beside it
 * (ANDed with a condition without lists, or ORed with one or with an emptiness check), the object
 * rows are read anyway, and the list condition becomes an EXISTS probe through the owner-leading
 * index for the rows that are still open. Emptiness checks of an owned list are index probes:
 * EXISTS where SQLite can turn it into a semi-join (a top-level condition), otherwise an IN on the
 * owner index. Counts other than "> 0" and "== 0" of an owned list are owners grouped by their count
 * ("owner IN (SELECT owner ... GROUP BY owner HAVING count(*) = n)"), or, beside a cheaper condition,
 * correlated counts over the owner-leading index.
 * Link lists of a top-level object are the exception: its row keeps their lengths, which emptiness
 * checks and counts read (except a "> 0" that is the whole query, which stays a semi-join). A link
 * list semi-join starts from the targets only where its condition can use one of their indexes
 * (`drivesIndex`); otherwise it reads the list's rows in owner order.
 */
const MAX_UNION_SETS = 64;

type HopKind =
  'link' | 'embedded' | 'embeddedList' | 'linkList' | 'scalarList' | 'backlinkSingle' | 'backlinkList';

interface Hop {
  kind: HopKind;
  from: TableInfo;
  /** Rows reached: the target's table, the child table, or the origin's table. */
  to: TableInfo;
  prop: PropertyDef;
  /** Link table of 'linkList' (owner's) and 'backlinkList' (origin's). */
  via?: TableInfo;
  /** Link column of the origin for 'backlinkSingle'. */
  originColumn?: string;
}

type Terminal =
  | { k: 'scalar'; type: ScalarType; column: string }
  | { k: 'link'; column: string }
  | { k: 'object' }
  | { k: 'elements' };

interface Resolved {
  hops: Hop[];
  terminal: Terminal;
  toMany: boolean;
}

interface Scope {
  table: TableInfo;
  alias: string;
}

/**
 * Where a condition stands: `top` in the AND chain of the whole query (`whole`: it is the whole
 * query); `correlate` next to a cheaper one.
 */
interface Ctx {
  top: boolean;
  whole?: boolean;
  correlate: boolean;
}

const INNER: Ctx = { top: false, correlate: false };

/** 'scalar': no list; 'probe': emptiness checks of owned lists (and scalars); 'list': other list conditions. */
type Cost = 'scalar' | 'probe' | 'list';

function flatten(p: Predicate, kind: 'and' | 'or'): Predicate[] {
  return p.k === kind ? [...flatten(p.left, kind), ...flatten(p.right, kind)] : [p];
}

/** Where a value of the query comes from: an argument (an item of a list argument), or the text. */
type Source = { a: number; i?: number } | null;

/**
 * A value, or a list of them with how a comparison applies to its items (membership: ANY), with
 * their sources.
 */
type Value =
  | { list: false; value: unknown; source: Source }
  | {
      list: true;
      values: unknown[];
      sources: Source[];
      quant: Quantifier | null;
      positions?: number[];
    };

function isValue(o: Operand): o is ArgNode | LiteralNode | ListNode {
  return o.k === 'arg' || o.k === 'lit' || o.k === 'list';
}

/** Hops into rows whose owner column holds the row id of the object they belong to. */
const OWNED: ReadonlySet<HopKind> = new Set(['embedded', 'embeddedList', 'scalarList', 'linkList']);

const TO_MANY: ReadonlySet<HopKind> = new Set([
  'embeddedList',
  'linkList',
  'scalarList',
  'backlinkSingle',
  'backlinkList',
]);

class Compiler {
  private aliasCount = 0;
  /** Where the value of each marker comes from, by marker number. */
  readonly sources: ValueSource[] = [];
  /**
   * Owner sets of each semi-join text built: `distinct` gives each owner once (see
   * `CompiledQuery.owners`), `rows` may repeat one (for a UNION, which removes repeats itself).
   */
  readonly ownerSets = new Map<string, { distinct: string; rows: string }>();
  /** The arms of the whole query when it is an OR. */
  wholeArms: string[] | null = null;

  constructor(
    private readonly layout: TableLayout,
    private readonly parsed: ParsedQuery,
    private readonly args: readonly unknown[],
  ) {}

  fail(pos: number, reason: string): never {
    throw new ObjectDbQueryError(this.parsed.text, pos, reason);
  }

  /** A marker of a value as it is (a count): its argument's, or the constant. */
  mark(value: SqlValue, source: Source): string {
    this.sources.push(source ? { ...source } : { c: value });
    return `${VALUE_MARK}${this.sources.length - 1}${VALUE_MARK}`;
  }

  /** A marker of a value bound as `type` (checked here, so a wrong kind fails at its position). */
  markBound(type: ScalarType, v: unknown, source: Source, ci: boolean, pos: number): string {
    const bound = bindScalar(this.parsed.text, type, v, ci, pos);
    this.sources.push(source ? { ...source, t: type, ...(ci && { f: true }), p: pos } : { c: bound });
    return `${VALUE_MARK}${this.sources.length - 1}${VALUE_MARK}`;
  }

  alias(): string {
    this.aliasCount += 1;
    return `j${this.aliasCount}`;
  }

  // ---- key paths ------------------------------------------------------------------------------

  resolve(scope: Scope, path: PathNode, vars: Map<string, Scope>): { start: Scope; resolved: Resolved } {
    let start = scope;
    if (path.variable) {
      const v = vars.get(path.variable);
      if (!v) this.fail(path.pos, `unknown variable ${path.variable}`);
      start = v!;
    } else if (vars.size) {
      this.fail(path.pos, `key paths inside SUBQUERY must start with its variable`);
    }
    const hops: Hop[] = [];
    let table = start.table;
    const segs = path.segments;
    if (!segs.length) return { start, resolved: { hops, terminal: { k: 'elements' }, toMany: false } };
    for (let i = 0; i < segs.length; i++) {
      const name = segs[i];
      const last = i === segs.length - 1;
      const cls = table.cls;
      const p = table.kind === 'scalarList' ? undefined : cls.property(name);
      if (!p) this.fail(path.pos, `property "${name}" does not exist on class "${cls.name}"`);
      const prop = p!;
      if (prop.kind === 'scalar') {
        if (!last) this.fail(path.pos, `"${name}" of "${cls.name}" is not an object and has no properties`);
        return this.done(start, hops, { k: 'scalar', type: prop.scalarType!, column: prop.name });
      }
      if (prop.kind === 'link') {
        if (last) return this.done(start, hops, { k: 'link', column: prop.name });
        const to = this.layout.top(prop.target!);
        hops.push({ kind: 'link', from: table, to, prop });
        table = to;
        continue;
      }
      if (prop.kind === 'embedded' || prop.kind === 'embeddedList') {
        const to = table.children.get(name)!;
        hops.push({ kind: prop.kind, from: table, to, prop });
        table = to;
        if (last)
          return this.done(start, hops, prop.kind === 'embedded' ? { k: 'object' } : { k: 'elements' });
        continue;
      }
      if (prop.kind === 'scalarList') {
        const to = table.children.get(name)!;
        hops.push({ kind: 'scalarList', from: table, to, prop });
        if (!last) this.fail(path.pos, `list "${name}" of "${cls.name}" holds values and has no properties`);
        return this.done(start, hops, { k: 'scalar', type: prop.scalarType!, column: VALUE });
      }
      if (prop.kind === 'linkList') {
        const to = this.layout.top(prop.target!);
        hops.push({ kind: 'linkList', from: table, to, prop, via: table.children.get(name)! });
        table = to;
        if (last) return this.done(start, hops, { k: 'elements' });
        continue;
      }
      // backlink
      const origin = this.layout.top(prop.target!);
      const originProp = origin.cls.property(prop.originProperty!)!;
      if (originProp.kind === 'link') {
        hops.push({ kind: 'backlinkSingle', from: table, to: origin, prop, originColumn: originProp.name });
      } else {
        hops.push({
          kind: 'backlinkList',
          from: table,
          to: origin,
          prop,
          via: origin.children.get(originProp.name)!,
        });
      }
      table = origin;
      if (last) return this.done(start, hops, { k: 'elements' });
    }
    return this.fail(path.pos, 'incomplete key path');
  }

  private done(start: Scope, hops: Hop[], terminal: Terminal): { start: Scope; resolved: Resolved } {
    return { start, resolved: { hops, terminal, toMany: hops.some((h) => TO_MANY.has(h.kind)) } };
  }

  /** Expression, in the scope of `alias` (rows of hop.from), that the first hop's back column equals. */
  private anchor(hop: Hop, alias: string): string {
    switch (hop.kind) {
      case 'link':
        return `${alias}.${q(hop.prop.name)}`;
      case 'backlinkSingle':
        return `${alias}.${q(hop.from.cls.primaryKey!.name)}`;
      default:
        return `${alias}.${q(ROW)}`;
    }
  }

  /**
   * FROM part of the first hop, its back column and the alias of the rows it reaches; `free` is the
   * same join with the order left to SQLite. `ownerFirst`: a link list is read from its rows.
   */
  private firstFrom(
    hop: Hop,
    ownerFirst: boolean,
  ): { from: string; free?: string; back: string; alias: string } {
    const a = this.alias();
    switch (hop.kind) {
      case 'link':
        return { from: `${q(hop.to.name)} ${a}`, back: `${a}.${q(hop.to.cls.primaryKey!.name)}`, alias: a };
      case 'embedded':
      case 'embeddedList':
      case 'scalarList':
        return { from: `${q(hop.to.name)} ${a}`, back: `${a}.${q(OWNER)}`, alias: a };
      case 'linkList': {
        const l = `${a}l`;
        if (ownerFirst) {
          // The list's rows first, the targets read by row id: owners come in order (a group or a
          // union needs no sort), and no index on the targets is walked for a condition that keeps
          // most of them.
          const from = `${q(hop.via!.name)} ${l} CROSS JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(TARGET_ROW)}`;
          return { from, free: from, back: `${l}.${q(OWNER)}`, alias: a };
        }
        // Targets first (CROSS JOIN keeps that order): a condition on the targets can use their
        // indexes (each holds the row id), then the covering (target row, owner) index maps them to owners.
        return {
          from: `${q(hop.to.name)} ${a} CROSS JOIN ${q(hop.via!.name)} ${l} ON ${l}.${q(TARGET_ROW)} = ${a}.${q(ROW)}`,
          free: `${q(hop.via!.name)} ${l} JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(TARGET_ROW)}`,
          back: `${l}.${q(OWNER)}`,
          alias: a,
        };
      }
      case 'backlinkSingle':
        return { from: `${q(hop.to.name)} ${a}`, back: `${a}.${q(hop.originColumn!)}`, alias: a };
      case 'backlinkList': {
        const l = `${a}l`;
        return {
          from: `${q(hop.via!.name)} ${l} JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(OWNER)}`,
          back: `${l}.${q(TARGET_ROW)}`,
          alias: a,
        };
      }
    }
  }

  private join(hop: Hop, prev: string): { join: string; alias: string } {
    const a = this.alias();
    const pkOf = (t: TableInfo) => q(t.cls.primaryKey!.name);
    switch (hop.kind) {
      case 'link':
        return {
          join: `JOIN ${q(hop.to.name)} ${a} ON ${a}.${pkOf(hop.to)} = ${prev}.${q(hop.prop.name)}`,
          alias: a,
        };
      case 'embedded':
      case 'embeddedList':
      case 'scalarList':
        return { join: `JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(OWNER)} = ${prev}.${q(ROW)}`, alias: a };
      case 'linkList': {
        const l = `${a}l`;
        return {
          join: `JOIN ${q(hop.via!.name)} ${l} ON ${l}.${q(OWNER)} = ${prev}.${q(ROW)} JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(TARGET_ROW)}`,
          alias: a,
        };
      }
      case 'backlinkSingle':
        return {
          join: `JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(hop.originColumn!)} = ${prev}.${pkOf(hop.from)}`,
          alias: a,
        };
      case 'backlinkList': {
        const l = `${a}l`;
        return {
          join: `JOIN ${q(hop.via!.name)} ${l} ON ${l}.${q(TARGET_ROW)} = ${prev}.${q(ROW)} JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(OWNER)}`,
          alias: a,
        };
      }
    }
  }

  /**
   * "anchor IN (SELECT back FROM chain WHERE cond)" pieces for a path through lists; `ownerFirst`
   * as in `firstFrom`.
   */
  private semiJoin(
    start: Scope,
    hops: Hop[],
    where: (last: Scope) => string | null,
    ownerFirst: boolean,
  ): { anchor: string; sub: string; chain: string; back: string; where: string | null; inSet: string } {
    const first = this.firstFrom(hops[0], ownerFirst);
    let joins = '';
    let alias = first.alias;
    for (const hop of hops.slice(1)) {
      const j = this.join(hop, alias);
      joins += ` ${j.join}`;
      alias = j.alias;
    }
    const chain = first.from + joins;
    const cond = where({ table: hops[hops.length - 1].to, alias });
    const filter = cond ? ` WHERE ${cond}` : '';
    const anchor = this.anchor(hops[0], start.alias);
    const sub = `SELECT ${first.back} FROM ${chain}${filter}`;
    const inSet = `${anchor} IN (${sub})`;
    // Rows of a list owned by the object point at it (a foreign key with cascade): the distinct
    // owners of the matching rows are the matching objects.
    if (start.alias === ROOT_ALIAS && OWNED.has(hops[0].kind)) {
      const body = `${first.back} FROM ${first.free ?? first.from}${joins}${filter}`;
      this.ownerSets.set(inSet, { distinct: `SELECT DISTINCT ${body}`, rows: `SELECT ${body}` });
    }
    return { anchor, chain, back: first.back, where: cond, sub, inSet };
  }

  /** Value of a path through single links and embedded objects: NULL when a link on the way is empty. */
  private scalarExpr(
    alias: string,
    hops: Hop[],
    terminal: (alias: string) => string,
    terminalPk = false,
  ): string {
    if (!hops.length) return terminal(alias);
    const [hop, ...rest] = hops;
    if (hop.kind === 'link' && !rest.length && terminalPk) return `${alias}.${q(hop.prop.name)}`;
    const a = this.alias();
    const inner = this.scalarExpr(a, rest, terminal, terminalPk);
    if (hop.kind === 'link') {
      return `(SELECT ${inner} FROM ${q(hop.to.name)} ${a} WHERE ${a}.${q(hop.to.cls.primaryKey!.name)} = ${alias}.${q(hop.prop.name)})`;
    }
    return `(SELECT ${inner} FROM ${q(hop.to.name)} ${a} WHERE ${a}.${q(OWNER)} = ${alias}.${q(ROW)})`;
  }

  /** SQL of a to-one key path (SORT, DISTINCT, comparisons without lists). */
  valueExpr(
    scope: Scope,
    path: PathNode,
    vars: Map<string, Scope>,
    purpose: string,
  ): { sql: string; type: ScalarType | 'link' } {
    const { start, resolved } = this.resolve(scope, path, vars);
    if (resolved.toMany) this.fail(path.pos, `${purpose} needs a key path without lists`);
    const t = resolved.terminal;
    if (t.k === 'scalar') {
      const last = resolved.hops[resolved.hops.length - 1];
      const isPk = !!last && last.kind === 'link' && last.to.cls.primaryKey!.name === t.column;
      return {
        sql: this.scalarExpr(start.alias, resolved.hops, (a) => `${a}.${q(t.column)}`, isPk),
        type: t.type,
      };
    }
    if (t.k === 'link')
      return { sql: this.scalarExpr(start.alias, resolved.hops, (a) => `${a}.${q(t.column)}`), type: 'link' };
    return this.fail(path.pos, `${purpose} needs a property, not an object or a list`);
  }

  // ---- predicates -----------------------------------------------------------------------------

  predicate(p: Predicate, scope: Scope, vars: Map<string, Scope>, ctx: Ctx = INNER): string {
    switch (p.k) {
      case 'const':
        return p.value ? '1' : '0';
      case 'and': {
        const parts = flatten(p, 'and');
        const costs = parts.map((c) => this.cost(c, scope, vars));
        const inner: Ctx = { top: ctx.top, correlate: ctx.correlate || costs.includes('scalar') };
        const compiled = parts.map((c) => this.predicate(c, scope, vars, inner));
        const sql = `(${compiled.join(' AND ')})`;
        // The whole query an AND of owner sets: its objects are their intersection, which a count
        // reads without testing every object against each set.
        const sets = compiled.map((c) => this.ownerSets.get(c)?.rows);
        if (ctx.whole && sets.length < MAX_UNION_SETS && sets.every((r) => r !== undefined)) {
          const both = sets.join(' INTERSECT ');
          this.ownerSets.set(sql, { distinct: both, rows: both });
        }
        return sql;
      }
      case 'or': {
        const parts = flatten(p, 'or');
        const costs = parts.map((c) => this.cost(c, scope, vars));
        const inner: Ctx = { top: false, correlate: ctx.correlate || costs.some((c) => c !== 'list') };
        const arms = parts.map((c) => this.predicate(c, scope, vars, inner));
        if (ctx.whole) this.wholeArms = arms;
        return `(${arms.join(' OR ')})`;
      }
      case 'not':
        return `NOT coalesce(${this.predicate(p.inner, scope, vars, { top: false, correlate: ctx.correlate })}, 0)`;
      case 'cmp':
        return this.comparison(p, scope, vars, ctx);
    }
  }

  /**
   * How costly a condition is, from its key paths alone (nothing is compiled). A condition that does
   * not resolve counts as 'list'; compiling it reports the error.
   */
  private cost(p: Predicate, scope: Scope, vars: Map<string, Scope>): Cost {
    switch (p.k) {
      case 'const':
        return 'scalar';
      case 'not':
        return this.cost(p.inner, scope, vars);
      case 'and':
      case 'or': {
        const a = this.cost(p.left, scope, vars);
        const b = this.cost(p.right, scope, vars);
        return a === 'list' || b === 'list' ? 'list' : a === 'probe' || b === 'probe' ? 'probe' : 'scalar';
      }
      case 'cmp': {
        const paths = [p.left, p.right].filter((o) => o.k === 'path' || o.k === 'subquery');
        let cost: Cost = 'scalar';
        for (const o of paths) {
          if (o.k === 'subquery') return 'list';
          try {
            const { resolved } = this.resolve(scope, { ...o, aggregate: null }, vars);
            if (!resolved.toMany) continue;
            const value = p.left === o ? p.right : p.left;
            const n = value.k === 'lit' ? value.value : value.k === 'arg' ? this.args[value.index] : null;
            const only = resolved.hops.length === 1 ? resolved.hops[0] : null;
            const owned =
              !!only && ['embedded', 'embeddedList', 'scalarList', 'linkList'].includes(only.kind);
            const none = (n === 0 && ['==', '<='].includes(p.op)) || (n === 1 && p.op === '<');
            // An empty link list of the object itself shows in its row (the kept length), like a
            // property: lists beside it are probed for the objects it leaves.
            if (o.aggregate === '@count' && only?.kind === 'linkList' && only.from.kind === 'top' && none)
              continue;
            if (o.aggregate && owned && n === 0 && ['>', '!=', '==', '<='].includes(p.op)) cost = 'probe';
            else if (o.aggregate && owned && n === 1 && ['>=', '<'].includes(p.op)) cost = 'probe';
            else return 'list';
          } catch {
            return 'list';
          }
        }
        return cost;
      }
    }
  }

  /** An index on `column` of the rows of `table` (a declared index, the primary key, a value list). */
  private indexed(table: TableInfo, column: string): boolean {
    if (table.kind === 'scalarList') return column === VALUE;
    const p = table.cls.property(column);
    return !!p && (p.indexed || p.isPrimaryKey);
  }

  /**
   * Whether `column op value` can start a join from an index of `table`: a comparison with a value,
   * or `!= nil`, on an indexed property. `== nil` does not count: an optional property is mostly
   * empty (a pack not yet opened or finished), and walking its index then costs more than reading
   * the list.
   */
  private drivesIndex(table: TableInfo, column: string, op: CompareOp, value: Value): boolean {
    if (!this.indexed(table, column)) return false;
    if (value.list)
      return (
        (value.quant ?? 'ANY') === 'ANY' &&
        (op === '==' || op === 'IN') &&
        value.values.some((v) => v !== null)
      );
    if (value.value === null) return op === '!=';
    return ['==', '<', '<=', '>', '>='].includes(op);
  }

  /** A conjunct of a SUBQUERY predicate on the list's rows that `drivesIndex`. */
  private drives(p: Predicate, scope: Scope, vars: Map<string, Scope>): boolean {
    return flatten(p, 'and').some((c) => {
      if (c.k !== 'cmp' || c.quantifier || c.caseInsensitive) return false;
      const swapped = c.left.k !== 'path';
      const [path, operand] = swapped ? [c.right, c.left] : [c.left, c.right];
      if (path.k !== 'path' || path.aggregate || !isValue(operand)) return false;
      const op = swapped
        ? (({ '<': '>', '<=': '>=', '>': '<', '>=': '<=' } as Record<string, CompareOp>)[c.op] ?? c.op)
        : c.op;
      try {
        const { resolved } = this.resolve(scope, path, vars);
        const t = resolved.terminal;
        if (resolved.hops.length || t.k !== 'scalar') return false;
        const v = this.plainValue(operand);
        if (v === undefined) return false;
        if (c.listQuantifier && c.listQuantifier !== 'ANY') return false;
        const value: Value = Array.isArray(v)
          ? { list: true, values: v, sources: [], quant: null }
          : { list: false, value: v, source: null };
        return this.drivesIndex(scope.table, t.column, op, value);
      } catch {
        return false;
      }
    });
  }

  /** A conjunct of a SUBQUERY predicate that seeks an index of the list's rows (== or IN a value). */
  private seeks(p: Predicate, scope: Scope, vars: Map<string, Scope>): boolean {
    return flatten(p, 'and').some((c) => {
      if (c.k !== 'cmp' || c.quantifier || c.caseInsensitive || (c.op !== '==' && c.op !== 'IN'))
        return false;
      if (c.listQuantifier && c.listQuantifier !== 'ANY') return false;
      const [path, value] = c.left.k === 'path' ? [c.left, c.right] : [c.right, c.left];
      if (path.k !== 'path' || path.aggregate || !isValue(value)) return false;
      try {
        const { resolved } = this.resolve(scope, path, vars);
        const t = resolved.terminal;
        if (resolved.hops.length || t.k !== 'scalar' || !this.indexed(scope.table, t.column)) return false;
      } catch {
        return false;
      }
      const v = this.plainValue(value);
      return Array.isArray(v) ? v.length > 0 : v !== null && v !== undefined;
    });
  }

  private comparison(
    c: Extract<Predicate, { k: 'cmp' }>,
    scope: Scope,
    vars: Map<string, Scope>,
    ctx: Ctx,
  ): string {
    let { left, right, op } = c;
    const isPathLike = (o: Operand) => o.k === 'path' || o.k === 'subquery';
    if (!isPathLike(left) && isPathLike(right)) {
      if (op === 'IN' || ['CONTAINS', 'BEGINSWITH', 'ENDSWITH', 'LIKE'].includes(op)) {
        this.fail(c.pos, `"${op}" needs the key path on its left`);
      }
      [left, right] = [right, left];
      op = ({ '<': '>', '<=': '>=', '>': '<', '>=': '<=' } as Record<string, CompareOp>)[op] ?? op;
    }
    if (!isPathLike(left)) this.fail(c.pos, 'a comparison needs a key path');
    if (left.k === 'subquery') {
      if (c.quantifier) this.fail(c.pos, `${c.quantifier} cannot be used with SUBQUERY`);
      return this.countComparison(scope, left.list, left, op, right, vars, c.pos, ctx);
    }
    const path = left as PathNode;
    if (path.aggregate === '@count') {
      if (c.quantifier) this.fail(c.pos, `${c.quantifier} cannot be used with @count`);
      return this.countComparison(scope, path, null, op, right, vars, c.pos, ctx);
    }
    const { start, resolved } = this.resolve(scope, path, vars);
    if (path.aggregate === '@size') {
      if (
        resolved.terminal.k === 'elements' ||
        (resolved.terminal.k === 'scalar' && resolved.terminal.column === VALUE)
      ) {
        return this.countComparison(scope, path, null, op, right, vars, c.pos, ctx);
      }
      if (resolved.terminal.k !== 'scalar' || resolved.terminal.type !== 'string') {
        this.fail(path.pos, '@size needs a text or a list');
      }
    }
    if (c.quantifier && !resolved.toMany) this.fail(c.pos, `${c.quantifier} needs a key path through a list`);
    const t = resolved.terminal;
    if (t.k === 'elements')
      this.fail(path.pos, 'a list can only be compared through @count or one of its properties');
    if (right.k === 'path' || right.k === 'subquery') {
      return this.pathPathComparison(scope, path, right, op, c, vars);
    }
    if (op === 'IN' && c.listQuantifier) this.fail(c.pos, `IN takes no ${c.listQuantifier}`);
    const value = this.valueOf(right, c.listQuantifier);
    const cond = (col: string) =>
      this.condition(col, t, op, c.caseInsensitive, value, right.pos, path.aggregate === '@size');
    if (!resolved.toMany) {
      if (t.k === 'object') {
        const exists = this.scalarExpr(start.alias, resolved.hops.slice(0, -1), (a) => {
          const hop = resolved.hops[resolved.hops.length - 1];
          return `EXISTS (SELECT 1 FROM ${q(hop.to.name)} WHERE ${q(OWNER)} = ${a}.${q(ROW)})`;
        });
        if (value.list || value.value !== null || (op !== '==' && op !== '!=')) {
          this.fail(right.pos, 'an embedded object can only be compared with nil');
        }
        return op === '==' ? `NOT coalesce(${exists}, 0)` : `coalesce(${exists}, 0)`;
      }
      const column = (a: string) => `${a}.${q((t as { column: string }).column)}`;
      const last = resolved.hops[resolved.hops.length - 1];
      const isPk =
        t.k === 'scalar' && !!last && last.kind === 'link' && last.to.cls.primaryKey!.name === t.column;
      return cond(this.scalarExpr(start.alias, resolved.hops, column, isPk));
    }
    if (t.k === 'object')
      this.fail(path.pos, 'an embedded object inside a list can only be reached through its properties');
    const column = (t as { column: string }).column;
    const quant = c.quantifier ?? 'ANY';
    const hops = resolved.hops;
    const elementCond = (last: Scope) => {
      const inner = cond(`${last.alias}.${q(column)}`);
      return quant === 'ALL' ? `NOT coalesce(${inner}, 0)` : inner;
    };
    const seeks =
      (op === '==' || op === 'IN') &&
      !c.caseInsensitive &&
      !path.aggregate &&
      (value.list ? (value.quant ?? 'ANY') === 'ANY' && value.values.length > 0 : value.value !== null) &&
      this.indexed(hops[hops.length - 1].to, column);
    if (ctx.correlate && !seeks) {
      const probe = this.correlated(start, hops, elementCond);
      return quant === 'ANY' ? probe : `NOT ${probe}`;
    }
    const drives =
      hops.length === 1 &&
      quant !== 'ALL' &&
      !c.caseInsensitive &&
      !path.aggregate &&
      this.drivesIndex(hops[0].to, column, op, value);
    const { inSet } = this.semiJoin(start, hops, elementCond, !drives);
    return quant === 'ANY' ? inSet : `NOT coalesce(${inSet}, 0)`;
  }

  /** "EXISTS (SELECT 1 FROM chain WHERE back = anchor AND cond)", the chain entered from the owner's side. */
  private correlated(start: Scope, hops: Hop[], where: (last: Scope) => string | null): string {
    const [hop, ...rest] = hops;
    const a = this.alias();
    const l = `${a}l`;
    const anchor = this.anchor(hop, start.alias);
    const pkOf = (t: TableInfo) => q(t.cls.primaryKey!.name);
    let from: string;
    let back: string;
    switch (hop.kind) {
      case 'link':
        from = `${q(hop.to.name)} ${a}`;
        back = `${a}.${pkOf(hop.to)}`;
        break;
      case 'embedded':
      case 'embeddedList':
      case 'scalarList':
        from = `${q(hop.to.name)} ${a}`;
        back = `${a}.${q(OWNER)}`;
        break;
      case 'linkList':
        from = `${q(hop.via!.name)} ${l} JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(TARGET_ROW)}`;
        back = `${l}.${q(OWNER)}`;
        break;
      case 'backlinkSingle':
        from = `${q(hop.to.name)} ${a}`;
        back = `${a}.${q(hop.originColumn!)}`;
        break;
      case 'backlinkList':
        from = `${q(hop.via!.name)} ${l} JOIN ${q(hop.to.name)} ${a} ON ${a}.${q(ROW)} = ${l}.${q(OWNER)}`;
        back = `${l}.${q(TARGET_ROW)}`;
        break;
    }
    let alias = a;
    for (const next of rest) {
      const j = this.join(next, alias);
      from += ` ${j.join}`;
      alias = j.alias;
    }
    const cond = where({ table: hops[hops.length - 1].to, alias });
    // Rows of a link list always have their owner (a foreign key with cascade): when nothing is
    // asked of the owners, the list's rows that point at the object answer alone.
    if (hop.kind === 'backlinkList' && rest.length === 0 && !cond) {
      return `EXISTS (SELECT 1 FROM ${q(hop.via!.name)} ${l} WHERE ${back} = ${anchor})`;
    }
    const probe = `EXISTS (SELECT 1 FROM ${from} WHERE ${back} = ${anchor}${cond ? ` AND ${cond}` : ''})`;
    // The object's row tells whether its link list is empty: then there is nothing to probe.
    if (hop.kind === 'linkList' && hop.from.kind === 'top') {
      return `(${start.alias}.${q(countColumn(hop.prop.name))} > 0 AND ${probe})`;
    }
    return probe;
  }

  private pathPathComparison(
    scope: Scope,
    left: PathNode,
    right: Operand,
    op: CompareOp,
    c: Extract<Predicate, { k: 'cmp' }>,
    vars: Map<string, Scope>,
  ): string {
    if (right.k !== 'path' || right.aggregate || left.aggregate)
      this.fail(c.pos, 'unsupported comparison of two key paths');
    if (c.caseInsensitive || !['==', '!=', '<', '<=', '>', '>='].includes(op)) {
      this.fail(c.pos, `"${op}" between two key paths is not supported`);
    }
    const a = this.valueExpr(scope, left, vars, 'a comparison of two key paths');
    const b = this.valueExpr(scope, right as PathNode, vars, 'a comparison of two key paths');
    const kind = (t: string) => (t === 'int' || t === 'double' ? 'number' : t);
    if (kind(a.type) !== kind(b.type)) this.fail(c.pos, `cannot compare ${a.type} with ${b.type}`);
    const sqlOp = op === '==' ? 'IS' : op === '!=' ? 'IS NOT' : op;
    return `(${a.sql} ${sqlOp} ${b.sql})`;
  }

  private countComparison(
    scope: Scope,
    listPath: PathNode,
    sub: SubqueryNode | null,
    op: CompareOp,
    right: Operand,
    vars: Map<string, Scope>,
    pos: number,
    ctx: Ctx,
  ): string {
    if (right.k === 'path' || right.k === 'subquery')
      this.fail(pos, 'a count can only be compared with a number');
    const given = this.valueOf(right, null);
    if (given.list || typeof given.value !== 'number' || !Number.isInteger(given.value)) {
      this.fail(right.pos, 'a count can only be compared with a whole number');
    }
    const value = given as Extract<Value, { list: false }>;
    if (!['==', '!=', '<', '<=', '>', '>='].includes(op)) this.fail(pos, `"${op}" cannot compare counts`);
    const n = value.value as number;
    const { start, resolved } = this.resolve(scope, { ...listPath, aggregate: null }, vars);
    if (
      !resolved.toMany ||
      (resolved.terminal.k !== 'elements' &&
        !(resolved.terminal.k === 'scalar' && resolved.terminal.column === VALUE))
    ) {
      this.fail(listPath.pos, `${sub ? 'SUBQUERY' : '@count'} needs a list`);
    }
    const elements = (last: Scope) => {
      if (!sub) return null;
      const inner = new Map(vars);
      inner.set(sub.variable, last);
      return this.predicate(sub.predicate, last, inner);
    };
    const exists = (op === '>' && n === 0) || (op === '>=' && n === 1) || (op === '!=' && n === 0);
    const none = (op === '==' && n === 0) || (op === '<' && n === 1) || (op === '<=' && n === 0);
    const only = resolved.hops.length === 1 ? resolved.hops[0] : null;
    if (!sub && only?.kind === 'linkList' && only.from.kind === 'top' && !(exists && ctx.whole)) {
      // The object's row keeps the list's length. As the whole query, "> 0" stays a semi-join:
      // SQLite then reads only the owners the list holds.
      return `(${start.alias}.${q(countColumn(only.prop.name))} ${op === '==' ? '=' : op} ${this.mark(n, value.source)})`;
    }
    if (
      !sub &&
      only &&
      (exists || none) &&
      only.kind !== 'link' &&
      only.kind !== 'backlinkSingle' &&
      only.kind !== 'backlinkList'
    ) {
      // A plain emptiness check of an owned list: probe the owner-leading index per row. At the top
      // SQLite turns EXISTS into a semi-join; elsewhere an IN on the index is the cheaper probe (the
      // unary + keeps SQLite from building a list of every owner instead).
      const table = only.kind === 'linkList' ? only.via! : only.to;
      const row = `${start.alias}.${q(ROW)}`;
      if (ctx.top) {
        const probe = `EXISTS (SELECT 1 FROM ${q(table.name)} WHERE ${q(OWNER)} = ${row})`;
        // Rows of an owned list point at their owner (a foreign key with cascade): the objects
        // with a non-empty list are the list's owners.
        if (exists && start.alias === ROOT_ALIAS) {
          const owner = `${q(OWNER)} FROM ${q(table.name)}`;
          this.ownerSets.set(probe, { distinct: `SELECT DISTINCT ${owner}`, rows: `SELECT ${owner}` });
        }
        return exists ? probe : `NOT ${probe}`;
      }
      const probe = `+${row} IN (SELECT ${q(OWNER)} FROM ${q(table.name)})`;
      return exists ? `(${probe})` : `NOT (${probe})`;
    }
    if ((exists || none) && ctx.correlate) {
      const last = resolved.hops[resolved.hops.length - 1].to;
      const lastScope: Scope = { table: last, alias: '' };
      const inner = new Map(vars);
      if (sub) inner.set(sub.variable, lastScope);
      if (!sub || !this.seeks(sub.predicate, lastScope, inner)) {
        const probe = this.correlated(start, resolved.hops, elements);
        return exists ? probe : `NOT ${probe}`;
      }
    }
    // Other counts of an owned list are a set of owners grouped by their count, unless a cheaper
    // condition stands beside them: then a count per object, entered from its owner.
    const grouped = !exists && !none && !ctx.correlate && OWNED.has(resolved.hops[0].kind);
    // A set of owners starts from an index of the targets where the condition can use one.
    let ownerFirst = !(exists || none || grouped) || resolved.hops.length !== 1 || !sub;
    if (!ownerFirst) {
      const lastScope: Scope = { table: resolved.hops[0].to, alias: '' };
      const inner = new Map(vars);
      inner.set(sub!.variable, lastScope);
      ownerFirst = !this.drives(sub!.predicate, lastScope, inner);
    }
    const sj = this.semiJoin(start, resolved.hops, elements, ownerFirst);
    if (exists) return sj.inSet;
    if (none) return `NOT coalesce(${sj.anchor} IN (${sj.sub}), 0)`;
    const sqlOp = op === '==' ? '=' : op;
    if (grouped) {
      // Owners without a matching row do not show in the groups: where a count of 0 passes, the
      // groups are the owners that fail.
      const zeroPasses = { '==': 0 === n, '!=': 0 !== n, '<': 0 < n, '<=': 0 <= n, '>': 0 > n, '>=': 0 >= n }[
        op as '==' | '!=' | '<' | '<=' | '>' | '>='
      ];
      const test = `count(*) ${sqlOp} ${this.mark(n, value.source)}`;
      const groups = `${sj.sub} GROUP BY ${sj.back} HAVING ${zeroPasses ? `NOT (${test})` : test}`;
      const inSet = `${sj.anchor} IN (${groups})`;
      if (zeroPasses) return `NOT coalesce(${inSet}, 0)`;
      if (start.alias === ROOT_ALIAS) this.ownerSets.set(inSet, { distinct: groups, rows: groups });
      return inSet;
    }
    const counted = `(SELECT count(*) FROM ${sj.chain} WHERE ${sj.back} = ${sj.anchor}${sj.where ? ` AND ${sj.where}` : ''})`;
    return `(${counted} ${sqlOp} ${this.mark(n, value.source)})`;
  }

  /** The value of a value operand for planning (a list literal as an array), unchecked. */
  private plainValue(operand: ArgNode | LiteralNode | ListNode): unknown {
    if (operand.k === 'lit') return operand.value;
    if (operand.k === 'arg') return this.args[operand.index];
    return operand.items.map((i) => (i.k === 'lit' ? i.value : this.args[i.index]));
  }

  /** The value of an operand; `quant`: the comparison's quantifier of its list. */
  private valueOf(operand: Operand, quant: Quantifier | null): Value {
    if (operand.k === 'lit') {
      if (quant) this.fail(operand.pos, `${quant} on the right side needs a list`);
      return { list: false, value: operand.value, source: null };
    }
    if (operand.k === 'list') {
      // Each item is bound like a placeholder of its own (see `condition`).
      const values = operand.items.map((item) => {
        if (item.k === 'lit') return item.value;
        const v = this.argument(item.index, item.pos);
        if (Array.isArray(v)) this.fail(item.pos, `a list cannot hold a list ($${item.index} is one)`);
        return v;
      });
      const sources = operand.items.map((item) => (item.k === 'lit' ? null : { a: item.index }));
      return { list: true, values, sources, quant, positions: operand.items.map((i) => i.pos) };
    }
    if (operand.k !== 'arg') return this.fail(operand.pos, 'expected a value');
    const v = this.argument(operand.index, operand.pos);
    if (Array.isArray(v)) {
      const sources = v.map((_, i) => ({ a: operand.index, i }));
      return { list: true, values: v, sources, quant };
    }
    if (quant)
      this.fail(operand.pos, `${quant} on the right side needs a list, $${operand.index} is not one`);
    return { list: false, value: v, source: { a: operand.index } };
  }

  private argument(index: number, pos: number): unknown {
    if (index >= this.args.length) this.fail(pos, `no argument for $${index} (${this.args.length} given)`);
    const v = this.args[index];
    if (v === undefined) this.fail(pos, `argument $${index} is undefined`);
    return v;
  }

  /** Condition on one column value (`col` is an SQL expression). */
  private condition(
    col: string,
    t: Terminal,
    op: CompareOp,
    ci: boolean,
    value: Value,
    pos: number,
    size: boolean,
  ): string {
    const type: ScalarType | 'link' | 'object' = size
      ? 'int'
      : t.k === 'scalar'
        ? t.type
        : t.k === 'link'
          ? 'link'
          : 'object';
    const expr = size ? `length(${col})` : col;
    if (ci && type !== 'string') this.fail(pos, '[c] only applies to text');
    const fold = (x: string) => (ci ? `odb_fold(${x})` : x);
    if (value.list) {
      if (type === 'link' || type === 'object') this.fail(pos, 'links can only be compared with nil');
      const membership = op === '==' || op === 'IN';
      if (!value.quant && !membership) this.fail(pos, `"${op}" cannot take a list; use ==, IN or ANY`);
      const quant = value.quant ?? 'ANY';
      if (membership && quant !== 'ALL') {
        const at = (i: number) => value.positions?.[i] ?? pos;
        const items = value.values.flatMap((v, i) =>
          v === null ? [] : [{ v, source: value.sources[i] ?? null, pos: at(i) }],
        );
        const parts: string[] = [];
        if (items.length) {
          const marks = items.map((x) => this.markBound(type as ScalarType, x.v, x.source, ci, x.pos));
          parts.push(`${fold(expr)} IN (${marks.join(', ')})`);
        }
        if (items.length !== value.values.length) parts.push(`${expr} IS NULL`);
        const any = parts.length ? `(${parts.join(' OR ')})` : '0';
        return quant === 'ANY' ? any : `NOT coalesce(${any}, 0)`;
      }
      // One comparison per item: ANY holds when one does (never for an empty list), ALL when every
      // one does (always for an empty list), NONE when none does.
      const each = value.values.map((v, i) =>
        this.condition(
          col,
          t,
          op,
          ci,
          { list: false, value: v, source: value.sources[i] ?? null },
          value.positions?.[i] ?? pos,
          size,
        ),
      );
      if (quant === 'ALL') {
        return each.length ? `(${each.map((e) => `coalesce(${e}, 0)`).join(' AND ')})` : '1';
      }
      const any = each.length ? `(${each.join(' OR ')})` : '0';
      return quant === 'ANY' ? any : `NOT coalesce(${any}, 0)`;
    }
    if (op === 'IN') this.fail(pos, 'IN needs a list argument');
    const v = value.value;
    if (v === null) {
      if (op === '==') return `${expr} IS NULL`;
      if (op === '!=') return `${expr} IS NOT NULL`;
      return this.fail(pos, 'nil can only be compared with == or !=');
    }
    if (type === 'link' || type === 'object')
      return this.fail(pos, 'links and embedded objects can only be compared with nil');
    const textOp = op === 'CONTAINS' || op === 'BEGINSWITH' || op === 'ENDSWITH' || op === 'LIKE';
    if (textOp && type !== 'string') this.fail(pos, `"${op}" only applies to text`);
    const bound = this.markBound(type, v, value.source, ci, pos);
    if (type === 'string' && (op === 'CONTAINS' || op === '==')) {
      const needle = bindScalar(this.parsed.text, type, v, ci, pos) as string;
      if (!ci) return op === '==' ? `${expr} = ${bound}` : `instr(${expr}, ${bound}) > 0`;
      if (isAscii(needle)) {
        // An ASCII needle: SQLite's lower() folds every ASCII letter, and only a text holding other
        // characters (more bytes than characters) needs the full Unicode fold.
        const again = this.markBound(type, v, value.source, ci, pos);
        const nonAscii = `octet_length(${expr}) != length(${expr})`;
        return op === '=='
          ? `(lower(${expr}) = ${bound} OR (${nonAscii} AND odb_fold(${expr}) = ${again}))`
          : `(instr(lower(${expr}), ${bound}) > 0 OR (${nonAscii} AND instr(odb_fold(${expr}), ${again}) > 0))`;
      }
      return op === '==' ? `odb_fold(${expr}) = ${bound}` : `instr(odb_fold(${expr}), ${bound}) > 0`;
    }
    if (textOp) {
      const fn = {
        CONTAINS: 'odb_contains',
        BEGINSWITH: 'odb_begins',
        ENDSWITH: 'odb_ends',
        LIKE: 'odb_like',
      }[op];
      return `${fn}(${fold(expr)}, ${bound})`;
    }
    if (type === 'bool' && op !== '==' && op !== '!=') this.fail(pos, `"${op}" cannot compare truth values`);
    if (op === '==') return `${fold(expr)} = ${bound}`;
    if (op === '!=') return `${fold(expr)} IS NOT ${bound}`;
    return `${fold(expr)} ${op} ${bound}`;
  }

  /**
   * The letter key (`letterKey`) of a text path that SORT orders by. On a column with a sort index
   * it is the index's expression, so SQLite can read the index in order; through links and
   * embedded objects the key is taken inside the path's subquery, so the subquery runs once for it.
   */
  private letterKey(
    scope: Scope,
    path: PathNode,
    sql: string,
    key: (x: string) => string = letterKey,
  ): string {
    const { start, resolved } = this.resolve(scope, path, new Map());
    const t = resolved.terminal;
    if (t.k !== 'scalar') return key(sql);
    const hops = resolved.hops;
    if (!hops.length) return key(sql);
    const last = hops[hops.length - 1]!;
    // A linked object's key is its link column: nothing is read to wrap.
    if (last.kind === 'link' && last.to.cls.primaryKey!.name === t.column) return key(sql);
    return this.scalarExpr(start.alias, hops, (a) => key(`${a}.${q(t.column)}`));
  }

  descriptors(scope: Scope): CompiledDescriptor[] {
    const none = new Map<string, Scope>();
    return this.parsed.descriptors.map((d) => {
      if (d.k === 'limit') return { k: 'limit', exprs: [], count: d.count };
      if (d.k === 'sort') {
        return {
          k: 'sort',
          exprs: d.keys.flatMap((key) => {
            const { sql, type } = this.valueExpr(scope, key.path, none, 'SORT');
            const dir = key.ascending ? 'ASC' : 'DESC';
            if (type !== 'string') return [`${sql} ${dir}`];
            // Text in letter order: by its letter key, ties by case (lower first), then by the
            // exact text.
            return [
              `${this.letterKey(scope, key.path, sql)} ${dir}`,
              `${this.letterKey(scope, key.path, sql, caseKey)} ${dir}`,
              `${sql} ${dir}`,
            ];
          }),
        };
      }
      return { k: 'distinct', exprs: d.paths.map((p) => this.valueExpr(scope, p, none, 'DISTINCT').sql) };
    });
  }
}

/**
 * Parses (cached) and compiles `text` for `className` with `args`: the template of every query
 * of that text and class with arguments of their shape (`argumentShape`).
 */
export function compileTemplate(
  layout: TableLayout,
  className: string,
  text: string,
  args: readonly unknown[],
): QueryTemplate {
  const parsed = parseQuery(text);
  const table = layout.top(className);
  const compiler = new Compiler(layout, parsed, args);
  const scope: Scope = { table, alias: ROOT_ALIAS };
  const where = compiler.predicate(parsed.predicate, scope, new Map(), {
    top: true,
    whole: true,
    correlate: false,
  });
  const descriptors = compiler.descriptors(scope);
  const owners = compiler.ownerSets.get(where)?.distinct ?? ownerUnion(compiler, table);
  return { where, ...(owners !== undefined && { owners }), sources: compiler.sources, descriptors };
}

/**
 * The row ids of an OR whose arms include semi-joins: the union of their owner sets and of the
 * objects the other arms keep (one pass over the table). A count then reads the owner sets once
 * instead of testing every object against them.
 */
function ownerUnion(compiler: Compiler, table: TableInfo): string | undefined {
  const arms = compiler.wholeArms;
  if (!arms) return undefined;
  const sets = arms.flatMap((a) => compiler.ownerSets.get(a)?.rows ?? []);
  // SQLite takes up to 500 SELECTs in one compound.
  if (!sets.length || sets.length >= MAX_UNION_SETS) return undefined;
  const rest = arms.filter((a) => !compiler.ownerSets.has(a));
  const scan = rest.length
    ? [`SELECT ${ROOT_ALIAS}.${q(ROW)} FROM ${q(table.name)} ${ROOT_ALIAS} WHERE ${rest.join(' OR ')}`]
    : [];
  return [...scan, ...sets].join(' UNION ');
}
