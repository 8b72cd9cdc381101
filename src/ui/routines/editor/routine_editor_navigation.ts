/**
 * Where the routine editor opens, served by the app router (the composition root binds this key
 * to it):
 *
 *   void useService(RoutineEditorNavigation).showCreateRoutine2({ id: routine.id, onPop: reload });
 */
import { serviceToken } from '@/core/di/service_token';

import type { RoutineCreationType } from './routine_create_bloc';
import type { RoutineCreateResult } from './routine_create_result';

export const RoutineEditorPaths = {
  /** The editor; the query carries "id" (the routine to edit or the suggested one to copy) and "type". */
  editor: 'routine-editor',
} as const;

export interface ShowCreateRoutineArgs {
  id?: string | null;
  type?: RoutineCreationType;
  /** Gets the editor's result when it closed with one. */
  onPop?: (result: RoutineCreateResult) => void;
}

export interface RoutineEditorNavigation {
  /** Opens the editor; completes with its result, or null when it was left without one. */
  showCreateRoutine2(args?: ShowCreateRoutineArgs): Promise<RoutineCreateResult | null>;
}
export const RoutineEditorNavigation = serviceToken<RoutineEditorNavigation>('RoutineEditorNavigation');
