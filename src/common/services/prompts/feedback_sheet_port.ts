/**
 * The feedback form the server asks for, shown in a bottom sheet over the current page. The
 * form's screen lives in the settings' pages, above this layer: the app implements the port
 * (`AppFeedbackSheetPort` in src/app/ports/feedback_sheet_port.tsx) and registers it under this key, as it
 * does the dialog port:
 *
 *   const sent = await c.get(FeedbackSheetPort).show(100);
 */
import { serviceToken } from '@/core/di/service_token';

export interface FeedbackSheetPort {
  /**
   * Shows the form of the type; completes when the sheet closes, with true only when the form
   * reported itself as sent. A form that cannot be shown rejects.
   */
  show(formType: number): Promise<boolean>;
}
export const FeedbackSheetPort = serviceToken<FeedbackSheetPort>('FeedbackSheetPort');
