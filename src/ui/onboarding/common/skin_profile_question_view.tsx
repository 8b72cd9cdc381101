/**
 * A skin profile question as the onboarding's questionnaire and the skin quiz show it: the
 * progress bar of its place among the fourteen, and its texts over its answers, where a choice
 * replaces the question's earlier answer and moves on once per visit.
 *
 *   const choose = useSkinProfileChoice(question, () => bloc.state.data, (d) => bloc.save(d), () => bloc.next());
 */
import { LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor } from '@/core/theme';
import type { SkinProfileAnswerType } from '@/data/models/onboarding/onboarding_state_model';
import type { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';

import { useAdvanceOnce } from './advance_once';
import { Onboarding_QuestionHeader, Onboarding_SingleChoiceSelector } from './choice_selectors';
import {
  answersAfterChoice,
  type SkinProfileQuestion,
  skinProfileQuestionProgress,
} from './skin_profile_questions';

/** The question's place among the fourteen (its ordinal over 14), as a bar. */
export function SkinProfileQuestionProgress(props: { type: SkinProfileQuestionType }): ReactNode {
  const progress = skinProfileQuestionProgress(props.type);
  return (
    <LinearProgress
      variant="determinate"
      value={progress * 100}
      aria-label={`${Math.round(progress * 14)}/14`}
      sx={{
        flex: 1,
        height: 6,
        borderRadius: 100,
        backgroundColor: cssColor(0xfff2f2f2),
        '& .MuiLinearProgress-bar': { borderRadius: 100, backgroundColor: cssColor(0xff8a8a8a) },
      }}
    />
  );
}

/**
 * A choice of `question`: the answers with this question's answer replaced (moved to the end)
 * are saved, and the page moves on 150 ms after the first choice of its visit.
 */
export function useSkinProfileChoice<
  D extends { readonly skinProfileAnswers: readonly SkinProfileAnswerType[] },
>(
  question: SkinProfileQuestion,
  data: () => D,
  save: (answers: SkinProfileAnswerType[], data: D) => void,
  next: () => void,
): (value: SkinProfileAnswerType) => void {
  const advance = useAdvanceOnce();
  return (value) => {
    const current = data();
    save(answersAfterChoice(current.skinProfileAnswers, question.values, value), current);
    advance(next);
  };
}

/** The question's texts over its answers. */
export function SkinProfileQuestionBody(props: {
  question: SkinProfileQuestion;
  selected: SkinProfileAnswerType | null;
  onSelected: (value: SkinProfileAnswerType) => void;
}): ReactNode {
  const { question } = props.question;
  return (
    <>
      <Onboarding_QuestionHeader pageStyle="white" question={question} />
      <Onboarding_SingleChoiceSelector
        items={props.question.options}
        selected={props.selected}
        onSelected={props.onSelected}
        pageStyle="white"
        label={question.title}
      />
    </>
  );
}
