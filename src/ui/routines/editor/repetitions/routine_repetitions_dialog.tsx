/**
 * The repetitions dialog: the repetition patterns of one step, one row each (its text, its
 * editor, its validation texts), reordered by their handles; the date the patterns count from
 * for an active routine; a button adding a pattern. Closes with the edited step on a valid Save.
 *
 *   const step = await showRoutineRepetitionsDialog(sheets, activationDate, state.stepAt(typeId, i));
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { type DateTime, formatDateOnly, isSameCalendarDate, today } from '@/core/utils/dates';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppRadioGroup } from '@/controls/inputs/basic/app_radio_group';
import { AppSectionValidationErrors } from '@/controls/layout/app_section_controls';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';

import { EditorSheetFrame } from '../step_items/editor_sheet_frame';
import { AppRoutineRepetition } from './app_routine_repetition';
import { RepetitionToText } from './repetition_to_text';
import {
  RoutineRepetitions_AddItemEvent,
  RoutineRepetitions_DeleteItemEvent,
  RoutineRepetitions_InitEvent,
  RoutineRepetitions_OnReorderEvent,
  RoutineRepetitions_SaveEvent,
  RoutineRepetitions_SetCalculationStartDateEvent,
  RoutineRepetitionsBloc,
  type RoutineRepetitionsState,
  StepCalculationStartType,
} from './routine_repetitions_bloc';

const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';
const PLUS_ICON = 'assets/images/common/gen/ic_plus.png';

/** Whether the start-date choice is offered: an active routine activated before today, a pattern with an end. */
export function showsStartDateChoice(state: RoutineRepetitionsState, now: DateTime = today()): boolean {
  const activation = state.activationDate;
  // Dates are compared by calendar day, ignoring the time. When the activation date is today, both
  // options would mean the same day, so there is nothing to choose. Patterns without an end do not
  // bring up the choice.
  return (
    activation !== null &&
    !isSameCalendarDate(activation, now) &&
    state.step.repetitions.some((r) => r.endAfterSomeTime)
  );
}

/**
 * One pattern, read from the bloc by position and not passed in by the list, so editing it does
 * not need the list to render. `handle` is the drag handle made by the reorderable list.
 */
function RepetitionRow(props: { bloc: RoutineRepetitionsBloc; index: number; handle: ReactNode }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineRepetitionRow');
  const { bloc, index } = props;
  // After a delete, a row can ask for an index that no longer exists. `?? null` covers that case
  // and the row renders nothing.
  const repetition = useBlocSelector(bloc, (st) => st.step.repetitions[index] ?? null, deepEquals);
  // The wording of the prefix depends on the number of patterns, so the row must follow the count
  // even when its own pattern is unchanged.
  const count = useBlocSelector(bloc, (st) => st.step.repetitions.length);
  // Validation builds new arrays on each list change; comparing by content treats the same texts
  // as unchanged.
  const errors = useBlocSelector(bloc, (st) => st.errors.get(index) ?? null, deepEquals);
  // Stands after all the hooks, because React needs the same hooks to run in the same order on
  // every render.
  if (repetition === null) return null;
  return (
    <Box sx={{ py: 1 }} data-testid="repetition-row">
      <AppSection type="primary" padding={edgeInsets({ all: 8 })}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {props.handle}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.5,
              borderRadius: '6px',
              backgroundColor: theme.backgroundColor('onBackground_1'),
              px: 1,
              py: 0.5,
            }}
          >
            <VlmText
              text={`#${index + 1}: `}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultBold}
              color={accentTextOnSurfacesColor(theme)}
            />
            <RepetitionToText repetition={repetition} index={index} count={count} textAlign="center" />
          </Box>
          {AppIconButton.create(CLOSE_ICON, () => bloc.add(new RoutineRepetitions_DeleteItemEvent(index)), {
            label: `${s.common_delete}: #${index + 1}`,
            iconColor: kitColors(theme).secondaryText,
          })}
        </Box>
        <AppRoutineRepetition bloc={bloc} index={index} repetition={repetition} />
        {errors !== null ? <AppSectionValidationErrors errors={errors} top={0} bottom={8} left={8} /> : null}
      </AppSection>
    </Box>
  );
}

/**
 * The choice between a fixed start date and the activation date. It keeps no state of its own: the
 * selected option follows from whether the step has a start date, and picking one only sends an
 * event.
 */
