/**
 * The routine actions the routine screens share: sharing a routine's plan or one of its days as
 * a picture, and the menu entry of the plan sharing.
 *
 *   items.push(routineService.sharePlanMenuItem(routine.id));
 *   void routineService.shareDay(day);
 */
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import type { AppScreenshotService } from '@/controls/share/app_screenshot_service';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { S } from '@/l10n';

/** The share views, fetched when a picture is first shared. */
const loadShareViews = () => import('./routine_share_views');

const TAG = 'RoutineService';
export const SHARE_ICON = 'assets/images/common/gen/ic_share_thic.png';

export interface RoutineServiceSources {
  repository: Pick<RoutineRepository, 'getRoutine'>;
  screenshots: Pick<AppScreenshotService, 'share'>;
  snackBar: Pick<SnackBarService, 'showLoading' | 'hideLoading' | 'showError'>;
  analytics: { logRoutineShare(): void };
}

export class RoutineService {
  static readonly typeName = 'RoutineService';

  constructor(private readonly sources: RoutineServiceSources) {}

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
