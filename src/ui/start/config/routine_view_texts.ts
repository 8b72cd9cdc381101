/**
 * The names and hints of the routine steps views, and the choices of the view once every step is
 * done ("Steps with checkboxes" is never one of them, nor the steps view itself).
 *
 *   doneViewChoices('stepsOnly', null); // [{ value: null, selected: true }, { value: 'summary', selected: false }]
 */
import type { DaySlotRoutineDisplayType } from '@/data/models/account/user_local_settings_model';
import { S } from '@/l10n';

export function displayTypeName(type: DaySlotRoutineDisplayType): string {
  const s = S.current;
  switch (type) {
    case 'summary':
      return s.routines_routineStepsView_routineSummary_v1;
    case 'stepsOnly':
      return s.routines_routineStepsView_stepsPreview_v1;
    case 'checkboxes':
      return s.routines_routineStepsView_stepsWithCheckboxes_v1;
  }
}

export function displayTypeHint(type: DaySlotRoutineDisplayType): string {
  const s = S.current;
  switch (type) {
    case 'summary':
      return s.routines_routineStepsView_routineSummary_hint_v1;
    case 'stepsOnly':
      return s.routines_routineStepsView_stepsPreview_hint_v1;
    case 'checkboxes':
      return s.routines_routineStepsView_stepsWithCheckboxes_hint_v1;
  }
}

export interface DoneViewChoice {
  /** null: "Do not change the view". */
  readonly value: DaySlotRoutineDisplayType | null;
  readonly title: string;
  readonly selected: boolean;
}

/** The entries of the done view's menu for the steps view and the chosen done view. */
export function doneViewChoices(
  displayType: DaySlotRoutineDisplayType,
  doneDisplayType: DaySlotRoutineDisplayType | null,
): DoneViewChoice[] {
  const out: DoneViewChoice[] = [
    { value: null, title: S.current.startConfig_doNotChangeTheView, selected: doneDisplayType === null },
  ];
  for (const value of ['stepsOnly', 'summary'] as const) {
    if (value !== displayType)
      out.push({ value, title: displayTypeName(value), selected: value === doneDisplayType });
  }
  return out;
}

/** The text of the done view control: "Do not change the view" when none or the steps view itself. */
export function doneViewText(
  displayType: DaySlotRoutineDisplayType,
  doneDisplayType: DaySlotRoutineDisplayType | null,
): string {
  return doneDisplayType === null || doneDisplayType === displayType
    ? S.current.startConfig_doNotChangeTheView
    : displayTypeName(doneDisplayType);
}
