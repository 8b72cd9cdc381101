/**
 * Whether two lists differ element by element, in order (values compared by their own
 * equality), as screens use it to decide rebuilds.
 *
 *   if (listsDiffer(previous.items, next.items)) rebuild();
 */
import { deepEquals } from '@/core/model/value_ops';

export function listsDiffer<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length !== right.length || left.some((value, i) => !deepEquals(value, right[i]));
}
