// The one place where value-model dates and enumerations become stored values and back. Days are
// written as the UTC midnight of their calendar date and read back as the local midnight of that
// date; instants are written unchanged and read back in local time.
import { DateTime, dayFromStorage, dayToStorage } from '@/core/utils/dates';

/** A stored record's own (non-link) properties, as the object store hands them out. */
export type EntityRecord = Record<string, unknown>;

export function dayToDb(value: DateTime): Date;
export function dayToDb(value: DateTime | null): Date | null;
export function dayToDb(value: DateTime | null): Date | null {
  return value === null ? null : dayToStorage(value).toDate();
}

export function dayFromDb(value: Date): DateTime;
export function dayFromDb(value: unknown): DateTime | null;
export function dayFromDb(value: unknown): DateTime | null {
  return value instanceof Date ? dayFromStorage(DateTime.fromDate(value, true)) : null;
}

export function instantToDb(value: DateTime): Date;
export function instantToDb(value: DateTime | null): Date | null;
export function instantToDb(value: DateTime | null): Date | null {
  return value === null ? null : value.toDate();
}

export function instantFromDb(value: Date): DateTime;
export function instantFromDb(value: unknown): DateTime | null;
export function instantFromDb(value: unknown): DateTime | null {
  return value instanceof Date ? DateTime.fromDate(value) : null;
}

/** The UTC midnight of today's calendar day in the device's zone. */
export function todayAsDbDay(now: DateTime = DateTime.now()): Date {
  return dayToStorage(now.toLocal()).toDate();
}

export function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function num(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

export function bool(v: unknown): boolean {
  return v === true;
}

export function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The objects of a list (a typed row's list keeps its row type). */
export function records<T extends object>(v: readonly (T | string | number | null)[] | null | undefined): T[];
export function records(v: unknown): EntityRecord[];
export function records(v: unknown): EntityRecord[] {
  return Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as EntityRecord[]) : [];
}

/** An embedded or linked object, or null (a typed row's object keeps its row type). */
export function record<T extends object>(v: T | string | number | null | undefined): T | null;
export function record(v: unknown): EntityRecord | null;
export function record(v: unknown): EntityRecord | null {
  return typeof v === 'object' && v !== null && !(v instanceof Date) && !Array.isArray(v)
    ? (v as EntityRecord)
    : null;
}

/** A link value kept from a stored object: the target's key (every linked class has a string key), or null. */
export function linkKey(v: unknown): string | null {
  const r = record(v);
  if (r === null) return null;
  const id = r.id;
  return typeof id === 'string' ? id : null;
}
