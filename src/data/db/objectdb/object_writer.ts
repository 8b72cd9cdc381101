import { ObjectDbError } from './objectdb_errors';
import type { ClassDef, PrimaryKey, PropertyDef } from './objectdb_schema';
import { checkKey, linkKey, listValue, scalarOrDefault, toSql } from './object_values';
import type { SqlStatement, SqlValue } from './sql_driver';
import { countColumn, GENERATION, OWNER, POS, q, ROW, TARGET, TARGET_ROW, VALUE } from './table_layout';
import type { TableInfo, TableLayout } from './table_layout';

/** A statement whose changed-row count must be exactly one, else `message` is the error. */
export interface CheckedStatement extends SqlStatement {
  expectOne?: string;
  /** With `expectOne`: the changed-row count it needs instead of one. */
  expectCount?: number;
  /** The class whose objects the statement relinks (they count as changed when it changed rows). */
  relinks?: string;
}

/** Owner of child rows: a top-level row by its key (sub-selected) or an embedded row by its row id. */
interface OwnerRef {
  nested: boolean;
  params: SqlValue[];
}

interface TableShape {
  columns: PropertyDef[];
  /** Link lists of the row, whose lengths follow the columns' values. */
  counted: TableInfo[];
  insert: string;
  upsert: string;
}

interface ChildShape {
  columns: PropertyDef[];
  insertTop: string;
  insertNested: string;
  clearTop: string;
}

/**
 * Turns object writes into statements. Embedded rows get their row ids from `allocate` (the store
 * keeps one counter per file), so nested rows can point at their owner within one batch.
 */
export class ObjectWriter {
  private readonly shapes = new Map<TableInfo, TableShape>();
  private readonly childShapes = new Map<TableInfo, ChildShape>();

  constructor(
    private readonly layout: TableLayout,
    private readonly allocate: () => number,
  ) {}

  /** Statement texts of a table, built once (the same text is then prepared once by the driver). */
  private shapeOf(table: TableInfo): TableShape {
    let shape = this.shapes.get(table);
    if (!shape) {
      const columns = table.cls.properties.filter((p) => p.kind === 'scalar' || p.kind === 'link');
      const counted =
        table.kind === 'top' ? [...table.children.values()].filter((c) => c.kind === 'linkList') : [];
      const pk = table.cls.primaryKey;
      const names = [...columns.map((p) => q(p.name)), ...counted.map((c) => q(countColumn(c.prop!.name)))];
      const values = [...columns.map((p) => this.valueExpr(p)), ...counted.map(() => '?')];
      const insert = `INSERT INTO ${q(table.name)} (${names.join(', ')}) VALUES (${values.join(', ')})`;
      let upsert = insert;
      if (pk) {
        // The replaced object's list rows go through the generation trigger, so the new lengths hold.
        const updates = names.filter((c) => c !== q(pk.name)).map((c) => `${c} = excluded.${c}`);
        if (table.children.size) updates.push(`${q(GENERATION)} = ${q(GENERATION)} + 1`);
        upsert += updates.length
          ? ` ON CONFLICT(${q(pk.name)}) DO UPDATE SET ${updates.join(', ')}`
          : ` ON CONFLICT(${q(pk.name)}) DO NOTHING`;
      }
      shape = { columns, counted, insert, upsert };
      this.shapes.set(table, shape);
    }
    return shape;
  }

