// Shared checks of the value-class rules: a record written with `toJson`, sent through JSON
// text and read back with `fromJson` is equal to it, has the same hash and the same text form.
import { expect } from 'vitest';

interface Readable<T> {
  fromJson(json: unknown): T;
  readonly name: string;
}

interface ValueLike {
  toJson(): unknown;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** Reads `value.toJson()` back (through JSON text) and checks equality, hash and text form. */
export function expectRoundTrip<T extends ValueLike>(cls: Readable<ValueLike>, value: T): T {
  const text = JSON.stringify(value.toJson());
  const back = cls.fromJson(JSON.parse(text));
  expect(back.equals(value), `${cls.name} round trip:\n${String(back)}\n!=\n${String(value)}`).toBe(true);
  expect(back.hashCode).toBe(value.hashCode);
  expect(String(back)).toBe(String(value));
  expect(JSON.stringify(back.toJson())).toBe(text);
  return back as T;
}

/** The keys that `toJson` writes, in order. */
export function jsonKeys(value: { toJson(): unknown }): string[] {
  return Object.keys(value.toJson() as object);
}

/** One row of a round-trip table: a label, the class and a sample record. */
export type RoundTripCase = [string, Readable<ValueLike>, ValueLike];
