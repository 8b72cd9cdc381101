/**
 * Tells the person about a failure in a message bar, for code below the app's services (the local
 * database, the outbox). The composition root serves the app's message bars under this key.
 *
 *   if (c.isRegistered(ErrorNotice)) c.get(ErrorNotice).showError(S.current.message_errorOccurred);
 */
import { serviceToken } from '@/core/di/service_token';

export interface ErrorNotice {
  showError(message: string): void;
}
export const ErrorNotice = serviceToken<ErrorNotice>('ErrorNotice');
