// One synchronised entity as the server sends it (the entity itself as JSON text).
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

export class EntitySyncModel extends defineModel('EntitySyncModel', {
  id: f.string(),
  /** The entity type name. */
  type: f.string(),
  /** The entity as JSON text. */
  data: f.string(),
  isDeleted: f.bool(),
  timestamp: f.dateTime({ nullable: true }),
}) {}
