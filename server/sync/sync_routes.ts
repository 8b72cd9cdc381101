import { randomUUID } from 'node:crypto';

import { hasUnreadNotifications } from '../community/notification_routes';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject } from '../http/validate';
import { translatedBody } from '../seed/shared_row_translations';
import { JournalTextCipher } from '../journal/journal_text_cipher';
import { HIGHLIGHT, highlightForUser } from '../start/highlight_routes';
import type { ResourceStore } from '../store/resource_store';
import { SYNC_DELETION, type SyncDeletionBody, type SyncItem } from './sync_items';
import { type PulledRow, SyncPager } from './sync_pager';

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
  // The user's custom step types and step names (the built-in ones are shared rows).
  'RoutineStepType',
  'RoutineStepName',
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
/** The shared rows whose texts follow the language: the dictionaries and the tip of the day. */
export const TRANSLATABLE_COLLECTIONS: readonly string[] = [
  'RoutineStepType',
  'RoutineStepName',
  'ProductCategory',
  'JournalAnswerValue',
  HIGHLIGHT,
];
/**
 * The shared rows the main pull hands to everyone: the server settings and the translatable
 * rows (which the translatable pull hands out again after a change of language).
 */
export const SHARED_SYNCED_COLLECTIONS: readonly string[] = ['RemoteSettings', ...TRANSLATABLE_COLLECTIONS];

/** Items of this type ride along with a page and do not count for its size. */
export const UNCOUNTED_TYPE = 'ProductSearchItem';

/** What the analytics service posts. */
export const USER_ACTION = 'UserAction';

const MAX_PAGE = 1000;

function pageArgs(query: Record<string, unknown>): { index: number; size: number } {
  const index = Number(query.index ?? 0);
  const size = Number(query.size ?? 500);
  if (!Number.isSafeInteger(index) || index < 0)
    throw ApiError.badRequest('The parameter "index" must be a whole number.');
  if (!Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE)
    throw ApiError.badRequest(`The parameter "size" must be between 1 and ${MAX_PAGE}.`);
  return { index, size };
}

/** A pulled row as handed out in `language`: the built-in shared rows carry its texts. */
function toItem(row: PulledRow, language: string): SyncItem {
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
  const data = translatedBody(row.collection, row.id, row.body, language);
  return { id: row.id, type: row.collection, data, isDeleted: false, timestamp: row.updated_at };
}

/**
 * A pulled row as the user reads it: a shared highlight carries that user's own like, a journal
 * entry its private texts opened.
 */
function toUserItem(
  resources: ResourceStore,
  cipher: JournalTextCipher,
  userId: string,
  row: PulledRow,
  language: string,
): SyncItem {
  const item = toItem(row, language);
  if (item.isDeleted) return item;
  if (row.collection === 'JournalEntry')
    return {
      ...item,
      data: JSON.stringify(cipher.openEntry(JSON.parse(item.data) as { answers?: unknown })),
    };
  if (row.collection !== HIGHLIGHT) return item;
  return { ...item, data: highlightForUser(resources, userId, item.data) };
}

export const syncRoutes = defineRouteFamily('sync', (app, ctx) => {
  const cipher = new JournalTextCipher(ctx.config.journalTextKey);
  const pager = new SyncPager(ctx.db, {
    own: SYNCED_COLLECTIONS,
    shared: SHARED_SYNCED_COLLECTIONS,
    sharedDeletions: true,
    uncounted: UNCOUNTED_TYPE,
  });
  // The dictionaries are shared rows; every pull of them starts at the beginning (no timestamp)
  // and pages after the last row handed out, as the main pull does.
  const translatable = new SyncPager(ctx.db, {
    own: [],
    shared: TRANSLATABLE_COLLECTIONS,
    uncounted: null,
    cursorName: 'translatable:',
  });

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
    const page = pager.page(user.id, req.authGrant, since, index, size);
    const language = requestLanguage(req.headers);
    return {
      items: page.rows.map((row) => toUserItem(ctx.resources, cipher, user.id, row, language)),
      timestamp: page.timestamp,
      waitForPublish: false,
      cachedData: index === 0 ? { hasUnreadNotifications: hasUnreadNotifications(ctx, user.id) } : null,
    };
  });

  app.get('/api/sync/translatable', async (req) => {
    const user = requireUser(req);
    const { index, size } = pageArgs(req.query as Record<string, unknown>);
    const page = translatable.page(user.id, req.authGrant, '', index, size);
    const language = requestLanguage(req.headers);
    return {
      items: page.rows.map((row) => toUserItem(ctx.resources, cipher, user.id, row, language)),
      timestamp: null,
      waitForPublish: false,
      cachedData: null,
    };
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
