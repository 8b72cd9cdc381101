/**
 * The card of one routine day item: the routine's name with its step type and a box that checks
 * every step, then one row per step item (a tap checks or unchecks it), and the finishing control.
 * A row redraws only when its own row changes. The inline form (inside a day's section of the
 * today page) carries the routine's icon in its header, compact texts when asked, and no
 * finishing button of its own (the day's menu still offers it).
 *
 *   <DailyRoutinePart bloc={bloc} />
 *   <DailyRoutinePart bloc={bloc} inline compact showTimes={false} />
 */
import { Box, ButtonBase } from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { useBlocState } from '@/core/bloc';
import { useService } from '@/core/di';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppFlatButton } from '@/controls/button/app_button';
import { VlmCard } from '@/controls/container/vlm_card';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { useAppTheme } from '@/core/theme';
import { ProductImage } from '@/ui/common/product_image';
import { useRenderProbe } from '@/ui/start/day_slot/render_probe';

import {
  DailyRoutine_ClearChangesEvent,
  DailyRoutine_StepsChangedEvent,
  type DailyRoutineBloc,
  type DailyRoutineState,
} from './daily_routine_bloc';
import { EditDailyRoutineBloc } from './edit/edit_daily_routine_bloc';
import { EditDailyRoutinePart } from './edit/edit_daily_routine_part';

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
  compact?: boolean;
  showTime?: boolean;
}): ReactNode {
  const { row } = props;
  useRenderProbe(`step:${row.stepItem.id}`);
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
      {row.stepItem.product ? (
        <ProductImage
          categoryId={row.stepItem.product.category?.id}
          placeholderIndex={row.stepItem.product.placeholderIndex}
          imageUrl={row.stepItem.product.imageUrl}
          assetName={row.stepItem.product.assetName}
          productImageSize={28}
          cornerRadius={4}
          alt=""
        />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        <VlmText
          text={title}
          style={props.compact ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14}
          decoration={checked ? 'line-through' : undefined}
        />
      </Box>
      {checked && row.checkedTime !== null && (props.showTime ?? true) ? (
        <VlmText text={PeriodHelper.timeText(row.checkedTime)} style={VlmTextStyle.caption12} />
      ) : null}
    </ButtonBase>
  );
});

/** Whether every step has a checked row (a day without steps counts as checked). */
export function allStepsChecked(state: DailyRoutineState): boolean {
  const ids = new Set(state.steps.map((r) => r.id));
  return [...ids].every((id) => state.steps.some((r) => r.id === id && r.checkedTime !== null));
}

/** The day's menu: edit the day, finish it or not, and clear its changes (after a confirmation). */
function DayMenuButton(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  edit: EditDailyRoutineBloc;
}): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const dialogs = useService(DialogPort);
  const { bloc, state } = props;
  const completed = state.isFinished || allStepsChecked(state);
  const open = () => {
    const items = [
      {
        title: s.routine2_editDay,
        icon: 'assets/images/common/gen/ic_edit_day.png',
        onTap: () => {
          props.edit.setData(bloc.dayItem, bloc.state.steps);
          bloc.toggleEditMode();
        },
      },
      ...(!completed
        ? [
            {
              title: s.routine_markFinishedAction,
              icon: 'assets/images/routines/gen/ic_finished.png',
              onTap: () => bloc.setIsDone(),
            },
          ]
        : []),
      ...(state.isFinished && !allStepsChecked(state)
        ? [
            {
              title: s.routine_markAsUnfinishedAction,
              icon: 'assets/images/routines/gen/ic_unfinished.png',
              onTap: () => bloc.setNotDone(),
            },
          ]
        : []),
      ...(state.hasOverrides
        ? [
            {
              title: s.routine2_clearChangesForTheDay,
              icon: 'assets/images/common/gen/ic_close.png',
              onTap: () =>
                void dialogs
                  .showConfirmation({ message: s.routine2_clearChangesForTheDay_message })
                  .then((ok) => ok && bloc.add(new DailyRoutine_ClearChangesEvent())),
            },
          ]
        : []),
    ];
    void showActionMenu(sheets, items);
  };
  return AppFlatButton.create(s.common_more, open, {
    iconLeft: 'assets/images/common/gen/ic_menu_dots_horizontal.png',
  });
}

