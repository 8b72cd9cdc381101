// An enumeration field that never fails on its wire value: a number outside the table, or a value
// of another JSON kind (a text), reads as the fallback member. Used where the server's value is
// advisory (list kinds, rating classes, routine parts of the day, picture states).
import type { EnumDef } from '@/core/model/enum';
import { f, type FieldOptions } from '@/core/model/fields';

/** Integers through the table; anything else reads as `fallback`. */
export function lenientEnum<M extends string>(def: EnumDef<M>, fallback: M, o: FieldOptions<M> = {}) {
  return f.custom<M, FieldOptions<M>>(
    {
      kind: 'enum',
      read: (raw) =>
        typeof raw === 'number' && Number.isInteger(raw) ? (def.fromWire(raw) ?? fallback) : fallback,
      write: (v) => def.toWire(v),
      text: (v) => def.text(v),
    },
    { default: fallback, ...o },
  );
}

/** Member names as texts; anything else reads as `fallback`. */
export function lenientNameEnum<M extends string>(def: EnumDef<M>, fallback: M, o: FieldOptions<M> = {}) {
  return f.custom<M, FieldOptions<M>>(
    {
      kind: 'nameEnum',
      read: (raw) => (def.isMember(raw) ? raw : fallback),
      write: (v) => v,
      text: (v) => def.text(v),
    },
    { default: fallback, ...o },
  );
}
