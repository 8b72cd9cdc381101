import type { Database, Statement } from 'better-sqlite3';

import { ApiError } from '../http/api_error';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { type ResourceStore, SHARED_OWNER } from '../store/resource_store';

/** The allowance when the server settings name none, in GB. */
const DEFAULT_STORAGE_GB = 2;

const sums = new WeakMap<Database, Statement>();

/**
 * The bytes of the user's pictures kept on the server: every picture they uploaded, of every
 * kind (journal photos, post and comment photos, product pictures, scan photos, their avatar),
 * attached to something or still waiting for the form that uploaded it. The figure the person
 * sees and the check of each upload against their allowance are both this one, so a picture
 * counts from its upload until it is removed (with what holds it, or by the day's sweep of
 * pictures nothing uses). One indexed sum, however large the community.
 */
export function storageTakenInBytes({ db }: { db: Database }, userId: string): number {
  let sum = sums.get(db);
  if (sum === undefined)
    sums.set(db, (sum = db.prepare('SELECT coalesce(sum(size), 0) AS n FROM pictures WHERE person_id = ?')));
  return (sum.get(userId) as { n: number }).n;
}

/** The user's cloud allowance in bytes, from the server settings. */
export function storageAllowanceBytes(ctx: { resources: ResourceStore }): number {
  const stored = ctx.resources.get<{ settings?: { maxUserJournalStorage?: unknown } }>(
    SERVER_SETTINGS_COLLECTION,
    SHARED_OWNER,
    SERVER_SETTINGS_ID,
  );
  const gb = stored?.body.settings?.maxUserJournalStorage;
  const allowance = typeof gb === 'number' && Number.isFinite(gb) && gb >= 0 ? gb : DEFAULT_STORAGE_GB;
  return allowance * 1024 ** 3;
}

/**
 * Refuses (400) a picture of `bytes` that the user's allowance has no room for; `replaced` are
 * the bytes of a picture it takes the place of. Call it in the transaction that stores the
 * picture, so that two uploads at once cannot both take the last room.
 */
export function requireStorageFor(
  ctx: { db: Database; resources: ResourceStore },
  userId: string,
  bytes: number,
  replaced = 0,
): void {
  if (storageTakenInBytes(ctx, userId) - replaced + bytes > storageAllowanceBytes(ctx))
    throw ApiError.badRequest('Your cloud storage is full.');
}