/** The card's header: the routine's name (with its icon inline) and its step type. */
function DayHeader(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  inline: boolean;
  compact: boolean;
}): ReactNode {
  useRenderProbe(`header:${props.bloc.dayItem.routineId}`);
  const theme = useAppTheme('DailyRoutinePart');
  const { state } = props;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px' }}>
      {props.inline ? (
        <AppAssetImage
          asset="assets/images/routines/gen/ic_routines.png"
          width={18}
          height={18}
          gradient={props.bloc.dayItem.stepType.gradient(theme)}
        />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={state.routineName}
          style={props.compact ? VlmTextStyle.bodySmaller14 : VlmTextStyle.body16}
          textStyleFont={VlmTextFont.defaultMedium}
          decoration={state.isFinished ? 'line-through' : undefined}
        />
        {props.inline ? null : (
          <VlmText text={props.bloc.dayItem.stepType.name} style={VlmTextStyle.caption12} />
        )}
      </Box>
    </Box>
  );
}

/** The box that checks or unchecks every step. */
function CheckAllBox(props: { bloc: DailyRoutineBloc; state: DailyRoutineState }): ReactNode {
  useRenderProbe(`checkAll:${props.bloc.dayItem.routineId}`);
  const s = useS();
  const { bloc } = props;
  return (
    <AppCheckbox
      value={allChecked(props.state)}
      label={s.routines_checkAllSteps}
      onChanged={(value) => (value ? bloc.checkAllSteps() : bloc.uncheckAllSteps())}
    />
  );
}

/** The day's menu and, on the full card, the finishing button. */
function DayFooter(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  edit: EditDailyRoutineBloc;
  inline: boolean;
  popOnFinish: boolean;
}): ReactNode {
  useRenderProbe(`footer:${props.bloc.dayItem.routineId}`);
  const s = useS();
  const { bloc, state } = props;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1 }}>
      <DayMenuButton bloc={bloc} state={state} edit={props.edit} />
      {props.inline
        ? null
        : AppFlatButton.create(
            state.isFinished ? s.routine_markAsUnfinishedAction : s.routine_markFinishedAction,
            () => (state.isFinished ? bloc.setNotDone() : bloc.setIsDone({ shouldPop: props.popOnFinish })),
          )}
    </Box>
  );
}

export function DailyRoutinePart(props: {
  bloc: DailyRoutineBloc;
  /** Finishing the day closes the page the card stands on. */
  popOnFinish?: boolean;
  /** The form inside a day's section: no card of its own, the routine's icon, no finishing button. */
  inline?: boolean;
  /** Smaller texts. */
  compact?: boolean;
  /** Shows the time a checked row was checked at (the default). */
  showTimes?: boolean;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const inline = props.inline ?? false;
  const compact = props.compact ?? false;
  const state = useBlocState(bloc);
  const toggle = useCallback(
    (row: RoutineDailyStepModel) => (row.checkedTime === null ? bloc.checkStep(row) : bloc.uncheckStep(row)),
    [bloc],
  );
  const [edit] = useState(() => new EditDailyRoutineBloc());
  useEffect(() => () => void edit.close(), [edit]);
  const hasChoice = state.steps.some((r) => r.isChoice);
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, gap: 1, minHeight: 48 }}>
        <DayHeader bloc={bloc} state={state} inline={inline} compact={compact} />
        <CheckAllBox bloc={bloc} state={state} />
      </Box>
      {state.isEditing ? (
        <EditDailyRoutinePart
          bloc={edit}
          onSave={(steps) => bloc.add(new DailyRoutine_StepsChangedEvent(steps))}
          onCancel={() => bloc.toggleEditMode()}
        />
      ) : (
        <>
          {hasChoice ? (
            <Box sx={{ px: 1.5 }}>
              <VlmText text={s.routines_chooseOneOption} style={VlmTextStyle.caption12} />
            </Box>
          ) : null}
          {state.steps.map((row) => (
            <StepRow
              key={row.stepItem.id}
              row={row}
              onToggle={toggle}
              compact={compact}
              showTime={props.showTimes ?? true}
            />
          ))}
          <DayFooter
            bloc={bloc}
            state={state}
            edit={edit}
            inline={inline}
            popOnFinish={props.popOnFinish ?? false}
          />
        </>
      )}
    </>
  );
  if (inline) return <Box sx={{ py: '8px' }}>{body}</Box>;
  return (
    <VlmCard padding={edgeInsets({ vertical: 8 })} margin={edgeInsets({ vertical: 8 })}>
      {body}
    </VlmCard>
  );
}
