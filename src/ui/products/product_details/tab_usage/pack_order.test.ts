/*
 * Checks how packs are ordered and what a new pack is prefilled with. The first group runs
 * packsByKind and compares the resulting ids; the second builds PackPrefillData from packs
 * directly. Both use small packs from one helper, so each case states just the fields that decide
 * it.
 */
import { describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { PackPrefillData } from '@/data/models/experience/pack_prefill_data';
import { PackVolume } from '@/data/models/experience/pack_volume';

import { packsByKind } from './pack_order';

/**
 * With no overrides a pack has neither an opening nor a finishing date, so it counts as current
 * and unopened.
 */
const pack = (id: number, o: Partial<ConstructorParameters<typeof Pack>[0]> = {}) =>
  new Pack({ id, productId: 'p', ...o });

describe('the pack order', () => {
  // Each case lists its packs in the wrong order, so a result that merely kept the input order
  // would fail.
  it.each([
    ['an opened pack before an unopened one', [pack(1), pack(2, { openedDate: day(2026, 3, 1) })], [2, 1]],
    [
      'opened packs by opening day',
      [pack(1, { openedDate: day(2026, 3, 5) }), pack(2, { openedDate: day(2026, 3, 1) })],
      [2, 1],
    ],
    [
      'equal opening: by printed expiry',
      [
        pack(1, { openedDate: day(2026, 3, 1), expiryDate: day(2027, 1, 1) }),
        pack(2, { openedDate: day(2026, 3, 1), expiryDate: day(2026, 9, 1) }),
      ],
      [2, 1],
    ],
    [
      'equal opening without printed dates: by the expiry after opening',
      [
        pack(1, { openedDate: day(2026, 3, 1), paoNumber: 12, paoType: 3 }),
        pack(2, { openedDate: day(2026, 3, 1), paoNumber: 6, paoType: 3 }),
      ],
      [2, 1],
    ],
    ['nothing to tell them apart: by id', [pack(7), pack(3)], [3, 7]],
  ])('current packs: %s', (_name, packs, ids) => {
    expect(packsByKind(packs).current.map((p) => p.id)).toEqual(ids);
  });

  // Going forward, comparePacks gives 1, 3 (opened on the 1st and 8th), then 2, 4 (unopened,
  // finished on the 5th and 9th). Past packs swap the arguments, which yields 4, 2, 3, 1.
  it('lists past packs in the exact reverse: unopened ones first (latest finished first), then by latest opening', () => {
    const finished = (id: number, opened: number | null, done: number) =>
      pack(id, {
        openedDate: opened === null ? null : day(2026, 1, opened),
        finishedDate: day(2026, 2, done),
      });
    // Every pack here has a finishing date, so the current list must come out empty.
    const { past, current } = packsByKind([
      finished(1, 1, 10),
      finished(2, null, 5),
      finished(3, 8, 20),
      finished(4, null, 9),
    ]);
    expect(current).toEqual([]);
    expect(past.map((p) => p.id)).toEqual([4, 2, 3, 1]);
  });
});

describe('the prefill of a new pack', () => {
  it('is empty without packs', () => {
    expect(PackPrefillData.ofPacks([]).equals(new PackPrefillData())).toBe(true);
  });

  // Pack 3 stands between 1 and 2 in the array, so the id decides and not the position. Each value
  // is searched separately: the volume comes from pack 3, the shop from pack 2, and the price from
  // pack 1.
  it('takes the newest pack (by id) for each value', () => {
    const prefill = PackPrefillData.ofPacks([
      pack(1, {
        volume: 50,
        volumeUnit: 'ml',
        price: 20,
        currency: 'EUR (€)',
        country: 'Germany',
        shopName: 'A',
        paoNumber: 6,
        paoType: 3,
      }),
      pack(3, { volume: 50, volumeUnit: 'ml', price: 30, shopName: 'C', finishedDate: day(2026, 1, 1) }),
      pack(2, { volume: 100, volumeUnit: 'ml', shopName: 'B' }),
    ]);
    // Duplicates dropped, newest first; the latest volume is the largest id's.
    expect(prefill.volumes.map((v) => v.displayText('en'))).toEqual(['50 ml', '100 ml']);
    expect(prefill.latestVolume?.equals(new PackVolume(50, 'ml'))).toBe(true);
    // A newer price without a currency does not count.
    expect([prefill.price, prefill.currency, prefill.country]).toEqual([20, 'EUR (€)', 'Germany']);
    // Only pack 1 has these two values, so the newer packs without them are passed over.
    expect([prefill.paoNumber, prefill.paoType]).toEqual([6, 3]);
    // The shop of the newest unfinished pack.
    expect(prefill.shopName).toBe('B');
  });

  // With no unfinished pack to prefer, the largest id decides, here pack 2 with shop B.
  it('takes the shop of the newest pack when every pack is finished', () => {
    const done = { finishedDate: day(2026, 1, 1) };
    expect(
      PackPrefillData.ofPacks([pack(1, { shopName: 'A', ...done }), pack(2, { shopName: 'B', ...done })])
        .shopName,
    ).toBe('B');
  });
});
