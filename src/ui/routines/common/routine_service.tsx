/**
 * The routine actions the routine screens share: planning a routine (a new one, or activating
 * one of the inactive ones), the menu entries that edit a routine's plan, preview its calculated
 * days, share it or remove it, and sharing a routine's plan or one of its days as a picture.
 *
 *   items.push(routineService.editPlanMenuItem(routine.id, (edited) => reload(edited)));
 *   items.push(routineService.calculationPreviewMenuItem(routine.id));
 *   items.push(routineService.sharePlanMenuItem(routine.id));
 *   items.push(routineService.confirmDeleteMenuItem(() => remove(routine)));
 *   void routineService.createOrActivateRoutine();
 */
import type { DialogPort, MenuItemModel } from '@/common/services/dialogs/dialog_port';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import type { AppScreenshotService } from '@/controls/share/app_screenshot_service';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { S } from '@/l10n';

import type { RoutineEditorNavigation } from '../editor/routine_editor_navigation';
import { EditPlanTitle } from './edit_plan_title';

/** The share views, fetched when a picture is first shared. */
const loadShareViews = () => import('./routine_share_views');

const TAG = 'RoutineService';
export const SHARE_ICON = 'assets/images/common/gen/ic_share_thic.png';
export const EDIT_PLAN_ICON = 'assets/images/common/gen/ic_edit.png';
const ROUTINES_ICON = 'assets/images/routines/gen/ic_routines.png';
const CALCULATION_PREVIEW_ICON = 'assets/images/routines/gen/ic_rotation.png';
const DELETE_ICON = 'assets/images/common/gen/ic_delete.png';

export interface RoutineServiceSources {
  repository: Pick<RoutineRepository, 'getRoutine'>;
  screenshots: Pick<AppScreenshotService, 'share'>;
  snackBar: Pick<SnackBarService, 'showLoading' | 'hideLoading' | 'showError'>;
  analytics: { logRoutineShare(): void };
}

/** Where planning and editing a routine lead. */
export interface RoutinePlanningSources {
  hasInactiveRoutines(): Promise<boolean>;
  editor: Pick<RoutineEditorNavigation, 'showCreateRoutine2'>;
  /** The routine list, where a routine can be activated. */
  goToRoutines(): void;
  /** The routine's calculated days ("routines/:id/calculation-preview"). */
  goToCalculationPreview(routineId: string, allowHistoric: boolean): void;
  menus: Pick<DialogPort, 'showActionMenu' | 'showConfirmation'>;
  /** The routine editor's sheet of whole routines, handed the routine it starts from (or none). */
  pickFullRoutine(routineId: string | null): Promise<RoutineModel | null>;
}

export class RoutineService {
  static readonly typeName = 'RoutineService';

  constructor(
    private readonly sources: RoutineServiceSources,
    private readonly planning: RoutinePlanningSources,
  ) {}

  /**
   * The routine editor's templates sheet in which a whole routine is picked (the community's post
   * editor attaches it to a post), starting from the routine given; the picked routine, or null
   * when the sheet is closed.
   */
  pickRoutineSheet(routineId: string | null = null): Promise<RoutineModel | null> {
    return this.planning.pickFullRoutine(routineId);
  }

  /**
   * Planning a routine: straight to a new routine when the user has no inactive routine of their
   * own, else a menu to create a new one or to activate one of them in the routine list.
   */
  async createOrActivateRoutine(): Promise<void> {
    const { editor, menus } = this.planning;
    const create = () => void editor.showCreateRoutine2();
    if (!(await this.planning.hasInactiveRoutines())) {
      create();
      return;
    }
    await menus.showActionMenu([
      { title: S.current.routines_createNewRoutine, icon: ROUTINES_ICON, onTap: create },
      {
        title: S.current.routines_activateExistingRoutine,
        icon: ROUTINES_ICON,
        onTap: () => this.planning.goToRoutines(),
      },
    ]);
  }

  /**
   * "Edit Routine plan" with the hint that the change applies from today on: opens the editor for
   * the routine, and hands a routine it returns to `onChanged`.
   */
  editPlanMenuItem(routineId: string, onChanged: (routine: RoutineModel) => void): MenuItemModel {
    return {
      title: S.current.routine2_editRoutinePlan,
      icon: EDIT_PLAN_ICON,
      titleBuilder: () => <EditPlanTitle />,
      onTap: () => this.editPlan(routineId, onChanged),
    };
  }

  /** Opens the editor for the routine; a routine it returns goes to `onChanged`. */
  editPlan(routineId: string, onChanged?: (routine: RoutineModel) => void): void {
    void this.planning.editor.showCreateRoutine2({
      id: routineId,
      onPop: (result) => {
        if (result.routine !== null) onChanged?.(result.routine);
      },
    });
  }

  /** "Show plan calculation preview": the routine's calculated days; a former version only with `allowHistoric`. */
  calculationPreviewMenuItem(routineId: string, options: { allowHistoric?: boolean } = {}): MenuItemModel {
    return {
      title: S.current.routines_showPlanCalculationPreview,
      icon: CALCULATION_PREVIEW_ICON,
      onTap: () => this.openCalculationPreview(routineId, options.allowHistoric ?? false),
    };
  }

  openCalculationPreview(routineId: string, allowHistoric = false): void {
    this.planning.goToCalculationPreview(routineId, allowHistoric);
  }

  /** "Remove": asks "Are you sure you want to delete this item?"; only a yes runs `onConfirm`. */
  confirmDeleteMenuItem(onConfirm: () => void): MenuItemModel {
    return {
      title: S.current.common_removeAction,
      icon: DELETE_ICON,
      onTap: () =>
        void this.planning.menus
          .showConfirmation({
            title: S.current.common_attention,
            message: S.current.message_areYouSureYouWantToDeleteThisItem,
          })
          .then((confirmed) => confirmed && onConfirm()),
    };
  }

  /** "Share Plan": the routine's newest version as a picture. */
  sharePlanMenuItem(routineId: string): MenuItemModel {
    return {
      title: S.current.routine2_sharePlan,
      icon: SHARE_ICON,
      onTap: () => void this.sharePlan(routineId),
    };
  }

  /** "Share day's Routine": the day's steps as a picture. */
  shareDayMenuItem(day: RoutineDayModel): MenuItemModel {
    return {
      title: S.current.routine2_shareThisRoutine,
      icon: SHARE_ICON,
      onTap: () => void this.shareDay(day),
    };
  }

  /** Opens the preview of the routine's plan; a missing routine opens nothing. */
  async sharePlan(routineId: string): Promise<void> {
    const { repository, screenshots, snackBar, analytics } = this.sources;
    // The blocking loader covers the read only: the preview sheet must take taps.
    snackBar.showLoading();
    try {
      const [routine, { RoutinePlanShareView }] = await Promise.all([
        repository.getRoutine(routineId),
        loadShareViews(),
      ]).finally(() => snackBar.hideLoading());
      if (routine === null) return;
      await screenshots.share(<RoutinePlanShareView routine={routine} />, () => analytics.logRoutineShare());
    } catch (error) {
      Log.exception(TAG, error);
      snackBar.showError(S.current.message_errorOccurred);
    }
  }

  async shareDay(day: RoutineDayModel): Promise<void> {
    const { screenshots, snackBar } = this.sources;
    try {
      const { RoutineDayShareView } = await loadShareViews();
      await screenshots.share(<RoutineDayShareView day={day} />);
    } catch (error) {
      Log.exception(TAG, error);
      snackBar.showError(S.current.message_errorOccurred);
    }
  }
}
