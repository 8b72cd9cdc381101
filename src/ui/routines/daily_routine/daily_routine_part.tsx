/**
 * The card of one routine day item: the routine's name with its step type and a box that checks
 * every step, then one row per step item (a tap checks or unchecks it), and the finishing control.
 * A row redraws only when its own row changes.
 *
 *   <DailyRoutinePart bloc={bloc} />
 */
import { Box, ButtonBase } from '@mui/material';
import { memo, type ReactNode } from 'react';

import { useBlocState } from '@/core/bloc';
import { AppFlatButton } from '@/controls/button/app_button';
import { VlmCard } from '@/controls/container/vlm_card';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { useS } from '@/l10n';

import type { DailyRoutineBloc, DailyRoutineState } from './daily_routine_bloc';

/** The text of a row: the step's name, and the item's product or note when it has one. */
export function rowTitle(row: RoutineDailyStepModel): string {
  const item = row.stepItem.product?.name ?? row.stepItem.note ?? '';
  if (row.stepName === '') return item;
  return item === '' ? row.stepName : `${row.stepName}: ${item}`;
}

/** Whether every row that is not a choice is checked. */
export function allChecked(state: DailyRoutineState): boolean {
  const plain = state.steps.filter((s) => !s.isChoice);
  return plain.length > 0 && plain.every((s) => s.checkedTime !== null);
}

const StepRow = memo(function StepRow(props: {
  row: RoutineDailyStepModel;
  onToggle: (row: RoutineDailyStepModel) => void;
}): ReactNode {
  const { row } = props;
  const checked = row.checkedTime !== null;
  const title = rowTitle(row);
  return (
    <ButtonBase
      onClick={() => props.onToggle(row)}
      role="checkbox"
      aria-checked={checked}
      aria-label={title}
      data-testid={`routine-step-${row.stepItem.id}`}
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        textAlign: 'start',
        px: 1.5,
        gap: 1.5,
      }}
    >
      <Box aria-hidden sx={{ pointerEvents: 'none', display: 'flex' }}>
        <AppCheckbox value={checked} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        <VlmText
          text={title}
          style={VlmTextStyle.bodySmaller14}
          decoration={checked ? 'line-through' : undefined}
        />
      </Box>
      {checked && row.checkedTime !== null ? (
        <VlmText text={PeriodHelper.timeText(row.checkedTime)} style={VlmTextStyle.caption12} />
      ) : null}
    </ButtonBase>
  );
});

export function DailyRoutinePart(props: {
  bloc: DailyRoutineBloc;
  /** Finishing the day closes the page the card stands on. */
  popOnFinish?: boolean;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const state = useBlocState(bloc);
  const toggle = (row: RoutineDailyStepModel) =>
    row.checkedTime === null ? bloc.checkStep(row) : bloc.uncheckStep(row);
  const all = allChecked(state);
  const hasChoice = state.steps.some((r) => r.isChoice);
  return (
    <VlmCard padding={edgeInsets({ vertical: 8 })} margin={edgeInsets({ vertical: 8 })}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, gap: 1, minHeight: 48 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={state.routineName}
            style={VlmTextStyle.body16}
            textStyleFont={VlmTextFont.defaultMedium}
            decoration={state.isFinished ? 'line-through' : undefined}
          />
          <VlmText text={bloc.dayItem.stepType.name} style={VlmTextStyle.caption12} />
        </Box>
        <AppCheckbox
          value={all}
          label={s.routines_checkAllSteps}
          onChanged={(value) => (value ? bloc.checkAllSteps() : bloc.uncheckAllSteps())}
        />
      </Box>
      {hasChoice ? (
        <Box sx={{ px: 1.5 }}>
          <VlmText text={s.routines_chooseOneOption} style={VlmTextStyle.caption12} />
        </Box>
      ) : null}
      {state.steps.map((row) => (
        <StepRow key={row.stepItem.id} row={row} onToggle={toggle} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        {AppFlatButton.create(
          state.isFinished ? s.routine_markAsUnfinishedAction : s.routine_markFinishedAction,
          () =>
            state.isFinished ? bloc.setNotDone() : bloc.setIsDone({ shouldPop: props.popOnFinish ?? false }),
        )}
      </Box>
    </VlmCard>
  );
}