function StartCalculationFromDate(props: { bloc: RoutineRepetitionsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const shown = useBlocSelector(bloc, (st) => showsStartDateChoice(st));
  const start = useBlocSelector(bloc, (st) => st.step.calculationStartDate, deepEquals);
  const activation = useBlocSelector(bloc, (st) => st.activationDate, deepEquals);
  // `showsStartDateChoice` already excludes a null activation date; the second test is there so
  // the type is narrowed for the label below.
  if (!shown || activation === null) return null;
  const now = today();
  // The label shows the date the step has, worded as "Today" when it falls on today. Without a
  // start date it shows today's date written out, the day that picking this option would set.
  const editDate =
    start !== null && isSameCalendarDate(start, now) ? s.common_today : formatDateOnly(start ?? now);
  return (
    <AppSection type="primary" padding={edgeInsets({ all: 12 })}>
      <VlmText text={`${s.routines_startCalculationFrom}:`} style={VlmTextStyle.bodySmaller14} />
      <AppRadioGroup<StepCalculationStartType>
        label={s.routines_startCalculationFrom}
        value={start === null ? 'fromActivationDate' : 'fromChangeDate'}
        items={[
          { value: 'fromChangeDate', label: s.routines_startCalculationFrom_changeDate(editDate) },
          {
            value: 'fromActivationDate',
            label: s.routines_startCalculationFrom_activationDate(formatDateOnly(activation)),
          },
        ]}
        onChanged={(type) => bloc.add(new RoutineRepetitions_SetCalculationStartDateEvent(type))}
      />
    </AppSection>
  );
}

function ButtonsSection(props: { bloc: RoutineRepetitionsBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineRepetitionsButtons');
  // The number the new pattern will have: with two patterns the button reads #3. It matches the
  // rows, which count from 1.
  const next = useBlocSelector(props.bloc, (st) => st.step.repetitions.length + 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {AppElevatedButton.create(
        `${s.routine2_addAnotherRepetitionPattern_v1}: #${next}`,
        () => props.bloc.add(new RoutineRepetitions_AddItemEvent()),
        { fullWidth: true, iconLeft: PLUS_ICON, iconSize: 12 },
      )}
      <VlmShowMoreText
        data={s.routine2_repetitions_advancedHint_v1}
        trimMode="line"
        trimLines={2}
        hashtags
        style={VlmTextStyle.caption12}
        color={kitColors(theme).secondaryText}
        tokenColor={accentTextOnSurfacesColor(theme)}
      />
    </Box>
  );
}

/**
 * Draws the rows in list order and sends moves to the bloc, which holds the only copy of the
 * order.
 */
function RepetitionsList(props: { bloc: RoutineRepetitionsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  // Takes just the ids, compared by content because `map` returns a new array each time. Changing
  // a period or an end leaves them equal, so that edit concerns its row and not the list.
  const ids = useBlocSelector(bloc, (st) => st.step.repetitions.map((r) => r.entityId), deepEquals);
  // The key includes the index, so it stays unique even if two patterns share an `entityId`, and a
  // moved row is mounted anew at its new place. `from` and `to` go to the event unchanged; `to`
  // counts places before the moved row is taken out.
  return (
    <AppReorderableList
      itemCount={ids.length}
      itemKey={(i) => `${i}_${ids[i]}`}
      handleLabel={s.routines_reorder}
      label={s.routine_repetitionPatterns}
      onReorder={(from, to) => bloc.add(new RoutineRepetitions_OnReorderEvent(from, to))}
      itemBuilder={(i, handle) => <RepetitionRow bloc={bloc} index={i} handle={handle} />}
    />
  );
}

export interface RoutineRepetitionsDialogProps {
  step: RoutineStepModel;
  /** The routine's activation date when it is active, else null. */
  activationDate: DateTime | null;
  /**
   * Passed on to the sheet frame untouched; the dialog does not read it.
   */
  scrollRef?: RefObject<HTMLElement | null>;
}

/**
 * Edits a working copy inside its own bloc. The step passed in is never changed, so closing
 * without Save leaves the caller's step as it was.
 */
export function RoutineRepetitionsDialog(props: RoutineRepetitionsDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The function form makes React create the bloc once and not on every render. The init event is
  // queued right there, ahead of anything the user can do. Later changes to `step` or
  // `activationDate` in the props are not picked up; the dialog has to be opened again for those.
  const [bloc] = useState(() => {
    const made = resolveService(RoutineRepetitionsBloc, context);
    made.add(new RoutineRepetitions_InitEvent(props.step, props.activationDate));
    return made;
  });
  // The dialog made the bloc, so it also closes it on unmount. `void` drops the returned value, as
  // an effect cleanup should not return a promise.
  useEffect(() => () => void bloc.close(), [bloc]);
  // Save only sends an event. Whether the dialog closes is decided by the bloc, which puts either
  // a pop with the step or a warning into its page state; the frame is given the bloc for that
  // reason.
  return (
    <EditorSheetFrame
      bloc={bloc}
      title={s.routine_repetitionPatterns}
      cancelText={s.common_close}
      onSave={() => bloc.add(new RoutineRepetitions_SaveEvent())}
      scrollRef={props.scrollRef}
    >
      <RepetitionsList bloc={bloc} />
      <Box sx={{ height: 8 }} />
      <StartCalculationFromDate bloc={bloc} />
      <Box sx={{ height: 16 }} />
      <ButtonsSection bloc={bloc} />
    </EditorSheetFrame>
  );
}

/** Opens the dialog over the screen; the edited step, or null when it was closed otherwise. */
export function showRoutineRepetitionsDialog(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  activationDate: DateTime | null,
  step: RoutineStepModel,
): Promise<RoutineStepModel | null> {
  // The type argument matches the step that the save event puts into its pop action as the result.
  // The caller should treat null as "keep the old step", not as an empty list of patterns.
  return sheets.showDraggable<RoutineStepModel>(() => (
    <RoutineRepetitionsDialog step={step} activationDate={activationDate} />
  ));
}
