/**
 * What a signed-out start loads beyond its first screen, bound by the app
 * (`src/app/start/signed_out_loads.ts`): a signed-out visitor fetches what the signed-out screens need, and
 * the signed-in start's code only once a sign-in or registration starts (or, on a connection
 * without data saving, once the visitor has stayed idle on the first screen).
 *
 *   useEffect(() => ServiceProvider.of(context).get(SignedOutLoadsKey).afterFirstScreen(), []);
 */
import { serviceToken } from '@/core/di/service_token';

export interface SignedOutLoads {
  /**
   * The first screen's content shows: the full English texts and the signed-out screens' areas
   * are loaded when the browser is idle. Gives the function that stops what has not started.
   */
  afterFirstScreen(): () => void;
  /** A sign-in or registration form has opened: the signed-in start's code is fetched. */
  signInStarted(): void;
}

export const SignedOutLoadsKey = serviceToken<SignedOutLoads>('SignedOutLoads');