  private childShape(child: TableInfo): ChildShape {
    let shape = this.childShapes.get(child);
    if (!shape) {
      const top = child.parent!.kind === 'top' ? child.parent! : null;
      const ownerTop = top
        ? `(SELECT ${q(ROW)} FROM ${q(top.name)} WHERE ${q(top.cls.primaryKey!.name)} = ?)`
        : '?';
      const columns =
        child.kind === 'embedded'
          ? child.cls.properties.filter((p) => p.kind === 'scalar' || p.kind === 'link')
          : [];
      const cols =
        child.kind === 'scalarList'
          ? [q(OWNER), q(POS), q(VALUE)]
          : child.kind === 'linkList'
            ? [q(OWNER), q(POS), q(TARGET), q(TARGET_ROW)]
            : [q(ROW), q(OWNER), q(POS), ...columns.map((p) => q(p.name))];
      const exprs = new Map(columns.map((p) => [q(p.name), this.valueExpr(p)]));
      // A link row looks its target's row id up; a target stored later in the transaction fills it
      // when the transaction's writes are flushed.
      const target = child.kind === 'linkList' ? this.layout.top(child.prop!.target!) : null;
      const targetRow = target
        ? `(SELECT ${q(ROW)} FROM ${q(target.name)} WHERE ${q(target.cls.primaryKey!.name)} = ?)`
        : '';
      const values = (owner: string) =>
        cols
          .map((c) => (c === q(OWNER) ? owner : c === q(TARGET_ROW) ? targetRow : (exprs.get(c) ?? '?')))
          .join(', ');
      shape = {
        columns,
        insertTop: `INSERT INTO ${q(child.name)} (${cols.join(', ')}) VALUES (${values(ownerTop)})`,
        insertNested: `INSERT INTO ${q(child.name)} (${cols.join(', ')}) VALUES (${values('?')})`,
        clearTop: `DELETE FROM ${q(child.name)} WHERE ${q(OWNER)} = ${ownerTop}`,
      };
      this.childShapes.set(child, shape);
    }
    return shape;
  }

  /** Insert (`mode` 'add': fails on an existing key) or insert-or-update (`mode` 'upsert'). */
  write(
    className: string,
    obj: Record<string, unknown>,
    mode: 'add' | 'upsert',
  ): { key: PrimaryKey; statements: CheckedStatement[] } {
    const table = this.layout.top(className);
    const cls = table.cls;
    if (obj === null || typeof obj !== 'object')
      throw new ObjectDbError(`An object of "${className}" is needed`);
    const key = checkKey(cls, obj[cls.primaryKey!.name]);
    const shape = this.shapeOf(table);
    const params = shape.columns.map((p) => this.columnValue(cls, p, obj)!);
    for (const c of shape.counted) params.push(listValue(cls, c.prop!, obj[c.prop!.name]).length);
    const statements: CheckedStatement[] = [{ sql: mode === 'upsert' ? shape.upsert : shape.insert, params }];
    const owner = this.topOwner(table, key);
    // Replacing a stored object clears its child rows through the generation trigger.
    for (const [name, child] of table.children) this.writeChild(child, owner, obj[name], statements);
    return { key, statements };
  }

  /**
   * The upserts of several objects of a class (see `WriteHandle.upsertAll`): every object's row,
   * then the child rows table by table (an owner's table before its children's), so that runs of
   * one statement text are joined into multi-row statements when the transaction is flushed.
   */
  writeAll(className: string, objs: readonly Record<string, unknown>[]): CheckedStatement[] {
    const last = new Map<PrimaryKey, Record<string, unknown>>();
    const table = this.layout.top(className);
    const pk = table.cls.primaryKey!.name;
    for (const obj of objs) {
      if (obj === null || typeof obj !== 'object')
        throw new ObjectDbError(`An object of "${className}" is needed`);
      const key = checkKey(table.cls, obj[pk]);
      // A later object of the same key replaces an earlier one entirely, as consecutive upserts do
      // (the key keeps the place where it was first written).
      last.set(key, obj);
    }
    const tops: CheckedStatement[] = [];
    const byText = new Map<string, CheckedStatement[]>();
    for (const obj of last.values()) {
      const [top, ...children] = this.write(className, obj, 'upsert').statements;
      tops.push(top);
      for (const c of children) {
        let run = byText.get(c.sql);
        if (!run) byText.set(c.sql, (run = []));
        run.push(c);
      }
    }
    // Texts are first seen in the order an object's rows are written: an owner before its children.
    return [...tops, ...[...byText.values()].flat()];
  }

