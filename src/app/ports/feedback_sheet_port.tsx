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

  // The browser's frame never tells the app that its form was sent (no script of the app's
  // runs in it), so a closed sheet is never reported as a sent form.
  async show(formType: number): Promise<boolean> {
    const [, { FeedbackSheet }] = await Promise.all([
      this.ready(),
      import('@/ui/settings/feedback_screen'),
      loadFullEnglish(),
    ]);
    await this.sheets.show(() => <FeedbackSheet type={formType} />, {
      isDismissible: true,
      enableDrag: false,
    });
    return false;
  }
}
