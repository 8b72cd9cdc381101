/**
 * The parts of the editor's steps page that come from the editor's dialogs: the step
 * templates, the preview and reminders tabs and a step's repetitions.
 */
import { useMemo } from 'react';

import { RoutineStepRepetitions } from './repetitions/routine_step_repetitions';
import type { RoutineStepsPageParts } from './steps/routine_steps_page';

export function useRoutineStepsParts(): RoutineStepsPageParts {
  return useMemo<RoutineStepsPageParts>(
    () => ({
      repetitions: ({ index, stepTypeId, activeFrom }) => (
        <RoutineStepRepetitions index={index} stepTypeId={stepTypeId} activationDate={activeFrom} wrapDays />
      ),
    }),
    [],
  );
}
