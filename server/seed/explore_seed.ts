import { USER_SETTINGS } from '../account/account_settings_routes';
import { userModelJson } from '../account/user_json';
import type { ServerContext } from '../http/server_context';

/** The fixture accounts that browse the products tab. */
export const EXPLORE_FIXTURE_EMAILS = ['explore@velmora.app', 'more-like@velmora.app'] as const;

/**
 * Stores the account's own user record among its synchronised entities when it has none, so the
 * app knows when the account was made (the feature flags' audience rules ask for it) from the
 * first pull on.
 */
export function seedUserRecord(ctx: Pick<ServerContext, 'resources' | 'users'>, email: string): void {
  const user = ctx.users.findByEmail(email);
  if (!user || ctx.resources.get(USER_SETTINGS, user.id, user.id) !== undefined) return;
  ctx.resources.put(USER_SETTINGS, user.id, user.id, userModelJson(user));
}
