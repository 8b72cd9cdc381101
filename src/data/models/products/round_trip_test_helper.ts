// Shared checks of the value classes' JSON forms, for table-driven tests.
import { expect, it } from 'vitest';

import type { JsonObject } from '@/core/model/fields';

import { expectRoundTrip } from '@/core/model/testing/round_trip';

interface Model {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export interface RoundTripCase {
  /** The class under test. */
  readonly type: {
    readonly modelName: string;
    fromJson(json: unknown): unknown;
    new (...args: never[]): Model;
  };
  /** The keys `toJson` writes, in order. */
  readonly keys: readonly string[];
  /** A JSON object with every field set to a value other than its default. */
  readonly sample: JsonObject;
  /** False for classes whose constructor needs values (the empty-object check is then skipped). */
  readonly emptyIsDefault?: boolean;
}

/**
 * For each class: an empty JSON object reads as the constructor's defaults; `toJson` writes the
 * keys in order; the sample reads, writes back as itself, and reads back equal.
 */
export function itRoundTrips(cases: readonly RoundTripCase[]): void {
  it.each(cases.map((c) => [c.type.modelName, c] as const))(
    '%s: defaults, key order and round trip',
    (_n, c) => {
      const read = (json: unknown): Model => c.type.fromJson(json) as Model;
      if (c.emptyIsDefault !== false) {
        const empty = read({});
        expect(empty.equals(new c.type())).toBe(true);
        expect(Object.keys(empty.toJson())).toEqual(c.keys);
      }
      const model = read(c.sample);
      const written = model.toJson();
      expect(Object.keys(written)).toEqual(c.keys);
      expect(JSON.parse(JSON.stringify(written))).toEqual(c.sample);
      const back = expectRoundTrip({ name: c.type.modelName, fromJson: read }, model);
      expect(back.toString().startsWith(`${c.type.modelName}(`)).toBe(true);
    },
  );
}