  /** Sets some properties of a stored object (the setters of a managed object). */
  update(className: string, key: PrimaryKey, patch: Record<string, unknown>): CheckedStatement[] {
    const table = this.layout.top(className);
    const cls = table.cls;
    checkKey(cls, key);
    const sets: string[] = [];
    const params: SqlValue[] = [];
    const childWrites: CheckedStatement[] = [];
    const owner = this.topOwner(table, key);
    for (const [name, value] of Object.entries(patch)) {
      const p = cls.property(name);
      if (!p) throw new ObjectDbError(`Property "${name}" does not exist on class "${className}"`);
      if (p.isPrimaryKey) throw new ObjectDbError(`The primary key "${className}.${name}" cannot be changed`);
      if (p.kind === 'backlink') throw new ObjectDbError(`Backlink "${className}.${name}" cannot be set`);
      const child = table.children.get(name);
      if (child) {
        if (child.kind === 'linkList') {
          sets.push(`${q(countColumn(name))} = ?`);
          params.push(listValue(cls, p, value).length);
        }
        childWrites.push(this.clearChild(child, owner));
        this.writeChild(child, owner, value, childWrites);
        continue;
      }
      if (p.kind === 'link' && p.keyProperty !== undefined) {
        throw new ObjectDbError(
          `Link "${className}.${name}" follows "${className}.${p.keyProperty}" and cannot be set`,
        );
      }
      sets.push(`${q(name)} = ?`);
      params.push(this.columnValue(cls, p, { [name]: value === undefined ? null : value }) ?? null);
      // The links that follow this key follow it to its new target.
      for (const link of cls.properties) {
        if (link.kind !== 'link' || link.keyProperty !== name) continue;
        sets.push(`${q(link.name)} = ${this.layout.keyLookup(link, '?')}`);
        params.push(this.columnValue(cls, link, { [name]: value === undefined ? null : value }) ?? null);
      }
    }
    const pkCol = q(cls.primaryKey!.name);
    const head: CheckedStatement = {
      sql: `UPDATE ${q(table.name)} SET ${sets.length ? sets.join(', ') : `${pkCol} = ${pkCol}`} WHERE ${pkCol} = ?`,
      params: [...params, key],
      expectOne: `No object of "${className}" with ${cls.primaryKey!.name} ${JSON.stringify(key)} is stored`,
    };
    return [head, ...childWrites];
  }

