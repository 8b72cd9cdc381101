import { accountRoutes } from './account/account_routes';
import type { RouteFamily } from './http/server_context';
import { tokenRoutes, type LoginProviderGrants } from './identity/token_routes';

/** Every endpoint family of the server, registered in this order. Add new families here. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [tokenRoutes, accountRoutes];

/** Extension grants of outside sign-in providers, by the "login_provider" value the app sends. */
export const LOGIN_PROVIDER_GRANTS: LoginProviderGrants = {};
