/**
 * The container's key of the authentication service, apart from its class: code that resolves
 * the service imports this key, not the service's code, which the composition root's
 * registration brings.
 *
 *   const auth = c.get(AuthServiceKey);
 */
import { serviceToken } from '@/core/di/service_token';

import type { AuthService } from './auth_service';

export const AuthServiceKey = serviceToken<AuthService>('AuthService');
