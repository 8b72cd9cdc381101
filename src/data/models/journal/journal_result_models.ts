// Query results of the journal screens: the entries of a day, a page of the entry list, a window
// of the calendar, the sides of a comparison, a gallery photo and the journal reminders' state.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { JournalReminderModel } from '@/data/models/notifications/notification_schedule_info_model';

import { JournalEntryImageModel } from './journal_entry_image_model';
import { JournalEntryDateTimeModel, JournalEntryModel } from './journal_entry_model';

export class JournalGetEntryResponseModel extends defineModel(
  'JournalGetEntryResponseModel',
  {
    entries: f.list(f.model(() => JournalEntryModel)),
    skinTypeChange: f.model(() => JournalEntryModel, { nullable: true }),
  },
  { copy: [] },
) {}

/** One page of the entry list; `closestSkinTypeChange` is never set and is always written as null. */
export class JournalListResponseModel extends defineModel(
  'JournalListResponseModel',
  {
    entries: f.list(f.model(() => JournalEntryModel)),
    closestSkinTypeChange: f.model(() => JournalEntryModel, { nullable: true }),
  },
  { copy: [] },
) {}

export class JournalCalendarResponseModel extends defineModel(
  'JournalCalendarResponseModel',
  {
    items: f.list(f.model(() => JournalEntryDateTimeModel)),
    hasMoreItems: f.bool({ required: true }),
  },
  { copy: [] },
) {}

export class JournalComparisonEntryWithDatesModel extends defineModel(
  'JournalComparisonEntryWithDatesModel',
  {
    date: f.dateTime({ nullable: true }),
    entries: f.list(f.model(() => JournalEntryModel)),
    dates: f.list(f.model(() => JournalEntryDateTimeModel)),
  },
  { copy: [] },
) {}

export class JournalComparisonInitialResponseModel extends defineModel(
  'JournalComparisonInitialResponseModel',
  { items: f.list(f.model(() => JournalComparisonEntryWithDatesModel)) },
  { copy: [] },
) {}

export class JournalGalleryImageModel extends defineModel(
  'JournalGalleryImageModel',
  {
    entryId: f.string({ required: true }),
    date: f.dateTime({ required: true }),
    time: f.dateTime({ required: true }),
    image: f.model(() => JournalEntryImageModel, { nullable: true, required: true }),
  },
  { copy: ['image'] },
) {}

/** The journal reminders' stored state; both keys are required when reading. */
export class JournalNotificationInfoModel extends defineModel(
  'JournalNotificationInfoModel',
  {
    notificationScheduleInfo: f.model(() => JournalReminderModel, { required: true }),
    lastScheduled: f.dateTime({ required: true }),
  },
  { copy: [] },
) {}
