/**
 * The authentication state holder's database over one that is made on first use (its code is
 * loaded then): every call waits for it; before it exists no user is stored.
 */
import type { AuthDatabase } from './auth_services';

export function awaitingAuthDatabase(make: () => Promise<AuthDatabase>): AuthDatabase {
  let database: AuthDatabase | null = null;
  let making: Promise<AuthDatabase> | null = null;
  const ready = (): Promise<AuthDatabase> => {
    if (database !== null) return Promise.resolve(database);
    making ??= make().then(
      (made) => (database = made),
      (error: unknown) => {
        making = null;
        throw error;
      },
    );
    return making;
  };
  return {
    open: async (userId) => (await ready()).open(userId),
    clearAll: async () => (await ready()).clearAll(),
    close: async () => (await ready()).close(),
    getStoredUser: () => database?.getStoredUser() ?? null,
    pullSync: async () => (await ready()).pullSync(),
    syncTranslatables: async () => (await ready()).syncTranslatables(),
    deleteUserFiles: async () => {
      const made = await ready();
      await (made.deleteUserFiles ? made.deleteUserFiles() : made.close());
    },
    // Before the database was made nothing can have been stored, so nothing waits for upload.
    uploadUnsent: async () => (database === null ? true : ((await database.uploadUnsent?.()) ?? true)),
  };
}
