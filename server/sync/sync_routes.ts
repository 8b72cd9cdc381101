import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';
import { type SyncItem } from './sync_items';

/**
 * Collections that the pull synchronisation hands to their owner (by entity type name), and
 * the shared dictionaries of the translatable pull. A family adds its collection here.
 */
export const SYNCED_COLLECTIONS: readonly string[] = ['UserSettings', 'RoutineDayChange'];
export const TRANSLATABLE_COLLECTIONS: readonly string[] = ['RoutineStepType', 'RoutineStepName'];

/** What the analytics service posts. */
export const USER_ACTION = 'UserAction';

const MAX_PAGE = 1000;

interface Row {
  collection: string;
  id: string;
  body: string;
  updated_at: string;
}

function pageArgs(query: Record<string, unknown>): { index: number; size: number } {
  const index = Number(query.index ?? 0);
  const size = Number(query.size ?? 500);
  if (!Number.isSafeInteger(index) || index < 0)
    throw ApiError.badRequest('The parameter "index" must be a whole number.');
  if (!Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE)
    throw ApiError.badRequest(`The parameter "size" must be between 1 and ${MAX_PAGE}.`);
  return { index, size };
}

function toItem(row: Row): SyncItem {
  return { id: row.id, type: row.collection, data: row.body, isDeleted: false, timestamp: row.updated_at };
}

export const syncRoutes = defineRouteFamily('sync', (app, ctx) => {
  const placeholders = (list: readonly string[]) => list.map(() => '?').join(', ');
  const changed = ctx.db.prepare(
    `SELECT collection, id, body, updated_at FROM resources
     WHERE owner = ? AND collection IN (${placeholders(SYNCED_COLLECTIONS)}) AND updated_at > ?
     ORDER BY updated_at, version LIMIT ? OFFSET ?`,
  );
  const latest = ctx.db.prepare(
    `SELECT max(updated_at) AS t FROM resources WHERE owner = ? AND collection IN (${placeholders(SYNCED_COLLECTIONS)})`,
  );
  const translatable = ctx.db.prepare(
    `SELECT collection, id, body, updated_at FROM resources
     WHERE owner = ? AND collection IN (${placeholders(TRANSLATABLE_COLLECTIONS)})
     ORDER BY version LIMIT ? OFFSET ?`,
  );

  app.get('/api/sync', async (req) => {
    const user = requireUser(req);
    const query = req.query as Record<string, unknown>;
    const { index, size } = pageArgs(query);
    let since = '';
    if (query.timestamp !== undefined && query.timestamp !== '') {
      const parsed = typeof query.timestamp === 'string' ? Date.parse(query.timestamp) : Number.NaN;
      if (Number.isNaN(parsed)) throw ApiError.badRequest('The parameter "timestamp" must be a date-time.');
      since = new Date(parsed).toISOString();
    }
    const rows = changed.all(user.id, ...SYNCED_COLLECTIONS, since, size, index) as Row[];
    const isLast = rows.length < size;
    const newest = (latest.get(user.id, ...SYNCED_COLLECTIONS) as { t: string | null }).t;
    return {
      items: rows.map(toItem),
      timestamp: isLast ? (newest ?? (since === '' ? null : since)) : null,
      waitForPublish: false,
      cachedData: index === 0 ? { hasUnreadNotifications: false } : null,
    };
  });

  app.get('/api/sync/translatable', async (req) => {
    requireUser(req);
    const { index, size } = pageArgs(req.query as Record<string, unknown>);
    const rows = translatable.all(SHARED_OWNER, ...TRANSLATABLE_COLLECTIONS, size, index) as Row[];
    return { items: rows.map(toItem), timestamp: null, waitForPublish: false, cachedData: null };
  });

  app.get('/api/sync/data-publish-status', async (req) => {
    requireUser(req);
    return { isPublished: true };
  });

  app.post('/api/user-action', { bodyLimit: 64 * 1024 }, async (req) => {
    const user = requireUser(req);
    const action = jsonObject()(req.body, 'body');
    ctx.resources.put(USER_ACTION, user.id, randomUUID(), action);
    return {};
  });
});
