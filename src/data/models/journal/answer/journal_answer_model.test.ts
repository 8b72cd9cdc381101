/*
 * Checks reading and writing of journal answers and their selectable values, then the helpers that
 * search, convert and sort answers. The lookups all rest on the effective category, which falls
 * back from the answer to its linked value and then to 0. Text lookups build on that search, and
 * the number conversion is run on their result.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';

import { JournalEntryImageModel } from '../journal_entry_image_model';
import { JournalEntryModel } from '../journal_entry_model';
import {
  JournalAnswerModel,
  JournalAnswerValueModel,
  answerFromValue,
  answersFromAnswerValues,
  answerOfCategory,
  answerTextOfCategory,
  answersByCategory,
  answersFromValues,
  sortedImageAnswers,
  toNullableDouble,
} from './journal_answer_model';

describeModelContract(JournalAnswerModel, {
  keys: [
    'id',
    'category',
    'rating',
    'value',
    'journalAnswerValueId',
    'journalImage',
    'journalImageId',
    'journalAnswerValue',
  ],
  defaults: { id: '', category: null, rating: null, value: null, journalImage: null },
  samples: [
    {
      id: 'a',
      category: 700,
      rating: 2.5,
      value: 'v',
      journalAnswerValueId: 'x',
      journalImage: { imageUrl: 'u', location: 1 },
      journalImageId: 'i',
      journalAnswerValue: { id: 'x', category: 700 },
    },
  ],
});

// The sample has no `entityId`, because that field is filled from `id` when JSON is read. A value
// without a sort order gets 999, which puts it after values with smaller numbers in an ascending
// sort.
describeModelContract(JournalAnswerValueModel, {
  keys: [
    'id',
    'entityId',
    'entityType',
    'category',
    'value',
    'description',
    'sortOrder',
    'isCustom',
    'showAsDefault',
    'isTracked',
    'languageCode',
    'version',
    'skinProfileCondition',
    'associatedAnswerValueId',
  ],
  defaults: {
    id: '',
    entityId: '',
    entityType: 'JournalAnswerValue',
    category: 0,
    value: '',
    sortOrder: 999,
    version: -1,
    isTracked: false,
  },
  samples: [
    {
      id: 'v',
      category: 1,
      value: 'Dry',
      sortOrder: 2,
      isCustom: true,
      skinProfileCondition: 'a && !b',
      associatedAnswerValueId: 'w',
    },
  ],
});

const value = (category: number, v = 'val', id = `id${category}`) =>
  new JournalAnswerValueModel({ id, entityId: id, category, value: v });

describe('JournalAnswerModel JSON', () => {
  // Id fields turn numbers and booleans into text, and an integer field drops the fraction, so 3.7
  // becomes 3.
  it('takes any id kind as text and truncates the category', () => {
    const a = JournalAnswerModel.fromJson({
      id: 5,
      category: 3.7,
      journalAnswerValueId: 9,
      journalImageId: true,
    });
    expect([a.id, a.category, a.journalAnswerValueId, a.journalImageId]).toEqual(['5', 3, '9', 'true']);
  });

  // Empty fields are written as explicit nulls; leaving the keys out would fail this comparison.
  it('writes an answer with only an id with seven nulls', () => {
    expect(new JournalAnswerModel({ id: 'a' }).toJson()).toEqual({
      id: 'a',
      category: null,
      rating: null,
      value: null,
      journalAnswerValueId: null,
      journalImage: null,
      journalImageId: null,
      journalAnswerValue: null,
    });
  });

  // Unlike the id fields, plain text and number fields convert nothing: the number 1 is refused as
  // `value`, and the text "1" is refused as `category`.
  it.each([
    [{ value: 1 }],
    [{ category: '1' }],
    [{ rating: 'high' }],
    [{ journalImage: 'x' }],
    [{ journalAnswerValue: [] }],
  ])('fails on %j', (json) => {
    expect(() => JournalAnswerModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads both ids of an answer value from "id"', () => {
    const v = JournalAnswerValueModel.fromJson({ id: 42, entityId: 'other' });
    expect([v.id, v.entityId]).toEqual(['42', '42']);
  });
});

describe('answer lookups', () => {
  const viaValue = JournalAnswerModel.fromJson({ journalAnswerValue: { category: 700, value: 'Acne' } });
  const bare = new JournalAnswerModel({ id: 'b' });
  const note = new JournalAnswerModel({ category: 4 });
  const stress = new JournalAnswerModel({ category: 5, value: ' 3.5 ' });

  // `viaValue` has no category of its own and is found through its answer value's 700. `bare` has
  // neither, so it counts as category 0, the same number as `skinType`; a search for 0 therefore
  // also returns answers without any category.
  it('finds answers by their effective category', () => {
    expect(answersByCategory([bare, viaValue, note], 700)).toEqual([viaValue]);
    expect(answersByCategory([bare, viaValue, note], 0)).toEqual([bare]);
    expect(answerOfCategory([note, viaValue], 700)).toBe(viaValue);
  });

  // An answer that exists without text gives the empty string, while no answer in the category
  // gives null. Callers can tell the two apart only if they don't merge them.
  it.each([
    [[note], 4, ''],
    [[viaValue], 700, 'Acne'],
    [[note], 9, null],
  ])('answer text of %#', (answers, category, expected) => {
    expect(answerTextOfCategory(answers, category)).toBe(expected);
  });

  // Null stays null, but the empty text gives -1 because it fails the number pattern; a bare
  // `Number('')` would give 0 instead.
  it.each([
    [' 3.5 ', 3.5],
    ['high', -1],
    ['', -1],
    [null, null],
  ])('toNullableDouble(%j) = %j', (text, expected) => {
    expect(toNullableDouble(text)).toBe(expected);
  });

  it('reads the stress level from category 5', () => {
    expect(toNullableDouble(answerTextOfCategory([stress], 5))).toBe(3.5);
    expect(toNullableDouble(answerTextOfCategory([], 5))).toBeNull();
  });

  // The new answer has an empty id and a null `value`; its text still resolves to "Oily" through
  // the linked answer value.
  it('turns answer values into answers', () => {
    const v = value(1, 'Oily', 'v1');
    const a = answerFromValue(v);
    expect([a.id, a.category, a.journalAnswerValueId, a.journalAnswerValue, a.value, a.rating]).toEqual([
      '',
      1,
      'v1',
      v,
      null,
      null,
    ]);
    expect(answersFromValues([v, value(700)]).map((x) => x.category)).toEqual([1, 700]);
    expect(answersFromAnswerValues([v]).map((x) => x.journalAnswerValueId)).toEqual(['v1']);
  });

  // The missing image counts as type 0, hence its place before types 1 and 2. The note is left out
  // because its category is 4, not 8.
  it('sorts photo answers by image type, an answer without an image first', () => {
    const photo = (type: number | null) =>
      new JournalAnswerModel({
        category: 8,
        journalImage: type === null ? null : new JournalEntryImageModel({ type, imageUrl: '', location: 0 }),
      });
    const entry = new JournalEntryModel({ answers: [photo(2), photo(1), note, photo(null)] });
    expect(sortedImageAnswers(entry).map((a) => a.journalImage?.type ?? null)).toEqual([null, 1, 2]);
  });
});
