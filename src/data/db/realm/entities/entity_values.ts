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

export function dayFromDb(value: unknown): DateTime | null {
  return value instanceof Date ? dayFromStorage(DateTime.fromDate(value, true)) : null;
}

export function instantToDb(value: DateTime): Date;
export function instantToDb(value: DateTime | null): Date | null;
export function instantToDb(value: DateTime | null): Date | null {
  return value === null ? null : value.toDate();
}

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

export function records(v: unknown): EntityRecord[] {
  return Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as EntityRecord[]) : [];
}

export function record(v: unknown): EntityRecord | null {
  return typeof v === 'object' && v !== null && !(v instanceof Date) && !Array.isArray(v)
    ? (v as EntityRecord)
    : null;
}

/** A link value kept from a stored object: the target's key, or null. */
export function linkKey(v: unknown): string | number | null {
  const r = record(v);
  if (r === null) return null;
  const id = r.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
