// Sign-in with Google: set up once with the configured client id, a previous Google account
// signed out, then the user's account. Without a client id in the configuration Google sign-in
// is not available in this build, and asking for it fails with `GoogleSignInUnavailableError`.
import { Log } from '@/core/log/log';
import { Settings } from '@/environment/settings';
import {
  type GoogleAccount,
  type GoogleSignInFacility,
  SocialLoginGoogleSignIn,
} from '@/platform/google_sign_in_adapter';

const TAG = 'GoogleSignInService';

export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not available here');
    this.name = 'GoogleSignInUnavailableError';
  }
}

export class GoogleSignInService {
  static readonly typeName = 'GoogleSignInService';
  private initialized = false;

  constructor(
    private readonly facility: GoogleSignInFacility = new SocialLoginGoogleSignIn(),
    private readonly clientId: () => string = () => Settings.value('loginWithGoogle_clientId'),
  ) {}

  /** Whether this build is configured for Google sign-in. */
  get isAvailable(): boolean {
    return this.clientId().trim() !== '';
  }

  /**
   * The signed-in account, or null when the user cancelled. Fails with
   * `GoogleSignInUnavailableError` without a client id; other sign-in errors are raised.
   */
  async signIn(): Promise<GoogleAccount | null> {
    if (!this.isAvailable) throw new GoogleSignInUnavailableError();
    if (!this.initialized) {
      try {
        await this.facility.initialize(this.clientId().trim());
        this.initialized = true;
      } catch (error) {
        Log.exception(TAG, error);
      }
    }
    try {
      await this.facility.signOut();
    } catch (error) {
      Log.exception(TAG, error);
    }
    return this.facility.authenticate();
  }
}
