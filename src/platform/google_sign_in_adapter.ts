import type { SocialLogin } from '@capgo/capacitor-social-login';

/** The signed-in Google account, as far as the app uses it. */
export interface GoogleAccount {
  readonly idToken: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** The platform's Google sign-in. */
export interface GoogleSignInFacility {
  initialize(clientId: string): Promise<void>;
  signOut(): Promise<void>;
  /** The account; null when the user cancelled. */
  authenticate(): Promise<GoogleAccount | null>;
}

/**
 * Google sign-in through the social login plugin (the Google popup in the browser). The plugin
 * is fetched on the first call, so it stays off the start; a failed fetch fails that call.
 */
export class SocialLoginGoogleSignIn implements GoogleSignInFacility {
  private async plugin(): Promise<typeof SocialLogin> {
    return (await import('@capgo/capacitor-social-login')).SocialLogin;
  }

  async initialize(clientId: string): Promise<void> {
    const plugin = await this.plugin();
    await plugin.initialize({ google: { webClientId: clientId, mode: 'online' } });
  }

  async signOut(): Promise<void> {
    const plugin = await this.plugin();
    await plugin.logout({ provider: 'google' });
  }

  async authenticate(): Promise<GoogleAccount | null> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: ['email', 'profile'] },
      });
      if (result.responseType !== 'online') return { idToken: null, email: null, displayName: null };
      return { idToken: result.idToken, email: result.profile.email, displayName: result.profile.name };
    } catch (error) {
      if ((error as { code?: unknown })?.code === 'USER_CANCELLED') return null;
      throw error;
    }
  }
}
