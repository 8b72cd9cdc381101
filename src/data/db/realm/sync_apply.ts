/**
 * The application of sync items to the local database: the items read into models by their
 * parsers, then written and deleted in runs of one parser inside the caller's write transaction.
 * The database service imports it on its first pull or batch of items, so that a start, which
 * draws from reads before its first pull, does not carry it.
 */
import { Log } from '@/core/log/log';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { ReadHandle, WriteHandle } from '@/data/db/objectdb';
import type { EntitySyncModel } from '@/data/models/products/entity_sync_model';

import type { SkippedSyncItem } from '../common/i_database_service';
import type { EntityRecord } from './entities/entity_values';
import { type DbHooks, type EntityParser, type RealmSyncResult, UnreadableSyncItem } from './entity_parser';

const TAG = 'RealmService';

/** What the application reads of the database service: its parsers by type and its hooks. */
export interface SyncApplyContext {
  readonly parsers: ReadonlyMap<string, EntityParser>;
  readonly hooks: DbHooks;
}

export interface PreparedItem {
  readonly parser: EntityParser;
  readonly model: ControlledEntity;
  readonly isDeleted: boolean;
}

/**
 * Reads the items' models, grouped by type in order of first occurrence; unparsed types are left
 * out. An item whose data does not parse is left out of the batch and added to `skipped`, so
 * that one bad item never keeps the rest of its page from being stored.
 */
export function prepare(
  context: SyncApplyContext,
  items: readonly EntitySyncModel[],
  skipped: SkippedSyncItem[] = [],
): PreparedItem[] {
  const groups = new Map<string, EntitySyncModel[]>();
  for (const item of items) {
    const group = groups.get(item.type) ?? [];
    group.push(item);
    groups.set(item.type, group);
  }
  const out: PreparedItem[] = [];
  for (const [type, group] of groups) {
    const parser = context.parsers.get(type);
    if (parser === undefined) continue;
    const read = (item: EntitySyncModel): ControlledEntity | null => {
      if (item.isDeleted && item.data.trim() === '') {
        Log.error(
          TAG,
          `The deletion of the ${type} sync item "${item.id}" came without data: nothing deleted`,
        );
        return null;
      }
      let json: unknown;
      try {
        json = JSON.parse(item.data);
      } catch {
        json = undefined;
      }
      const model =
        typeof json !== 'object' || json === null || Array.isArray(json)
          ? null
          : parser.read(json as Record<string, unknown>);
      if (model === null || model instanceof UnreadableSyncItem) {
        Log.error(TAG, `Skipped the ${type} sync item "${item.id}": its data could not be read`);
        skipped.push({ id: item.id, type, timestamp: item.timestamp });
        return null;
      }
      return model;
    };
    for (const isDeleted of [false, true]) {
      for (const item of group) {
        if (item.isDeleted !== isDeleted) continue;
        const model = read(item);
        if (model !== null) out.push({ parser, model, isDeleted });
      }
    }
  }
  return out;
}

function className(parser: EntityParser): string | null {
  const name = parser.schema?.name ?? '';
  if (name === '') {
    Log.error(TAG, `entityName for ${parser.typeName} should not be empty`);
    return null;
  }
  return name;
}

/**
 * Runs a batch's writes and deletes and the after-batch hook inside one write transaction. Items
 * are applied by runs of one parser (as `prepare` orders them): the stored objects of a run are
 * read in one statement per table, and its objects written in multi-row statements, so a page
 * costs the engine a number of calls that does not grow with its items.
 */
export async function applyPrepared(
  context: SyncApplyContext,
  tx: WriteHandle,
  prepared: readonly PreparedItem[],
  result: RealmSyncResult,
): Promise<void> {
  for (const run of runsOf(prepared)) {
    if (run[0].isDeleted) {
      await applyDeletions(tx, run, result);
      continue;
    }
    const name = className(run[0].parser);
    if (name === null) continue;
    // Items of a key already in the round wait for the next one, so that each sees the one before.
    for (const round of roundsOf(run)) await applyWrites(tx, name, round, result);
  }
  await context.hooks.afterBatch?.(tx, result.updatedObjects, result.deletedObjects);
}

async function applyWrites(
  tx: WriteHandle,
  name: string,
  round: readonly PreparedItem[],
  result: RealmSyncResult,
): Promise<void> {
  const { parser } = round[0];
  const keys = round.map(({ model }) => keyOf(parser, model));
  const stored = await tx.findMany<EntityRecord>(name, keys, { linkKeys: true });
  const reader = await preloadedReader(tx, round);
  const written: EntityRecord[] = [];
  for (const [i, { model }] of round.entries()) {
    const current = stored.get(keys[i]) ?? null;
    if (
      current !== null &&
      (isUnsent(current) || (typeof current.version === 'number' && model.version < current.version))
    ) {
      result.updatedObjects.push({ className: name, record: current });
      result.updatedEntities.push(model);
      result.updatedCount++;
      continue;
    }
    const built = parser.write === null ? null : await parser.write(reader, model, current);
    if (built === null) continue;
    written.push(built);
    result.updatedObjects.push({ className: name, record: built });
    result.updatedEntities.push(model);
    result.updatedCount++;
  }
  if (written.length > 0) tx.upsertAll(name, written);
}

