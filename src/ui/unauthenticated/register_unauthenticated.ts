/**
 * The container registrations of the landing: its repository and the state holders of the
 * landing and of the external sign-in buttons (factories), and the Google and Apple sign-in
 * services that only the signed-out screens use (one each for the app, set up on its first
 * sign-in). The sign-in and registration
 * forms' state holders are an area of their own (`register_account_forms.ts`), which the
 * landing's first draw does not wait for. The sign-in state holders work with the
 * authentication state holder provided in the tree.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AppleSignInService } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { HttpKey } from '@/core/system/http/http_key';
import { LocalStorage } from '@/data/stores/local_storage';

import { ExternalLoginButtonsBloc } from './external_login_buttons_bloc';
import { LandingScreenBloc } from './landing_bloc';
import { LandingRepository } from './landing_repository';
import { VimeoVideoService } from './vimeo_video_service';

export function registerUnauthenticated(c: ServiceProvider): void {
  c.addSingleton(GoogleSignInService, () => new GoogleSignInService());
  c.addSingleton(AppleSignInService, () => new AppleSignInService(c.get(LocalStorage)));
  c.addFactory(VimeoVideoService, () => new VimeoVideoService());
  c.addFactory(LandingRepository, () => new LandingRepository(c.get(HttpKey)));
  c.addFactory(LandingScreenBloc, () => new LandingScreenBloc(c.get(LandingRepository)));
  c.addFactory(
    ExternalLoginButtonsBloc,
    (context) =>
      new ExternalLoginButtonsBloc(
        c.get(GoogleSignInService),
        c.get(AuthServiceKey),
        readBloc(AuthBloc, context),
        c.get(AnalyticsServiceKey),
        c.get(AppleSignInService),
      ),
  );
}
