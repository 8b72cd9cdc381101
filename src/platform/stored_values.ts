/**
 * How a stored preference's text reads as a value, in a module of its own: the drawn-ahead first
 * screen's script reads the stored theme with it before any other code.
 */

/** A stored truth value: only "true" and "false" count; anything else is absent. */
export function parseStoredBool(value: string | null): boolean | null {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/** A stored integer: decimal digits with an optional sign; anything else is absent. */
export function parseStoredInt(value: string | null): number | null {
  if (value === null || !/^\s*[-+]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}
