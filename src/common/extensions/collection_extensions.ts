import { deepEquals, deepHash } from '@/core/model/value_ops';

/** The elements that pass `isType`, lazily, typed as T. */
export function* whereTypeCast<T>(
  items: Iterable<unknown>,
  isType: (item: unknown) => item is T,
): Generator<T> {
  for (const item of items) if (isType(item)) yield item;
}

/** True when the predicate holds for every element (true for none); stops at the first miss. */
export function iterableEvery<T>(items: Iterable<T>, predicate: (item: T) => boolean): boolean {
  for (const item of items) if (predicate(item) !== true) return false;
  return true;
}

/** True when `collection` contains one of `others`; stops at the first hit. */
export function containsAny<T>(
  collection: { includes(item: T): boolean } | ReadonlySet<T>,
  others: Iterable<T>,
): boolean {
  const has = 'has' in collection ? (x: T) => collection.has(x) : (x: T) => collection.includes(x);
  for (const item of others) if (has(item)) return true;
  return false;
}

/** The highest index whose element passes, or -1. */
export function lastIndexWhere<T>(list: readonly T[], predicate: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (predicate(list[i])) return i;
  return -1;
}

/** The sum; a whole number when `integer` is set. */
export function sumOf(values: Iterable<number>, options: { integer?: boolean } = {}): number {
  let total = 0.0;
  for (const value of values) total += value;
  return options.integer ? Math.trunc(total) : total;
}

/**
 * True when the two differ as unordered collections: lengths or the count of any element
 * (by value equality) differ. Two missing collections are equal.
 */
export function unorderedListsDiffer<T>(
  a: Iterable<T> | null | undefined,
  b: Iterable<T> | null | undefined,
): boolean {
  if (a == null || b == null) return !(a == null && b == null);
  const left = [...a];
  const right = [...b];
  if (left.length !== right.length) return true;
  const buckets = new Map<number, { value: T; count: number }[]>();
  for (const value of left) {
    const list = buckets.get(deepHash(value)) ?? [];
    const entry = list.find((e) => deepEquals(e.value, value));
    if (entry) entry.count += 1;
    else list.push({ value, count: 1 });
    buckets.set(deepHash(value), list);
  }
  for (const value of right) {
    const entry = buckets.get(deepHash(value))?.find((e) => deepEquals(e.value, value));
    if (!entry || entry.count === 0) return true;
    entry.count -= 1;
  }
  return false;
}

/** The source's elements that `excluded` does not contain, lazily, in order. */
export function* whereNotIn<T>(excluded: readonly T[], source: Iterable<T>): Generator<T> {
  for (const item of source) if (!excluded.includes(item)) yield item;
}

/** The non-null results of `transform(index, item)`, lazily; indices count every element. */
export function* mapIndexedNotNull<T, R>(
  items: Iterable<T>,
  transform: (index: number, item: T) => R | null | undefined,
): Generator<R> {
  let index = 0;
  for (const item of items) {
    const result = transform(index++, item);
    if (result !== null && result !== undefined) yield result;
  }
}
