/*
 * Checks the JSON form of journal entries, their day summaries and their photos, together with the
 * helpers that pick photos and concerns out of answers. An entry keeps its day and its time of day
 * in two separate fields, so several tests follow how each is written, read back and finally
 * joined. Others fix which fields a copy may change and which input makes a read fail.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { UNSET_DATE } from '@/core/utils/dates';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { JournalAnswerModel, JournalAnswerValueModel } from './answer/journal_answer_model';
import {
  JournalEntryImageModel,
  JournalImageLocation,
  journalImageLocationFromIndex,
} from './journal_entry_image_model';
import {
  JournalEntryDateTimeModel,
  JournalEntryModel,
  concernAnswers,
  faceImageAnswers,
  imagesByAnswer,
} from './journal_entry_model';

describeModelContract(JournalEntryModel, {
  keys: ['id', 'entityId', 'entityType', 'answers', 'type', 'date', 'time', 'stepType', 'version'],
  defaults: {
    id: '',
    entityId: '',
    entityType: 'JournalEntry',
    answers: [],
    type: 0,
    date: UNSET_DATE,
    time: UNSET_DATE,
    stepType: null,
    version: -1,
  },
  // The unset time (1700-01-01) is written as 00:00:00 and reads back on 0001-01-01.
  emptyIsLossy: true,
  samples: [
    {
      id: 'e',
      answers: [{ id: 'a', category: 4, value: 'ok' }],
      type: 1,
      date: '2024-03-05',
      time: '08:30:00',
      stepType: { id: 't' },
      version: 2,
    },
  ],
});

describeModelContract(JournalEntryDateTimeModel, {
  keys: ['date', 'types', 'hasImages'],
  defaults: { date: null, types: [], hasImages: false },
  samples: [{ date: '2024-03-05T00:00:00.000', types: [1, 2], hasImages: true }],
});

// The sample gives a number as `id` and a fraction as `lengthInKb`, so the contract also runs on
// input that reading has to convert.
describeModelContract(JournalEntryImageModel, {
  keys: [
    'id',
    'type',
    'fileName',
    'imageUrl',
    'path',
    'location',
    'lengthInKb',
    'status',
    'tempPath',
    'isPublic',
  ],
  defaults: { status: 'loaded', isPublic: false, type: 0, location: 0, imageUrl: '', lengthInKb: null },
  samples: [
    {
      id: 3,
      type: 2,
      fileName: 'f',
      imageUrl: 'u',
      path: 'p',
      location: 1,
      lengthInKb: 12.9,
      status: 'loading',
      tempPath: 't',
      isPublic: true,
    },
  ],
});

describe('JournalEntryModel', () => {
  // Only the time of day is written, so the year 1700 of the unset time is lost and reading puts
  // the time on year 1. Comparing a time that was read back with `UNSET_DATE` would therefore not
  // match.
  it('reads the unset time back as midnight of 0001-01-01', () => {
    const back = JournalEntryModel.fromJson(new JournalEntryModel().toJson());
    expect([back.time.year, back.time.hour, back.toJson().time]).toEqual([1, 0, '00:00:00']);
  });

  // `entityId` is read from the `id` key, so the "x" sent under its own name is ignored.
  it('reads a number id as text for both ids', () => {
    const e = JournalEntryModel.fromJson({ id: 12, entityId: 'x' });
    expect([e.id, e.entityId]).toEqual(['12', '12']);
  });

  // A date that comes with a time, such as 21:10, is accepted, but only its day is written again.
  it('writes the date as a day and the time as a time of day', () => {
    expect(JournalEntryModel.fromJson({ date: '2024-03-05', time: '08:30:00' }).toJson()).toMatchObject({
      date: '2024-03-05',
      time: '08:30:00',
    });
    expect(JournalEntryModel.fromJson({ date: '2024-03-05T21:10:00' }).toJson().date).toBe('2024-03-05');
  });

  // Leaving a field out of `copyWith` keeps it, while passing null clears it. `version` isn't in
  // the model's `copy` list, so the type checker rejects it and at run time the 9 is ignored and 4
  // stays.
  it('clears the step type with an explicit null and always keeps the version', () => {
    const e = new JournalEntryModel({ stepType: new RoutineStepTypeModel({ id: 't' }), version: 4 });
    expect(e.copyWith({ type: 2 }).stepType).not.toBeNull();
    expect(e.copyWith({ stepType: null }).stepType).toBeNull();
    // @ts-expect-error the version cannot be changed by a copy
    expect(e.copyWith({ version: 9 }).version).toBe(4);
  });

  // A value of the wrong JSON kind gives `JsonTypeError`, also inside the answers list. "8:30" is
  // text as expected but not a full "HH:mm:ss", so it fails with `JsonFormatError`.
  it.each([
    [{ date: 5 }, JsonTypeError],
    [{ type: '1' }, JsonTypeError],
    [{ answers: {} }, JsonTypeError],
    [{ answers: [1] }, JsonTypeError],
    [{ stepType: 'x' }, JsonTypeError],
    [{ time: '8:30' }, JsonFormatError],
  ])('fails the read on %j', (json, type) => {
    expect(() => JournalEntryModel.fromJson(json)).toThrow(type);
  });
});

describe('JournalEntryDateTimeModel', () => {
  it('falls back to the unset date', () => {
    expect(JournalEntryDateTimeModel.fromJson({}).entryDateOrDefault.toIso8601String()).toBe(
      '1700-01-01T00:00:00.000',
    );
  });
});

describe('JournalEntryImageModel', () => {
  // `toThrow` gets a string here, so it compares the message and not the error class. Adding,
  // renaming or reordering the members of `AppStateType` changes that message.
  it('fails on a status outside its table, naming the supported texts', () => {
    expect(() => JournalEntryImageModel.fromJson({ status: 'uploading' })).toThrow(
      new EnumArgumentError('`uploading` is not one of the supported values: none, loaded, loading, failed')
        .message,
    );
  });

  it('copies only the status and the temporary path', () => {
    const i = new JournalEntryImageModel({ imageUrl: 'u', location: 1, tempPath: 't' });
    expect(i.copyWith({ status: 'loading', tempPath: null })).toMatchObject({
      status: 'loading',
      tempPath: null,
      imageUrl: 'u',
    });
  });

  // Positions 7 and -1 find no member and fall back to `local`, the member at position 0. An
  // unknown position thus can't be told from a real 0.
  it.each([
    [1, 'cloud'],
    [7, 'local'],
    [-1, 'local'],
  ])('location from index %i is %s', (index, member) => {
    expect(journalImageLocationFromIndex(index)).toBe(member);
    expect(JournalImageLocation.fromIndex(index)).toBe(member);
  });
});

describe('answer helpers of entries', () => {
  const img = (type: number) => new JournalEntryImageModel({ type, imageUrl: '', location: 0 });
  // Answers without an image are dropped here, whereas `sortedImageAnswers` keeps them and puts
  // them first. The category isn't looked at either: none of these answers has one.
  it('orders the photos of answers by image type', () => {
    const answers = [
      new JournalAnswerModel({ journalImage: img(3) }),
      new JournalAnswerModel({ journalImage: img(0) }),
      new JournalAnswerModel({}),
    ];
    expect(imagesByAnswer(answers).map((i) => i.type)).toEqual([0, 3]);
  });

  // `viaValue` counts as a face photo answer through its answer value's category 8, even though it
  // holds no image. `none` resolves to category 0 and lands in neither list.
  it('selects face photo and concern answers by effective category', () => {
    const viaValue = new JournalAnswerModel({
      journalAnswerValue: new JournalAnswerValueModel({ category: 8 }),
    });
    const none = new JournalAnswerModel({});
    const concern = new JournalAnswerModel({ category: 700 });
    expect(faceImageAnswers([viaValue, none, concern])).toEqual([viaValue]);
    expect(concernAnswers([viaValue, none, concern])).toEqual([concern]);
  });
});

describe('JournalEntryModel.dateTime', () => {
  // Year, month and day come from `date`, and hour, minute and second from `time`, whose own day
  // of 0001-01-01 is ignored.
  it('joins the day and the time of day into one local date-time', () => {
    const e = JournalEntryModel.fromJson({ date: '2024-03-05', time: '08:30:15' });
    expect(e.dateTime.toIso8601String()).toBe('2024-03-05T08:30:15.000');
    expect(
      JournalEntryModel.answerTextOfCategory([new JournalAnswerModel({ category: 4, value: 'ok' })], 4),
    ).toBe('ok');
  });
});
