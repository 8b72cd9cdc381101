import { JsonTypeError } from '@/core/model/errors';

/**
 * The items of a decoded list answer, each read by `reader`. A body that is null, empty text or
 * not a list gives an empty list; an element that is not a JSON object fails the whole read.
 */
export function parseList<T>(reader: (json: Record<string, unknown>) => T, body: unknown): T[] {
  if (!Array.isArray(body)) return [];
  return body.map((element, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new JsonTypeError(`list element ${i} is not a JSON object`);
    }
    return reader(element as Record<string, unknown>);
  });
}
