/**
 * The pages of a pull synchronisation, once the database service has read where the pull starts
 * and asked for its first page: each page read, applied and stored with the point the next pull
 * starts from, the next page asked for while one is written; and the items a server answer
 * carries. The service imports it on its first pull or batch of items, so that a start, which
 * draws from reads before its first pull, does not carry it.
 */
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import type { ObjectDb, WriteHandle } from '@/data/db/objectdb';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { EntitySyncModel } from '@/data/models/products/entity_sync_model';
import {
  type GetDataToSyncResponse,
  SyncCursorGone,
} from '@/data/repositories/sync/database_sync_repository';

import { type PullResult, type SkippedSyncItem, SyncType } from '../common/i_database_service';
import type { EntityTransaction, RowInput } from './entities/entity_rows';
import { instantToDb } from './entities/entity_values';
import { newUserSettingsEntity, USER_SETTINGS_ENTITY } from './entities/user_settings_entity';
import { RealmSyncResult, readSyncCachedData } from './entity_parser';
import { type SyncSource, SYNC_PAGE_SIZE } from './realm_service';
import type { SyncApplyContext } from './sync_apply';

const TAG = 'RealmService';
const CLEAR_DB = 'CLEAR_DB';
/** Items of this type do not count for the paging. */
const UNCOUNTED_TYPE = 'ProductSearchItem';

/** What the pages need of the database service. */
export interface PullContext {
  /** What the application of the items reads: the service's parsers and hooks. */
  readonly target: SyncApplyContext;
  readonly source: SyncSource;
  /** The application of sync items, asked for when the pull began. */
  readonly apply: Promise<typeof import('./sync_apply')>;
  realm(): Promise<ObjectDb>;
  /** Fetches the later parsers that the items need; null when none is missing. */
  laterParsersFor(items: readonly EntitySyncModel[]): Promise<void> | null;
  /** One write transaction of the server's data (held back while the server's writes are held). */
  writeIn<R>(db: ObjectDb, body: (tx: WriteHandle) => Promise<R> | R): Promise<R>;
  /** The stored user settings, made in the transaction when the file holds none. */
  settingsOf(tx: EntityTransaction, userId: string): Promise<RowInput<'UserSettingsEntity'>>;
  refreshSnapshot(db: ObjectDb): Promise<void>;
  notifyChanges(result: RealmSyncResult, notifyAll: boolean, type: SyncType): void;
  waitForPublish(): Promise<void>;
}

/** Where a pull starts: read from the stored settings, with its first page asked for. */
export interface PullStart {
  readonly userId: string;
  readonly db: ObjectDb;
  readonly clearCurrentData: boolean;
  /** The stored point as the server wrote it (null for a clearing pull or a first one). */
  readonly startStamp: string | null;
  readonly index: number;
  /** The page at `index` since `startStamp`, asked for already. */
  readonly firstPage: Promise<GetDataToSyncResponse>;
}

