import type { Database } from 'better-sqlite3';

import { COMMUNITY_ITEM } from '../community/community_store';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import type { StoredAnswer, StoredImage } from '../journal/journal_entry_rules';
import { JOURNAL_ENTRY, JOURNAL_IMAGE } from '../journal/journal_routes';
import { type ResourceStore, SHARED_OWNER } from '../store/resource_store';

/** The bytes a stored picture's base64 text decodes to. */
const DECODED_BYTES = `length(d) * 3 / 4 - (CASE WHEN d LIKE '%==' THEN 2 WHEN d LIKE '%=' THEN 1 ELSE 0 END)`;

/**
 * The bytes of the user's pictures kept on the server that something of theirs holds: the cloud
 * photos their journal entries hold (by the size registered with each) and the pictures attached
 * to their posts, comments and replies. A photo nothing holds (left by an upload that was given
 * up) does not count; drafts are kept on the device, so the server holds none.
 */
export function storageTakenInBytes(
  { db, resources }: { db: Database; resources: ResourceStore },
  userId: string,
): number {
  const held = new Set<string>();
  for (const entry of resources.list<{ answers?: StoredAnswer[] }>(JOURNAL_ENTRY, userId))
    for (const answer of entry.body.answers ?? []) if (answer.journalImageId) held.add(answer.journalImageId);
  let bytes = 0;
  for (const id of held) {
    const image = resources.get<StoredImage>(JOURNAL_IMAGE, userId, id)?.body;
    if (image?.location === 1) bytes += (image.lengthInKb ?? 0) * 1024;
  }
  const pictures = db
    .prepare<[string, string, string, string], { n: number | null }>(
      `SELECT sum(${DECODED_BYTES}) AS n FROM (
         SELECT json_extract(p.body, '$.data') AS d FROM resources p
         WHERE p.collection = ? AND p.owner = ? AND p.id IN (
           SELECT json_extract(a.value, '$.imageName') FROM resources r, json_each(r.body, '$.attachments') a
           WHERE r.collection = ? AND json_extract(r.body, '$.userId') = ?))`,
    )
    .get(CLOUD_IMAGE, SHARED_OWNER, COMMUNITY_ITEM, userId);
  return bytes + (pictures?.n ?? 0);
}
