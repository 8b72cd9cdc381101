/*
 * Checks how finished packs are grouped into months and paged backwards in time. The first test
 * fixes the date, stores packs from 2023 to 2026 and follows the pages by passing the oldest month
 * shown as the start of the next read. The second covers an empty store and a pack too old to be
 * reached.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import type { RealmService } from '../realm_service';
import { item, openService } from '../testing/realm_test_kit';
import { ExperienceRealmDao } from './experience_realm_dao';

let service: RealmService;
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

const finished = (entityId: string, productId: string, day: string) =>
  item('Pack', { id: 1, entityId, productId, shopName: '', finishedDate: day });

/**
 * A Map iterates in insertion order, so the strings check the order of the months as well as their
 * pack counts.
 */
const monthsOf = (map: Map<DateTime, unknown[]>) =>
  [...map].map(([m, items]) => `${m.year}-${String(m.month).padStart(2, '0')}:${items.length}`);

it('walks back month by month to the earliest finished pack, in pages of months', async () => {
  // Faking Date alone fixes the current month and leaves the real timers running for asynchronous
  // work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 15, 12));
  service = await openService();
  await service.applySyncItems([
    item('ProductSearchItem', { entityId: 'p1', linkedEntityIds: ['p1'], name: 'Balm' }),
    finished('a', 'p1', '2026-03-02'),
    finished('b', 'p1', '2026-03-20'),
    finished('c', 'p1', '2025-11-30'),
    finished('d', 'p-gone', '2024-02-01'),
    finished('e', 'p1', '2023-06-15'),
  ]);
  const dao = new ExperienceRealmDao(service);
  // The section: the two newest months, the current one first, its packs newest first.
  const section = await dao.getFinishedProducts(null, 2);
  // Months without packs take no place in the page: December to February are skipped, and the
  // second month is November. Pack b, finished five days after the fixed date, still counts in
  // March.
  expect(monthsOf(section)).toEqual(['2026-03:2', '2025-11:1']);
  expect(
    section
      .values()
      .next()
      .value!.map((e) => e.packs[0]!.entityId),
  ).toEqual(['b', 'a']);
  // The next page starts before the oldest month shown and reaches the earliest one.
  const rest = await dao.getFinishedProducts(DateTime.utc(2025, 11, 1), 10);
  expect(monthsOf(rest)).toEqual(['2024-02:1', '2023-06:1']);
  // A pack of a product not stored keeps its id.
  expect(rest.values().next().value![0]!.product!.id).toBe('p-gone');
  expect(monthsOf(await dao.getFinishedProducts(DateTime.utc(2023, 6, 1), 10))).toEqual([]);
});

it('gives nothing without a finished pack, and stops before 1990', async () => {
  service = await openService();
  const dao = new ExperienceRealmDao(service);
  expect((await dao.getFinishedProducts(null, 2)).size).toBe(0);
  await service.applySyncItems([finished('old', 'p1', '1985-05-05')]);
  expect((await dao.getFinishedProducts(null, 2)).size).toBe(0);
});
