/**
 * Routine-level choices shared by several screens: steps from a template or from another
 * routine, and a whole routine picked from its groups.
 *
 *   const steps = await service.selectStepsFromTemplates();
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';

import type { RoutineStepsTemplateDialogBloc } from './templates/routine_steps_template_dialog_bloc';
import {
  showFullRoutineTemplateDialog,
  showStepsTemplateDialog,
} from './templates/routine_steps_template_dialog';

export class RoutineTemplatesService {
  static readonly typeName = 'RoutineTemplatesService';

  constructor(
    private readonly sheets: Pick<BottomSheetService, 'showDraggable'>,
    /** A new templates state holder for each sheet (the sheet closes it). */
    private readonly createTemplatesBloc: () => RoutineStepsTemplateDialogBloc,
  ) {}

  /** The steps of a tapped template, or null. */
  selectStepsFromTemplates(): Promise<RoutineStepModel[] | null> {
    return showStepsTemplateDialog(this.sheets, this.createTemplatesBloc, null);
  }

  /** The steps of a tapped step group of the routine, or null. */
  selectStepsFromRoutine(routineId: string): Promise<RoutineStepModel[] | null> {
    return showStepsTemplateDialog(this.sheets, this.createTemplatesBloc, routineId);
  }

  /** The whole routine, picked in the sheet that starts from the routine given (or none); or null. */
  pickRoutineSheet(routineId: string | null = null): Promise<RoutineModel | null> {
    return showFullRoutineTemplateDialog(this.sheets, this.createTemplatesBloc, routineId);
  }
}
