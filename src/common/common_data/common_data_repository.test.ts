/*
 * Checks what the repository reads from and writes to its box, without a state holder in between.
 * Tests put raw values in the box with `putStored`, call `load` or `addBrowsedProduct`, and
 * compare the answer with what a later load or `storedText` finds. Unreadable data and a box that
 * never opens are told apart: the first ends in a failed result, the second in a rejected promise.
 */
import { describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import type { DataResult } from '@/core/system/repository/data_result';
import { Repository } from '@/core/system/repository/repository';
import type { CommonDataModel } from '@/data/models/common/common_data_model';
import { BROWSED_PRODUCTS_KEY } from '@/data/models/common/small_records';

import { COMMON_DATA_CACHE_NAME, CommonDataRepository, MAX_BROWSED_PRODUCTS } from './common_data_repository';
import {
  neverOpeningBoxStore,
  freshBoxStorePerTest,
  browsedProduct,
  idsOf,
} from './common_data_test_fixture';

const noHttp = {} as never;

const boxStore = freshBoxStorePerTest();

/**
 * Goes around the repository, so a test can store values that `addBrowsedProduct` would not write,
 * such as broken text or a number.
 */
async function putStored(value: unknown): Promise<void> {
  await (await boxStore().openBox(COMMON_DATA_CACHE_NAME)).put(BROWSED_PRODUCTS_KEY, value);
}

/**
 * Gives the raw stored value, so a test can see what was written before any model parses it.
 */
async function storedText(): Promise<unknown> {
  return (await boxStore().openBox(COMMON_DATA_CACHE_NAME)).get(BROWSED_PRODUCTS_KEY);
}

/** Runs a load and collects every result it calls back with. */
async function loadResults(repository: CommonDataRepository): Promise<DataResult<CommonDataModel>[]> {
  const results: DataResult<CommonDataModel>[] = [];
  // `load` resolves after its callback has run, so the collected results are complete once this
  // wait ends.
  await repository.load((result) => results.push(result));
  return results;
}

describe('loading the common data', () => {
  it('calls back once with an empty successful result when nothing is stored', async () => {
    const results = await loadResults(new CommonDataRepository(noHttp));
    expect(results).toHaveLength(1);
    const [result] = results;
    // `isFromServer` is true although the list comes from the device: `loadNow` passes it for any
    // list it could read, and the holder then shows the page as no longer syncing.
    expect(result).toMatchObject({ isFromServer: true, hasData: true, isFailed: false });
    expect(result.data?.browsedProducts).toEqual([]);
  });

  it('reads the stored products in order and drops their sponsored mark', async () => {
    const repository = new CommonDataRepository(noHttp);
    await putStored(
      JSON.stringify([
        browsedProduct('a', true).toJson(),
        browsedProduct('b').toJson(),
        browsedProduct('c', true).toJson(),
      ]),
    );
    const [result] = await loadResults(repository);
    const browsed = result.data?.browsedProducts ?? [];
    expect(idsOf(browsed)).toEqual(['a', 'b', 'c']);
    // These items went into the box with their marks, past `addBrowsedProduct`, so it is the
    // reading that drops them.
    expect(browsed.map((p) => p.sponsored)).toEqual([null, null, null]);
    expect(browsed[0].name).toBe('Product a');
  });

  // Three ways for reading to fail: the text does not parse, it parses but an entry is no product,
  // or the value is no text at all. Each must end in the `catch` of `loadNow`, not in a rejected
  // load.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list holding a number', '[1]'],
    ['a value that is not text', 42],
  ])('logs and calls back once with a failed result for %s', async (_case, value) => {
    const repository = new CommonDataRepository(noHttp);
    await putStored(value);
    const results = await loadResults(repository);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ isFailed: true, hasData: false, isSuccess: false });
    expect(Log.logs.filter((line) => line.startsWith('EXCEPTION: CommonDataRepository>>'))).toHaveLength(1);
  });

  it('fails with the timeout error and never calls back when the box does not open', async () => {
    Repository.boxStore = neverOpeningBoxStore;
    let waits = 0;
    const repository = new CommonDataRepository(noHttp, async () => {
      waits++;
    });
    const results: unknown[] = [];
    await expect(repository.load((result) => results.push(result))).rejects.toThrow(
      'Timeout during waiting "common_data" to open',
    );
    // The repository passes no limit of its own, so the 100 comes from the shared wait for the box
    // and changes with it.
    expect(waits).toBe(100);
    // The wait fails before the `try` in `loadNow`, so no failed result is sent; the caller has to
    // handle the rejection.
    expect(results).toEqual([]);
  });
});

