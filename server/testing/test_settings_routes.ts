import { removeAccount } from '../account_settings/account_removal';
import { USER_SETTINGS, userModelJson } from '../account/user_json';
import { FEEDBACK_SENT } from '../account/contact_routes';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject } from '../http/validate';
import { GETTING_STARTED_REDEMPTION } from '../start/getting_started_routes';
import { syncItemOf } from '../sync/sync_items';

/** The local settings text as an object; anything else reads as none. */
function localSettingsOf(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The calls of the app's test settings, which act on the signed-in user's own account only.
 * Registered only while the server runs with fixtures on (VELMORA_SEED_FIXTURES=1): without it
 * they answer 404 like any unknown address, since one of them deletes an account without a
 * password.
 *
 *   DELETE /api/account {}                                  → 200, the account and its data gone
 *   PUT /api/account/reset-redeem-getting-started-points {} → {"data": [the user settings' item]}
 *   POST /api/test/reset-feedback-sent-dates {}             → 200
 */
export const testSettingsRoutes = defineRouteFamily('test settings', (app, ctx) => {
  if (!ctx.config.seedFixtures) return;
  const body = jsonObject({ maxLength: 1024 });

  app.delete('/api/account', async (req, reply) => {
    const user = requireUser(req);
    body(req.body ?? {}, 'body');
    removeAccount(ctx, user.id);
    return reply.code(200).send('');
  });

  app.put('/api/account/reset-redeem-getting-started-points', async (req) => {
    const user = requireUser(req);
    body(req.body ?? {}, 'body');
    return ctx.resources.transaction(() => {
      ctx.resources.delete(GETTING_STARTED_REDEMPTION, user.id, user.id);
      const previous = ctx.resources.get<Record<string, unknown>>(USER_SETTINGS, user.id, user.id);
      const stored = previous?.body ?? userModelJson(user);
      const { redeemedGettingStartedPoints: _redeemed, ...local } = localSettingsOf(stored.localSettings);
      const saved = ctx.resources.put(USER_SETTINGS, user.id, user.id, {
        ...stored,
        redeemedGettingStartedPoints: false,
        localSettings: JSON.stringify({
          ...local,
          closedRedeemGettingStartedPoints: false,
          initializedGettingStarted: false,
        }),
        version: (previous?.version ?? 0) + 1,
      });
      return { hasErrors: false, error: null, data: [syncItemOf(USER_SETTINGS, saved)] };
    });
  });

  app.post('/api/test/reset-feedback-sent-dates', async (req, reply) => {
    const user = requireUser(req);
    body(req.body ?? {}, 'body');
    ctx.resources.delete(FEEDBACK_SENT, user.id, user.id);
    return reply.code(200).send('');
  });
});
