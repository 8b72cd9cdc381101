import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';
import { SYNC_DELETION, type SyncDeletionBody, type SyncItem } from './sync_items';

/**
 * Collections that the pull synchronisation hands to their owner (by entity type name), the shared
 * collections it hands to everyone, and the shared dictionaries of the translatable pull. A family
 * adds its collection here.
 */
export const SYNCED_COLLECTIONS: readonly string[] = [
  'UserSettings',
  'Routine',
  'RoutineActivation',
  'RoutineDayChange',
  'ProductSearchItem',
  'Pack',
  'SideEffect',
  'ProductExperience',
  'ProductComment',
  'ProductList',
  'ProductListItem',
  'JournalEntry',
  'JournalAnswerValue',
  'SkincareEvent',
  'Highlight',
  SYNC_DELETION,
];
export const SHARED_SYNCED_COLLECTIONS: readonly string[] = ['RemoteSettings', 'Highlight'];
export const TRANSLATABLE_COLLECTIONS: readonly string[] = [
  'RoutineStepType',
  'RoutineStepName',
  'ProductCategory',
  'JournalAnswerValue',
];

/** Items of this type ride along with a page and do not count for its size. */
export const UNCOUNTED_TYPE = 'ProductSearchItem';

/** What the analytics service posts. */
export const USER_ACTION = 'UserAction';

const MAX_PAGE = 1000;

interface Row {
  collection: string;
  id: string;
  body: string;
  updated_at: string;
  version: number;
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
  if (row.collection === SYNC_DELETION) {
    const body = JSON.parse(row.body) as SyncDeletionBody;
    return {
      id: body.id,
      type: body.type,
      data: JSON.stringify(body.data),
      isDeleted: true,
      timestamp: row.updated_at,
    };
  }
  return { id: row.id, type: row.collection, data: row.body, isDeleted: false, timestamp: row.updated_at };
}

export const syncRoutes = defineRouteFamily('sync', (app, ctx) => {
  const placeholders = (list: readonly string[]) => list.map(() => '?').join(', ');
  // The rows a user pulls: their own synchronised collections and the shared ones.
  const scope = `((owner = ? AND collection IN (${placeholders(SYNCED_COLLECTIONS)}))
      OR (owner = ? AND collection IN (${placeholders(SHARED_SYNCED_COLLECTIONS)})))`;
  const scopeArgs = (userId: string) => [
    userId,
    ...SYNCED_COLLECTIONS,
    SHARED_OWNER,
    ...SHARED_SYNCED_COLLECTIONS,
  ];
  const columns = 'collection, id, body, updated_at, version';
  const counted = ctx.db.prepare(
    `SELECT ${columns} FROM resources WHERE ${scope} AND updated_at > ? AND collection != ?
     ORDER BY updated_at, version LIMIT ? OFFSET ?`,
  );
  const uncountedBetween = ctx.db.prepare(
    `SELECT ${columns} FROM resources WHERE ${scope} AND updated_at > ? AND collection = ?
     AND (updated_at, version) > (?, ?) AND (? IS NULL OR (updated_at, version) <= (?, ?))
     ORDER BY updated_at, version`,
  );
  const latest = ctx.db.prepare(`SELECT max(updated_at) AS t FROM resources WHERE ${scope}`);
  const translatable = ctx.db.prepare(
    `SELECT ${columns} FROM resources
     WHERE owner = ? AND collection IN (${placeholders(TRANSLATABLE_COLLECTIONS)})
     ORDER BY version LIMIT ? OFFSET ?`,
  );

  /**
   * One page: `size` counted rows from `index` on, with the uncounted rows that lie between the
   * previous page's last counted row and this page's last one (all the rest on the last page).
   */
  function page(
    userId: string,
    since: string,
    index: number,
    size: number,
  ): { rows: Row[]; isLast: boolean } {
    const args = scopeArgs(userId);
    const rows = counted.all(...args, since, UNCOUNTED_TYPE, size, index) as Row[];
    const before =
      index === 0
        ? undefined
        : (counted.get(...args, since, UNCOUNTED_TYPE, 1, index - 1) as Row | undefined);
    const isLast = rows.length < size;
    // Past the end: everything was handed out with the page that reached it.
    if (index > 0 && before === undefined) return { rows: [], isLast: true };
    const upper = isLast ? undefined : rows[rows.length - 1];
    const extra = uncountedBetween.all(
      ...args,
      since,
      UNCOUNTED_TYPE,
      before?.updated_at ?? '',
      before?.version ?? -1,
      upper === undefined ? null : 1,
      upper?.updated_at ?? null,
      upper?.version ?? null,
    ) as Row[];
    const key = (r: Row) => `${r.updated_at}\u0000${String(r.version).padStart(16, '0')}`;
    return { rows: [...rows, ...extra].sort((a, b) => (key(a) < key(b) ? -1 : 1)), isLast };
  }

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
    const { rows, isLast } = page(user.id, since, index, size);
    const newest = (latest.get(...scopeArgs(user.id)) as { t: string | null }).t;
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
