import type { StoredResource } from '../store/resource_store';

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
