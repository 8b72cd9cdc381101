import { ObjectDbError } from './objectdb_errors';
import type { ClassDef, PrimaryKey, PropertyDef } from './objectdb_schema';
import { checkKey, linkKey, listValue, scalarOrDefault, toSql } from './object_values';
import type { SqlStatement, SqlValue } from './sql_driver';
import { OWNER, POS, q, ROW, TARGET, VALUE } from './table_layout';
import type { TableInfo, TableLayout } from './table_layout';

/** A statement whose changed-row count must be exactly one, else `message` is the error. */
export interface CheckedStatement extends SqlStatement {
  expectOne?: string;
}

/** Owner reference of child rows: the owner row's id, or a sub-select of a top-level row by key. */
interface OwnerRef {
  sql: string;
  params: SqlValue[];
}

/**
 * Turns object writes into statements. Embedded rows get their row ids from `allocate` (the store
 * keeps one counter per file), so nested rows can point at their owner within one batch.
 */
export class ObjectWriter {
  constructor(
    private readonly layout: TableLayout,
    private readonly allocate: () => number,
  ) {}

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
    const pk = cls.primaryKey!;
    const key = checkKey(cls, obj[pk.name]);
    const cols: string[] = [];
    const params: SqlValue[] = [];
    for (const p of cls.properties) {
      const col = this.columnValue(cls, p, obj[p.name]);
      if (col === undefined) continue;
      cols.push(q(p.name));
      params.push(col);
    }
    let sql = `INSERT INTO ${q(table.name)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    if (mode === 'upsert') {
      const updates = cols.filter((c) => c !== q(pk.name)).map((c) => `${c} = excluded.${c}`);
      sql += updates.length
        ? ` ON CONFLICT(${q(pk.name)}) DO UPDATE SET ${updates.join(', ')}`
        : ` ON CONFLICT(${q(pk.name)}) DO NOTHING`;
    }
    const statements: CheckedStatement[] = [{ sql, params }];
    const owner = this.topOwner(table, key);
    for (const [name, child] of table.children) {
      if (mode === 'upsert') statements.push(this.clearChild(child, owner));
      this.writeChild(child, owner, obj[name], statements);
    }
    return { key, statements };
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
        childWrites.push(this.clearChild(child, owner));
        this.writeChild(child, owner, value, childWrites);
        continue;
      }
      sets.push(`${q(name)} = ?`);
      params.push(this.columnValue(cls, p, value === undefined ? null : value) ?? null);
    }
    const pkCol = q(cls.primaryKey!.name);
    const head: CheckedStatement = {
      sql: `UPDATE ${q(table.name)} SET ${sets.length ? sets.join(', ') : `${pkCol} = ${pkCol}`} WHERE ${pkCol} = ?`,
      params: [...params, key],
      expectOne: `No object of "${className}" with ${cls.primaryKey!.name} ${JSON.stringify(key)} is stored`,
    };
    return [head, ...childWrites];
  }

  delete(className: string, key: PrimaryKey): CheckedStatement[] {
    const table = this.layout.top(className);
    checkKey(table.cls, key);
    return [
      { sql: `DELETE FROM ${q(table.name)} WHERE ${q(table.cls.primaryKey!.name)} = ?`, params: [key] },
    ];
  }

  deleteAll(className: string): CheckedStatement[] {
    return [{ sql: `DELETE FROM ${q(this.layout.top(className).name)}`, params: [] }];
  }

  private columnValue(cls: ClassDef, p: PropertyDef, value: unknown): SqlValue | undefined {
    if (p.kind === 'scalar') return toSql(p.scalarType!, scalarOrDefault(cls, p, value));
    if (p.kind === 'link') return linkKey(this.layout.schema, cls, p, value);
    return undefined;
  }

  private topOwner(table: TableInfo, key: PrimaryKey): OwnerRef {
    return {
      sql: `(SELECT ${q(ROW)} FROM ${q(table.name)} WHERE ${q(table.cls.primaryKey!.name)} = ?)`,
      params: [key],
    };
  }

  private clearChild(child: TableInfo, owner: OwnerRef): CheckedStatement {
    return { sql: `DELETE FROM ${q(child.name)} WHERE ${q(OWNER)} = ${owner.sql}`, params: owner.params };
  }

  private writeChild(child: TableInfo, owner: OwnerRef, value: unknown, out: CheckedStatement[]): void {
    const ownerCls = child.parent!.cls;
    const p = child.prop!;
    if (child.kind === 'scalarList') {
      listValue(ownerCls, p, value).forEach((item, i) => {
        if (item === null || item === undefined) {
          throw new ObjectDbError(`List "${ownerCls.name}.${p.name}" cannot hold null`);
        }
        const v = scalarOrDefault(ownerCls, { ...p, optional: false, defaultValue: undefined }, item);
        out.push({
          sql: `INSERT INTO ${q(child.name)} (${q(OWNER)}, ${q(POS)}, ${q(VALUE)}) VALUES (${owner.sql}, ?, ?)`,
          params: [...owner.params, i, toSql(p.scalarType!, v)],
        });
      });
      return;
    }
    if (child.kind === 'linkList') {
      listValue(ownerCls, p, value).forEach((item, i) => {
        const key = linkKey(this.layout.schema, ownerCls, p, item);
        if (key === null) throw new ObjectDbError(`List "${ownerCls.name}.${p.name}" cannot hold null`);
        out.push({
          sql: `INSERT INTO ${q(child.name)} (${q(OWNER)}, ${q(POS)}, ${q(TARGET)}) VALUES (${owner.sql}, ?, ?)`,
          params: [...owner.params, i, key],
        });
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
      const cols = [q(ROW), q(OWNER), q(POS)];
      const params: SqlValue[] = [row, ...owner.params, i];
      for (const cp of child.cls.properties) {
        const v = this.columnValue(child.cls, cp, obj[cp.name]);
        if (v === undefined) continue;
        cols.push(q(cp.name));
        params.push(v);
      }
      const values = ['?', owner.sql, ...cols.slice(2).map(() => '?')];
      out.push({
        sql: `INSERT INTO ${q(child.name)} (${cols.join(', ')}) VALUES (${values.join(', ')})`,
        params,
      });
      const nested: OwnerRef = { sql: '?', params: [row] };
      for (const [name, grand] of child.children) this.writeChild(grand, nested, obj[name], out);
    });
  }
}
