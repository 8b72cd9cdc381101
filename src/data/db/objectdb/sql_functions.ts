/**
 * SQL functions the compiled queries call, installed by every driver, so that text comparison
 * follows the object query language rather than SQLite's defaults: `[c]` folds case over all of
 * Unicode (SQLite's lower() only folds ASCII), LIKE uses `*` and `?` as its only wildcards, and
 * text sorts in letter order (`sortKey`).
 */
export function foldCase(value: string): string {
  return value.toLowerCase();
}

const MARKS = /\p{M}+/gu;

/**
 * The key text sorts by: the `[c]` fold of the text with its accents taken off (canonical
 * decomposition, combining marks dropped), so "Émulsion" sorts with "emulsion" between "Cream"
 * and "Serum" instead of after every unaccented word. This is the first level of the Unicode
 * Collation Algorithm (UTS #10: base letters first, accents and case only break ties), without
 * the tables of any one language. The compiled SORT breaks ties of the key by the exact text
 * (code points), so the order is total. The key of a text never changes: indexes store it.
 */
export function sortKey(value: string): string {
  const folded = foldCase(value);
  // ASCII has no marks and nothing to decompose.
  for (let i = 0; i < folded.length; i++) {
    if (folded.charCodeAt(i) > 127) return folded.normalize('NFD').replace(MARKS, '');
  }
  return folded;
}

/**
 * The key that orders texts of equal `sortKey` by case: the text with the case of each letter
 * swapped, so that where two such texts differ only in case the lower-case letter comes first
 * ("evening care" before "Evening care"), the third level of the Unicode Collation Algorithm's
 * default order. An accent still orders before case (it differs in the letter itself). The
 * compiled SORT breaks ties of this key by the exact text.
 */
export function caseKey(value: string): string {
  let out = '';
  for (const c of value) {
    const upper = c.toUpperCase();
    const lower = c.toLowerCase();
    out += c === lower && c !== upper ? upper : c === upper && c !== lower ? lower : c;
  }
  return out;
}

const likeCache = new Map<string, RegExp>();

export function likeToRegExp(pattern: string): RegExp {
  let re = likeCache.get(pattern);
  if (!re) {
    let source = '';
    for (const ch of pattern) {
      if (ch === '*') source += '[\\s\\S]*';
      else if (ch === '?') source += '[\\s\\S]';
      else source += ch.replace(/[\\^$.|+()[\]{}*?/-]/g, '\\$&');
    }
    re = new RegExp(`^${source}$`, 'u');
    if (likeCache.size > 500) likeCache.clear();
    likeCache.set(pattern, re);
  }
  return re;
}

type Fn = (...args: unknown[]) => number | string | null;

/** name -> [arity, implementation]; every function is deterministic. */
export const SQL_FUNCTIONS: Readonly<Record<string, readonly [number, Fn]>> = {
  odb_fold: [
    1,
    (v) => (typeof v === 'string' ? foldCase(v) : v === null || v === undefined ? null : foldCase(String(v))),
  ],
  odb_sort_key: [
    1,
    (v) => (typeof v === 'string' ? sortKey(v) : v === null || v === undefined ? null : sortKey(String(v))),
  ],
  odb_case_key: [
    1,
    (v) => (typeof v === 'string' ? caseKey(v) : v === null || v === undefined ? null : caseKey(String(v))),
  ],
  odb_contains: [2, (h, n) => (typeof h === 'string' && typeof n === 'string' ? (h.includes(n) ? 1 : 0) : 0)],
  odb_begins: [2, (h, n) => (typeof h === 'string' && typeof n === 'string' ? (h.startsWith(n) ? 1 : 0) : 0)],
  odb_ends: [2, (h, n) => (typeof h === 'string' && typeof n === 'string' ? (h.endsWith(n) ? 1 : 0) : 0)],
  odb_like: [
    2,
    (h, p) => (typeof h === 'string' && typeof p === 'string' ? (likeToRegExp(p).test(h) ? 1 : 0) : 0),
  ],
};
