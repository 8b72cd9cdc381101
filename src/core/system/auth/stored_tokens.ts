/**
 * The stored tokens' keys in the secure storage and their early read: apart from the
 * authentication service, so that the start reads them without the service's code (the service
 * is resolved by its key, `AuthServiceKey`).
 */
import { platformSecureStorage, type SecureStorageBackend } from '@/platform/secure_storage_adapter';

/** Secure storage keys of the two tokens. */
export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/**
 * Starts reading the stored tokens from the platform's secure storage, for a start that knows a
 * user is stored: they arrive while the start's other storage opens, and the authentication
 * service's `loadTokens` (which reads through the same storage) takes them.
 */
export function readTokensAhead(backend: SecureStorageBackend = platformSecureStorage()): void {
  backend.readAhead?.([TOKEN_KEY, REFRESH_TOKEN_KEY]);
}
