// The answers of journal entries and the dictionary of selectable answer values.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { JournalEntryImageModel } from '../journal_entry_image_model';

import { JournalAnswerValueModel } from './journal_answer_value_model';

// The value model has a module of its own, which the onboarding's and the skin quiz's states
// import without the journal's answers and pictures.
export { JournalAnswerValueModel };

/** Answer categories; on the wire and in storage the bare integer. */
export const JournalAnswerCategory = {
  skinType: 0,
  skinSubtypes: 1,
  sleep: 2,
  period: 3,
  dailyNote: 4,
  stress: 5,
  moodNote: 6,
  feeling: 7,
  faceImages: 8,
  gratitude: 9,
  skinConcerns: 700,
  exercises: 701,
  emotions: 702,
  causes: 703,
} as const;
export type JournalAnswerCategory = (typeof JournalAnswerCategory)[keyof typeof JournalAnswerCategory];

/** One answer of a journal entry: a text, a rating, a chosen answer value or a face photo. */
export class JournalAnswerModel extends defineModel('JournalAnswerModel', {
  id: f.idString(),
  category: f.int({ nullable: true }),
  rating: f.double({ nullable: true }),
  value: f.string({ nullable: true }),
  journalAnswerValueId: f.idString({ nullable: true }),
  journalImage: f.model(() => JournalEntryImageModel, { nullable: true }),
  journalImageId: f.idString({ nullable: true }),
  journalAnswerValue: f.model(() => JournalAnswerValueModel, { nullable: true }),
}) {
  /** An answer that points at the given answer value (see `answerFromValue`). */
  static fromAnswerValue(value: JournalAnswerValueModel): JournalAnswerModel {
    return answerFromValue(value);
  }

  /** `category`, else the answer value's category, else 0. */
  get effectiveCategory(): number {
    return this.category ?? this.journalAnswerValue?.category ?? 0;
  }

  /** `value`, else the answer value's value, else the empty text. */
  get answerText(): string {
    return this.value ?? this.journalAnswerValue?.value ?? '';
  }
}

export function answersByCategory(
  answers: readonly JournalAnswerModel[],
  category: number,
): JournalAnswerModel[] {
  return answers.filter((a) => a.effectiveCategory === category);
}

export function answerOfCategory(
  answers: readonly JournalAnswerModel[],
  category: number,
): JournalAnswerModel | null {
  return answers.find((a) => a.effectiveCategory === category) ?? null;
}

export function answerTextOfCategory(
  answers: readonly JournalAnswerModel[],
  category: number,
): string | null {
  return answerOfCategory(answers, category)?.answerText ?? null;
}

const NUMBER_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** None for none; the trimmed text as a number; -1 for a text that is not a number. */
export function toNullableDouble(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  return NUMBER_RE.test(t) ? Number(t) : -1;
}

export function answerFromValue(value: JournalAnswerValueModel): JournalAnswerModel {
  return new JournalAnswerModel({
    id: '',
    category: value.category,
    journalAnswerValueId: value.id,
    journalAnswerValue: value,
  });
}

export function answersFromValues(values: readonly JournalAnswerValueModel[]): JournalAnswerModel[] {
  return values.map(answerFromValue);
}

/** The same as `answersFromValues`. */
export const answersFromAnswerValues = answersFromValues;

/** The face photo answers (category 8) by image type, an answer without an image counting as 0. */
export function sortedImageAnswers(entry: {
  readonly answers: readonly JournalAnswerModel[];
}): JournalAnswerModel[] {
  return answersByCategory(entry.answers, JournalAnswerCategory.faceImages)
    .map((a, i) => ({ a, i, t: a.journalImage?.type ?? 0 }))
    .sort((x, y) => x.t - y.t || x.i - y.i)
    .map((e) => e.a);
}
