// The database's life cycle as the authentication state holder drives it.
import type { AuthDatabase } from '@/data/db/common/auth_database';

import { userFromEntity } from './entities/user_settings_entity';
import type { RealmService } from './realm_service';

/**
 * Adapts the database service to the interface used for authentication; the returned object holds
 * no state besides `service`.
 */
export function realmAuthDatabase(service: RealmService): AuthDatabase {
  return {
    open: (userId) => service.init(userId),
    clearAll: () => service.clearData(),
    close: () => service.close(),
    deleteUserFiles: () => service.deleteFiles(),
    getStoredUser: () => {
      const s = service.storedUserSettings;
      // No stored settings means no stored user, so the conversion only sees a real entity.
      return s === null ? null : userFromEntity(s);
    },
    // Awaits the sync but drops its result, so callers learn only of completion or failure.
    pullSync: async () => {
      await service.sync();
    },
    syncTranslatables: async () => {
      await service.syncTranslatable();
    },
  };
}
