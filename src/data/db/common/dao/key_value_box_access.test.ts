import { describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { EntityData, Repository } from '@/core/system/repository/repository';
import { freshBoxStorePerTest } from '@/core/system/testing/fresh_box_store';
import { BROWSED_PRODUCTS_KEY } from '@/data/models/common/small_records';

import {
  browsedProductsOf,
  closeBoxIfOpen,
  loadBrowsedProducts,
  readBoxValue,
  waitUntilBoxOpen,
} from './key_value_box_access';

const noHttp = {} as never;
const BOX = 'common_data';

class BoxRepository extends Repository {
  constructor(name = BOX) {
    super(noHttp, name);
  }
}

/** A sleep that counts its waits and runs `onWait` with the wait's number (from 1). */
function countingSleep(onWait: (n: number) => void = () => {}) {
  const sleep = async (_ms: number) => {
    sleep.waits++;
    onWait(sleep.waits);
  };
  sleep.waits = 0;
  return sleep;
}

const store = freshBoxStorePerTest();

describe('waiting for a box', () => {
  it.each<[string, number, number]>([
    ['settled at once', 0, 0],
    ['settling during the 30th wait', 30, 30],
    ['settling during the 100th wait', 100, 100],
  ])('completes for a box %s', async (_case, settlesAt, waits) => {
    const entry = new EntityData(BOX);
    Repository._entities.set(BOX, entry);
    if (settlesAt === 0) entry.opened = true;
    const sleep = countingSleep((n) => {
      if (n === settlesAt) entry.opened = true;
    });
    await waitUntilBoxOpen(BOX, sleep);
    expect(sleep.waits).toBe(waits);
  });

  it.each([
    ['a box that never opens', true],
    ['a name without a record', false],
  ])('fails after 100 waits for %s', async (_case, withRecord) => {
    if (withRecord) Repository._entities.set(BOX, new EntityData(BOX));
    const sleep = countingSleep();
    await expect(waitUntilBoxOpen(BOX, sleep)).rejects.toThrow(`Timeout during waiting "${BOX}" to open`);
    expect(sleep.waits).toBe(100);
  });
});

describe('reading a key', () => {
  it('reads from a given-back box once, warns, and leaves it closed again', async () => {
    const repo = new BoxRepository();
    await readBoxValue(repo, 'warm-up');
    await (await store().openBox(BOX)).put('k', 'v');
    await closeBoxIfOpen(repo);
    Log.resetForTests();
    Log.init({ cumulateLogs: true });

    expect(await readBoxValue(repo, 'k')).toBe('v');
    expect(Log.logs.filter((l) => l.includes('Trying to use closed box'))).toEqual([
      `WARNING: Repository>> Trying to use closed box "${BOX}" - opening just for this operation.  `,
    ]);
    expect(repo.entityData).toMatchObject({ instanceCount: 0, box: null, closed: true, opened: false });
  });

  it('leaves a box open that another repository still holds', async () => {
    const mine = new BoxRepository();
    await readBoxValue(mine, 'warm-up');
    await closeBoxIfOpen(mine);
    const other = new BoxRepository();
    await waitUntilBoxOpen(BOX);
    expect(await readBoxValue(mine, 'absent')).toBeUndefined();
    expect(other.entityData).toMatchObject({ instanceCount: 1, closed: false });
    expect(other.entityData?.box).not.toBeNull();
  });
});

describe('browsed products', () => {
  const stored = (n: number) =>
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({
        entityId: `p${i}`,
        name: `Product ${i}`,
        sponsored: { id: i + 1, placementType: 1 },
      })),
    );

  it('reads them in the stored order, none marked sponsored', async () => {
    const repo = new BoxRepository();
    await waitUntilBoxOpen(BOX);
    await (await store().openBox(BOX)).put(BROWSED_PRODUCTS_KEY, stored(3));
    const products = await loadBrowsedProducts(repo);
    expect(products.map((p) => [p.id, p.sponsored])).toEqual([
      ['p0', null],
      ['p1', null],
      ['p2', null],
    ]);
  });

  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 0],
    ['a JSON null', 'null', 0],
    ['an empty list', '[]', 0],
  ])('gives an empty list for %s', (_case, value, count) => {
    expect(browsedProductsOf(value)).toHaveLength(count);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"a":1}'],
    ['a list holding a number', '[1]'],
    ['a value that is not text', 42],
  ])('fails for %s', (_case, value) => {
    expect(() => browsedProductsOf(value)).toThrow();
  });
});
