// Sign in with Apple: set up once with the configured client id and redirect address, then the
// user's credential, with the names Apple sends only on an account's first sign-in kept for the
// later ones. Without both settings Apple sign-in is not available in this build, and asking for
// it fails with `AppleSignInUnavailableError`.
import { Log } from '@/core/log/log';
import { Settings } from '@/environment/settings';
import type { PreferencesStore } from '@/platform/preferences_adapter';
import {
  type AppleCredential,
  type AppleSignInFacility,
  SocialLoginAppleSignIn,
} from '@/platform/apple_sign_in_adapter';

const TAG = 'AppleSignInService';

/** The preference keys of the names kept from an earlier sign-in, and of a user identifier. */
export const APPLE_FIRST_NAME_KEY = '_firstNameStorageKey';
export const APPLE_LAST_NAME_KEY = '_lastNameStorageKey';
export const APPLE_USER_IDENTIFIER_KEY = '_userIdentifierStorageKey';

/** The settings Sign in with Apple needs. */
export interface AppleSignInSettings {
  readonly clientId: string;
  readonly redirectUrl: string;
}

function configuredSettings(): AppleSignInSettings {
  return {
    clientId: Settings.value('loginWithApple_clientId'),
    redirectUrl: Settings.value('loginWithApple_redirectUrl'),
  };
}

/** Whether the settings hold both the client id and the redirect address. */
export function appleSignInConfigured(settings: AppleSignInSettings = configuredSettings()): boolean {
  return settings.clientId.trim() !== '' && settings.redirectUrl.trim() !== '';
}

export class AppleSignInUnavailableError extends Error {
  constructor() {
    super('Apple sign-in is not available here');
    this.name = 'AppleSignInUnavailableError';
  }
}

/** The credential's code with the names to send in the Apple grant. */
export interface AppleSignInResult {
  readonly authorizationCode: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
}

export class AppleSignInService {
  static readonly typeName = 'AppleSignInService';
  private initialized = false;

  constructor(
    private readonly preferences: Pick<PreferencesStore, 'getString' | 'setString'>,
    private readonly facility: AppleSignInFacility = new SocialLoginAppleSignIn(),
    private readonly settings: () => AppleSignInSettings = configuredSettings,
  ) {}

  /** Whether this build is configured for Sign in with Apple. */
  get isAvailable(): boolean {
    return appleSignInConfigured(this.settings());
  }

  /**
   * The credential's code (empty when Apple gave none) and names, or null when the user
   * cancelled. Fails with `AppleSignInUnavailableError` without the settings; other errors are
   * raised.
   */
  async signIn(): Promise<AppleSignInResult | null> {
    if (!this.isAvailable) throw new AppleSignInUnavailableError();
    if (!this.initialized) {
      const { clientId, redirectUrl } = this.settings();
      try {
        await this.facility.initialize(clientId.trim(), redirectUrl.trim());
        this.initialized = true;
      } catch (error) {
        Log.exception(TAG, error);
      }
    }
    const credential = await this.facility.authenticate();
    if (credential === null) return null;
    return {
      authorizationCode: credential.authorizationCode ?? '',
      firstName: await this.name(credential.givenName, APPLE_FIRST_NAME_KEY),
      lastName: await this.name(credential.familyName, APPLE_LAST_NAME_KEY),
    };
  }

  /**
   * A name the credential carries is kept and used; without one, the name kept from an earlier
   * sign-in, unless a user identifier is stored (then the credential's own, empty, name).
   */
  private async name(given: AppleCredential['givenName'], key: string): Promise<string | null> {
    if (given !== null && given !== '') {
      await this.preferences.setString(key, given);
      return given;
    }
    if ((await this.preferences.getString(APPLE_USER_IDENTIFIER_KEY)) !== null) return given;
    return this.preferences.getString(key);
  }
}
