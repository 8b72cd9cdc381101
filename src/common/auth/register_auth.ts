/**
 * The container registration of the authentication state holder: a factory over the services of
 * `authBlocServicesFrom`. The app's root widget makes its own and provides it to the whole tree;
 * code that needs that one reads it from the tree (`readBloc`).
 */
import type { ServiceProvider } from '@/core/di';

import { AuthBloc } from './auth_bloc';
import { authBlocServicesFrom } from './auth_composition';

export function registerAuth(c: ServiceProvider): void {
  c.addFactory(AuthBloc, () => new AuthBloc(authBlocServicesFrom(c)));
}