/** The main pull, page by page from `start`; see `RealmService.sync`. */
export async function pullPages(ctx: PullContext, start: PullStart): Promise<PullResult> {
  const { userId, startStamp } = start;
  let db = start.db;
  // A clearing pull starts from the beginning and clears only once its first page is here, in
  // the transaction that stores that page: offline, or with an answer that is not a page, the
  // data stays as it was.
  let clearPending = start.clearCurrentData;
  let timestamp: string | null = startStamp;
  let index = start.index;
  let cachedData: GetDataToSyncResponse['cachedData'] = null;
  let result = new RealmSyncResult();
  const skipped: SkippedSyncItem[] = [];
  let hasMore = true;
  let clearedOnce = false;
  let resumeStamp: string | null = startStamp;
  // What the pull asks changes after (none once it starts again as a full pull).
  let baseStamp: string | null = startStamp;
  // The first page of this run with items that could not be read: the stored index stays at
  // it, so that a run that stops before the end and is taken up again asks for them again.
  let heldIndex: number | null = null;
  // The next page is asked for while this one is written (its index is known once this page is
  // read); a failure of that request reaches the loop when it takes the page.
  let nextPage: Promise<GetDataToSyncResponse> | null = start.firstPage;
  let restarted = false;
  while (hasMore) {
    let page: GetDataToSyncResponse;
    try {
      page = await (nextPage ?? ctx.source.getDataToSync(index, timestamp));
    } catch (error) {
      if (!(error instanceof SyncCursorGone) || restarted) throw error;
      // The server no longer knows where this pull stood: it starts again as a full pull,
      // which hands out every stored entity and deletion.
      Log.warning(TAG, `${error.message} A full pull starts at index 0.`);
      restarted = true;
      index = 0;
      timestamp = null;
      baseStamp = null;
      resumeStamp = null;
      heldIndex = null;
      nextPage = null;
      continue;
    }
    nextPage = null;
    db = await ctx.realm();
    if (index === 0) {
      cachedData = page.cachedData;
      // A clear request is honoured once per pull; the same item on a later first page is ordinary.
      if (!clearedOnce && page.items.length === 1 && page.items[0].type === CLEAR_DB) {
        clearedOnce = true;
        clearPending = true;
        if (page.waitForPublish) {
          Log.warning(TAG, 'Waiting for publish');
          await ctx.waitForPublish();
          Log.warning(TAG, 'Publish finished');
        }
        timestamp = null;
        continue;
      }
    }
    const items = page.items.map(toSyncModel);
    const counted = items.filter((i) => i.type !== UNCOUNTED_TYPE).length;
    hasMore = counted >= SYNC_PAGE_SIZE;
    const pageSkipped: SkippedSyncItem[] = [];
    const loading = ctx.laterParsersFor(items);
    if (loading !== null) await loading;
    const { prepare, applyPrepared } = await ctx.apply;
    const prepared = prepare(ctx.target, items, pageSkipped);
    if (!hasMore) {
      resumeStamp = heldBackStamp(page.timestamp, clearPending ? null : baseStamp, [
        ...skipped,
        ...pageSkipped,
      ]);
    }
    if (heldIndex === null && pageSkipped.length > 0) heldIndex = index;
    const pageIndex = heldIndex ?? index;
    if (hasMore) {
      nextPage = ctx.source.getDataToSync(index + counted, timestamp);
      // Taken (and its failure passed on) by the next round; unhandled only if this page fails.
      nextPage.catch(() => undefined);
    }
    const pageResult = (result = new RealmSyncResult());
    const clearing = clearPending;
    const stamp = resumeStamp;
    await ctx.writeIn(db, async (tx) => {
      if (clearing) {
        Log.warning(TAG, 'Clearing db data');
        await ctx.target.hooks.clear?.(tx);
        tx.deleteAll(USER_SETTINGS_ENTITY);
        tx.add(USER_SETTINGS_ENTITY, newUserSettingsEntity(userId));
      }
      await applyPrepared(ctx.target, tx, prepared, pageResult);
      const stored = await ctx.settingsOf(tx, userId);
      // The point the next pull starts from is stored with the page it belongs to.
      tx.update(
        USER_SETTINGS_ENTITY,
        stored.id,
        hasMore
          ? { syncIndex: pageIndex }
          : {
              syncTimestampText: stamp,
              syncTimestamp: instantToDb(stamp === null ? null : parseStamp(stamp)),
              syncIndex: null,
            },
      );
    });
    clearPending = false;
    skipped.push(...pageSkipped);
    index += counted;
    Log.warning(
      TAG,
      `Received ${items.length} items to sync. Updated ${result.updatedCount} entities. Deleted ${result.deletedCount}.`,
    );
  }
  Log.warning(TAG, `Current timestamp: ${resumeStamp}; syncIndex cleared.`);
  const data = readSyncCachedData(cachedData);
  if (data !== null && ctx.target.hooks.cachedData !== undefined) {
    await ctx.target.hooks.cachedData(db, data);
    await ctx.refreshSnapshot(db);
  }
  if (skipped.length > 0)
    Log.error(TAG, `${skipped.length} sync items could not be read; the next pull asks for them again.`);
  Log.warning(TAG, `Sync finished. Timestamp: ${resumeStamp}.`);
  ctx.notifyChanges(result, index >= SYNC_PAGE_SIZE, SyncType.main);
  return { skippedCount: skipped.length, skipped };
}

/**
 * The pull of the language-dependent dictionaries, from 0 to the end with `firstPage` (the page
 * at 0) asked for already; see `RealmService.syncTranslatable`.
 */
