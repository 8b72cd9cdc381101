import { describe, expect, it } from 'vitest';

import { DateTime, UNSET_DATE } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { EventModel } from '@/data/models/skincare_events/event_model';

import { changedDays } from './start_reloads';

const yesterday = DateTime.local(2024, 5, 16);
const today = DateTime.local(2024, 5, 17);
const tomorrow = DateTime.local(2024, 5, 18);
const days = [yesterday, today, tomorrow];

const dayChange = (day: DateTime) => new RoutineDayChangeModel({ day });
const journal = (date: DateTime) => new JournalEntryModel({ date, time: DateTime.local(1970, 1, 1, 9) });
const event = (at: DateTime | null) =>
  new EventModel({ id: 'e', dateTime: at, dateTimeOffset: at ?? UNSET_DATE, timezone: null });

describe('which day holders a data change reloads', () => {
  it.each([
    ['a saved routine', { updated: [new RoutineModel({})], deleted: [] }, [true, true, true]],
    ['a saved activation', { updated: [new RoutineActivationModel({})], deleted: [] }, [true, true, true]],
    ["yesterday's day change", { updated: [dayChange(yesterday)], deleted: [] }, [true, false, false]],
    ["today's journal entry", { updated: [journal(today)], deleted: [] }, [false, true, false]],
    ['a deleted journal entry of today', { updated: [], deleted: [journal(today)] }, [false, true, false]],
    [
      "tomorrow's event at 20:00",
      { updated: [event(DateTime.local(2024, 5, 18, 20))], deleted: [] },
      [false, false, true],
    ],
    [
      'a deleted event of yesterday',
      { updated: [], deleted: [event(DateTime.local(2024, 5, 16, 8))] },
      [true, false, false],
    ],
    ['a deleted event without a date', { updated: [], deleted: [event(null)] }, [true, true, true]],
    ['a deleted routine', { updated: [], deleted: [new RoutineModel({})] }, [true, true, true]],
    [
      'a step type pulled in another language',
      { updated: [new RoutineStepTypeModel({ id: 't', code: 'morning', name: 'Morgen' })], deleted: [] },
      [true, true, true],
    ],
    [
      'a step name pulled in another language',
      { updated: [new RoutineStepNameModel({ id: 'n', name: 'Reinigung' })], deleted: [] },
      [true, true, true],
    ],
    [
      'a day change of another week',
      { updated: [dayChange(DateTime.local(2024, 5, 25))], deleted: [] },
      [false, false, false],
    ],
  ])('%s', (_, change, expected) => {
    expect(changedDays(change, days)).toEqual(expected);
  });
});
