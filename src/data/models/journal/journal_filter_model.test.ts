/*
 * Checks the journal filter's badge count, its JSON form and its equality. A table pairs
 * constructor arguments with the expected count, and every row builds a fresh filter and reads the
 * getter once. The remaining tests build filters around the answer map, since it holds nested
 * lists of models.
 */
import { describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';

import { JournalAnswerValueModel } from './answer/journal_answer_model';
import { JournalFilterModel } from './journal_filter_model';

/**
 * Values made here differ by id but share category 700. The count goes by distinct categories, so
 * three concerns under one daily key add 1, not 3.
 */
const concern = (id: string) => new JournalAnswerValueModel({ id, category: 700 });
const exercise = new JournalAnswerValueModel({ id: 'x', category: 701 });
const emotion = new JournalAnswerValueModel({ id: 'm', category: 702 });

describe('activeFilterCount', () => {
  // Omitted flags are null, which the count tells apart from false: a daily key without values
  // adds 1 when both flags are false but 0 when they are null. Categories are gathered over the
  // whole map before any key is counted, so 700 under key 1 and 702 under key 2 make two
  // categories, and each key adds 2, giving 4.
  it.each<[string, ConstructorParameters<typeof JournalFilterModel>[0], number]>([
    ['the cleared filter', {}, 0],
    ['both dates', { dateFrom: day(2024, 1, 1), dateTo: day(2024, 2, 1) }, 2],
    [
      'daily alone, flags false',
      { onlyWhereAnswers: { 1: [] }, withPhotos: false, withSkinRelatedNotes: false },
      1,
    ],
    ['daily with photos', { onlyWhereAnswers: { 1: [] }, withPhotos: true, withSkinRelatedNotes: false }, 1],
    [
      'daily with both flags',
      { onlyWhereAnswers: { 1: [] }, withPhotos: true, withSkinRelatedNotes: true },
      2,
    ],
    [
      'daily with three concerns',
      {
        onlyWhereAnswers: { 1: [concern('a'), concern('b'), concern('c')] },
        withPhotos: false,
        withSkinRelatedNotes: false,
      },
      1,
    ],
    [
      'daily with concerns and exercises',
      { onlyWhereAnswers: { 1: [concern('a'), exercise] }, withPhotos: false, withSkinRelatedNotes: false },
      2,
    ],
    [
      'daily concerns and mood emotions',
      {
        onlyWhereAnswers: { 1: [concern('a')], 2: [emotion] },
        withPhotos: false,
        withSkinRelatedNotes: false,
        withMoodRelatedNotes: false,
      },
      4,
    ],
    ['gratitude alone', { onlyWhereAnswers: { 3: [] } }, 1],
    ['daily with null flags and nothing chosen', { onlyWhereAnswers: { 1: [] } }, 0],
    ['skin type change with nothing chosen', { onlyWhereAnswers: { 0: [] } }, 1],
    ['an unknown type', { onlyWhereAnswers: { 9: [concern('a')] } }, 0],
  ])('%s counts %i', (_, props, expected) => {
    expect(new JournalFilterModel(props).activeFilterCount).toBe(expected);
  });

  it('writes the map with entry types as member names', () => {
    const json = new JournalFilterModel({ onlyWhereAnswers: { 1: [concern('a')] } }).toJson();
    // Array equality is order-sensitive, so this pins the order of the written keys too, with
    // unset dates and flags still present.
    expect(Object.keys(json)).toEqual([
      'dateFrom',
      'dateTo',
      'onlyWhereAnswers',
      'withPhotos',
      'withSkinRelatedNotes',
      'withMoodRelatedNotes',
    ]);
    expect(Object.keys(json.onlyWhereAnswers as object)).toEqual(['1']);
  });

  it('compares the map deeply', () => {
    expect(
      new JournalFilterModel({ onlyWhereAnswers: { 1: [concern('a')] } }).equals(
        new JournalFilterModel({ onlyWhereAnswers: { 1: [concern('a')] } }),
      ),
    ).toBe(true);
    // Only the map key differs here, so equal lists under different entry types must not match.
    expect(
      new JournalFilterModel({ onlyWhereAnswers: { 1: [concern('a')] } }).equals(
        new JournalFilterModel({ onlyWhereAnswers: { 2: [concern('a')] } }),
      ),
    ).toBe(false);
  });
});
