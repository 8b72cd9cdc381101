/*
 * Checks which answer values are picked for a set of given answer names, using one shared list
 * that holds two valid conditions, a null, an empty text and a broken one.
 */
import { describe, expect, it, vi } from 'vitest';

import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';

import { valuesMatchingAnswers } from './skin_profile_conditions';

describe('valuesMatchingAnswers', () => {
  const v = (id: string, skinProfileCondition: string | null) =>
    new JournalAnswerValueModel({ id, skinProfileCondition });
  const values = [
    v('dry', 'skinType_afterWashing_tightAndDry || skinType_inTheEvening_looksDry'),
    v('oily', 'skinType_afterWashing_feelsOily && !skinType_inTheEvening_looksDry'),
    v('none', null),
    v('empty', ''),
    v('broken', 'skinType_afterWashing_feelsOily &&'),
  ];

  it('picks the values whose condition holds; no condition never matches; a broken one is reported', () => {
    const onInvalid = vi.fn();
    const picked = valuesMatchingAnswers(values, ['skinType_afterWashing_feelsOily'], onInvalid);
    expect(picked.map((x) => x.id)).toEqual(['oily']);
    // The null and empty conditions are filtered out before parsing, so only the broken one is
    // reported.
    expect(onInvalid).toHaveBeenCalledTimes(1);
    // With both answers given, the dryness name satisfies 'dry' and its negation rules out 'oily'.
    // Without a callback the broken condition is simply left out.
    expect(
      valuesMatchingAnswers(values, [
        'skinType_inTheEvening_looksDry',
        'skinType_afterWashing_feelsOily',
      ]).map((x) => x.id),
    ).toEqual(['dry']);
  });
});
