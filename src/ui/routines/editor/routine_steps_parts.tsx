/**
 * The parts of the editor's steps page that come from the editor's dialogs: the step
 * templates, the preview and reminders tabs and a step's repetitions.
 */
import { useMemo } from 'react';

import { useService } from '@/core/di';

import { RoutineStepRepetitions } from './repetitions/routine_step_repetitions';
import { RoutineService } from './routine_service';
import type { RoutineStepsPageParts } from './steps/routine_steps_page';

export function useRoutineStepsParts(): RoutineStepsPageParts {
  const routines = useService(RoutineService);
  return useMemo<RoutineStepsPageParts>(
    () => ({
      selectStepsFromTemplates: () => routines.selectStepsFromTemplates(),
      selectStepsFromRoutine: (routineId) => routines.selectStepsFromRoutine(routineId),
      repetitions: ({ index, stepTypeId, activeFrom }) => (
        <RoutineStepRepetitions index={index} stepTypeId={stepTypeId} activationDate={activeFrom} wrapDays />
      ),
    }),
    [routines],
  );
}
