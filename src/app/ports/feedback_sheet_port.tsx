/**
 * The app's feedback sheet port: the settings' feedback form in a bottom sheet, once the
 * registrations it resolves are in place and its code and the full English texts have been
 * fetched (a failure of any rejects to the caller).
 *
 *   c.addFactory(FeedbackSheetPort, () => new AppFeedbackSheetPort(c.get(BottomSheetService), ready));
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { FeedbackSheetPort } from '@/common/services/prompts/feedback_sheet_port';
import { loadFullEnglish } from '@/l10n';

export class AppFeedbackSheetPort implements FeedbackSheetPort {
  constructor(
    private readonly sheets: BottomSheetService,
    /** Loads the areas whose registrations the form resolves. */
    private readonly ready: () => Promise<unknown>,
  ) {}

  /** True once the form's result page reported it sent; a sheet closed otherwise gives false. */
  async show(formType: number): Promise<boolean> {
    const [, { FeedbackSheet }] = await Promise.all([
      this.ready(),
      import('@/ui/settings/feedback_screen'),
      loadFullEnglish(),
    ]);
    const sent = await this.sheets.show<boolean>(
      (route) => <FeedbackSheet type={formType} onSent={() => route.pop(true)} />,
      { isDismissible: true, enableDrag: false },
    );
    return sent === true;
  }
}
