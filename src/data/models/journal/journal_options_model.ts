// The user's journal settings as the journal screens receive them from the local database.
// Built on the device only: written to JSON, never read.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import type { DateTime } from '@/core/utils/dates';

import { JournalAnswerValueModel } from './answer/journal_answer_model';
import type { JournalEntryDateTimeModel } from './journal_entry_model';

export class JournalOptionsModel
  extends defineModel('JournalOptionsModel', {
    id: f.string({ required: true }),
    entityId: f.string({ required: true }),
    entityType: f.string({ default: 'JournalUserOptions' }),
    showPeriodSection: f.bool({ required: true }),
    /** Position in `JournalImageLocation` for new photos. */
    imagesLocation: f.int({ required: true }),
    localImagesCount: f.int({ required: true }),
    /** Cloud storage taken by journal photos, in gigabytes. */
    storageTaken: f.double({ required: true }),
    /** Answer category (as decimal text) to the tracked answer value ids. */
    trackedAnswerValues: f.map(f.list(f.string())),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity {}

/** Gigabytes taken by cloud photos of the given sizes in kilobytes (a missing size counts 0). */
export function storageTakenGb(lengthsInKb: readonly (number | null)[]): number {
  return lengthsInKb.reduce<number>((sum, kb) => sum + (kb ?? 0), 0) / 1000 / 1000;
}

export class JournalSkinLogSettingsModel extends defineModel(
  'JournalSkinLogSettingsModel',
  {
    showPeriodSection: f.bool({ required: true }),
    imagesLocation: f.int({ required: true }),
    trackedConcerns: f.list(f.model(() => JournalAnswerValueModel)),
    trackedExercises: f.list(f.model(() => JournalAnswerValueModel)),
  },
  { copy: [] },
) {}

export class JournalMoodSettingsModel extends defineModel(
  'JournalMoodSettingsModel',
  {
    trackedEmotions: f.list(f.model(() => JournalAnswerValueModel)),
    trackedCauses: f.list(f.model(() => JournalAnswerValueModel)),
  },
  { copy: [] },
) {}

export class JournalSkinTypeChangeSettingsModel extends defineModel(
  'JournalSkinTypeChangeSettingsModel',
  {
    entryId: f.string({ required: true }),
    entryDate: f.dateTime({ required: true }),
    currentSkinType: f.model(() => JournalAnswerValueModel, { nullable: true }),
    currentSkinSubtypes: f.list(f.model(() => JournalAnswerValueModel)),
    currentSkinConcerns: f.list(f.model(() => JournalAnswerValueModel)),
    skinProfileVisibility: f.int({ nullable: true }),
  },
  { copy: [] },
) {
  /** The day's date, or the unset date 1700-01-01 when it has none. */
  static entryDateOrDefault(day: JournalEntryDateTimeModel): DateTime {
    return day.entryDateOrDefault;
  }
}

/**
 * The values a log offers for a category: the tracked ones as found, or, when none is found,
 * the category's values marked to show by default, by `sortOrder` then `value`.
 */
export function trackedOrDefaultValues(
  tracked: readonly JournalAnswerValueModel[],
  categoryValues: readonly JournalAnswerValueModel[],
): JournalAnswerValueModel[] {
  if (tracked.length > 0) return [...tracked];
  return categoryValues
    .filter((v) => v.showAsDefault)
    .sort((a, b) => a.sortOrder - b.sortOrder || (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
}