export async function pullTranslatablePages(
  ctx: PullContext,
  firstPage: Promise<GetDataToSyncResponse>,
): Promise<PullResult> {
  let index = 0;
  let hasMore = true;
  let result = new RealmSyncResult();
  const skipped: SkippedSyncItem[] = [];
  let nextPage: Promise<GetDataToSyncResponse> | null = firstPage;
  let restarted = false;
  while (hasMore) {
    let page: GetDataToSyncResponse;
    try {
      page = await (nextPage ?? ctx.source.getTranslatableDataToSync(index));
    } catch (error) {
      if (!(error instanceof SyncCursorGone) || restarted) throw error;
      // The server no longer knows where this pull stood: it starts again at index 0 (rows
      // written already are written again, which changes nothing).
      Log.warning(TAG, `${error.message} The translatable pull starts again at index 0.`);
      restarted = true;
      index = 0;
      skipped.length = 0;
      nextPage = null;
      continue;
    }
    nextPage = null;
    const db = await ctx.realm();
    const items = page.items.map(toSyncModel);
    const pageSkipped: SkippedSyncItem[] = [];
    const loading = ctx.laterParsersFor(items);
    if (loading !== null) await loading;
    const { prepare, applyPrepared } = await ctx.apply;
    const prepared = prepare(ctx.target, items, pageSkipped);
    const counted = items.filter((i) => i.type !== UNCOUNTED_TYPE).length;
    hasMore = counted >= SYNC_PAGE_SIZE;
    const pageResult = (result = new RealmSyncResult());
    await ctx.writeIn(db, (tx) => applyPrepared(ctx.target, tx, prepared, pageResult));
    skipped.push(...pageSkipped);
    index += counted;
    Log.warning(
      TAG,
      `Received ${items.length} translatable items to sync. Updated ${result.updatedCount} entities. Deleted ${result.deletedCount}.`,
    );
  }
  if (skipped.length > 0)
    Log.error(
      TAG,
      `${skipped.length} translatable items could not be read; the next pull asks for them again.`,
    );
  Log.warning(TAG, 'Sync translatable finished.');
  ctx.notifyChanges(result, index >= SYNC_PAGE_SIZE, SyncType.main);
  return { skippedCount: skipped.length, skipped };
}

/** See `RealmService.applySyncItems`. */
export async function applyItems<T extends ControlledEntity>(
  ctx: PullContext,
  items: readonly unknown[],
  isWanted?: (m: ControlledEntity) => m is T,
): Promise<T[]> {
  const result = new RealmSyncResult();
  try {
    const models = items.map(toSyncModel);
    const loading = ctx.laterParsersFor(models);
    if (loading !== null) await loading;
    const { prepare, applyPrepared } = await ctx.apply;
    const prepared = prepare(ctx.target, models);
    const db = await ctx.realm();
    await ctx.writeIn(db, (tx) => applyPrepared(ctx.target, tx, prepared, result));
    Log.warning(
      TAG,
      `Received ${items.length} items to sync. Updated: ${result.updatedCount} entities. Deleted: ${result.deletedCount}.`,
    );
  } catch (e) {
    Log.exception(TAG, e);
    throw e;
  }
  try {
    ctx.notifyChanges(result, items.length > SYNC_PAGE_SIZE, SyncType.partial);
  } catch (e) {
    // The items are stored; a listener's failure is its own.
    Log.exception(TAG, e);
  }
  return result.updatedEntities.filter((m): m is T => (isWanted === undefined ? true : isWanted(m)));
}

function toSyncModel(item: unknown): EntitySyncModel {
  if (item instanceof EntitySyncModel) return item;
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new TypeError('A sync item must be a JSON object.');
  }
  return EntitySyncModel.fromJson(item as Record<string, unknown>);
}

/**
 * The point the next pull starts from: the server's end timestamp as it sent it, or, when items
 * could not be read, just before the oldest of them (the pull's own start when one has no
 * timestamp or when that lies before the start), so that the server hands them out again.
 */
function heldBackStamp(
  end: string | null,
  start: string | null,
  skipped: readonly SkippedSyncItem[],
): string | null {
  if (end !== null) parseStamp(end);
  if (skipped.length === 0) return end;
  let earliest = Infinity;
  for (const item of skipped) {
    if (item.timestamp === null) return start;
    earliest = Math.min(earliest, item.timestamp.millisecondsSinceEpoch - 1);
  }
  if (start !== null && earliest < parseStamp(start).millisecondsSinceEpoch) return start;
  return DateTime.fromMillisecondsSinceEpoch(earliest, true).toIso8601String();
}

/** The moment of a sync timestamp; a text without a zone is UTC (the server's time), not device time. */
function parseStamp(text: string): DateTime {
  const t = text.trim();
  const zoneless = /\d:\d\d/.test(t) && !/(?:Z|[+-]\d\d(?::?\d\d)?)$/i.test(t);
  const ms = Date.parse(zoneless ? `${t}Z` : t);
  if (Number.isNaN(ms)) throw new TypeError(`The sync timestamp "${text}" is not a date-time.`);
  return DateTime.fromMillisecondsSinceEpoch(ms, true);
}
