/*
 * Checks how the journal's query results are read, written, compared and copied. Three of the
 * records go through the shared contract helper with sample JSON, while the tests after it cover
 * single behaviours such as explicit nulls and failing input. The two JSON constants feed both the
 * samples and the reminder cases.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { day } from '@/core/utils/dates';

import { JournalEntryImageModel } from './journal_entry_image_model';
import { JournalEntryModel } from './journal_entry_model';
import {
  JournalComparisonEntryWithDatesModel,
  JournalComparisonInitialResponseModel,
  JournalGalleryImageModel,
  JournalGetEntryResponseModel,
  JournalListResponseModel,
  JournalNotificationInfoModel,
} from './journal_result_models';

const entry = { id: 'e', type: 1, date: '2024-03-05', time: '08:30:00' };
/**
 * Holds the schedule's one required field, fromDate, so the failures in the reminder table come
 * from the outer record's keys and not from this object.
 */
const schedule = { periodType: 1, periodTypeCount: 1, fromDate: '2024-03-01T00:00:00.000' };

describeModelContract(JournalGetEntryResponseModel, {
  keys: ['entries', 'skinTypeChange'],
  defaults: { entries: [], skinTypeChange: null },
  samples: [{ entries: [entry], skinTypeChange: { ...entry, type: 0 } }],
});

describeModelContract(JournalComparisonEntryWithDatesModel, {
  keys: ['date', 'entries', 'dates'],
  defaults: { date: null, entries: [], dates: [] },
  samples: [
    {
      date: '2024-03-05T00:00:00.000',
      entries: [entry],
      dates: [{ date: '2024-03-04T00:00:00.000', types: [1] }],
    },
  ],
});

// The second item is an empty object, which can be read because a comparison side has a nullable
// date and two lists that default to empty.
describeModelContract(JournalComparisonInitialResponseModel, {
  keys: ['items'],
  samples: [{ items: [{ entries: [entry] }, {}] }],
});

describe('journal results', () => {
  it('writes a missing skin type change as null', () => {
    expect(JournalGetEntryResponseModel.fromJson({}).toJson().skinTypeChange).toBeNull();
  });

  it('compares list pages by their entries', () => {
    // The other page gets its own array and its own entry, so the comparison has to go by content,
    // not by reference.
    const e = [new JournalEntryModel({ id: 'a' })];
    expect(
      new JournalListResponseModel({ entries: e }).equals(
        new JournalListResponseModel({ entries: [new JournalEntryModel({ id: 'a' })] }),
      ),
    ).toBe(true);
    expect(new JournalListResponseModel({ entries: e }).toJson().closestSkinTypeChange).toBeNull();
  });

  it('clears a gallery photo with an explicit null and keeps the rest', () => {
    const g = new JournalGalleryImageModel({
      entryId: 'e',
      date: day(2024, 3, 5),
      time: day(1, 1, 1),
      image: new JournalEntryImageModel({ imageUrl: 'u', location: 1 }),
    });
    // An explicit null must be told apart from an omitted argument, otherwise the old photo would
    // stay. The image is the only field this model lists for copying.
    const c = g.copyWith({ image: null });
    expect([c.image, c.entryId, c.date.equals(g.date), c.time.equals(g.time)]).toEqual([
      null,
      'e',
      true,
      true,
    ]);
  });

  // A missing key or a value of the wrong kind is a type error, while text that cannot be parsed
  // as a time is a format error.
  it.each([
    [{ notificationScheduleInfo: schedule }, JsonTypeError],
    [{ lastScheduled: '2024-03-01T10:00:00.000' }, JsonTypeError],
    [{ notificationScheduleInfo: schedule, lastScheduled: 5 }, JsonTypeError],
    [{ notificationScheduleInfo: schedule, lastScheduled: 'soon' }, JsonFormatError],
  ])('fails the reminder state on %j', (json, type) => {
    expect(() => JournalNotificationInfoModel.fromJson(json)).toThrow(type);
  });

  it('writes the reminder state with the schedule as an object and the time as ISO text', () => {
    const json = JournalNotificationInfoModel.fromJson({
      notificationScheduleInfo: schedule,
      lastScheduled: '2024-03-01T10:00:00Z',
    }).toJson();
    expect(typeof json.notificationScheduleInfo).toBe('object');
    // The UTC marker survives reading and writing, and the milliseconds are filled in as .000.
    expect(json.lastScheduled).toBe('2024-03-01T10:00:00.000Z');
  });
});
