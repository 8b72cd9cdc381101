// Fresh accounts for the journal's end-to-end flows: where new photos go, and weeks of entries
// dated back from the reference day.
import { stableUuid } from '../catalogue/seeded_random';
import { USER_SETTINGS, userModelJson } from '../account/user_json';
import type { ServerContext } from '../http/server_context';
import { JOURNAL_ENTRY } from './journal_routes';
import { JournalTextCipher } from './journal_text_cipher';

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day `offset` days from the reference, as "yyyy-MM-dd". */
function dayFrom(reference: Date, offset: number): string {
  const d = new Date(reference.getTime());
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The id of the sample's daily entry `day` days before the reference day. */
export function journalSampleDailyId(userId: string, day: number): string {
  return stableUuid('journal-sample', userId, day * 3);
}

/** The account's settings with photos stored in the cloud (1) or on the device (0). */
export function seedJournalSettings(ctx: ServerContext, userId: string, imagesLocation: 0 | 1): void {
  const user = ctx.users.findById(userId);
  if (user === undefined) return;
  ctx.resources.put(USER_SETTINGS, userId, userId, { ...userModelJson(user), imagesLocation });
}

/**
 * Entries on the days before the reference, going back `weeks` weeks: a daily log every day with
 * sleep and a note, a mood every third day, a gratitude every fifth.
 */
export function seedJournalSample(ctx: ServerContext, userId: string, reference: Date, weeks: number): void {
  const cipher = new JournalTextCipher(ctx.config.journalTextKey);
  const put = (n: number, type: number, date: string, time: string, answers: Record<string, unknown>[]) => {
    const id = stableUuid('journal-sample', userId, n);
    ctx.resources.put(
      JOURNAL_ENTRY,
      userId,
      id,
      cipher.sealEntry({
        id,
        entityType: JOURNAL_ENTRY,
        type,
        date,
        time,
        stepType: null,
        version: 1,
        answers: answers.map((a, i) => ({
          id: stableUuid('journal-sample-answer', userId, n, i),
          rating: null,
          value: null,
          journalAnswerValueId: null,
          journalImageId: null,
          journalImage: null,
          journalAnswerValue: null,
          ...a,
        })),
      }),
    );
  };
  ctx.resources.transaction(() => {
    for (let day = 1; day <= weeks * 7; day++) {
      const date = dayFrom(reference, -day);
      const hours = 6 + (day % 3);
      put(day * 3, 1, date, '08:30:00', [
        { category: 2, value: `${hours}:30:00.000000`, rating: hours * 60 + 30 },
        { category: 4, value: `Sample note of day ${day}` },
      ]);
      if (day % 3 === 0)
        put(day * 3 + 1, 2, date, '13:00:00', [
          { category: 7, value: String(1 + (day % 5)), rating: 1 + (day % 5) },
          { category: 5, value: `${day % 6}.0`, rating: day % 6 },
        ]);
      if (day % 5 === 0)
        put(day * 3 + 2, 3, date, '21:00:00', [
          { category: 9, value: 'A walk in the sun', rating: 0 },
          { category: 9, value: 'A call with a friend', rating: 1 },
        ]);
    }
  });
}
