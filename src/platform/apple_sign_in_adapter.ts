import type { SocialLogin } from '@capgo/capacitor-social-login';

/** What Sign in with Apple gave, as far as the app uses it. */
export interface AppleCredential {
  /** The authorisation code the identity server redeems; null when none came. */
  readonly authorizationCode: string | null;
  /** Apple sends the names only on the first sign-in of an account; null or empty otherwise. */
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** The platform's Sign in with Apple. */
export interface AppleSignInFacility {
  initialize(clientId: string, redirectUrl: string): Promise<void>;
  /** The credential; null when the user cancelled. */
  authenticate(): Promise<AppleCredential | null>;
}

/**
 * Sign in with Apple through the social login plugin (Apple's web authorisation in the browser).
 * The plugin hands the authorisation code over unredeemed, for the identity server to redeem.
 * It is fetched on the first call, so it stays off the start; a failed fetch fails that call.
 */
export class SocialLoginAppleSignIn implements AppleSignInFacility {
  private async plugin(): Promise<typeof SocialLogin> {
    return (await import('@capgo/capacitor-social-login')).SocialLogin;
  }

  async initialize(clientId: string, redirectUrl: string): Promise<void> {
    const plugin = await this.plugin();
    await plugin.initialize({ apple: { clientId, redirectUrl, useProperTokenExchange: false } });
  }

  async authenticate(): Promise<AppleCredential | null> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({ provider: 'apple', options: { scopes: ['email', 'name'] } });
      return {
        // Without the plugin's own token exchange the access token carries the authorisation code.
        authorizationCode: result.accessToken?.token ?? null,
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
      };
    } catch (error) {
      if ((error as { code?: unknown })?.code === 'USER_CANCELLED') return null;
      throw error;
    }
  }
}
