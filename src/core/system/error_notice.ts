/**
 * Tells the person about a failure in a message bar, for code below the app's services (the local
 * database, the outbox). The composition root serves the app's message bars under this key.
 *
 *   if (c.isRegistered(ErrorNotice)) c.get(ErrorNotice).showError(S.current.message_errorOccurred);
 */
import { serviceToken } from '@/core/di/service_token';

export interface ErrorNotice {
  showError(message: string): void;
  /**
   * The message with a "Retry" button: true once the person taps it, false when the message has
   * gone without (its time is over, or another message took its place).
   */
  offerRetry?(message: string): Promise<boolean>;
}
export const ErrorNotice = serviceToken<ErrorNotice>('ErrorNotice');
