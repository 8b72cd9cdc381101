/**
 * The repetitions block of a step card: for a single every-day or weekly pattern without an end,
 * the week days as toggles; otherwise the patterns as text with an edit button. Both open the
 * repetitions dialog; what it returns goes to the steps state holder provided above.
 *
 *   <RoutineStepRepetitions index={i} stepTypeId={type.id} activationDate={activeFrom} wrapDays />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { type DateTime, formatDateOnly, isSameCalendarDate, today } from '@/core/utils/dates';
import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/controls/button/app_button';
import { AppSectionButton } from '@/controls/layout/app_section_controls';
import { AppDaySelector } from '@/controls/repetition/day_selector/app_day_selector';
import { AppDaySelectorModel } from '@/controls/repetition/day_selector/day_selector_model';
import { RepetitionDayToggle } from '@/controls/repetition/repetition_day_toggle';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepModel, RoutineStepRepetitionModel } from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';

import { CreateRoutineService } from '../create_routine_service';
import { RoutineSteps_SetRepetitionsEvent, RoutineStepsBloc } from '../steps/routine_steps_bloc';
import { RepetitionsToTextView } from './repetition_to_text';

const EDIT_ICON = 'assets/images/common/gen/ic_edit_section_in_new_window.png';
/**
 * Days count from 0 to 6; in the tests the toggle "We" is 2 and "Fr" is 4.
 */
const ALL_WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6];

/** Whether the patterns are edited inline: one every-day or weekly pattern, every 1, without an end. */
export function isInlineWeekPattern(repetitions: readonly RoutineStepRepetitionModel[]): boolean {
  // An empty list and a list of several patterns both go to the text view: one row of toggles can
  // stand for exactly one pattern.
  if (repetitions.length !== 1) return false;
  const r = repetitions[0]!;
  // The chosen days are not looked at, so a weekly pattern with no days still qualifies. Otherwise
  // unticking the last day would replace the toggles with text and leave no inline way back.
  // "Every 2 days" and "First 3 days" fail here because a toggle change could not express the
  // count or the end.
  return (r.periodType === 1 || r.periodType === 2) && r.periodTypeCount === 1 && !r.endAfterSomeTime;
}

/** The week days the inline toggles show: all seven for every day. */
export function inlineWeekDays(repetition: RoutineStepRepetitionModel): readonly number[] {
  // An every-day pattern is stored with an empty day list, so reading periodDays for it would show
  // seven unticked toggles. The array returned for it is the shared constant, which must not be
  // changed in place.
  return repetition.periodType === 1 ? ALL_WEEK_DAYS : repetition.periodDays;
}

/** The pattern after a toggle: all seven days is every day, else weekly on the chosen days. */
export function patternFromWeekDays(
  repetition: RoutineStepRepetitionModel,
  days: readonly number[],
): RoutineStepRepetitionModel {
  // Counting through a Set keeps a repeated day from passing for a seventh one. Days 0 to 6 give
  // type 1 with no days; 0, 1, 3, 4, 5, 6 give type 2 with those six; an empty list gives type 2
  // with none. Together with inlineWeekDays this makes a round trip: what is stored here is what
  // the toggles show next.
  return new Set(days).size === 7
    ? repetition.copyWith({ periodType: 1, periodDays: [] })
    : repetition.copyWith({ periodType: 2, periodDays: [...days] });
}

/** The "Start from" line's date, or null when the line is not shown. */
export function startFromText(
  step: RoutineStepModel,
  activationDate: DateTime | null,
  todayText: string,
  now: DateTime = today(),
): string | null {
  const start = step.calculationStartDate;
  // A start date says nothing without patterns to start, and without an activation date there is
  // no day to compare it with.
  if (step.repetitions.length === 0 || start === null || activationDate === null) return null;
  // Both dates are reduced to their calendar day, so a time of day cannot make one day look later
  // than itself. Date.UTC counts months from 0 while these dates count from 1, hence the
  // subtraction, and using UTC for both keeps daylight saving shifts out of the comparison.
  const startDay = Date.UTC(start.year, start.month - 1, start.day);
  const activationDay = Date.UTC(activationDate.year, activationDate.month - 1, activationDate.day);
  // A start on the activation day adds nothing and is hidden too. With an activation on 1 October,
  // a start on 1 October gives null and one on 5 October gives "2026-10-05".
  if (startDay <= activationDay) return null;
  // The current day affects the wording alone; whether the line appears was settled above by the
  // activation date.
  return isSameCalendarDate(start, now) ? todayText : formatDateOnly(start);
}

/**
 * Returns the handler shared by the edit buttons of both views.
 */
function useEditRepetitions(props: RoutineStepRepetitionsProps): () => Promise<void> {
  const bloc = useBloc(RoutineStepsBloc);
  const service = useService(CreateRoutineService);
  return async () => {
    // The step is read when the button is pressed, not when the block was rendered, so the dialog
    // opens with the latest toggles.
    const step = bloc.state.stepAt(props.stepTypeId, props.index);
    const edited = await service.editRepetitions(props.activationDate, step);
    // A null answer means nothing is to be changed. The bloc can be closed while the dialog is
    // open, so that is checked again after the wait, before an event is added.
    if (edited !== null && !bloc.isClosed) {
      bloc.add(
        new RoutineSteps_SetRepetitionsEvent(
          props.stepTypeId,
          props.index,
          edited.repetitions,
          edited.calculationStartDate,
        ),
      );
    }
  };
}

