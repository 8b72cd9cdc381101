/*
 * Checks that a sign-in call still resolves to a failed result when the module holding its
 * requests cannot be loaded. The mock makes that import fail, each row calls one public method of
 * a fresh service, and the shared in-memory storage is then read to see that no token was written.
 */
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';

import { AuthService } from './auth_service';
import { TOKEN_KEY } from './stored_tokens';

// The sign-in's requests are fetched on their first use: here that fetch fails (the connection
// went away after the start).
vi.mock('./auth_sign_in', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

function service(secure: MemorySecureStorage): AuthService {
  return new AuthService({
    authUrl: 'http://127.0.0.1:9/',
    clientId: 'mobile_app',
    clientSecret: 'secret',
    httpLoggingEnabled: false,
    clientInfo: () => ({ platform: 'web', appVersion: '1.0.0', languageCode: 'en' }),
    storage: new SecuredLocalStorage(secure),
  });
}

const offlineText = 'Check your internet connection.';

describe('a sign-in whose requests cannot be fetched', () => {
  it.each([
    ['the e-mail sign-in', (s: AuthService) => s.getToken('a@b.c', 'pw'), offlineText],
    ['the Google sign-in', (s: AuthService) => s.signInWithGoogle('id-token'), offlineText],
    ['the Apple sign-in', (s: AuthService) => s.signInWithApple('code', null, null), offlineText],
    ['the registration', (s: AuthService) => s.register('a@b.c', 'pw'), offlineText],
    ['the password reset', (s: AuthService) => s.forgotPassword('a@b.c'), offlineText],
  ])('%s says the connection is needed, keeping no token', async (_name, run, errorMessage) => {
    const secure = new MemorySecureStorage();
    const auth = service(secure);
    // `resolves` matters: a failed import must come back as a result with a text, so a rejected
    // promise fails the test.
    await expect(run(auth)).resolves.toMatchObject({ success: false, errorMessage });
    expect(auth.isSignedIn).toBe(false);
    // A second `SecuredLocalStorage` over the same backend reads what was really stored, not what
    // the service's own instance may hold.
    expect(await new SecuredLocalStorage(secure).read(TOKEN_KEY)).toBeNull();
  });
});
