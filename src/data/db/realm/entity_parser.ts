// How one synchronised entity type is read from a sync item and written to the database.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { JsonObject } from '@/core/model/fields';
import type { ClassSchemaInput, ObjectDb, ReadHandle, WriteHandle } from '@/data/db/objectdb';
import type { GetDataToSyncResponse } from '@/data/repositories/sync/database_sync_repository';

import type { EntityTransaction } from './entities/entity_rows';
import type { EntityRecord } from './entities/entity_values';

/**
 * Builds the stored object of a model (or null when the model is not of the writer's kind),
 * taking what the model does not carry from `tracked`, the stored object it replaces.
 */
export type EntityWriter = (
  db: ReadHandle,
  model: ControlledEntity,
  tracked: EntityRecord | null,
) => Promise<EntityRecord | null> | EntityRecord | null;

export interface EntityParser {
  /** The sync item type, such as "Routine" or "ProductSearchItem". */
  readonly typeName: string;
  /** The item's model; an `UnreadableSyncItem` when the model reader rejects the data. */
  readonly read: (json: Record<string, unknown>) => ControlledEntity;
  /** The database class; null for types that are not stored. */
  readonly schema: ClassSchemaInput | null;
  readonly write: EntityWriter | null;
  /**
   * The objects (class and key) `write` finds for a model, so that those of a whole page are read
   * at once before its writers run; reads not named here still work, one at a time.
   */
  readonly lookups?: (model: ControlledEntity) => readonly (readonly [string, string | number])[];
}

/**
 * What a parser hands back for an item whose data its model reader rejects. No writer builds an
 * object from it, so the item is left out of its batch while the batch's other items are stored.
 */
export class UnreadableSyncItem implements ControlledEntity {
  readonly entityId = '';
  /** Above every stored version, so no stored object is kept in this item's name. */
  readonly version = Number.POSITIVE_INFINITY;

  constructor(readonly entityType: string) {}

  toJson(): JsonObject {
    return {};
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  get hashCode(): number {
    return 0;
  }

  toString(): string {
    return `UnreadableSyncItem(entityType: ${this.entityType})`;
  }
}

/** One object written or deleted by a batch. */
export interface BatchObject {
  readonly className: string;
  readonly record: EntityRecord;
}

/** The outcome of one applied batch of sync items. */
export class RealmSyncResult {
  updatedCount = 0;
  deletedCount = 0;
  readonly updatedObjects: BatchObject[] = [];
  readonly deletedObjects: BatchObject[] = [];
  readonly updatedEntities: ControlledEntity[] = [];
  readonly deletedEntities: ControlledEntity[] = [];
}

/** Small user data the server adds to the first page of a pull. */
export interface SyncCachedData {
  readonly hasUnreadNotifications: boolean | null;
  readonly userRating: number | null;
  readonly highlight: Record<string, unknown> | null;
}

export function readSyncCachedData(json: GetDataToSyncResponse['cachedData']): SyncCachedData | null {
  if (json === null) return null;
  const flag = json.hasUnreadNotifications;
  const rating = json.userRating;
  const highlight = json.highlight;
  return {
    hasUnreadNotifications: typeof flag === 'boolean' ? flag : null,
    userRating: typeof rating === 'number' ? Math.trunc(rating) : null,
    highlight:
      typeof highlight === 'object' && highlight !== null && !Array.isArray(highlight)
        ? (highlight as Record<string, unknown>)
        : null,
  };
}

/** The hooks the registrar installs on the database service. */
export interface DbHooks {
  /** Deletes the synchronised data; runs inside the caller's write transaction. */
  clear?: (tx: EntityTransaction) => Promise<void>;
  /** Updates what the batch's objects derive from each other; runs inside the batch's write transaction. */
  afterBatch?: (
    tx: WriteHandle,
    updated: readonly BatchObject[],
    deleted: readonly BatchObject[],
  ) => Promise<void>;
  /** Writes the cached data of a pull's first page (in a write transaction of its own). */
  cachedData?: (db: ObjectDb, data: SyncCachedData) => Promise<void>;
  /** Runs when an older file is migrated, inside the migration's transaction. */
  migrate?: (tx: WriteHandle, oldVersion: number) => Promise<void>;
}
