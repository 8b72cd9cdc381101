// A shared test helper for value classes: the empty object reads as the defaults, `toJson`
// writes the expected keys in order, and reading what was written gives an equal record.
//
//   describeModelContract(RoutineModel, {
//     keys: ['id', 'entityId', ...],
//     defaults: { entityType: 'Routine', order: 999 },
//     samples: [{ id: 'r1', name: 'Night' }],
//   });
import { describe, expect, it } from 'vitest';

import type { JsonObject } from './fields';

interface ContractModel {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

interface ContractClass {
  readonly modelName: string;
  new (...args: never[]): ContractModel;
}

interface Reader {
  fromJson(json: unknown): ContractModel;
}

export interface ModelContract<T> {
  /** The keys `toJson` writes, in order. */
  keys: readonly string[];
  /** Field values the empty JSON object reads as (compared with `toEqual`, or `equals` for records). */
  defaults?: Partial<Record<keyof T & string, unknown>>;
  /** JSON objects that must read back equal after a write. */
  samples?: readonly Record<string, unknown>[];
  /** Leave the empty object out of the read-back check (for a default that does not survive the wire). */
  emptyIsLossy?: boolean;
  /** Keys every read needs (required fields); merged under the empty object and the samples. */
  baseJson?: Record<string, unknown>;
  /** The text form of the empty record starts with this (default: "ClassName("). */
  textPrefix?: string;
}

function same(actual: unknown, expected: unknown): void {
  if (
    expected !== null &&
    typeof expected === 'object' &&
    typeof (expected as ContractModel).equals === 'function'
  ) {
    expect((expected as ContractModel).equals(actual), `${String(actual)} equals ${String(expected)}`).toBe(
      true,
    );
  } else {
    expect(actual).toEqual(expected);
  }
}

export function describeModelContract<C extends ContractClass>(
  cls: C,
  contract: ModelContract<InstanceType<C>>,
): void {
  const reader = cls as unknown as Reader;
  describe(`${cls.modelName} contract`, () => {
    it('reads the empty object as the defaults and writes every key in order', () => {
      const m = reader.fromJson({ ...contract.baseJson });
      for (const [field, value] of Object.entries(contract.defaults ?? {})) {
        same((m as unknown as Record<string, unknown>)[field], value);
      }
      expect(Object.keys(m.toJson())).toEqual(contract.keys);
      expect(m.toString().startsWith(contract.textPrefix ?? `${cls.modelName}(`)).toBe(true);
    });

    it('reads back what it writes', () => {
      for (const json of [...(contract.emptyIsLossy ? [] : [{}]), ...(contract.samples ?? [])]) {
        const m = reader.fromJson({ ...contract.baseJson, ...json });
        const back = reader.fromJson(JSON.parse(JSON.stringify(m.toJson())));
        expect(back.equals(m), `${String(back)}\n  vs ${String(m)}`).toBe(true);
        expect(back.hashCode).toBe(m.hashCode);
      }
    });
  });
}