  /**
   * Sets the same properties of many stored objects (see `WriteHandle.updateAll`): the columns of
   * all of them in one UPDATE per run of rows (from a VALUES list), each list or embedded object
   * cleared for all of them in one DELETE, and their new child rows grouped by table, so the
   * inserts join into multi-row statements. Fails if one of them is not stored.
   */
  updateAll(
    className: string,
    updates: readonly { key: PrimaryKey; patch: Record<string, unknown> }[],
  ): CheckedStatement[] {
    const table = this.layout.top(className);
    const cls = table.cls;
    const last = new Map<PrimaryKey, Record<string, unknown>>();
    for (const { key, patch } of updates) last.set(checkKey(cls, key), patch);
    if (!last.size) return [];
    const names = Object.keys(last.values().next().value!);
    const columns: { name: string; value: (patch: Record<string, unknown>) => SqlValue }[] = [];
    const cleared: TableInfo[] = [];
    for (const name of names) {
      const p = cls.property(name);
      if (!p) throw new ObjectDbError(`Property "${name}" does not exist on class "${className}"`);
      if (p.isPrimaryKey) throw new ObjectDbError(`The primary key "${className}.${name}" cannot be changed`);
      if (p.kind === 'backlink') throw new ObjectDbError(`Backlink "${className}.${name}" cannot be set`);
      if (
        (p.kind === 'link' && p.keyProperty !== undefined) ||
        cls.properties.some((l) => l.keyProperty === name)
      )
        throw new ObjectDbError(`"${className}.${name}" is a key or a link that follows one: use update`);
      const child = table.children.get(name);
      if (child) {
        cleared.push(child);
        if (child.kind === 'linkList')
          columns.push({ name: countColumn(name), value: (patch) => listValue(cls, p, patch[name]).length });
        continue;
      }
      columns.push({
        name,
        value: (patch) =>
          this.columnValue(cls, p, { [name]: patch[name] === undefined ? null : patch[name] })!,
      });
    }
    for (const patch of last.values()) {
      const keys = Object.keys(patch);
      if (keys.length !== names.length || keys.some((k) => !names.includes(k)))
        throw new ObjectDbError(
          `The objects of one updateAll of "${className}" must set the same properties`,
        );
    }
    const keys = [...last.keys()];
    const pk = q(cls.primaryKey!.name);
    const missing = (n: number) => `Not all of the ${n} objects of "${className}" to update are stored`;
    const out: CheckedStatement[] = [];
    const perRow = columns.length + 1;
    const rowsPer = Math.max(1, Math.floor(8_000 / perRow));
    for (let at = 0; at < keys.length; at += rowsPer) {
      const part = keys.slice(at, at + rowsPer);
      const params: SqlValue[] = [];
      for (const key of part) {
        params.push(key);
        for (const c of columns) params.push(c.value(last.get(key)!));
      }
      const tuple = `(${Array.from({ length: perRow }, () => '?').join(', ')})`;
      const sets = columns.map((c, i) => `${q(c.name)} = v.column${i + 2}`);
      out.push({
        sql: sets.length
          ? `UPDATE ${q(table.name)} SET ${sets.join(', ')} FROM (VALUES ${part.map(() => tuple).join(', ')}) AS v WHERE ${q(table.name)}.${pk} = v.column1`
          : `UPDATE ${q(table.name)} SET ${pk} = ${pk} WHERE ${pk} IN (SELECT value FROM json_each(?))`,
        params: sets.length ? params : [JSON.stringify(part)],
        expectOne: missing(part.length),
        expectCount: part.length,
      });
    }
    const owners = `(SELECT ${q(ROW)} FROM ${q(table.name)} WHERE ${pk} IN (SELECT value FROM json_each(?)))`;
    for (const child of cleared) {
      out.push({
        sql: `DELETE FROM ${q(child.name)} WHERE ${q(OWNER)} IN ${owners}`,
        params: [JSON.stringify(keys)],
      });
    }
    const byText = new Map<string, CheckedStatement[]>();
    for (const [key, patch] of last) {
      const written: CheckedStatement[] = [];
      for (const child of cleared)
        this.writeChild(child, this.topOwner(table, key), patch[child.prop!.name], written);
      for (const c of written) {
        let run = byText.get(c.sql);
        if (!run) byText.set(c.sql, (run = []));
        run.push(c);
      }
    }
    return [...out, ...[...byText.values()].flat()];
  }

  delete(className: string, key: PrimaryKey): CheckedStatement[] {
    const table = this.layout.top(className);
    checkKey(table.cls, key);
    const pk = q(table.cls.primaryKey!.name);
    // Deleting a stored target removes it from link lists (a cascade): shorten the kept lengths first.
    const lengths = this.countedLinksTo(className).map((l): CheckedStatement => ({
      sql: `UPDATE ${q(l.parent!.name)} SET ${q(countColumn(l.prop!.name))} = ${q(countColumn(l.prop!.name))} - (SELECT count(*) FROM ${q(l.name)} WHERE ${q(OWNER)} = ${q(l.parent!.name)}.${q(ROW)} AND ${q(TARGET)} = ?) WHERE ${q(ROW)} IN (SELECT ${q(OWNER)} FROM ${q(l.name)} WHERE ${q(TARGET)} = ?) AND EXISTS (SELECT 1 FROM ${q(table.name)} WHERE ${pk} = ?)`,
      params: [key, key, key],
    }));
    return [...lengths, { sql: `DELETE FROM ${q(table.name)} WHERE ${pk} = ?`, params: [key] }];
  }

