import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RealmService } from '../../realm_service';
import { item } from '../../testing/realm_test_kit';
import { UserSettingsRealmDao } from '../user_settings_realm_dao';
import { JournalEntryRealmDao } from './journal_entry_realm_dao';
import { loadLocalProfile } from './local_profile';
import { answerValue, entry, journalWith } from './journal_test_fixture';

let service: RealmService;
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

async function profileOf(items: Parameters<typeof journalWith>[0]) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
  service = await journalWith(items);
  return loadLocalProfile(new UserSettingsRealmDao(service), new JournalEntryRealmDao(service));
}

const skinTypeChange = (id: string, date: string, answers: Record<string, unknown>[]) =>
  entry(id, 0, date, '08:00:00', answers);

describe('local profile', () => {
  it('is a default profile without stored settings and journal', async () => {
    const p = await profileOf([]);
    expect([p.id, p.skinType, p.skinSubtypes, p.skinConcerns, p.isMyProfile]).toEqual([
      null,
      null,
      [],
      [],
      false,
    ]);
  });

  it('is a default profile while the settings are only the row the first pull starts from', async () => {
    // What the pull writes before its first page answers: the user's id and nothing of the account.
    const p = await profileOf([item('UserSettings', { id: 'u1' })]);
    expect([p.id, p.userName, p.isMyProfile]).toEqual([null, null, false]);
  });

  it('takes the stored profile fields, with the links by their order', async () => {
    const link = (id: string, order: number) => ({ id, name: id, type: 1, url: `https://x/${id}`, order });
    const p = await profileOf([
      item('UserSettings', {
        id: 'u1',
        email: 'ana@example.com',
        userName: 'ana',
        aboutMe: 'hi',
        socialMediaLinks: [link('c', 3), link('a', 1), link('b', 2)],
      }),
    ]);
    expect([p.id, p.userName, p.aboutMe, p.profilePhotoUrl, p.rating, p.isMyProfile]).toEqual([
      'u1',
      'ana',
      'hi',
      '',
      0,
      true,
    ]);
    expect(p.socialMediaLinks.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  it('reads the skin profile of the latest skin type change up to today, texts from the linked values', async () => {
    const p = await profileOf([
      answerValue('oily', 0, 'Oily'),
      answerValue('acne', 700, 'Acne'),
      skinTypeChange('old', '2026-03-01', [{ id: 'o', category: 0, value: 'Dry' }]),
      skinTypeChange('today', '2026-03-10', [
        { id: 't', journalAnswerValueId: 'oily' },
        { id: 's1', category: 1, value: 'Sensitive' },
        { id: 'c1', category: 700, journalAnswerValueId: 'acne' },
        { id: 's2', category: 1, value: 'Dehydrated' },
        { id: 't2', category: 0, value: 'Normal' },
      ]),
      skinTypeChange('tomorrow', '2026-03-11', [{ id: 'x', category: 0, value: 'Combination' }]),
    ]);
    expect([p.skinType, p.skinSubtypes, p.skinConcerns]).toEqual([
      'Oily',
      ['Sensitive', 'Dehydrated'],
      ['Acne'],
    ]);
  });
});
