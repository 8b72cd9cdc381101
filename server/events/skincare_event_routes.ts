import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject, objectOf } from '../http/validate';
import type { StoredResource } from '../store/resource_store';
import { syncItemOf } from '../sync/sync_items';

/** The user's skincare events (entity type "SkincareEvent"). */
export const SKINCARE_EVENT = 'SkincareEvent';

const ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_CHECKS = 1000;

const syncChecksBody = objectOf({ items: jsonObject() });

export const skincareEventRoutes = defineRouteFamily('skincare events', (app, ctx) => {
  /**
   * Sets the checks of the user's events ("items": event id to its check) and answers with the
   * events as stored. Setting a check an event already has changes nothing, so sending the same
   * checks again is harmless. Ids of events the user does not have are left out of the answer.
   */
  app.put('/api/v3/skincare-event/sync-checks', async (req) => {
    const user = requireUser(req);
    const { items } = syncChecksBody(req.body);
    const checks = Object.entries(items);
    if (checks.length > MAX_CHECKS)
      throw ApiError.badRequest(`The field "items" may hold at most ${MAX_CHECKS} checks.`);
    for (const [id, checked] of checks) {
      if (!ID.test(id)) throw ApiError.badRequest('The field "items" must be keyed by event ids.');
      if (typeof checked !== 'boolean')
        throw ApiError.badRequest(`The field "items.${id}" must be true or false.`);
    }
    const stored = ctx.resources.transaction(() =>
      checks.flatMap(([id, checked]): StoredResource[] => {
        const event = ctx.resources.get<Record<string, unknown>>(SKINCARE_EVENT, user.id, id);
        if (event === undefined) return [];
        if (event.body.isChecked === checked) return [event];
        return [ctx.resources.put(SKINCARE_EVENT, user.id, id, { ...event.body, isChecked: checked })];
      }),
    );
    return stored.map((resource) => syncItemOf(SKINCARE_EVENT, resource));
  });
});
