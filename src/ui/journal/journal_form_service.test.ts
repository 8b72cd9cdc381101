/*
 * Checks how form values become answers, chiefly which stored ids survive a save. The methods
 * under test append to an array the caller passes in, so the cases start with an empty one and
 * read it afterwards. The last two tables cover the selection control's sync with tracked items
 * and the parsing of stored duration texts.
 */
import { describe, expect, it } from 'vitest';

import { FormControl, FormGroup } from '@/core/forms';
import { Duration } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';

import { durationFromText, JournalFormService } from './journal_form_service';

/**
 * One instance serves all the cases because the service holds no state between calls.
 */
const service = new JournalFormService();
const answer = (fields: Partial<ConstructorParameters<typeof JournalAnswerModel>[0]>) =>
  new JournalAnswerModel({ id: '', ...fields });

describe('JournalFormService', () => {
  // An expected null means nothing was appended, which is how clearing a field drops its stored
  // answer.
  it.each([
    [
      'a text, with the stored answer',
      'calm',
      answer({ id: 'a1', category: 4, value: 'old' }),
      ['a1', 'calm'],
    ],
    ['a text, new', 'calm', null, ['', 'calm']],
    ['a duration in its text form', new Duration({ hours: 7, minutes: 30 }), null, ['', '7:30:00.000000']],
    ['a whole number with one decimal place', 3, null, ['', '3.0']],
    ['an empty text drops the stored answer', '', answer({ id: 'a1', category: 4, value: 'old' }), null],
    ['no value', null, null, null],
  ])('addTextAnswer: %s', (_name, value, existing, expected) => {
    const answers: JournalAnswerModel[] = [];
    service.addTextAnswer(answers, 4, existing, 'x', { x: value });
    expect(answers.length === 0 ? null : [answers[0]!.id, answers[0]!.value]).toEqual(expected);
  });

  it('mergeValueAnswers: matches by value id, else by text, each stored answer once; rated only when asked', () => {
    // The stored categories differ on purpose: matching looks at the value id or the text, never
    // at the category, so the 700 answer is found in a merge for 9.
    const stored = [
      answer({ id: 's1', category: 9, value: 'Sun' }),
      answer({ id: 's2', category: 700, journalAnswerValueId: 'acne', rating: 2 }),
    ];
    const answers: JournalAnswerModel[] = [];
    // A match is taken out of the unused pool: the first "Sun" takes s1, so the second finds
    // nothing and gets an empty id. "acne" matches s2 by value id and its rating goes from 2 to 5,
    // while the null item is skipped.
    service.mergeValueAnswers(answers, 9, stored, [
      answer({ value: 'Sun', rating: 0 }),
      // A second item of the same text is a new answer, never the stored one again.
      answer({ value: 'Sun', rating: 1 }),
      answer({ journalAnswerValueId: 'acne', rating: 5 }),
      answer({ journalAnswerValueId: 'pores' }),
      null,
    ]);
    expect(answers.map((a) => [a.id, a.value ?? a.journalAnswerValueId, a.rating])).toEqual([
      ['s1', 'Sun', 0],
      ['', 'Sun', 1],
      ['s2', 'acne', 5],
      ['', 'pores', null],
    ]);
    const rated: JournalAnswerModel[] = [];
    // Only a null rating counts as unrated, so "b" with 0 stays and "a" is left out.
    service.mergeValueAnswers(
      rated,
      700,
      [],
      [answer({ journalAnswerValueId: 'a' }), answer({ journalAnswerValueId: 'b', rating: 0 })],
      {
        withRatingOnly: true,
      },
    );
    expect(rated.map((a) => a.journalAnswerValueId)).toEqual(['b']);
  });

  it('addImageAnswers: a kept photo keeps its answer, a new one gets one and is reported', () => {
    const kept = new JournalEntryImageModel({ id: 'i1', type: 0, imageUrl: 'a.jpg', location: 1 });
    const fresh = new JournalEntryImageModel({ id: 'i2', type: 1, imageUrl: 'b.jpg', location: 1 });
    const stored = [answer({ id: 'a1', category: 8, journalImageId: 'i1', journalImage: kept })];
    const answers: JournalAnswerModel[] = [];
    // The result holds only images without a stored answer, while the answers array receives one
    // for both.
    expect(service.addImageAnswers(answers, stored, [kept, fresh])).toEqual([fresh]);
    expect(answers.map((a) => [a.id, a.journalImageId])).toEqual([
      ['a1', 'i1'],
      ['', 'i2'],
    ]);
  });

  it.each([
    ['keeps selections no longer tracked on offer', true, ['a', 'x']],
    ['drops selections no longer tracked', false, ['a', 'x']],
  ])('applyTrackedItems %s', (_name, keepSelected, selected) => {
    const form = new FormGroup({
      exercises: new FormControl<JournalAnswerModel[]>(
        selected.map((id) => answer({ journalAnswerValueId: id })),
      ),
    });
    const offered = [answer({ journalAnswerValueId: 'a' }), answer({ journalAnswerValueId: 'b' })];
    // This call may change either side: keeping selections pushes "x" into `offered` itself and
    // leaves the control alone, whereas dropping them cuts the control to "a" and leaves `offered`
    // as it was.
    service.applyTrackedItems(form, 'exercises', offered, keepSelected);
    const value = form.control<JournalAnswerModel[]>('exercises').value ?? [];
    expect(offered.map((a) => a.journalAnswerValueId)).toEqual(keepSelected ? ['a', 'b', 'x'] : ['a', 'b']);
    expect(value.map((a) => a.journalAnswerValueId)).toEqual(keepSelected ? ['a', 'x'] : ['a']);
  });

  // Parts are read from the right, so a lone "45" is seconds, and "8:05:30.5" gives 28800 + 300 +
  // 30.5 = 29130.5.
  it.each([
    ['7:30:00.000000', 7 * 3600 + 30 * 60],
    ['8:05:30.5', 8 * 3600 + 5 * 60 + 30.5],
    ['45', 45],
    ['', null],
    ['seven', null],
  ])('reads the sleep text %j back as %s seconds', (text, seconds) => {
    const duration = durationFromText(text);
    expect(duration === null ? null : duration.inMicroseconds / 1_000_000).toBe(seconds);
  });
});