describe('recording a browsed product', () => {
  // The ids p0 to p14, newest first: a list that is exactly full.
  const fifteen = Array.from({ length: MAX_BROWSED_PRODUCTS }, (_, i) => `p${i}`);

  // With a full list, a new 'x' makes 16 entries and the cut drops p14. Browsing p9 first filters
  // out its old entry, leaving 14, so the new one brings the list back to 15 and nothing is cut.
  it.each<[string, string[], string, string[]]>([
    ['into an empty list', [], 'x', ['x']],
    ['before the earlier ones', ['a', 'b'], 'x', ['x', 'a', 'b']],
    ['moving an earlier entry of it to the front', ['a', 'x', 'b'], 'x', ['x', 'a', 'b']],
    ['dropping the oldest beyond 15', fifteen, 'x', ['x', ...fifteen.slice(0, 14)]],
    [
      'keeping 15 when it was already among them',
      fifteen,
      'p9',
      ['p9', ...fifteen.filter((id) => id !== 'p9')],
    ],
  ])('stores it %s', async (_case, before, browsed, after) => {
    const repository = new CommonDataRepository(noHttp);
    await putStored(JSON.stringify(before.map((id) => browsedProduct(id).toJson())));
    const answered = await repository.addBrowsedProduct(browsedProduct(browsed));
    expect(idsOf(answered)).toEqual(after);
    // Loads again to show that the box holds the same list that was answered.
    const [loaded] = await loadResults(repository);
    expect(idsOf(loaded.data?.browsedProducts ?? [])).toEqual(after);
  });

  it('is read by a load asked for while it was being stored', async () => {
    const repository = new CommonDataRepository(noHttp);
    await putStored(JSON.stringify([browsedProduct('a').toJson()]));
    // The browse is called first and so takes the first turn; the load waits until it has stored
    // its list. Without the turns, the load could read ['a'] before 'x' was written.
    const [stored, [loaded]] = await Promise.all([
      repository.addBrowsedProduct(browsedProduct('x')),
      loadResults(repository),
    ]);
    expect(idsOf(stored)).toEqual(['x', 'a']);
    expect(idsOf(loaded.data?.browsedProducts ?? [])).toEqual(['x', 'a']);
  });

  it('stores it without its sponsored mark, readable as a full search item', async () => {
    const repository = new CommonDataRepository(noHttp);
    // The score and vote count are set so that the comparison below also covers fields beyond the
    // id and name.
    const browsed = browsedProduct('x', true).copyWith({ ratingScore: 4.5, voteCount: 3 });
    await repository.addBrowsedProduct(browsed);
    const stored = JSON.parse(String(await storedText())) as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0].sponsored).toBeNull();
    const [loaded] = await loadResults(repository);
    expect(loaded.data?.browsedProducts[0].equals(browsed.copyWith({ sponsored: null }))).toBe(true);
  });

  it('starts afresh from a stored list that cannot be read, and logs it', async () => {
    const repository = new CommonDataRepository(noHttp);
    await putStored('not json');
    // The failed read counts as an empty list, and storing ['x'] replaces the broken text, so
    // later reads work again.
    expect(idsOf(await repository.addBrowsedProduct(browsedProduct('x')))).toEqual(['x']);
    expect(JSON.parse(String(await storedText()))).toHaveLength(1);
    expect(Log.logs.some((line) => line.startsWith('EXCEPTION: CommonDataRepository>>'))).toBe(true);
  });
});
