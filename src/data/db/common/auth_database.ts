/**
 * What the authentication state holder needs of the signed-in user's local database; the local
 * database implements it (`realmAuthDatabase`), the outbox adds the upload of unsent changes.
 */
import type { UserModel } from '@/core/system/auth/user_model';

/** The signed-in user's local database. */
export interface AuthDatabase {
  /** Opens the user's database (closing a previous one). */
  open(userId: string): Promise<void>;
  /** Removes every object of the open database. */
  clearAll(): Promise<void>;
  /** Closes the open database and drops its listeners. */
  close(): Promise<void>;
  /** The signed-in user's record, or null. */
  getStoredUser(): UserModel | null;
  /** Runs the pull synchronisation and waits for it. */
  pullSync(): Promise<void>;
  /** Synchronises the dictionaries whose texts depend on the language. */
  syncTranslatables(): Promise<void>;
  /**
   * Uploads the changes not sent yet, waiting a bounded time; true when all went up. What stays
   * unsent is kept in the user's database until `deleteUserFiles`.
   */
  uploadUnsent?(): Promise<boolean>;
  /** Closes the open database and deletes the user's file from the device. */
  deleteUserFiles?(): Promise<void>;
}
