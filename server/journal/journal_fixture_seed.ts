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

/** The id of the sample's latest skin type change (its subtypes Dehydrated and Sensitive). */
export function journalSampleSkinTypeId(userId: string): string {
  return stableUuid('journal-sample', userId, 1001);
}

/** The account's settings with photos stored in the cloud (1) or on the device (0). */
export function seedJournalSettings(ctx: ServerContext, userId: string, imagesLocation: 0 | 1): void {
  const user = ctx.users.findById(userId);
  if (user === undefined) return;
  ctx.resources.put(USER_SETTINGS, userId, userId, { ...userModelJson(user), imagesLocation });
}

// The catalogue's values (acne, blackheads, yoga class, running, skin types), linked by id.
const answerValue = (key: string) => ({ journalAnswerValueId: stableUuid('answer-value', key) });
const CONCERNS = [answerValue('acne'), answerValue('blackheads')];
const EXERCISES = [answerValue('exerciseYoga'), answerValue('exerciseRunning')];
const PERIODS = ['period_no', 'period_ovulation', 'period_short_before', 'period_yes'];

/**
 * What the charts read beyond the sample's sleep, feelings and stress, for the daily entry `day`
 * days back: two rated concerns, exercises on most days, the period and a photo every fourth day.
 */
function chartAnswers(userId: string, day: number): Record<string, unknown>[] {
  const answers: Record<string, unknown>[] = [
    { category: 700, rating: 2 + (day % 7), ...CONCERNS[0] },
    { category: 700, rating: 1 + (day % 4), ...CONCERNS[1] },
  ];
  if (day % 3 !== 1) answers.push({ category: 701, ...EXERCISES[day % 2] });
  if (day % 6 === 0) answers.push({ category: 701, ...EXERCISES[1] });
  const period = (day >> 2) % 4;
  answers.push({ category: 3, value: PERIODS[period], rating: period });
  if (day % 4 === 0) {
    const id = stableUuid('journal-sample-photo', userId, day);
    answers.push({
      category: 8,
      journalImageId: id,
      journalImage: {
        id,
        type: 0,
        fileName: `${id}.jpg`,
        imageUrl: '',
        // On the device: the fixture has no files on the file server to fetch.
        location: 0,
        lengthInKb: null,
        isPublic: false,
      },
    });
  }
  return answers;
}

/**
 * Entries on the days before the reference, going back `weeks` weeks: a daily log every day with
 * sleep and a note, a mood every third day, a gratitude every fifth. With `charts`, the daily logs
 * also rate two concerns and carry exercises, the period and photos, two skin type changes (at
 * the start and half way) stand among them, and three days before the first a mood entry stands
 * alone. Without, two skin type changes (the skin profile, which stays hidden from other users)
 * and one daily log four months back, behind a gap of months without entries.
 */
export function seedJournalSample(
  ctx: ServerContext,
  userId: string,
  reference: Date,
  weeks: number,
  options: { charts?: boolean } = {},
): void {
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
        ...(options.charts === true ? chartAnswers(userId, day) : []),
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
    if (options.charts === true) {
      const last = weeks * 7;
      const half = Math.floor(last / 2);
      put(100_000, 0, dayFrom(reference, -last), '07:00:00', [
        { category: 0, ...answerValue('oily') },
        { category: 1, ...answerValue('sensitive') },
      ]);
      put(100_001, 0, dayFrom(reference, -half), '07:00:00', [
        { category: 0, ...answerValue('veryDry') },
        { category: 1, ...answerValue('dehydrated') },
      ]);
      // Behind a gap of two days without entries, a day with a mood entry only.
      put(100_002, 2, dayFrom(reference, -(last + 3)), '13:00:00', [
        { category: 7, value: '4', rating: 4 },
        { category: 5, value: '2.0', rating: 2 },
      ]);
    } else {
      put(1000, 0, dayFrom(reference, -(weeks * 7 - 2)), '09:00:00', [
        { category: 0, ...answerValue('dry') },
        { category: 1, ...answerValue('sensitive') },
      ]);
      put(1001, 0, dayFrom(reference, -10), '09:30:00', [
        { category: 0, ...answerValue('oily') },
        { category: 1, ...answerValue('dehydrated') },
        { category: 1, ...answerValue('sensitive') },
        { category: 700, ...answerValue('acne') },
      ]);
      put(1002, 1, dayFrom(reference, -122), '08:30:00', [
        { category: 4, value: 'An old note before the gap' },
      ]);
    }
  });
}

