/**
 * Opens the skin quiz over whatever is shown, in a sheet that neither a drag nor a tap beside it
 * closes, always in the original theme with the afternoon accent; completes with the answers the
 * quiz finished with, or null when it was closed. The quiz's code loads on the first opening.
 *
 *   const result = await service.openQuizSheet(new SkinQuizSetupModel(values));
 */
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ServiceProvider } from '@/core/di/service_provider';
import { AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import type { SkinQuizStateModel } from '@/data/models/skin_quiz/skin_quiz_state_model';

import type { SkinQuizSetupModel } from './skin_quiz_setup';

export class SkinQuizService {
  static readonly typeName = 'SkinQuizService';

  /** The whole quiz, from its first question. */
  openQuizSheet(setup: SkinQuizSetupModel): Promise<SkinQuizStateModel | null> {
    return this.open(setup);
  }

  /** The profile preview only, where the parts are picked by hand. */
  openPreviewSheet(setup: SkinQuizSetupModel): Promise<SkinQuizStateModel | null> {
    return this.open(setup.previewOnly());
  }

  private async open(setup: SkinQuizSetupModel): Promise<SkinQuizStateModel | null> {
    const context = AppGlobal.context('SkinQuizService');
    const theme = new AppThemeDataOriginal(PartOfDay.afternoon);
    const sheets = ServiceProvider.of(context).get(BottomSheetService);
    const { skinQuizContent } = await import('./skin_quiz_screen');
    return sheets.show<SkinQuizStateModel>(() => skinQuizContent(theme, setup), {
      theme,
      enableDrag: false,
      isDismissible: false,
    });
  }
}
