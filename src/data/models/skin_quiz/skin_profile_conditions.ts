// Choosing answer values for a skin profile by their conditions over the given quiz answers.
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';

import { type ConditionSyntaxError, conditionCheckFor } from './condition_expression';

/**
 * The values whose `skinProfileCondition` holds when the names of the given answers are true.
 * A value without a condition never matches; a condition that cannot be parsed does not match
 * and is reported to `onInvalid`.
 */
export function valuesMatchingAnswers<V extends Pick<JournalAnswerValueModel, 'skinProfileCondition'>>(
  values: readonly V[],
  answerNames: Iterable<string>,
  onInvalid?: (error: ConditionSyntaxError) => void,
): V[] {
  const holds = conditionCheckFor(answerNames, onInvalid);
  return values.filter(
    (v) =>
      v.skinProfileCondition != null && v.skinProfileCondition.trim() !== '' && holds(v.skinProfileCondition),
  );
}
