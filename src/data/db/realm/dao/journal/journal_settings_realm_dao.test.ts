import { afterEach, describe, expect, it } from 'vitest';

import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { JournalAnswerValueRealmDao, JournalSettingsRealmDao } from './journal_settings_realm_dao';

let service: RealmService;
afterEach(() => service.close());

const value = (id: string, category: number, o: Record<string, unknown> = {}) =>
  item('JournalAnswerValue', { id, category, value: id, ...o });

async function setUp(tracked: Record<string, string[]>) {
  service = await openService();
  await service.applySyncItems([
    value('acne', 700, { showAsDefault: true, sortOrder: 2 }),
    value('dry', 700, { showAsDefault: true, sortOrder: 1 }),
    value('pores', 700),
    value('oily', 0, { isCustom: false }),
    value('mine', 0, { isCustom: true }),
    item('UserSettings', { id: 'u1', trackedAnswerValues: tracked }),
    item('JournalEntry', {
      id: 'e1',
      type: 1,
      date: '2026-03-01',
      time: '08:00:00',
      answers: [
        { id: 'a1', journalImage: { id: 'i1', imageUrl: 'u', location: 1, lengthInKb: 1_000_000 } },
        { id: 'a2', journalImage: { id: 'i2', imageUrl: 'u', location: 1, lengthInKb: 500_000 } },
        { id: 'a3', journalImage: { id: 'i3', imageUrl: 'u', location: 0 } },
      ],
    }),
  ]);
  const settings = new JournalSettingsRealmDao(service);
  return { settings, values: new JournalAnswerValueRealmDao(service, settings) };
}

describe('journal settings and answer values', () => {
  it.each([
    [{}, ['dry', 'acne']],
    [{ 700: ['gone'] }, ['dry', 'acne']],
    [{ 700: ['gone', 'pores'] }, ['pores']],
  ])('tracked %j gives the concerns %j', async (tracked, ids) => {
    const { settings } = await setUp(tracked);
    expect((await settings.getSkinLogSettings())?.trackedConcerns.map((v) => v.id)).toEqual(ids);
  });

  it('marks the tracked values of a category, or its defaults when none is tracked', async () => {
    const { values } = await setUp({});
    const marked = (await values.getValuesOfCategory(700)).map((v) => [v.id, v.isTracked]);
    expect(marked).toEqual([
      ['dry', true],
      ['acne', true],
      ['pores', false],
    ]);
    expect((await values.getPredefinedValues()).map((v) => v.id)).toEqual(['acne', 'dry', 'pores', 'oily']);
  });

  it('counts photos on the device and the cloud storage in gigabytes', async () => {
    const { settings } = await setUp({});
    expect(await settings.getOptions()).toMatchObject({
      localImagesCount: 1,
      storageTaken: 1.5,
      entityType: 'JournalUserOptions',
    });
  });

  it('follows the predefined values: a pull after the first read is read again', async () => {
    const { values } = await setUp({});
    const seen: string[][] = [];
    const subscription = values.watchPredefinedValues().subscribe((v) => seen.push(v.map((x) => x.id)));
    await expect.poll(() => seen.length).toBe(1);
    await service.applySyncItems([value('combination', 0, { isCustom: false })]);
    await expect.poll(() => seen.at(-1)).toContain('combination');
    subscription.unsubscribe();
    expect(seen[0]).not.toContain('combination');
  });
});
