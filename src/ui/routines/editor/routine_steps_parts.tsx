/**
 * The parts of the editor's steps page that come from the editor's dialogs: the step
 * templates, the preview and reminders tabs and a step's repetitions.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { useBloc } from '@/core/bloc';
import { useService } from '@/core/di';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';

import { RoutinePreview } from './preview/routine_preview';
import { RoutinePreviewBloc } from './preview/routine_preview_bloc';
import { RoutineRemindersBloc } from './reminders/routine_reminders_bloc';
import { RoutineRemindersPage } from './reminders/routine_reminders_page';
import { RoutineStepRepetitions } from './repetitions/routine_step_repetitions';
import { RoutineTemplatesService } from './routine_templates_service';
import { RoutineStepsBloc } from './steps/routine_steps_bloc';
import type { RoutineEditorStepsPageParts } from './steps/routine_editor_steps_page';

/** The reminders tab over the steps state holder's reminders child. */
function RemindersTab(): ReactNode {
  const reminders = useBloc(RoutineStepsBloc).reminders;
  return reminders instanceof RoutineRemindersBloc ? <RoutineRemindersPage bloc={reminders} /> : null;
}

export function useRoutineStepsParts(): RoutineEditorStepsPageParts {
  const routines = useService(RoutineTemplatesService);
  const context = useBuildContext();
  // The preview's state holder lives as long as the editor's page.
  const [preview] = useState(() => resolveService(RoutinePreviewBloc, context));
  useEffect(() => () => void preview.close(), [preview]);
  return useMemo<RoutineEditorStepsPageParts>(
    () => ({
      onRoutineSent: (routine) => preview.setData(routine),
      previewTab: () => <RoutinePreview bloc={preview} />,
      remindersTab: () => <RemindersTab />,
      selectStepsFromTemplates: () => routines.selectStepsFromTemplates(),
      selectStepsFromRoutine: (routineId) => routines.selectStepsFromRoutine(routineId),
      repetitions: ({ index, stepTypeId, stepId, activeFrom }) => (
        <RoutineStepRepetitions
          index={index}
          stepTypeId={stepTypeId}
          stepId={stepId}
          activationDate={activeFrom}
          wrapDays
        />
      ),
    }),
    [routines, preview],
  );
}
