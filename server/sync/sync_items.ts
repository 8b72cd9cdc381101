import { type ResourceStore, type StoredResource, SYNC_DELETION } from '../store/resource_store';

export { SYNC_DELETION };

/** One changed entity as the app's synchronisation reads it. */
export interface SyncItem {
  id: string;
  type: string;
  /** The entity's JSON object, encoded as a text. */
  data: string;
  isDeleted: boolean;
  timestamp: string;
}

export function syncItemOf(type: string, resource: StoredResource): SyncItem {
  return {
    id: resource.id,
    type,
    data: JSON.stringify(resource.body),
    isDeleted: false,
    timestamp: resource.updatedAt,
  };
}

/** What a deletion record holds: the deleted entity's type, id and tombstone (`tombstoneOf`). */
export interface SyncDeletionBody {
  type: string;
  id: string;
  data: unknown;
}

/**
 * What a deletion record keeps of a deleted entity of these types: the fields a device needs to
 * find and drop its copy. A journal entry keeps none of its answers (the notes, the photos' ids,
 * the person's ratings). Other types keep their last JSON object, which the device reads to work
 * out what linked to them (a pack's product, say).
 */
const TOMBSTONE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  JournalEntry: ['id', 'entityType', 'type', 'date', 'time', 'version'],
};

/** The data a deletion of `type` hands out: the entity's tombstone. */
export function tombstoneOf(type: string, data: unknown): unknown {
  const fields = TOMBSTONE_FIELDS[type];
  if (fields === undefined || typeof data !== 'object' || data === null) return data;
  const body = data as Record<string, unknown>;
  return Object.fromEntries(fields.filter((f) => Object.hasOwn(body, f)).map((f) => [f, body[f]]));
}

/**
 * Deletes a synchronised entity and records the deletion for the owner's next pull, in one
 * transaction; with the owner SHARED_OWNER, a shared row whose deletion every user's next pull
 * hands out. Returns false when nothing was stored under that id.
 */
export function deleteSynced(resources: ResourceStore, type: string, owner: string, id: string): boolean {
  return resources.transaction(() => {
    const stored = resources.get(type, owner, id);
    if (stored === undefined) return false;
    resources.delete(type, owner, id);
    const body: SyncDeletionBody = { type, id, data: tombstoneOf(type, stored.body) };
    resources.put(SYNC_DELETION, owner, `${type}:${id}`, body);
    return true;
  });
}
