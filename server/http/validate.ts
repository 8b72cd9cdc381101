import { ApiError } from './api_error';
import { isBlankText } from './blank_text';

/**
 * A small validator for JSON request bodies. A field rule either returns the checked value or throws
 * a 400 ApiError naming the field; values never pass through unchecked.
 *
 *   const registerBody = objectOf({ email: text({ max: 254 }), note: optional(text({ max: 100 })) });
 *   const body = registerBody(req.body); // { email: string; note: string | undefined }
 */
export type Rule<T> = (value: unknown, path: string) => T;

const DEFAULT_MAX_TEXT = 4000;

/** Deepest nesting of objects and lists a JSON body may have (the store refuses far deeper ones). */
export const MAX_JSON_DEPTH = 32;
/** Largest free JSON object a field may hold, counted in characters of its JSON text. */
export const DEFAULT_MAX_JSON_LENGTH = 64 * 1024;

function fail(path: string, what: string): never {
  throw ApiError.badRequest(`The field "${path}" ${what}.`);
}

/** A text that holds a NUL or half of a surrogate pair cannot be stored or shown faithfully. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isCleanText(value: string): boolean {
  return !value.includes('\u0000') && !LONE_SURROGATE.test(value);
}

/**
 * Why a decoded JSON value may not be taken in: nested deeper than `maxDepth`, or a key or text
 * with a NUL or a lone surrogate; null when it is acceptable. Walks without recursion, so no
 * nesting depth can exhaust the stack.
 */
export function jsonValueProblem(value: unknown, maxDepth = MAX_JSON_DEPTH): string | null {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: v, depth } = pending.pop()!;
    if (typeof v === 'string') {
      if (!isCleanText(v)) return 'holds a text with a NUL character or a broken character';
      continue;
    }
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= maxDepth) return `is nested deeper than ${maxDepth} levels`;
    if (Array.isArray(v)) {
      for (const item of v) pending.push({ value: item, depth: depth + 1 });
      continue;
    }
    for (const [key, item] of Object.entries(v)) {
      if (!isCleanText(key)) return 'holds a key with a NUL character or a broken character';
      pending.push({ value: item, depth: depth + 1 });
    }
  }
  return null;
}

export function text(
  options: { min?: number; max?: number; trim?: boolean; notBlank?: boolean; pattern?: RegExp } = {},
): Rule<string> {
  const max = options.max ?? DEFAULT_MAX_TEXT;
  const min = options.min ?? 1;
  return (value, path) => {
    if (typeof value !== 'string') fail(path, 'must be a text');
    if (!isCleanText(value)) fail(path, 'holds a NUL character or a broken character');
    const v = options.trim ? value.trim() : value;
    // A text that is trimmed, or kept as sent but must show something, is empty when it holds
    // only blanks and invisible characters.
    if ((options.trim || options.notBlank) && min >= 1 && isBlankText(v)) fail(path, 'must not be empty');
    if (v.length < min) fail(path, min === 1 ? 'must not be empty' : `must have at least ${min} characters`);
    if (v.length > max) fail(path, `must have at most ${max} characters`);
    if (options.pattern && !options.pattern.test(v)) fail(path, 'has an invalid form');
    return v;
  };
}

export function bool(): Rule<boolean> {
  return (value, path) => (typeof value === 'boolean' ? value : fail(path, 'must be true or false'));
}

export function integer(options: { min?: number; max?: number } = {}): Rule<number> {
  return (value, path) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(path, 'must be a whole number');
    if (options.min !== undefined && value < options.min) fail(path, `must be at least ${options.min}`);
    if (options.max !== undefined && value > options.max) fail(path, `must be at most ${options.max}`);
    return value;
  };
}

/** Any JSON object within the depth and length limits, kept as it is. */
export function jsonObject(
  options: { maxDepth?: number; maxLength?: number } = {},
): Rule<Record<string, unknown>> {
  const maxLength = options.maxLength ?? DEFAULT_MAX_JSON_LENGTH;
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'must be an object');
    const problem = jsonValueProblem(value, options.maxDepth);
    if (problem !== null) fail(path, problem);
    if (JSON.stringify(value).length > maxLength) fail(path, `must be at most ${maxLength} characters long`);
    return value as Record<string, unknown>;
  };
}

/** A calendar day "YYYY-MM-DD" that exists, optionally with a time of day ("THH:MM:SS", zone). */
export const CALENDAR_DAY =
  /^(\d{4})-(\d{2})-(\d{2})(?:T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,7})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?)?$/;

export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = CALENDAR_DAY.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The first day the app's date pickers offer, and how many years after this one they reach. */
export const FIRST_SHOWN_DAY = '1900-01-01';
export const SHOWN_YEARS_AHEAD = 25;

/** The last day the app's date pickers offer now ("yyyy-12-31" of the last year they reach). */
export function lastShownDay(now: Date = new Date()): string {
  return `${now.getUTCFullYear() + SHOWN_YEARS_AHEAD}-12-31`;
}

/**
 * Whether a calendar day (`isCalendarDay`) lies within what the app can show; a day far outside
 * (year 0, 9999) is refused rather than stored.
 */
export function isShownDay(value: string, now: Date = new Date()): boolean {
  const day = value.slice(0, 10);
  return day >= FIRST_SHOWN_DAY && day <= lastShownDay(now);
}

/** The refusal of a day outside that range, naming the field. */
export function notShownDayMessage(path: string): string {
  return `The field "${path}" must be a day from ${FIRST_SHOWN_DAY} to ${lastShownDay()}.`;
}

/**
 * The day ("YYYY-MM-DD") of a value that must be a calendar day (`isCalendarDay`, a time of day
 * may follow) within what the app shows (`isShownDay`); 400 naming the field otherwise. Every
 * route that takes a day or a moment reads it through this or `shownDay`.
 */
export function shownDayOf(value: unknown, path: string): string {
  if (!isCalendarDay(value)) fail(path, 'must be a date');
  if (!isShownDay(value)) throw ApiError.badRequest(notShownDayMessage(path));
  return value.slice(0, 10);
}

/** A body field holding a shown calendar day (`shownDayOf`); answers the day without its time. */
export function shownDay(): Rule<string> {
  return (value, path) => shownDayOf(value, path);
}

export function listOf<T>(item: Rule<T>, options: { max?: number } = {}): Rule<T[]> {
  const max = options.max ?? 1000;
  return (value, path) => {
    if (!Array.isArray(value)) fail(path, 'must be a list');
    if (value.length > max) fail(path, `must have at most ${max} items`);
    return value.map((v, i) => item(v, `${path}[${i}]`));
  };
}

/** Absent (missing or null) reads as undefined. */
export function optional<T>(rule: Rule<T>): Rule<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : rule(value, path));
}

/** Missing reads as undefined, null stays null. */
export function nullable<T>(rule: Rule<T>): Rule<T | null | undefined> {
  return (value, path) => (value === undefined ? undefined : value === null ? null : rule(value, path));
}

export function objectOf<S extends Record<string, Rule<unknown>>>(
  shape: S,
): Rule<{ [K in keyof S]: ReturnType<S[K]> }> & ((value: unknown) => { [K in keyof S]: ReturnType<S[K]> }) {
  return ((value: unknown, path = 'body') => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw ApiError.badRequest(
        path === 'body'
          ? 'The request body must be a JSON object.'
          : `The field "${path}" must be an object.`,
      );
    }
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const own = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
      out[key] = shape[key](own, path === 'body' ? key : `${path}.${key}`);
    }
    return out;
  }) as never;
}

/** A loose but sound e-mail form: one "@", no blanks, a dot in the domain. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
