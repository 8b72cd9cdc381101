import { ApiError } from './api_error';

/**
 * A small validator for JSON request bodies. A field rule either returns the checked value or throws
 * a 400 ApiError naming the field; values never pass through unchecked.
 *
 *   const registerBody = objectOf({ email: text({ max: 254 }), note: optional(text({ max: 100 })) });
 *   const body = registerBody(req.body); // { email: string; note: string | undefined }
 */
export type Rule<T> = (value: unknown, path: string) => T;

const DEFAULT_MAX_TEXT = 4000;

function fail(path: string, what: string): never {
  throw ApiError.badRequest(`The field "${path}" ${what}.`);
}

export function text(
  options: { min?: number; max?: number; trim?: boolean; pattern?: RegExp } = {},
): Rule<string> {
  const max = options.max ?? DEFAULT_MAX_TEXT;
  const min = options.min ?? 1;
  return (value, path) => {
    if (typeof value !== 'string') fail(path, 'must be a text');
    const v = options.trim ? value.trim() : value;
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

/** Any JSON object, kept as it is. */
export function jsonObject(): Rule<Record<string, unknown>> {
  return (value, path) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : fail(path, 'must be an object');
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
