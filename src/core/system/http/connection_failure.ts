/**
 * Whether a failure came from having no network: the browser says it is offline, or the error
 * (or one it was caused by) is a request that reached no server.
 *
 *   if (isConnectionFailure(error)) showOffline(); else showError();
 */
import { HttpError } from './http_types';

export function isConnectionFailure(error: unknown, online = browserOnline()): boolean {
  if (!online) return true;
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e instanceof HttpError && e.kind === 'connection') return true;
  }
  return false;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
