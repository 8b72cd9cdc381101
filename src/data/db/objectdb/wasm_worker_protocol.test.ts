/*
 * Exercises the list of read statements kept per database file between page loads, with an
 * in-memory storage in place of the browser's. Notes go in through `keepStartReads` and come back
 * through `storedStartReads`, while some tests write the stored text directly to imitate damaged
 * content. Whatever the storage holds or refuses, the expected result is a list of reads, possibly
 * empty, and no exception.
 */
import { describe, expect, it } from 'vitest';

import { keepStartReads, startReadsKey, storedStartReads } from './wasm_worker_protocol';

/** A local storage in memory; `full` refuses every write, as a storage over its quota does. */
function memoryStorage(full = false): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    // An index past the end gives null, as in a real `Storage`.
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => {
      // Throws before the map is touched, so a full storage stays empty and a later read finds
      // nothing.
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
  };
}

const FILE = '/db/realm_db_u1';
const READ_A = 'SELECT t0.* FROM "RoutineEntity" t0 WHERE (t0."isSuggested" = ?)';
/**
 * Leading spaces and lower case are deliberate test input: a check for an exact `SELECT` at the
 * start of the text would wrongly drop this read.
 */
const READ_B = '  select * FROM "RoutineEntity.steps" WHERE "_o" IN (?)';

describe('start reads kept for the next open ahead', () => {
  it('keeps only the reads of a note, in order, per file, and forgets them on an empty note', () => {
    const storage = memoryStorage();
    keepStartReads(
      {
        op: 'startReads',
        name: FILE,
        statements: [READ_A, 'DELETE FROM "RoutineEntity"', READ_B, 'INSERT INTO x VALUES (1)'],
      },
      storage,
    );
    // Of the four statements noted, the DELETE and the INSERT are dropped, and the two reads keep
    // their relative order.
    expect(storedStartReads(FILE, storage)).toEqual([READ_A, READ_B]);
    expect(storedStartReads('/db/realm_db_u2', storage)).toEqual([]);

    keepStartReads({ op: 'startReads', name: FILE, statements: [] }, storage);
    // The key itself must be gone; a stored empty list would give the same answer from
    // `storedStartReads` but fail here.
    expect(storage.getItem(startReadsKey(FILE))).toBeNull();
    expect(storedStartReads(FILE, storage)).toEqual([]);
  });

  // Each row is a title for `%s` and the raw stored text. The rows fail at successive stages:
  // parsing, the list check, then the check of each item.
  it.each([
    ['text that is no JSON', '[SELECT'],
    ['JSON that is no list', '{"sql":"SELECT 1"}'],
    [
      'a list of other values and writes',
      '[1, null, {"sql": "SELECT 1"}, "DROP TABLE t", "UPDATE t SET v = 1"]',
    ],
  ])('gives no statements to prepare for %s in the storage', (_, stored) => {
    const storage = memoryStorage();
    storage.setItem(startReadsKey(FILE), stored);
    expect(storedStartReads(FILE, storage)).toEqual([]);
  });

  it('keeps the reads of a mixed list left in the storage and drops the rest', () => {
    const storage = memoryStorage();
    storage.setItem(startReadsKey(FILE), JSON.stringify([READ_A, 7, 'PRAGMA writable_schema = 1', READ_B]));
    expect(storedStartReads(FILE, storage)).toEqual([READ_A, READ_B]);
  });

  it('neither fails nor keeps anything when the storage is full or missing', () => {
    const full = memoryStorage(true);
    expect(() => keepStartReads({ op: 'startReads', name: FILE, statements: [READ_A] }, full)).not.toThrow();
    expect(storedStartReads(FILE, full)).toEqual([]);
    // With `undefined` as the storage, both keeping and reading must still work as no-ops.
    expect(() =>
      keepStartReads({ op: 'startReads', name: FILE, statements: [READ_A] }, undefined),
    ).not.toThrow();
    expect(storedStartReads(FILE, undefined)).toEqual([]);
  });
});
