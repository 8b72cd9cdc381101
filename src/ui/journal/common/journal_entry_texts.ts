// What the entry views read of an entry's answers, as texts and ordered lists.
import { KuvDuration } from '@/core/utils/dates';
import {
  answerOfCategory,
  answersByCategory,
  JournalAnswerCategory as C,
  type JournalAnswerModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { S } from '@/l10n';

/** The sleep answer as hours and minutes ("7h 30m"); empty without one. */
export function sleepText(answers: readonly JournalAnswerModel[]): string {
  return KuvDuration.toHoursMinutesText(answerOfCategory(answers, C.sleep)?.answerText ?? null);
}

/** The period answer's text ("Short before"); empty for none or an unknown one. */
export function periodText(value: string | null | undefined): string {
  switch (value) {
    case 'period_yes':
      return S.current.common_yes;
    case 'period_short_before':
      return S.current.journal_entry_shortBefore;
    case 'period_ovulation':
      return S.current.journal_entry_ovulation;
    case 'period_no':
      return S.current.common_no;
    default:
      return '';
  }
}

/** A value in a pill: a text over 5 characters shows its first 5 and "..." when that is shorter. */
export function pillText(text: string): string {
  if (text.length <= 5) return text;
  const start = text.slice(0, 5).trim();
  return start.length + 3 < text.length ? `${start}...` : text;
}

/** The concerns with a named value, highest rating first (no rating counting 0). */
export function orderedConcerns(answers: readonly JournalAnswerModel[]): JournalAnswerModel[] {
  return answersByCategory(answers, C.skinConcerns)
    .filter((a) => (a.journalAnswerValue?.value ?? '') !== '')
    .map((a, i) => ({ a, i }))
    .sort((x, y) => (y.a.rating ?? 0) - (x.a.rating ?? 0) || x.i - y.i)
    .map((e) => e.a);
}

/** The feeling's title for "1" to "5"; "Select" for anything else. */
export function feelingTitle(value: string | null | undefined): string {
  const s = S.current;
  const titles: Record<string, string> = {
    '1': s.journal_mood_feeling_terrible,
    '2': s.journal_mood_feeling_ratherBad,
    '3': s.journal_mood_feeling_allRight,
    '4': s.journal_mood_feeling_quiteGood,
    '5': s.journal_mood_feeling_excellent,
  };
  return (value !== null && value !== undefined ? titles[value] : undefined) ?? s.common_select_asCommand;
}

/** The stress title for a rating 0 to 5; "Select" for anything else. */
export function stressTitle(rating: number | null | undefined): string {
  const s = S.current;
  const titles = [
    s.common_none,
    s.journal_mood_stress_low,
    s.journal_mood_stress_minor,
    s.journal_mood_stress_moderate,
    s.journal_mood_stress_high,
    s.journal_mood_stress_extreme,
  ];
  if (rating === null || rating === undefined || !Number.isInteger(rating)) return s.common_select_asCommand;
  return titles[rating] ?? s.common_select_asCommand;
}

/** The gratitude items by position (none counting 1000). */
export function gratitudeItems(answers: readonly JournalAnswerModel[]): JournalAnswerModel[] {
  return answersByCategory(answers, C.gratitude)
    .map((a, i) => ({ a, i }))
    .sort((x, y) => (x.a.rating ?? 1000) - (y.a.rating ?? 1000) || x.i - y.i)
    .map((e) => e.a);
}

/** The line under a collapsed gratitude with items left out: "•  ...show more (2)". */
export function gratitudeShowMore(hidden: number): string {
  return `•  ...${S.current.common_showMore.replaceAll('...', '')} (${hidden})`;
}