async function applyDeletions(
  tx: WriteHandle,
  run: readonly PreparedItem[],
  result: RealmSyncResult,
): Promise<void> {
  const { parser } = run[0];
  const write = parser.write;
  if (write === null) return;
  const reader = await preloadedReader(tx, run);
  const built: (EntityRecord | null)[] = [];
  for (const { model } of run) built.push(await write(reader, model, null));
  if (built.every((b) => b === null)) return;
  const name = className(parser);
  const keys = run.map(({ model }) => keyOf(parser, model));
  const stored =
    name === null
      ? new Map()
      : await tx.findMany(
          name,
          keys.filter((_, i) => built[i] !== null),
          { linkKeys: true },
        );
  const gone = new Set<string | number>();
  for (const [i, { model }] of run.entries()) {
    const record = built[i];
    if (record === null) continue;
    result.deletedEntities.push(model);
    if (name === null || !stored.has(keys[i]) || gone.has(keys[i])) continue;
    if (isUnsent(stored.get(keys[i]) as EntityRecord)) continue;
    gone.add(keys[i]);
    tx.delete(name, keys[i]);
    result.deletedCount++;
    result.deletedObjects.push({ className: name, record });
  }
}

/**
 * Whether the stored object holds a local change the server has not had yet (a day change edited
 * on this device). Nothing the server sends replaces or deletes it: the upload's answer, merged
 * with it on the server, does once it is marked sent.
 */
function isUnsent(record: EntityRecord): boolean {
  return record.isSynced === false;
}

/** Consecutive items of one parser and kind (written or deleted). */
function runsOf(prepared: readonly PreparedItem[]): PreparedItem[][] {
  const runs: PreparedItem[][] = [];
  for (const item of prepared) {
    const run = runs.at(-1);
    if (run !== undefined && run[0].parser === item.parser && run[0].isDeleted === item.isDeleted)
      run.push(item);
    else runs.push([item]);
  }
  return runs;
}

/** A run cut where a key comes again, so that no key is twice in one part. */
function roundsOf(run: readonly PreparedItem[]): PreparedItem[][] {
  const rounds: PreparedItem[][] = [[]];
  let seen = new Set<string | number>();
  for (const item of run) {
    const key = keyOf(item.parser, item.model);
    if (seen.has(key)) {
      rounds.push([]);
      seen = new Set();
    }
    seen.add(key);
    rounds.at(-1)!.push(item);
  }
  return rounds;
}

/**
 * The reads a run's writers do (see `EntityParser.lookups`), made in one statement per class; the
 * handle serves them from what was read and passes any other read to the transaction.
 */
async function preloadedReader(tx: WriteHandle, run: readonly PreparedItem[]): Promise<ReadHandle> {
  const wanted = new Map<string, Set<string | number>>();
  for (const { parser, model } of run) {
    for (const [className, key] of parser.lookups?.(model) ?? []) {
      let keys = wanted.get(className);
      if (keys === undefined) wanted.set(className, (keys = new Set()));
      keys.add(key);
    }
  }
  if (wanted.size === 0) return tx;
  const read = new Map<string, { keys: Set<string | number>; found: Map<string | number, unknown> }>();
  for (const [className, keys] of wanted)
    read.set(className, { keys, found: await tx.findMany(className, [...keys], { linkKeys: true }) });
  return {
    objects: (className) => tx.objects(className),
    backlinks: (record, property) => tx.backlinks(record, property),
    property: (record, name) => tx.property(record, name),
    findMany: (className, keys, options) => tx.findMany(className, keys, options),
    find: async <T>(className: string, key: string | number): Promise<T | null> => {
      const looked = read.get(className);
      if (looked === undefined || !looked.keys.has(key)) return tx.find<T>(className, key);
      return (looked.found.get(key) as T | undefined) ?? null;
    },
  };
}

function keyOf(parser: EntityParser, model: ControlledEntity): string | number {
  const pk = parser.schema?.primaryKey;
  const type = pk === undefined ? undefined : parser.schema?.properties[pk];
  const isInt =
    type === 'int' || (typeof type === 'object' && type !== null && 'type' in type && type.type === 'int');
  return isInt ? Number(model.entityId) : model.entityId;
}
