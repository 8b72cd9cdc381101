/**
 * A step's repetition patterns as text: one line per pattern, its prefix ("First 2 weeks: ",
 * "Next: ") then its description ("Every 3 days"); "Not selected" for no pattern.
 *
 *   <RepetitionToText repetition={r} index={0} count={2} />   // First 2 weeks: Never (skip step)
 *   <RepetitionsToTextView repetitions={step.repetitions} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import { type VlmTextAlign } from '@/controls/text/vlm_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepRepetitionModel } from '@/data/models/routine/routine_step_model';
import { type S, useS } from '@/l10n';

/** The prefix and the description of pattern `index` of `count`. */
export function repetitionText(
  s: S,
  repetition: RoutineStepRepetitionModel,
  index: number,
  count: number,
): { prefix: string; description: string } {
  // Only the prefix needs the position and the end fields; the description comes from the period
  // fields alone. A first pattern of two with an end after 7 days reads "First 7 days: " and
  // "Every day", so the two parts can be styled apart.
  return {
    prefix: PeriodHelper.repetitionPrefix(
      s,
      index,
      count,
      repetition.endAfterSomeTime,
      repetition.endAfterType,
      repetition.endAfter,
    ),
    description: PeriodHelper.describeRepetition(
      s,
      repetition.periodTypeCount,
      repetition.periodType,
      repetition.periodDays,
      repetition.lastDayOfMonth,
    ),
  };
}

/**
 * Renders the two parts from `repetitionText` as sibling spans, the prefix heavier and in the
 * caption colour. The caller passes `index` and `count` because a pattern does not know its own
 * place in the list.
 */
export function RepetitionToText(props: {
  repetition: RoutineStepRepetitionModel;
  index: number;
  count: number;
  style?: VlmTextStyle;
  textAlign?: VlmTextAlign;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RepetitionToText');
  const colors = kitColors(theme);
  const { prefix, description } = repetitionText(s, props.repetition, props.index, props.count);
  // The style falls back to `caption12`, and the text colour depends on the theme. This base
  // covers the whole line; the prefix span overrides its weight and colour.
  const base = VlmTextStyles.ofStyle(theme, props.style ?? VlmTextStyle.caption12, {
    color: themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7)),
    textStyleFont: 'defaultRegular',
  });
  // A span may stand inside a paragraph or another span, and `display: 'block'` is what lets
  // `textAlign` take effect on it. An empty prefix renders no element at all.
  return (
    <Box
      component="span"
      data-testid="repetition-text"
      sx={{ ...base, display: 'block', textAlign: props.textAlign ?? 'start' }}
    >
      {prefix !== '' ? <span style={{ fontWeight: 500, color: colors.caption }}>{prefix}</span> : null}
      <span>{description}</span>
    </Box>
  );
}

/**
 * Passes the full list length to each line as `count`, so adding or removing a pattern can change
 * the wording of the others.
 */
export function RepetitionsToTextView(props: {
  repetitions: readonly RoutineStepRepetitionModel[];
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RepetitionsToTextView'));
  if (props.repetitions.length === 0) {
    return <VlmText text={s.common_notSelected} style={VlmTextStyle.bodySmaller14} color={colors.caption} />;
  }
  // The key joins index and `entityId`, so two patterns with the same `entityId` still get
  // different keys. A pattern that changes place gets a new key and is mounted again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {props.repetitions.map((r, i) => (
        <RepetitionToText
          key={`${i}_${r.entityId}`}
          repetition={r}
          index={i}
          count={props.repetitions.length}
          style={VlmTextStyle.caption12}
        />
      ))}
    </Box>
  );
}