  deleteAll(className: string): CheckedStatement[] {
    const table = this.layout.top(className);
    const pk = q(table.cls.primaryKey!.name);
    // What stays of a list is its rows whose target is not stored (written earlier in this transaction).
    const lengths = this.countedLinksTo(className).map((l): CheckedStatement => ({
      sql: `UPDATE ${q(l.parent!.name)} SET ${q(countColumn(l.prop!.name))} = (SELECT count(*) FROM ${q(l.name)} x WHERE x.${q(OWNER)} = ${q(l.parent!.name)}.${q(ROW)} AND NOT EXISTS (SELECT 1 FROM ${q(table.name)} WHERE ${pk} = x.${q(TARGET)})) WHERE ${q(ROW)} IN (SELECT ${q(OWNER)} FROM ${q(l.name)})`,
      params: [],
    }));
    return [...lengths, { sql: `DELETE FROM ${q(table.name)}`, params: [] }];
  }

  /** Link lists owned by top-level rows (which keep their lengths) that link to `className`. */
  private countedLinksTo(className: string): TableInfo[] {
    return this.layout.linkTables.filter((l) => l.counted && l.target === className).map((l) => l.table);
  }

  /**
   * The value bound for property `p` of `obj`: a scalar, the target's key of a link, and of a link
   * that follows a key the key itself (its statement looks the target up, see `valueExpr`).
   */
  private columnValue(cls: ClassDef, p: PropertyDef, obj: Record<string, unknown>): SqlValue | undefined {
    if (p.kind === 'scalar') return toSql(p.scalarType!, scalarOrDefault(cls, p, obj[p.name]));
    if (p.kind === 'link' && p.keyProperty !== undefined) {
      const key = cls.property(p.keyProperty)!;
      return toSql(key.scalarType!, scalarOrDefault(cls, key, obj[key.name]));
    }
    if (p.kind === 'link') return linkKey(this.layout.schema, cls, p, obj[p.name]);
    return undefined;
  }

  /** The value expression of column `p` in an INSERT: a link that follows a key looks its target up. */
  private valueExpr(p: PropertyDef): string {
    return p.kind === 'link' && p.keyProperty !== undefined ? this.layout.keyLookup(p, '?') : '?';
  }

  private topOwner(_table: TableInfo, key: PrimaryKey): OwnerRef {
    return { nested: false, params: [key] };
  }

  private clearChild(child: TableInfo, owner: OwnerRef): CheckedStatement {
    return { sql: this.childShape(child).clearTop, params: owner.params };
  }

  private writeChild(child: TableInfo, owner: OwnerRef, value: unknown, out: CheckedStatement[]): void {
    const ownerCls = child.parent!.cls;
    const p = child.prop!;
    const shape = this.childShape(child);
    const sql = owner.nested ? shape.insertNested : shape.insertTop;
    if (child.kind === 'scalarList') {
      const itemProp = { ...p, optional: false, defaultValue: undefined };
      listValue(ownerCls, p, value).forEach((item, i) => {
        if (item === null || item === undefined) {
          throw new ObjectDbError(`List "${ownerCls.name}.${p.name}" cannot hold null`);
        }
        const v = scalarOrDefault(ownerCls, itemProp, item);
        out.push({ sql, params: [...owner.params, i, toSql(p.scalarType!, v)] });
      });
      return;
    }
    if (child.kind === 'linkList') {
      listValue(ownerCls, p, value).forEach((item, i) => {
        const key = linkKey(this.layout.schema, ownerCls, p, item);
        if (key === null) throw new ObjectDbError(`List "${ownerCls.name}.${p.name}" cannot hold null`);
        out.push({ sql, params: [...owner.params, i, key, key] });
      });
      return;
    }
    const items = p.kind === 'embeddedList' ? listValue(ownerCls, p, value) : value == null ? [] : [value];
    items.forEach((item, i) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item) || item instanceof Date) {
        throw new ObjectDbError(
          `Property "${ownerCls.name}.${p.name}" expects objects of "${child.cls.name}"`,
        );
      }
      const obj = item as Record<string, unknown>;
      const row = this.allocate();
      const params: SqlValue[] = [row, ...owner.params, i];
      for (const cp of shape.columns) params.push(this.columnValue(child.cls, cp, obj)!);
      out.push({ sql, params });
      const nested: OwnerRef = { nested: true, params: [row] };
      for (const [name, grand] of child.children) this.writeChild(grand, nested, obj[name], out);
    });
  }
}