/**
 * The text form of the block. The whole section carries the edit tap, and the "Repeat:" caption
 * appears for none or one pattern; with two or more, the pattern lines stand without it.
 */
function RepetitionsDisplayView(props: {
  step: RoutineStepModel;
  activationDate: DateTime | null;
  onEdit: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RepetitionsDisplayView');
  const colors = kitColors(theme);
  const { step } = props;
  const startFrom = startFromText(step, props.activationDate, s.common_today);
  return (
    <AppSectionButton
      icon={EDIT_ICON}
      iconSize={24}
      label={s.routine_repetitionPatterns}
      onTap={props.onEdit}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {step.repetitions.length <= 1 ? (
          <Box sx={{ pb: '6px' }}>
            <VlmText
              text={`${s.common_repeat}:`}
              style={VlmTextStyle.caption12}
              color={accentTextOnSurfacesColor(theme)}
            />
          </Box>
        ) : null}
        <RepetitionsToTextView repetitions={step.repetitions} />
        {startFrom !== null ? (
          <Box sx={{ pt: '2px' }}>
            <VlmText
              text={`${s.routines_startFrom}: ${startFrom}`}
              style={VlmTextStyle.caption12}
              textStyleFont={VlmTextFont.defaultMedium}
              color={colors.caption}
            />
          </Box>
        ) : null}
      </Box>
    </AppSectionButton>
  );
}

/**
 * The inline form of the block. It keeps no day state of its own: a change goes to the bloc as a
 * new pattern and comes back through the repetition prop. The selector is told period type 2 even
 * for an every-day pattern, so that it offers week days. Its key is the step's id, or the index
 * while the id is still empty, which keeps the selectors of different steps apart.
 */
function WeekRepetitionConfigurator(props: {
  repetition: RoutineStepRepetitionModel;
  step: RoutineStepModel;
  stepTypeId: string;
  index: number;
  wrapDays: boolean;
  onEdit: () => void;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(RoutineStepsBloc);
  const { repetition, step, index } = props;
  // The event carries the patterns and the start date together, so a toggle change sends the
  // current start date along; leaving it out would not say "keep it".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppDaySelector
          key={`stepInlineRepetitionConfig_${step.id === '' ? index : step.id}`}
          item={new AppDaySelectorModel(inlineWeekDays(repetition))}
          periodType={2}
          spacing={0}
          runSpacing={6}
          horizontalScroll={!props.wrapDays}
          dayBuilder={(label, selected, onTap) => (
            <RepetitionDayToggle label={label} selected={selected} onTap={onTap} ariaLabel={label} />
          )}
          onChanged={(days) =>
            bloc.add(
              new RoutineSteps_SetRepetitionsEvent(
                props.stepTypeId,
                index,
                [patternFromWeekDays(repetition, days.periodDays)],
                bloc.state.stepAt(props.stepTypeId, index).calculationStartDate,
              ),
            )
          }
        />
      </Box>
      {AppIconButton.create(EDIT_ICON, props.onEdit, { label: s.routine_repetitionPatterns, iconSize: 24 })}
    </Box>
  );
}

export interface RoutineStepRepetitionsProps {
  /**
   * The position among the steps of the type given by stepTypeId; the two together address the
   * step that an edit is stored to.
   */
  index: number;
  stepTypeId: string;
  /** The step's id, which the block follows where the step moves (none: the step at `index`). */
  stepId?: string;
  /** The routine's activation date when it is active, else null. */
  activationDate: DateTime | null;
  /** The day toggles wrap onto lines (the steps page), else one sideways-scrolling row. */
  wrapDays: boolean;
}

export function RoutineStepRepetitions(props: RoutineStepRepetitionsProps): ReactNode {
  const bloc = useBloc(RoutineStepsBloc);
  // The comparison looks at the two fields this block edits, patterns and start date, by value. A
  // copied step with equal values in both counts as unchanged, even where its other fields differ.
  const step = useBlocSelector(
    bloc,
    (st) => st.stepOf(props.stepTypeId, props.index, props.stepId),
    (a, b) =>
      deepEquals(a.repetitions, b.repetitions) && deepEquals(a.calculationStartDate, b.calculationStartDate),
  );
  const edit = useEditRepetitions(props);
  // The choice is made anew on each render, so a dialog result such as "every 2 days" swaps the
  // toggles for text, and a plain weekly result swaps them back.
  return (
    <Box sx={{ px: '10px', pb: '10px' }}>
      {isInlineWeekPattern(step.repetitions) ? (
        <WeekRepetitionConfigurator
          repetition={step.repetitions[0]!}
          step={step}
          stepTypeId={props.stepTypeId}
          index={props.index}
          wrapDays={props.wrapDays}
          onEdit={() => void edit()}
        />
      ) : (
        <RepetitionsDisplayView
          step={step}
          activationDate={props.activationDate}
          onEdit={() => void edit()}
        />
      )}
    </Box>
  );
}