/** The days of the "journal-year" set: three years back from the reference day. */
export const JOURNAL_YEAR_DAYS = 3 * 365;
const YEAR_CONCERNS = ['acne', 'pores', 'redness', 'dullness', 'texture'].map(answerValue);
const YEAR_EXERCISES = ['exerciseYoga', 'exerciseRunning', 'exerciseWalking'].map(answerValue);

/** A journal entry as the server stores it, before its private texts are sealed. */
export interface JournalEntryBody {
  readonly id: string;
  readonly entityType: string;
  readonly type: number;
  readonly date: string;
  readonly time: string;
  readonly stepType: null;
  readonly version: number;
  readonly answers: readonly Record<string, unknown>[];
}

/**
 * The benchmarks' journal ("journal-year"): on each of the three years of days before the
 * reference a daily log of about ten answers (sleep, period, a note, three rated concerns of
 * five, two exercises, a photo on every third day), a mood entry every other day and a
 * gratitude entry every third.
 */
export function journalYearEntries(userId: string, reference: Date): JournalEntryBody[] {
  const entries: JournalEntryBody[] = [];
  const entry = (n: number, type: number, date: string, time: string, answers: Record<string, unknown>[]) => {
    const id = stableUuid('journal-year', userId, n);
    entries.push({
      id,
      entityType: JOURNAL_ENTRY,
      type,
      date,
      time,
      stepType: null,
      version: 1,
      answers: answers.map((a, i) => ({
        id: stableUuid('journal-year-answer', userId, n, i),
        rating: null,
        value: null,
        journalAnswerValueId: null,
        journalImageId: null,
        journalImage: null,
        journalAnswerValue: null,
        ...a,
      })),
    });
  };
  for (let day = 1; day <= JOURNAL_YEAR_DAYS; day++) {
    const date = dayFrom(reference, -day);
    const hours = 6 + (day % 3);
    const period = (day >> 2) % 4;
    const answers: Record<string, unknown>[] = [
      { category: 2, value: `${hours}:30:00.000000`, rating: hours * 60 + 30 },
      { category: 3, value: PERIODS[period], rating: period },
      { category: 4, value: `Note of day ${day}` },
      ...[0, 1, 2].map((k) => ({
        category: 700,
        rating: (day + k) % 11,
        ...YEAR_CONCERNS[(day + k) % YEAR_CONCERNS.length],
      })),
      ...[0, 1].map((k) => ({ category: 701, ...YEAR_EXERCISES[(day + k) % YEAR_EXERCISES.length] })),
    ];
    if (day % 3 === 0) {
      const id = stableUuid('journal-year-photo', userId, day);
      answers.push({
        category: 8,
        journalImageId: id,
        journalImage: {
          id,
          type: 0,
          fileName: `${id}.jpg`,
          imageUrl: '',
          location: 0,
          lengthInKb: null,
          isPublic: false,
        },
      });
    }
    entry(day * 3, 1, date, '08:30:00', answers);
    if (day % 2 === 0)
      entry(day * 3 + 1, 2, date, '13:00:00', [
        { category: 7, value: String(1 + (day % 5)), rating: 1 + (day % 5) },
        { category: 5, value: `${day % 6}.0`, rating: day % 6 },
      ]);
    if (day % 3 === 0)
      entry(day * 3 + 2, 3, date, '21:00:00', [
        { category: 9, value: 'A walk in the sun', rating: 0 },
        { category: 9, value: 'A call with a friend', rating: 1 },
      ]);
  }
  return entries;
}

/** Stores the "journal-year" entries for the user, their private texts sealed. */
export function seedJournalYear(ctx: ServerContext, userId: string, reference: Date): void {
  const cipher = new JournalTextCipher(ctx.config.journalTextKey);
  const entries = journalYearEntries(userId, reference);
  ctx.resources.transaction(() => {
    for (const body of entries) ctx.resources.put(JOURNAL_ENTRY, userId, body.id, cipher.sealEntry(body));
  });
}
