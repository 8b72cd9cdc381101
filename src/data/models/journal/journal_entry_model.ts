// One log of the skin journal on one day (skin type change, daily, mood or gratitude), and the
// day summaries of the journal calendar.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { DateTime, UNSET_DATE } from '@/core/utils/dates';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import {
  JournalAnswerCategory,
  JournalAnswerModel,
  answerOfCategory,
  answerTextOfCategory,
  answersByCategory,
} from './answer/journal_answer_model';
import type { JournalEntryImageModel } from './journal_entry_image_model';

/** Entry types (the `type` of an entry); -1 is the placeholder of a day without entries. */
export const JournalEntryType = { skinTypeChange: 0, daily: 1, mood: 2, gratitude: 3 } as const;

/** The name of an entry type used elsewhere ("none" for any other value). */
export function journalEntryTypeName(
  type: number,
): 'skinTypeChange' | 'daily' | 'mood' | 'gratitude' | 'none' {
  switch (type) {
    case 0:
      return 'skinTypeChange';
    case 1:
      return 'daily';
    case 2:
      return 'mood';
    case 3:
      return 'gratitude';
    default:
      return 'none';
  }
}

export class JournalEntryModel
  extends defineModel(
    'JournalEntryModel',
    {
      id: f.idString(),
      entityId: f.idString({ readKey: 'id' }),
      entityType: f.string({ default: 'JournalEntry' }),
      answers: f.list(f.model(() => JournalAnswerModel)),
      type: f.int(),
      /** The day, written "yyyy-MM-dd". */
      date: f.day(),
      /** The time of day (on 0001-01-01), written "HH:mm:ss". */
      time: f.time(),
      stepType: f.model(() => RoutineStepTypeModel, { nullable: true }),
      version: f.int({ default: -1 }),
    },
    { copy: ['id', 'answers', 'type', 'date', 'time', 'stepType'] },
  )
  implements ControlledEntity
{
  /** The local date-time of the entry's day (`date`) at its time of day (`time`). */
  get dateTime(): DateTime {
    return DateTime.local(
      this.date.year,
      this.date.month,
      this.date.day,
      this.time.hour,
      this.time.minute,
      this.time.second,
    );
  }

  static answersWithCategory(answers: readonly JournalAnswerModel[], category: number): JournalAnswerModel[] {
    return answersByCategory(answers, category);
  }

  static answerOfCategory(
    answers: readonly JournalAnswerModel[],
    category: number,
  ): JournalAnswerModel | null {
    return answerOfCategory(answers, category);
  }

  static answerTextOfCategory(answers: readonly JournalAnswerModel[], category: number): string | null {
    return answerTextOfCategory(answers, category);
  }

  static imagesByAnswer(answers: readonly JournalAnswerModel[]): JournalEntryImageModel[] {
    return imagesByAnswer(answers);
  }
}

/** Which kinds of entry exist on one day and whether any has photos. */
export class JournalEntryDateTimeModel extends defineModel(
  'JournalEntryDateTimeModel',
  {
    date: f.dateTime({ nullable: true }),
    types: f.list(f.int()),
    hasImages: f.bool(),
  },
  { copy: ['date'] },
) {
  /** `date`, or the unset date 1700-01-01 when there is none. */
  get entryDateOrDefault(): DateTime {
    return this.date ?? UNSET_DATE;
  }
}

/** The photos of the answers that have one, by image type (front, left, right, other 1, other 2). */
export function imagesByAnswer(answers: readonly JournalAnswerModel[]): JournalEntryImageModel[] {
  return answers
    .filter((a) => a.journalImage !== null)
    .map((a, i) => ({ image: a.journalImage!, i }))
    .sort((x, y) => x.image.type - y.image.type || x.i - y.i)
    .map((e) => e.image);
}

export function faceImageAnswers(answers: readonly JournalAnswerModel[]): JournalAnswerModel[] {
  return answersByCategory(answers, JournalAnswerCategory.faceImages);
}

export function concernAnswers(answers: readonly JournalAnswerModel[]): JournalAnswerModel[] {
  return answersByCategory(answers, JournalAnswerCategory.skinConcerns);
}
