import { USER_SETTINGS, userModelJson } from '../account/user_json';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject } from '../http/validate';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { syncItemOf, type SyncItem } from '../sync/sync_items';
import { gettingStartedDone, userProgress } from './user_progress';

/** The record that the user received the getting-started points (owner and id: the user). */
export const GETTING_STARTED_REDEMPTION = 'GettingStartedRedemption';

/** The error text of a second redemption, which the app shows as "Already received". */
export const ALREADY_REDEEMED = 'already_redeemed';
export const STEPS_NOT_DONE =
  'Start a routine, add a journal entry and track a product before receiving the points.';

const DEFAULT_POINTS = 10;

interface RedeemAnswer {
  hasErrors: boolean;
  error: string | null;
  data: SyncItem[] | null;
}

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

export const gettingStartedRoutes = defineRouteFamily('getting started', (app, ctx) => {
  const pointsOf = (): number => {
    const stored = ctx.resources.get<{ settings?: { gettingStartedPoints?: unknown } }>(
      SERVER_SETTINGS_COLLECTION,
      SHARED_OWNER,
      SERVER_SETTINGS_ID,
    );
    const points = stored?.body.settings?.gettingStartedPoints;
    return typeof points === 'number' && Number.isSafeInteger(points) && points >= 0
      ? points
      : DEFAULT_POINTS;
  };

  // The server alone decides: the points are given once per user, and only when the three
  // first steps show in the user's stored data.
  app.put('/api/account/redeem-getting-started-points', async (req): Promise<RedeemAnswer> => {
    const user = requireUser(req);
    // No body, or any object (the app sends an empty one); null or a list is refused.
    jsonObject()(req.body === undefined ? {} : req.body, 'body');
    return ctx.resources.transaction((): RedeemAnswer => {
      if (ctx.resources.get(GETTING_STARTED_REDEMPTION, user.id, user.id) !== undefined)
        return { hasErrors: true, error: ALREADY_REDEEMED, data: null };
      if (!gettingStartedDone(userProgress(ctx.resources, user.id)))
        return { hasErrors: true, error: STEPS_NOT_DONE, data: null };
      const points = pointsOf();
      const previous = ctx.resources.get<Record<string, unknown>>(USER_SETTINGS, user.id, user.id);
      const body = previous?.body ?? userModelJson(user);
      const rating = typeof body.rating === 'number' ? body.rating : 0;
      const stored = ctx.resources.put(USER_SETTINGS, user.id, user.id, {
        ...body,
        rating: rating + points,
        redeemedGettingStartedPoints: true,
        // The app reads the flag from its local settings; the redemption record above is what
        // keeps the points to once, whatever the app later stores there.
        localSettings: JSON.stringify({
          ...localSettingsOf(body.localSettings),
          redeemedGettingStartedPoints: true,
        }),
        version: (previous?.version ?? 0) + 1,
      });
      ctx.resources.put(GETTING_STARTED_REDEMPTION, user.id, user.id, {
        points,
        redeemedAt: stored.updatedAt,
      });
      return { hasErrors: false, error: null, data: [syncItemOf(USER_SETTINGS, stored)] };
    });
  });
});
