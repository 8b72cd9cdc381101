// Deep equality, hashing and the text form of the values that value classes hold.

import { DateTime, Duration } from '@/core/utils/date_time';

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: object): v is HasEquals {
  return typeof (v as { equals?: unknown }).equals === 'function';
}

/** Lists element by element, maps key by key (order-free), values with `equals` by it, else `===`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Identity settles most primitives here. 0 and -0 count as equal too, so their hashes have to
  // agree.
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    // `===` says NaN differs from itself, so a pair of NaN is matched by hand; other unequal
    // primitives end here as false.
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  // Only the left value's `equals` is asked. If just the right one has it, the prototype check
  // below decides.
  if (hasEquals(a)) return a.equals(b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    // With equal key counts, a missing key could still pass as undefined: {a: undefined} and {b:
    // undefined} differ only through this check.
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * `Math.imul` and `| 0` keep the result a signed 32-bit integer, so overflow wraps instead of
 * losing digits.
 */
export function combineHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

/**
 * Runs over UTF-16 code units, so "ab" gives 97 * 31 + 98 = 3105 and the empty string 0.
 */
export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function numberHash(n: number): number {
  // Small integers are their own hash, and `| 0` turns -0 into 0. Fractions, NaN and larger
  // numbers are hashed by their text.
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return stringHash(String(n === 0 ? 0 : n));
}

/** A hash consistent with `deepEquals`. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      return numberHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object': {
      if (Array.isArray(v)) {
        let h = 1;
        // Order counts: [1, 2] goes 1, 32, 994, while [2, 1] ends at 1024.
        for (const e of v) h = combineHash(h, deepHash(e));
        return h;
      }
      const hc = (v as { hashCode?: unknown }).hashCode;
      if (typeof hc === 'number') return hc;
      let h = 0;
      // Adding up the entry hashes makes key order irrelevant, as it is in `deepEquals`.
      for (const [k, e] of Object.entries(v)) h = (h + (stringHash(k) ^ deepHash(e))) | 0;
      return h;
    }
    default:
      return 0;
  }
}

/** A real number as the platform prints it: 5 -> "5.0", -0 -> "-0.0", 0.5 -> "0.5". */
export function doubleText(n: number): string {
  // A template string prints -0 as "0", so the sign must be caught first.
  if (Object.is(n, -0)) return '-0.0';
  // From 1e21 on the platform prints an exponent, where ".0" would give "1e+21.0".
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** The text form of any held value: texts unquoted, lists "[a, b]", maps "{k: v}", null "null". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof DateTime || v instanceof Duration) return v.toString();
  if (typeof v === 'object') {
    if (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
      return `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${valueText(e)}`)
        .join(', ')}}`;
    }
    return String(v);
  }
  return String(v);
}
