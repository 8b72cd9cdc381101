// The signed-in user's database together with the outbox of its unsent changes.
import type { AuthDatabase } from '@/data/db/common/auth_database';

import type { Outbox } from './outbox';

/** How long sign-out waits for the unsent changes to go up before it goes on without them. */
export const SIGN_OUT_UPLOAD_WAIT_MS = 5000;

/**
 * The outbox follows the database: it starts when the user's database opened (sending what an
 * earlier session left), stops before it closes, and sign-out's upload attempt waits for it for
 * at most `uploadWaitMs`.
 */
export function outboxAuthDatabase(
  database: AuthDatabase,
  outbox: Pick<Outbox, 'start' | 'stop' | 'drain'>,
  uploadWaitMs = SIGN_OUT_UPLOAD_WAIT_MS,
): AuthDatabase {
  return {
    ...database,
    open: async (userId) => {
      outbox.stop();
      await database.open(userId);
      outbox.start();
    },
    close: async () => {
      outbox.stop();
      await database.close();
    },
    deleteUserFiles: async () => {
      outbox.stop();
      await (database.deleteUserFiles ? database.deleteUserFiles() : database.close());
    },
    uploadUnsent: () => outbox.drain(uploadWaitMs),
  };
}
